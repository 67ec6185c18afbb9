/*
 * Drives the carousel with fake timers and pointer events and reads the page from its controller.
 * `renderSwiper` mounts it with a controller, a tap spy and a text per page, and `advance` moves
 * the clock.
 */
import { Activity } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Swiper, SwiperController } from './swiper';

/**
 * `extra` is spread last, so a test can override the defaults, such as autoplay being on for more
 * than one page.
 */
function renderSwiper(count: number, extra: Partial<Parameters<typeof Swiper>[0]> = {}) {
  const controller = new SwiperController();
  const onTap = vi.fn();
  render(
    <Swiper
      itemCount={count}
      controller={controller}
      autoplay={count > 1}
      autoplayDelay={5000}
      onTap={onTap}
      itemBuilder={(i) => <span>page {i}</span>}
      pagination={(a, n) => <span data-testid="pg">{`${a}/${n}`}</span>}
      {...extra}
    />,
  );
  return { controller, onTap };
}

/**
 * `act` applies the state updates and effects the timers cause before the next assertion reads the
 * controller.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('Swiper', () => {
  // Must come before the render: an interval started on the real clock would not answer to
  // `advance`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('autoplays every delay and wraps from the last page to the first', () => {
    const { controller } = renderSwiper(3);
    const seen = [controller.index];
    // With three pages the real ones stand at positions 1 to 3. The third step goes to 4, the copy
    // of the first page, which already reports 0. After 300 ms the position jumps to 1, so the
    // fourth step reaches 2, which is page 1.
    for (let i = 0; i < 4; i++) {
      advance(4999);
      expect(controller.index).toBe(seen[seen.length - 1]);
      advance(1);
      seen.push(controller.index);
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    // The wrap went through the copy of the first page and jumped back to the real one.
    expect(screen.getByTestId('swiper').querySelector('[aria-hidden="false"]')).toHaveTextContent('page 1');
    expect(screen.getByTestId('pg')).toHaveTextContent('1/3');
  });

  it('a single page stays put and has no copies', () => {
    const { controller } = renderSwiper(1, { autoplay: false });
    // Four times the autoplay delay.
    advance(20000);
    expect(controller.index).toBe(0);
    expect(screen.getAllByText('page 0')).toHaveLength(1);
  });

  it('a tap reports the page shown; a drag holds autoplay until it ends and moves a page', () => {
    const { controller, onTap } = renderSwiper(3);
    const box = screen.getByTestId('swiper');
    fireEvent.pointerDown(box, { clientX: 100, clientY: 10, pointerId: 1 });
    // The pointer moved 2 and 1 pixels, under the slop of 6 on both axes, so this is a tap.
    fireEvent.pointerUp(box, { clientX: 102, clientY: 11, pointerId: 1 });
    expect(onTap).toHaveBeenCalledWith(0);

    fireEvent.pointerDown(box, { clientX: 200, clientY: 10, pointerId: 2 });
    // Longer than the 5000 ms delay: without the hold, autoplay would have moved on by now.
    advance(8000);
    expect(controller.index).toBe(0);
    // jsdom has no layout: any drag beyond the slop is past a fifth of the (1 px) width.
    fireEvent.pointerMove(box, { clientX: 100, clientY: 10, pointerId: 2 });
    // The drag went 100 pixels to the left, which means one page forward.
    fireEvent.pointerUp(box, { clientX: 100, clientY: 10, pointerId: 2 });
    advance(300);
    expect(controller.index).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The end of the drag started a fresh interval, so one full delay brings exactly one step.
    advance(5000);
    expect(controller.index).toBe(2);
  });

  it('the controller moves it', () => {
    const { controller } = renderSwiper(3, { autoplay: false });
    act(() => controller.move(2));
    advance(300);
    expect(controller.index).toBe(2);
    // From the last page `next` goes onto the copy of the first, which counts as page 0; the 300
    // ms after it let the jump to the real page run.
    act(() => controller.next());
    advance(300);
    expect(controller.index).toBe(0);
  });

  it('with a viewport fraction the page shown stands centred, its neighbours peeking in smaller', () => {
    const { controller } = renderSwiper(3, {
      autoplay: false,
      loop: false,
      viewportFraction: 0.85,
      scale: 0.9,
    });
    const box = screen.getByTestId('swiper');
    const track = box.firstElementChild as HTMLElement;
    const pages = [...track.children] as HTMLElement[];
    // With `loop` off there are no copies; with it on the track would hold five.
    expect(pages).toHaveLength(3);
    expect(pages[0].style.flex).toBe('0 0 85%');
    // (1 − 0.85) / 2 of the width to the left of the first page.
    expect(track.style.transform).toContain('7.5');
    const scales = () => pages.map((p) => (p.firstElementChild as HTMLElement).style.transform);
    expect(scales()).toEqual(['scale(1)', 'scale(0.9)', 'scale(0.9)']);
    act(() => controller.next());
    expect(controller.index).toBe(1);
    expect(scales()).toEqual(['scale(0.9)', 'scale(1)', 'scale(0.9)']);
    expect(track.style.transform).toContain('-77.5');
  });

  it('stays on its page when shown again after being hidden, and starts over when the count changes', () => {
    const controller = new SwiperController();
    // Builds the same tree each time, so `rerender` updates the mounted carousel instead of
    // creating another.
    const page = (mode: 'visible' | 'hidden', count: number) => (
      <Activity mode={mode}>
        <Swiper
          itemCount={count}
          controller={controller}
          loop={false}
          itemBuilder={(i) => <span>page {i}</span>}
        />
      </Activity>
    );
    const { rerender } = render(page('visible', 3));
    act(() => controller.move(2));
    expect(controller.index).toBe(2);
    rerender(page('hidden', 3));
    rerender(page('visible', 3));
    expect(controller.index).toBe(2);
    // A changed count puts the position back to its offset, 0 here because `loop` is off.
    rerender(page('visible', 2));
    expect(controller.index).toBe(0);
  });
});
