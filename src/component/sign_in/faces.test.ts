/*
 * Steps fake time through idle periods and frames to check that each control face is laid out
 * hidden, in turn, and then removed.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { openSignInFacesWhileIdle } from './faces';

afterEach(() => vi.useRealTimers());

it('lays the three control faces out unseen, one at a time, and leaves nothing in the page', () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
  const before = document.body.childElementCount;
  openSignInFacesWhileIdle();
  const shown: string[] = [];
  for (let i = 0; i < 150; i++) {
    vi.advanceTimersByTime(16);
    const holder = document.body.querySelector('[aria-hidden="true"]');
    if (holder) {
      expect((holder as HTMLElement).style.visibility).toBe('hidden');
      // A holder stays for two frames and can be seen on successive steps, so only a change of
      // content counts as a new face.
      if (shown.at(-1) !== holder.innerHTML) shown.push(holder.innerHTML);
    }
  }
  expect(shown).toHaveLength(3);
  expect(shown[0]).toContain('<input');
  expect(shown[2]).toMatch(/font-weight: ?600/);
  expect(document.body.childElementCount).toBe(before);
});
