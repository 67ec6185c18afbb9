import {
  Fragment,
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  anchorAt,
  anchoredTop,
  rowAt,
  rowOffsets,
  rowRange,
  type Anchor,
  type RowKey,
} from './virtual_list_window';

/**
 * The one list for anything that can grow long: it draws only the rows in view (and a little more), so a
 * thousand rides cost what a screenful does.
 *
 *   <VirtualList
 *     items={rows}                                  // flat: a group's header is a row of its own
 *     itemKey={(row) => row.id}                     // stable across loads: sizes and the anchor follow it
 *     estimateSize={(row) => (row.header ? 48 : 144)}
 *     renderItem={(row) => <Row row={row} />}
 *     group={{ of: (row) => row.month, render: (month, rows) => <section aria-label={month}>{rows}</section> }}
 *     onEndReached={loadMore}                       // once per length: a failed load may be asked again
 *     onStartReached={loadOlder}                    // a chat's older messages; prepended rows keep the view still
 *     stickToBottom                                 // a chat: opens at the end and follows new rows there
 *     scrollParent                                  // scroll with the page's container; default: its own
 *   />
 *
 * Rows may be of any height: each is measured once drawn (and again when it resizes), the estimate
 * standing in until then. A list's first rows are drawn at their estimates and measured once the browser
 * has laid them out, so opening a page lays it out once, with its first frame (a chat, which opens at
 * its end, is placed before that frame). Without `scroller` the list is its own scroll container and
 * needs a height from its `className`; with it, the nearest scrolling ancestor carries it. Group headers scroll with their rows. The row at the top of the view stays where it is
 * when rows above it arrive or change size, and when the page is hidden and shown again by the navigator.
 */
export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => RowKey;
  renderItem: (item: T, index: number) => ReactNode;
  /** A row's height before it is measured, in CSS px. */
  estimateSize: number | ((item: T, index: number) => number);
  /** Rows of one group, contiguous, are drawn inside `render` (a month's section and its header row). */
  group?: { of: (item: T, index: number) => RowKey; render: (group: RowKey, rows: ReactNode) => ReactNode };
  /** Pixels drawn beyond either edge of the view. */
  overscan?: number;
  /** Asked when the view comes within `reachThreshold` px of the list's end; once per number of rows. */
  onEndReached?: () => void;
  /** Asked when the view comes within `reachThreshold` px of the list's start; once per first row. */
  onStartReached?: () => void;
  reachThreshold?: number;
  /** Opens at the end and stays there as rows arrive or grow, while the rider is at the end. */
  stickToBottom?: boolean;
  /** Scroll with the nearest scrolling ancestor (the page's container) instead of the list's own box. */
  scrollParent?: boolean;
  className?: string;
  /** Moves the list from outside (an index bar's jump). */
  controller?: VirtualListController;
  /** Told the row at the top of the view whenever it changes (a pinned group header follows it). */
  onTopRow?: (index: number) => void;
}

/** Drives a mounted `VirtualList`: `scrollToIndex` puts a row at the top of the view. */
export class VirtualListController {
  /** @internal Set by the mounted list. */
  target: ((index: number) => void) | null = null;

  scrollToIndex(index: number): void {
    this.target?.(index);
  }
}

const DEFAULT_OVERSCAN = 240;
const DEFAULT_REACH = 320;
/** The share of the window that the first rows fill, before anything is measured. */
const FIRST_DRAW_SHARE = 0.5;
/** How close to the end counts as at the end. */
const AT_END_SLACK = 2;

interface View {
  top: number;
  height: number;
}

