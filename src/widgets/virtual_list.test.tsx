import { Activity, useState, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VirtualList, type VirtualListProps } from './virtual_list';
import { anchorAt, anchoredTop, rowAt, rowOffsets, rowRange } from './virtual_list_window';

const offsetsOf = (sizes: number[]) => rowOffsets(sizes.length, (i) => sizes[i]);

describe('windowing maths', () => {
  it('stacks measured sizes and estimates into row tops and a total', () => {
    const measured = new Map([[1, 80]]);
    expect([...rowOffsets(4, (i) => measured.get(i) ?? 50)]).toEqual([0, 50, 130, 180, 230]);
    expect([...rowOffsets(0, () => 50)]).toEqual([0]);
  });

  it.each([
    ['above the list', -10, 0],
    ['the first top', 0, 0],
    ['inside a row', 49.9, 0],
    ['a boundary', 50, 1],
    ['the last row', 190, 3],
    ['past the end', 999, 3],
  ])('finds the row at %s', (_, y, row) => {
    expect(rowAt(offsetsOf([50, 50, 50, 50]), y)).toBe(row);
  });

  it.each([
    ['the first screen', 0, 100, 0, { start: 0, end: 2 }],
    ['a view across three rows', 75, 100, 0, { start: 1, end: 4 }],
    ['overscan below', 0, 100, 30, { start: 0, end: 3 }],
    ['overscan on both sides', 100, 50, 10, { start: 1, end: 4 }],
    ['a view wholly above the list, out of reach', -500, 100, 50, { start: 0, end: 0 }],
    ['a view above the list within the overscan', -120, 100, 50, { start: 0, end: 1 }],
    ['a view past the end', 400, 100, 50, { start: 0, end: 0 }],
  ])('draws the rows for %s', (_, top, height, overscan, range) => {
    expect(rowRange(offsetsOf([50, 50, 50, 50]), top, height, overscan)).toEqual(range);
  });

  it('draws nothing of an empty list', () => {
    expect(rowRange(offsetsOf([]), 0, 500, 100)).toEqual({ start: 0, end: 0 });
    expect(anchorAt(offsetsOf([]), [], 0)).toBeNull();
  });

  it('keeps the row at the top still when rows come above it, and gives up when it is gone', () => {
    const anchor = anchorAt(offsetsOf([30, 50, 50]), ['a', 'b', 'c'], 50)!;
    expect(anchor).toEqual({ key: 'b', delta: 20 });
    const after = offsetsOf([40, 40, 30, 50, 50]);
    const keys = ['y', 'z', 'a', 'b', 'c'];
    expect(anchoredTop(after, new Map(keys.map((k, i) => [k, i])), anchor)).toBe(130);
    expect(anchoredTop(after, new Map([['q', 0]]), anchor)).toBeNull();
  });
});

interface Item {
  id: number;
  h: number;
  month?: string;
}

const VIEW = 500;
const items = (from: number, to: number, h = (i: number) => 40 + (Math.abs(i) % 3) * 20): Item[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: from + i, h: h(from + i) }));

/** A layout for jsdom: the list's box is VIEW px tall while shown; a row is as tall as its item says. */
function fakeLayout() {
  const hidden = (el: HTMLElement | null): boolean =>
    !!el && (el.style.display === 'none' || hidden(el.parentElement));
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'virtual-list' && !hidden(this) ? VIEW : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const h =
      this.dataset.index === undefined ? 0 : Number(this.querySelector('[data-h]')?.getAttribute('data-h'));
    return { x: 0, y: 0, top: 0, left: 0, bottom: h, right: 375, width: 375, height: h, toJSON: () => ({}) };
  });
}

function List(props: Partial<VirtualListProps<Item>> & { items: Item[] }) {
  return (
    <VirtualList
      itemKey={(it) => it.id}
      estimateSize={60}
      renderItem={(it) => (
        <div data-h={it.h} role="listitem">
          {`row ${it.id}`}
        </div>
      )}
      overscan={100}
      {...props}
    />
  );
}

const list = () => screen.getByTestId('virtual-list');
const drawnIds = () => screen.getAllByRole('listitem').map((r) => Number(r.textContent!.slice(4)));
const scrollTo = (top: number) =>
  act(() => {
    list().scrollTop = top;
    list().dispatchEvent(new Event('scroll'));
  });
