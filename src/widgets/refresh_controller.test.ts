/*
 * Takes one pulled and one unpulled controller through a completed load and compares what their
 * headers show afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';

describe('the pull-to-refresh header', () => {
  afterEach(() => vi.useRealTimers());

  it('shows "done" for a moment only after a pull; a first load nobody pulled keeps it out of sight', () => {
    vi.useFakeTimers();
    const pulled = new RefreshController();
    pulled.startRefresh();
    pulled.refreshCompleted();
    expect(pulled.headerStatus).toBe('completed');
    // Exactly the delay that `refreshCompleted` sets, so the timer fires within this call.
    vi.advanceTimersByTime(500);
    expect(pulled.headerStatus).toBe('idle');

    const first = new RefreshController();
    // Moves the footer to "noMore" first, so the "idle" expected below proves that
    // `refreshCompleted` cleared it.
    first.loadNoData();
    first.refreshCompleted();
    expect([first.headerStatus, first.footerStatus]).toEqual(['idle', 'idle']);
  });
});
