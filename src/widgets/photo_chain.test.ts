/*
 * Checks the request cropImage sends to the local cropper for several screen widths and on both
 * platforms, and how num2int truncates. Each crop is answered with a cancel queued beforehand,
 * since only the recorded request matters here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localCropper } from '@/platform/cropper';
import { Platform } from '@/platform/os';
import { cropImage, num2int } from './photo_chain';

/**
 * The half units of the ID frame make truncation visible even at scale 1: 184.5 by 120.5 gives 184
 * by 120.
 */
const FRAMES = {
  avatar: { width: 200, height: 200 },
  vehicle: { width: 147, height: 92 },
  idCard: { width: 184.5, height: 120.5 },
};

const originalWidth = window.innerWidth;
const setWidth = (w: number) => Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });
// The width is set on the shared window, so it is put back for the next case.
afterEach(() => setWidth(originalWidth));

describe('photo crop frame', () => {
  // At 414 the scale is 414 / 375 = 1.104: the avatar's 200 becomes 220.8 and is cut to 220, and
  // the vehicle's 92 becomes 101.568 and is cut to 101.
  it.each([
    [375, [200, 200], [147, 92], [184, 120]],
    [414, [220, 220], [162, 101], [203, 133]],
    [360, [192, 192], [141, 88], [177, 115]],
  ])('on a screen %i wide the largest outputs are avatar %j, vehicle %j, ID %j', async (width, ...sizes) => {
    setWidth(width);
    const frames = [FRAMES.avatar, FRAMES.vehicle, FRAMES.idCard];
    for (const [i, frame] of frames.entries()) {
      localCropper.answerNext('cancel');
      await cropImage('memory://x/a.jpg', frame);
      const req = localCropper.requests[i];
      expect([req.maxWidth, req.maxHeight]).toEqual(sizes[i]);
      // The ratio goes over as the scaled reals, not the truncated sizes.
      expect(req.ratioX).toBeCloseTo((frame.width * width) / 375, 9);
      expect(req.ratioY).toBeCloseTo((frame.height * width) / 375, 9);
    }
  });

  it('opens unlocked with the white "裁剪照片" toolbar on Android and with defaults on iOS', async () => {
    setWidth(375);
    localCropper.answerNext('cancel');
    await cropImage('memory://x/a.jpg', FRAMES.avatar);
    expect(localCropper.requests[0].android).toEqual({
      toolbarTitle: '裁剪照片',
      toolbarColor: '#ffffff',
      toolbarWidgetColor: '#110628',
      lockAspectRatio: false,
      initAspectRatio: 'original',
    });
    // The same call on iOS must leave the Android options out altogether.
    Platform.setOsForTest('ios');
    localCropper.answerNext('cancel');
    await cropImage('memory://x/a.jpg', FRAMES.avatar);
    expect(localCropper.requests[1].android).toBeUndefined();
  });

  it.each([
    [184.9, 184],
    [-3.7, -3],
    [NaN, 0],
    [Infinity, 0],
  ])('num2int(%d) is %d', (n, expected) => {
    expect(num2int(n)).toBe(expected);
  });
});