/** The list's content: padding above, the rows drawn, padding below. */
function content() {
  const el = list().firstElementChild as HTMLElement;
  const drawn = [...el.querySelectorAll('[data-h]')].reduce(
    (s, r) => s + Number(r.getAttribute('data-h')),
    0,
  );
  const top = parseFloat(el.style.paddingTop);
  const bottom = parseFloat(el.style.paddingBottom);
  return { top, drawn, bottom, total: top + drawn + bottom };
}
/** Where row `id` starts in the list, from the heights of the rows before it. */
const topOf = (all: Item[], id: number) =>
  all
    .slice(
      0,
      all.findIndex((r) => r.id === id),
    )
    .reduce((s, r) => s + r.h, 0);

beforeEach(fakeLayout);

describe('VirtualList', () => {
  it('draws only the rows in view and a little more, measures them, and follows the scroll', () => {
    const all = items(0, 1000);
    render(<List items={all} />);
    const first = drawnIds();
    expect(first[0]).toBe(0);
    // 500 px of view and 100 of overscan, rows of 40–80 px.
    expect(first.length).toBeGreaterThan(6);
    expect(first.length).toBeLessThan(20);

    scrollTo(topOf(all, 500));
    const ids = drawnIds();
    expect(ids).toContain(500);
    expect(ids).not.toContain(0);
    expect(ids.length).toBeLessThan(20);
    // The rows drawn cover the view; those not drawn stand in as padding.
    const { top, drawn } = content();
    expect(top).toBeLessThanOrEqual(list().scrollTop);
    expect(top + drawn).toBeGreaterThanOrEqual(list().scrollTop + VIEW);
  });

  it('wraps each group of rows drawn, its header a row of its own', () => {
    const rows: Item[] = [
      { id: 1, h: 40, month: '12月' },
      { id: 2, h: 100, month: '12月' },
      { id: 3, h: 40, month: '11月' },
      { id: 4, h: 100, month: '11月' },
    ];
    render(
      <List
        items={rows}
        group={{
          of: (it) => it.month!,
          render: (month, children) => <section aria-label={String(month)}>{children}</section>,
        }}
      />,
    );
    expect(screen.getByRole('region', { name: '12月' }).textContent).toBe('row 1row 2');
    expect(screen.getByRole('region', { name: '11月' }).textContent).toBe('row 3row 4');
  });

  it('asks for more once per length as the end comes near, and for older rows at the start', () => {
    const onEndReached = vi.fn();
    const onStartReached = vi.fn();
    const { rerender } = render(
      <List items={items(0, 200)} onEndReached={onEndReached} onStartReached={onStartReached} />,
    );
    expect(onEndReached).not.toHaveBeenCalled();
    expect(onStartReached).toHaveBeenCalledTimes(1);

    scrollTo(topOf(items(0, 200), 195));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    scrollTo(topOf(items(0, 200), 196));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    rerender(<List items={items(0, 220)} onEndReached={onEndReached} onStartReached={onStartReached} />);
    scrollTo(topOf(items(0, 220), 215));
    expect(onEndReached).toHaveBeenCalledTimes(2);
    expect(onStartReached).toHaveBeenCalledTimes(1);
  });

  it('redraws only when the view needs other rows, and still asks for more as the end comes near', () => {
    const all = items(0, 20, () => 60);
    const onEndReached = vi.fn();
    const drawGroup = vi.fn((_: unknown, rows: ReactNode) => <section>{rows}</section>);
    // All 1,200 px are within the overscan: no scroll calls for other rows.
    render(
      <List
        items={all}
        overscan={2000}
        group={{ of: () => 1, render: drawGroup }}
        onEndReached={onEndReached}
      />,
    );
    const draws = drawGroup.mock.calls.length;
    expect(onEndReached).not.toHaveBeenCalled();

    scrollTo(500);
    expect(drawGroup.mock.calls.length).toBe(draws);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  /** A browser's size observer, reporting when the test says the frame has been laid out. */
  function observeSizes() {
    const observers: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: () => void) {
          observers.push(() => this.report());
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    /** The next frame: its callbacks run, then the observers report what it laid out. */
    return async () => {
      await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
      act(() => observers.forEach((report) => report()));
    };
  }

  it('draws its first rows at their estimates and measures them once the browser has laid them out', async () => {
    const frame = observeSizes();
    const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const heights = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get');
    reads.mockClear();
    heights.mockClear();
    const all = items(0, 1000, () => 100);
    render(<List items={all} />);
    // Nothing of the layout is read while the list is made, and it draws half the window's height
    // (384 of 768 px) by the 60 px estimate.
    expect(reads).not.toHaveBeenCalled();
    expect(heights).not.toHaveBeenCalled();
    expect(drawnIds()).toEqual([...Array(7).keys()]);
    expect(content().total).toBe(7 * 100 + 993 * 60);

    await frame();
    // The 7 rows drawn are measured at 100 px: six cover the view and its overscan now, and the rows
    // never drawn stand in at the estimate.
    expect(drawnIds()).toEqual([0, 1, 2, 3, 4, 5]);
    expect(content().total).toBe(7 * 100 + 993 * 60);
    // And it follows the scroll: 30,000 px down are 7 rows of 100 px and 488 at 60.
    scrollTo(30_000);
    expect(drawnIds()).toContain(495);
    vi.unstubAllGlobals();
  });

  it('draws the first rows of a list that fills later into the part of the view it has', async () => {
    const frame = observeSizes();
    // The list's box is 500 px tall and its content starts `below` px down it (a page's header above).
    let below = 0;
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement?.dataset.testid === 'virtual-list' ? below : 0;
    });
    below = 400;
    const { rerender } = render(<List items={[]} />);
    await frame();
    rerender(<List items={items(0, 50, () => 100)} />);
    // 100 px of the view are left for the list: its first two rows (60 px estimates), no overscan yet.
    expect(drawnIds()).toEqual([0, 1]);
    await frame();
    // Measured at 100 px: the two cover the view and its 100 px of overscan.
    expect(drawnIds()).toEqual([0, 1]);
    expect(content().total).toBe(2 * 100 + 48 * 60);
    vi.unstubAllGlobals();
  });

  it('draws the overscan of a list that starts below the view, with nothing in view to measure', async () => {
    const frame = observeSizes();
    // The list starts 50 px below its 500 px box: no row in view, its first within the 100 px overscan.
    vi.spyOn(HTMLElement.prototype, 'offsetTop', 'get').mockImplementation(function (this: HTMLElement) {
      return this.parentElement?.dataset.testid === 'virtual-list' ? 550 : 0;
    });
    const { rerender } = render(<List items={[]} />);
    await frame();
    rerender(<List items={items(0, 50, () => 100)} />);
    expect(drawnIds()).toEqual([0]);
    await frame();
    expect(drawnIds()).toEqual([0]);
    expect(content().total).toBe(100 + 49 * 60);
    vi.unstubAllGlobals();
  });

  it('keeps a scroll whose event has not come yet when the rows it drew are seen', async () => {
    const frame = observeSizes();
    const all = items(0, 1000);
    render(<List items={all} />);
    await frame();
    scrollTo(topOf(all, 300));
    // The next step of a fling (or a script) moves the view; the browser reports the rows just drawn
    // before it sends the scroll event.
    list().scrollTop += 200;
    const moved = list().scrollTop;
    await frame();
    expect(list().scrollTop).toBe(moved);
    vi.unstubAllGlobals();
  });

  it('keeps the row at the top still when older rows are put before it', () => {
    const all = items(0, 100);
    const { rerender } = render(<List items={all} />);
    scrollTo(topOf(all, 50) + 10);
    expect(drawnIds()).toContain(50);

    const older = items(-20, 0, () => 60);
    rerender(<List items={[...older, ...all]} />);
    expect(list().scrollTop).toBe(20 * 60 + topOf(all, 50) + 10);
    expect(drawnIds()).toContain(50);
    expect(drawnIds()).not.toContain(-1);
  });

  it('opens at the end and stays there as rows arrive, but not once the rider has scrolled up', () => {
    const expectAtEnd = (last: number) => {
      expect(list().scrollTop + VIEW).toBe(content().total);
      expect(content().bottom).toBe(0);
      expect(drawnIds().at(-1)).toBe(last);
    };
    let all = items(0, 100);
    const { rerender } = render(<List items={all} stickToBottom />);
    expectAtEnd(99);

    all = items(0, 103);
    rerender(<List items={all} stickToBottom />);
    expectAtEnd(102);

    scrollTo(topOf(all, 40));
    const up = list().scrollTop;
    rerender(<List items={items(0, 110)} stickToBottom />);
    expect(list().scrollTop).toBe(up);
  });

  it('keeps its place while its page is hidden and shown again', () => {
    const all = items(0, 1000);
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown((s) => !s)}>toggle</button>
          <Activity mode={shown ? 'visible' : 'hidden'}>
            <List items={all} />
          </Activity>
        </>
      );
    }
    render(<Host />);
    scrollTo(topOf(all, 700) + 15);
    const top = list().scrollTop;
    act(() => screen.getByText('toggle').click());
    // The browser drops a hidden box's scroll offset.
    list().scrollTop = 0;
    act(() => screen.getByText('toggle').click());
    expect(list().scrollTop).toBe(top);
    expect(drawnIds()).toContain(700);
  });
});
