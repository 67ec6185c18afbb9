/*
 * Checks that the warm-up does its work only in idle periods: text samples are laid out in small
 * groups and taken away again, and picture addresses are read once idle. Fake timers stand in for
 * idle time, so each test first asserts that nothing has happened, then advances the clock.
 * Prototype spies record the work, and the shared clean-up restores them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpPage } from './warm_up';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('warmUpPage', () => {
  it('lays the kinds of text out once inside the app when idle, a few an idle period, and leaves nothing behind', () => {
    vi.useFakeTimers();
    const app = document.createElement('div');
    app.className = 'rv-app';
    document.body.append(app);
    const laidOut: string[][] = [];
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The sample passes this test only while it is attached, so a height read after its removal
      // would record nothing.
      if (this.parentElement === app)
        laidOut.push([...this.children].map((c) => `${c.className}:${c.textContent}`));
      return 0;
    });
    warmUpPage({ textKinds: ['a-title', 'a-figure', 'a-unit', 'a-label'], glyphs: '0.5km' });
    expect(laidOut).toEqual([]);

    vi.runOnlyPendingTimers(); // the pictures' idle period
    vi.runOnlyPendingTimers();
    expect(laidOut).toEqual([['a-title:0.5km', 'a-figure:0.5km', 'a-unit:0.5km']]);
    vi.runAllTimers();
    // Four kinds at three a piece give one group of three, then one of one.
    expect(laidOut).toEqual([['a-title:0.5km', 'a-figure:0.5km', 'a-unit:0.5km'], ['a-label:0.5km']]);
    expect(app.children).toHaveLength(0);
  });

  it('reads each picture once the app is idle', () => {
    vi.useFakeTimers();
    const sources: string[] = [];
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((v: string) => sources.push(v));
    // The empty address is skipped, so three entries set two sources.
    warmUpPage({ pictures: ['data:image/svg+xml,a', '', 'data:image/svg+xml,b'] });
    expect(sources).toEqual([]);
    vi.runAllTimers();
    expect(sources).toEqual(['data:image/svg+xml,a', 'data:image/svg+xml,b']);
  });
});
