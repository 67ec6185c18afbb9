/*
 * Checks that targetSize divides by the smaller side ratio, so 4000×2000 shrinks by 2000/1080 to
 * 2160×1080, still covering 1920×1080.
 */
import { describe, expect, it } from 'vitest';
import { targetSize } from './browser';

describe('targetSize', () => {
  it.each([
    [4000, 2000, 2160, 1080],
    [3840, 2160, 1920, 1080],
    [1000, 800, 1000, 800],
    [1080, 4000, 1080, 4000],
  ])('%i×%i is drawn at %i×%i to cover 1920×1080, never enlarged', (w, h, tw, th) => {
    expect(targetSize(w, h, 1920, 1080)).toEqual({ width: tw, height: th });
  });
});
