/*
 * Drives the browser pickers through scripted answers, so no file chooser opens. Each test queues
 * an answer on the shared localMedia and then picks; answers are taken first in, first out, so the
 * queueing must come before the pick it is meant for.
 */
import { describe, expect, it } from 'vitest';
import { localMedia } from '.';

const jpg = { name: 'a.jpg', type: 'image/jpeg' };
const png = { name: 'b.png', type: 'image/png' };
const mp4 = { name: 'c.mp4', type: 'video/mp4' };

describe('local media picker', () => {
  it('hands out a readable path that ends in the file name', async () => {
    localMedia.answerNext([{ ...jpg, bytes: ['abc'] }]);
    const file = await localMedia.pickImage('album');
    expect(file?.path).toMatch(/\/a\.jpg$/);
    const blob = await localMedia.readFile(file!.path);
    expect([blob?.size, blob?.type]).toEqual([3, 'image/jpeg']);
  });

  it('names a file without an extension by its type', async () => {
    // With no bytes given, the script fills in three default ones; only the type can supply the
    // extension here.
    localMedia.answerNext([{ name: 'image', type: 'image/png' }]);
    expect((await localMedia.pickImage('camera'))?.path).toMatch(/image\.png$/);
  });

  it.each([
    ['a cancel', 'cancel' as const],
    ['a file that is not an image', [mp4]],
  ])('gives no image for %s', async (_case, answer) => {
    localMedia.answerNext(answer);
    expect(await localMedia.pickImage('album')).toBeNull();
  });

  it.each([
    ['keeps the pick order and the limit', 2, 'imageAndVideo', [jpg, mp4, png], ['a.jpg', 'c.mp4']],
    ['drops videos when only images are asked for', 9, 'image', [mp4, jpg, png], ['a.jpg', 'b.png']],
    ['asks nothing when no more may be added', 0, 'image', [jpg], []],
  ] as const)('several items: %s', async (_case, max, kind, picked, names) => {
    // A max of 0 returns before the queue is read, so that row's answer stays queued; it runs last
    // for that reason.
    localMedia.answerNext([...picked]);
    const files = await localMedia.pickAssets({ max, kind });
    expect(files.map((f) => f.name)).toEqual(names);
  });
});