export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { items, itemKey, estimateSize, group, scrollParent = false, stickToBottom = false } = props;
  const overscan = props.overscan ?? DEFAULT_OVERSCAN;
  const rootRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const sizes = useRef(new Map<RowKey, number>());
  const [rows] = useState(() => new RowTracker());
  const [sizeVersion, setSizeVersion] = useState(0);
  // The view as last read; a redraw is asked only when it calls for other rows than those drawn.
  const viewNow = useRef<View>({ top: 0, height: 0 });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const keys = useMemo(() => items.map(itemKey), [items, itemKey]);
  const indexOf = useMemo(() => new Map(keys.map((k, i) => [k, i])), [keys]);
  const offsets = useMemo(
    () =>
      rowOffsets(keys.length, (i) => {
        const measured = sizes.current.get(keys[i]);
        if (measured !== undefined) return measured;
        return typeof estimateSize === 'number' ? estimateSize : estimateSize(items[i], i);
      }),
    // sizeVersion: a row's measured height changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keys, items, estimateSize, sizeVersion],
  );
  const view = viewNow.current;
  const height = view.height || viewportHeight();

  // Where the view was, read after every commit and scroll; what the next commit keeps still.
  const memory = useRef({
    anchor: null as Anchor | null,
    atEnd: false,
    positioned: false,
    endAskedAt: -1,
    startAskedFor: undefined as RowKey | undefined,
    /** The rows of the first commit wait for the browser's layout to be measured (see `settle`). */
    awaitingLayout: false,
  });
  // The first rows, drawn before any is measured, are those in the view without overscan, or half a
  // window where nothing is known of the view yet (a list seldom starts at the top of its page): the rest
  // and the overscan come once they are measured, drawn and laid out in a frame of their own.
  const firstDraw =
    memory.current.awaitingLayout || drawsBeforeLayout(memory.current, sizes.current, stickToBottom);
  const range = firstDraw
    ? rowRange(offsets, view.top, view.height || height * FIRST_DRAW_SHARE, 0)
    : rowRange(offsets, view.top, height, overscan);
  // What the last commit drew with, for the handlers that run between commits (scroll, resize).
  const latest = useRef({ keys, offsets, indexOf, overscan, range, props });
  /** The height the current offsets give a row (its last measure or its estimate). */
  const placedSize = (key: RowKey): number | undefined => {
    const { offsets: o, indexOf: at } = latest.current;
    const i = at.get(key);
    return i === undefined ? undefined : o[i + 1] - o[i];
  };

  // Found from the DOM, not a ref: an ancestor's ref is not yet attached when this list's effects run.
  const container = useRef<HTMLElement | null>(null);
  const scrollEl = (): HTMLElement | null => {
    if (!scrollParent) return rootRef.current;
    container.current ??= scrollingAncestor(rootRef.current);
    return container.current;
  };

  /** The view in list coordinates, from the scroll container. */
  const readView = (el: HTMLElement): View => {
    const content = contentRef.current;
    let listTop = 0;
    if (content && el !== rootRef.current) {
      listTop =
        content.getBoundingClientRect().top - el.getBoundingClientRect().top - el.clientTop + el.scrollTop;
    } else if (content) {
      listTop = content.offsetTop - el.offsetTop;
    }
    return { top: el.scrollTop - listTop, height: el.clientHeight };
  };

  const topRow = useRef(-1);
  const remember = (v: View) => {
    const { keys: k, offsets: o, props: p } = latest.current;
    const m = memory.current;
    m.anchor = anchorAt(o, k, v.top);
    const top = rowAt(o, Math.max(0, v.top));
    if (top !== topRow.current) {
      topRow.current = top;
      p.onTopRow?.(top);
    }
    const h = v.height || viewportHeight();
    m.atEnd = v.top + h >= o[k.length] - AT_END_SLACK;
    if (k.length > 0) m.positioned = true;
  };

  // A scroll within the rows drawn costs no render: only a view that needs other rows redraws, or one of
  // another height (the container resized: what is kept in view is put back after it).
  const adopt = (v: View) => {
    const old = viewNow.current;
    viewNow.current = v;
    const { offsets: o, overscan: over, range: was } = latest.current;
    const now = rowRange(o, v.top, v.height || viewportHeight(), over);
    if (now.start !== was.start || now.end !== was.end || old.height !== v.height) redraw();
  };

  /** Asks for more rows when the view has come near either end of the list. */
  const askNearEdges = (v: View) => {
    const { keys: k, offsets: o, props: p } = latest.current;
    const m = memory.current;
    if (k.length === 0) return;
    const h = v.height || viewportHeight();
    const reach = p.reachThreshold ?? DEFAULT_REACH;
    if (p.onEndReached && o[k.length] - (v.top + h) <= reach && m.endAskedAt !== k.length) {
      m.endAskedAt = k.length;
      p.onEndReached();
    }
    if (p.onStartReached && v.top <= reach && m.startAskedFor !== k[0]) {
      m.startAskedFor = k[0];
      p.onStartReached();
    }
  };

  /**
   * After a commit: the rows drawn are measured, and the view is put back where the rider left it (a new
   * size settles within a commit or two, once every row drawn is known).
   */
  const settle = (el: HTMLElement) => {
    const shown = el.clientHeight > 0;
    if (shown && measureRows(rows.elements, sizes.current, placedSize)) {
      setSizeVersion((n) => n + 1);
      return;
    }
    // From the last commit: the observer's callback was made with an earlier render.
    const { keys, offsets, indexOf, props: p } = latest.current;
    const m = memory.current;
    let v = readView(el);
    const listTop = el.scrollTop - v.top;
    if (keys.length > 0 && p.stickToBottom && (m.atEnd || !m.positioned)) {
      const end = listTop + offsets[keys.length] - el.clientHeight;
      if (Math.abs(el.scrollTop - end) > AT_END_SLACK) el.scrollTop = Math.max(0, end);
    } else if (m.anchor) {
      const top = anchoredTop(offsets, indexOf, m.anchor);
      if (top !== null && Math.abs(top - v.top) > 1) el.scrollTop = listTop + top;
    }
    v = readView(el);
    remember(v);
    adopt(v);
    askNearEdges(v);
  };

  // Every commit settles before paint, which reads the layout of what it drew. The first rows of a list
  // that opens at its start need not: they are drawn at their estimates, and measured when the browser
  // reports them laid out (the rows' observer, in the frame that draws them), so a page that opens with
  // its list is laid out once, in that frame, and not also inside the task that made it.
  useLayoutEffect(() => {
    latest.current = { keys, offsets, indexOf, overscan, range, props };
    const m = memory.current;
    // Only rows drawn can be reported laid out: a first draw of none (a list below the view) settles now.
    const drew = range.end > range.start;
    if (drew && (m.awaitingLayout || drawsBeforeLayout(m, sizes.current, stickToBottom))) {
      m.awaitingLayout = true;
      return;
    }
    m.awaitingLayout = false;
    const el = scrollEl();
    if (el) settle(el);
  });

  useLayoutEffect(() => {
    const controller = props.controller;
    if (!controller) return;
    controller.target = (index) => {
      const el = scrollEl();
      const { keys: k, offsets: o } = latest.current;
      if (!el || index < 0 || index >= k.length) return;
      const listTop = el.scrollTop - readView(el).top;
      el.scrollTop = listTop + o[index];
    };
    return () => {
      if (controller.target) controller.target = null;
    };
  });

  // Scrolling moves the window; resizing rows (an image arriving) measures them again. Before the list has
  // been laid out, finding its scroll container would lay the page out at once: that waits for the frame.
  useEffect(() => {
    if (!memory.current.awaitingLayout) return watchScroll();
    let stop: (() => void) | null = null;
    const frame = requestAnimationFrame(() => (stop = watchScroll()));
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
    // The container is fixed for the list's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [scrollParent]);

  const watchScroll = (): (() => void) => {
    const el = scrollEl();
    if (!el) return () => {};
    const onScroll = () => {
      const v = readView(el);
      remember(v);
      adopt(v);
      // Also when the rows drawn stay the same and no commit follows.
      askNearEdges(v);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const stop = rows.watch(el, () => {
      const m = memory.current;
      if (m.awaitingLayout) {
        // The first rows are laid out: measured, and the view taken, as after any commit. The view is
        // known first, so that rows measured other than their estimates are drawn again for it.
        m.awaitingLayout = false;
        viewNow.current = readView(el);
        settle(el);
        return;
      }
      const shown = el.clientHeight > 0;
      if (shown && measureRows(rows.elements, sizes.current, placedSize)) {
        setSizeVersion((n) => n + 1);
        return;
      }
      const v = readView(el);
      // Rows came or went, none resized: the view is where it was scrolled, maybe ahead of the scroll's
      // event (a script's, a fling's next step). Keep that place, or the redraw would pull the view back
      // to where the last event left it. (A box shown again or resized keeps the place it had.)
      if (shown && v.height === viewNow.current.height) remember(v);
      adopt(v);
    });
    return () => {
      el.removeEventListener('scroll', onScroll);
      stop();
      container.current = null;
    };
  };

  const drawn: ReactNode[] = [];
  let run: ReactNode[] = [];
  let runGroup: RowKey | undefined;
  const flush = () => {
    if (run.length === 0) return;
    drawn.push(
      group ? (
        <Fragment key={`g:${String(runGroup)}`}>{group.render(runGroup as RowKey, run)}</Fragment>
      ) : (
        run
      ),
    );
    run = [];
  };
  for (let i = range.start; i < range.end; i++) {
    const item = items[i];
    if (group) {
      const g = group.of(item, i);
      if (g !== runGroup) {
        flush();
        runGroup = g;
      }
    }
    run.push(
      <Row key={keys[i]} rowKey={keys[i]} index={i} item={item} render={props.renderItem} rows={rows} />,
    );
  }
  flush();

  const own = !scrollParent;
  return (
    <div
      ref={rootRef}
      className={props.className}
      style={own ? { overflowY: 'auto', overflowAnchor: 'none' } : { overflowAnchor: 'none' }}
      data-testid="virtual-list"
    >
      <div
        ref={contentRef}
        style={{
          paddingTop: offsets[range.start] ?? 0,
          paddingBottom: offsets[keys.length] - (offsets[range.end] ?? 0),
          overflowAnchor: 'none',
        }}
      >
        {drawn}
      </div>
    </div>
  );
}

/** Rows are measured by a `ResizeObserver` where there is one (a browser); without it, in each commit. */
const observesSizes = () => typeof ResizeObserver !== 'undefined';

/**
 * Whether rows drawn now wait for the browser's layout to be measured: those of a list not yet placed,
 * nothing measured, opening at its start (a chat, opening at its end, is placed before its first frame).
 */
function drawsBeforeLayout(
  m: { positioned: boolean },
  sizes: Map<RowKey, number>,
  stickToBottom: boolean,
): boolean {
  return !m.positioned && sizes.size === 0 && !stickToBottom && observesSizes();
}

let viewport: number | null = null;
/**
 * The window's height, read once and again after each resize: reading it lays out the page first (on a
 * phone the viewport's scale depends on the layout), so a render that asks for it each time would.
 */
function viewportHeight(): number {
  if (typeof window === 'undefined') return 0;
  if (viewport === null) {
    viewport = window.innerHeight;
    window.addEventListener('resize', () => (viewport = window.innerHeight));
  }
  return viewport;
}

function scrollingAncestor(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? null;
}

/** The rows drawn, and one observer of their sizes and the container's while the list is shown. */
class RowTracker {
  readonly elements = new Map<RowKey, HTMLElement>();
  private observer: ResizeObserver | null = null;

  attach(key: RowKey, el: HTMLElement): () => void {
    this.elements.set(key, el);
    this.observer?.observe(el);
    return () => {
      if (this.elements.get(key) === el) this.elements.delete(key);
      this.observer?.unobserve(el);
    };
  }

  watch(container: HTMLElement, onResize: () => void): () => void {
    if (typeof ResizeObserver === 'undefined') return () => {};
    const observer = new ResizeObserver(onResize);
    observer.observe(container);
    for (const el of this.elements.values()) observer.observe(el);
    this.observer = observer;
    return () => {
      observer.disconnect();
      if (this.observer === observer) this.observer = null;
    };
  }
}

/**
 * Reads the height of every row drawn into `sizes`; true when one differs from the height the rows are
 * placed with (`placed`), so a row that came out as tall as its estimate costs no second layout.
 */
function measureRows(
  rows: Map<RowKey, HTMLElement>,
  sizes: Map<RowKey, number>,
  placed: (key: RowKey) => number | undefined,
): boolean {
  let changed = false;
  for (const [key, el] of rows) {
    const h = el.getBoundingClientRect().height;
    if (sizes.get(key) === h) continue;
    sizes.set(key, h);
    if (placed(key) !== h) changed = true;
  }
  return changed;
}

interface RowProps<T> {
  rowKey: RowKey;
  index: number;
  item: T;
  render: (item: T, index: number) => ReactNode;
  rows: RowTracker;
}

// A row redraws only when its item, place or renderer changes, not on every scroll frame.
const Row = memo(function Row<T>({ rowKey, index, item, render, rows }: RowProps<T>) {
  return (
    <div
      // flow-root keeps the row's margins inside it, so the measured height is the space it takes.
      style={{ display: 'flow-root' }}
      data-index={index}
      ref={(el) => (el ? rows.attach(rowKey, el) : undefined)}
    >
      {render(item, index)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;
