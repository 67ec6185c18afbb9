/*
 * Pins outputSize: the tighter limit sets one scale for both sides, and results round down. For
 * 1600×900 within 200×200 the scale is 0.125, so 112.5 becomes 112; a crop is never enlarged.
 */
import { describe, expect, it } from 'vitest';
import { outputSize } from './size';

describe('crop output size', () => {
  it.each([
    ['a crop within the limit keeps its size', [150, 120, 200, 200], [150, 120]],
    ['a larger square is scaled down to the limit', [1200, 1200, 200, 200], [200, 200]],
    ['another shape than the frame still fits, ratio kept', [1600, 900, 200, 200], [200, 112]],
    ['a tall crop is bounded by the height', [300, 1000, 147, 92], [27, 92]],
    ['a crop is never scaled up', [40, 30, 200, 200], [40, 30]],
    ['a limit of 0 is no limit', [800, 600, 0, 0], [800, 600]],
  ])('%s', (_case, [w, h, mw, mh], [ew, eh]) => {
    expect(outputSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });
});
