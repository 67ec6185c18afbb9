/*
 * Mounts a pull-to-refresh list inside a scrolling ancestor and drives it with touch and scroll
 * events. Because jsdom has no layout, each test first writes the ancestor's scroll measures by
 * hand, then fires the events and looks at the callbacks and the controller.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RefreshController } from './refresh_controller';
import { PullToRefresh } from './refresh_list';

/** Sets what a scroll container measures (jsdom lays nothing out). */
function measure(el: HTMLElement, m: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
  // `configurable` lets a later call redefine the same properties on the same element; without it
  // the second `measure` of a test would throw.
  for (const [k, v] of Object.entries(m)) Object.defineProperty(el, k, { value: v, configurable: true });
}

/**
 * A touch end carries no touches, so its `y` is ignored: the list decides on the distance of the
 * last move.
 */
const touch = (el: HTMLElement, type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
  fireEvent[type](el, { touches: type === 'touchEnd' ? [] : [{ clientY: y }] });

function nested() {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  // Neither mock ends the load on the controller, so once started the footer stays at "loading".
  const onLoading = vi.fn();
  render(
    <div data-testid="outer" style={{ overflowY: 'auto' }}>
      <PullToRefresh
        scrollParent
        label="列表"
        controller={controller}
        enablePullDown
        enablePullUp
        onRefresh={onRefresh}
        onLoading={onLoading}
      >
        <p>行</p>
      </PullToRefresh>
    </div>,
  );
  return {
    controller,
    onRefresh,
    onLoading,
    outer: screen.getByTestId('outer'),
    list: screen.getByLabelText('列表'),
  };
}

describe('pull-to-refresh list scrolling with its ancestor', () => {
  it('does not scroll by itself, and a pull-down refreshes only with the ancestor at its top', () => {
    const { onRefresh, outer, list } = nested();
    expect(list.style.overflowY).toBe('visible');
    // With the ancestor 300 px down, the touch start records no starting point, so the move and
    // the end that follow do nothing.
    measure(outer, { scrollTop: 300, scrollHeight: 2000, clientHeight: 800 });
    touch(list, 'touchStart', 100);
    touch(list, 'touchMove', 400);
    touch(list, 'touchEnd', 400);
    expect(onRefresh).not.toHaveBeenCalled();
    measure(outer, { scrollTop: 0, scrollHeight: 2000, clientHeight: 800 });
    touch(list, 'touchStart', 100);
    // The finger travels 300 px; half of that is 150, capped at 120, which is past the threshold
    // of 60, so letting go refreshes.
    touch(list, 'touchMove', 400);
    act(() => void touch(list, 'touchEnd', 400));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('asks for more when the ancestor scrolls near the end, once while loading', () => {
    const { controller, onLoading, outer } = nested();
    // 2000 - 100 - 800 leaves 1100 px below the view, far more than the 120 at which loading
    // starts.
    measure(outer, { scrollTop: 100, scrollHeight: 2000, clientHeight: 800 });
    fireEvent.scroll(outer);
    expect(onLoading).not.toHaveBeenCalled();
    // Now 2000 - 1150 - 800 = 50 px remain, within the 120, so the next scroll starts a load.
    measure(outer, { scrollTop: 1150, scrollHeight: 2000, clientHeight: 800 });
    act(() => void fireEvent.scroll(outer));
    // Still near the end, but the footer is already "loading", so this scroll asks for nothing.
    fireEvent.scroll(outer);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
  });
});
