import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import type { RefreshController } from './refresh_controller';
import './refresh_list.css';

/** How far (px) a pull-down must go before letting go refreshes. */
const PULL_THRESHOLD = 60;
/** The footer starts loading when the end of the list comes this close (px) to view. */
const LOAD_AHEAD = 120;

export interface PullToRefreshProps {
  controller: RefreshController;
  /** Pull-down refresh; off by default. */
  enablePullDown?: boolean;
  /** Pull-up loading at the end of the list; off by default. */
  enablePullUp?: boolean;
  onRefresh?: () => void;
  onLoading?: () => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The scrolling element, for a list that renders only its rows in view. */
  scrollRef?: (el: HTMLDivElement | null) => void;
  /**
   * Scroll with the nearest scrolling ancestor (a header and tabs scrolling as one) instead of the list's
   * own box: a pull-down starts only with the ancestor at its top, and pull-up follows its scroll.
   */
  scrollParent?: boolean;
  label?: string;
}

function scrollingAncestor(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/** The list's own box does not scroll: the ancestor carries it. */
const NESTED_STYLE: CSSProperties = { overflowY: 'visible', height: 'auto' };

const HEADER_TEXT = {
  pull: '下拉刷新',
  release: '释放立即刷新',
  refreshing: '刷新中…',
  completed: '刷新完成',
};

const FOOTER_TEXT = { idle: '上拉加载更多', loading: '加载中…', noMore: '没有更多数据了' };

/**
 * A scrolling list with an optional pull-down header and pull-up footer, both driven by a
 * `RefreshController`. Its owner ends each refresh and load on the controller.
 */
export const PullToRefresh = observer(function PullToRefresh({
  controller,
  enablePullDown = false,
  enablePullUp = false,
  onRefresh,
  onLoading,
  children,
  className,
  style,
  scrollRef,
  scrollParent = false,
  label,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const ancestor = useRef<HTMLElement | null>(null);
  /** What scrolls the list: its box, or with `scrollParent` the nearest scrolling ancestor. */
  const scroller = (): HTMLElement | null => {
    if (!scrollParent || !box.current) return box.current;
    ancestor.current ??= scrollingAncestor(box.current);
    return ancestor.current;
  };
  const drag = useRef<{ id: number; y: number } | null>(null);
  const start = useRef<number | null>(null);
  const suppressClick = useRef(false);
  const [pull, setPull] = useState(0);
  const props = useRef({ enablePullDown, enablePullUp, onRefresh, onLoading });
  useEffect(() => {
    props.current = { enablePullDown, enablePullUp, onRefresh, onLoading };
  });

  const maybeLoad = () => {
    const el = scroller();
    const p = props.current;
    if (!el || !p.enablePullUp || !p.onLoading) return;
    if (controller.footerStatus !== 'idle' || controller.isRefresh) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > LOAD_AHEAD) return;
    controller.startLoading();
    p.onLoading();
  };

  const pullRef = useRef(0);
  const setPullBoth = (v: number) => {
    pullRef.current = v;
    setPull(v);
  };

  const begin = (y: number) => {
    if (!props.current.enablePullDown || controller.isRefresh) return false;
    if ((scroller()?.scrollTop ?? 0) > 0) return false;
    start.current = y;
    return true;
  };
  /** Follows the finger; true while the list is being pulled down (its own scroll must not move). */
  const follow = (y: number) => {
    const from = start.current;
    if (from === null) return false;
    const dy = y - from;
    if (dy <= 0 || (scroller()?.scrollTop ?? 0) > 0) {
      if (pullRef.current !== 0) setPullBoth(0);
      return false;
    }
    // Resist: the header follows at half the finger's pace.
    setPullBoth(Math.min(dy / 2, PULL_THRESHOLD * 2));
    return true;
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    // A drag that pulled is no tap on the row it started on.
    if (pullRef.current > 4) suppressClick.current = true;
    const go = pullRef.current >= PULL_THRESHOLD;
    setPullBoth(0);
    if (go && props.current.onRefresh) {
      controller.startRefresh();
      props.current.onRefresh();
    }
  };

  // Touch: the pull must hold back the page's own scroll, which a passive React listener cannot.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => void begin(e.touches[0].clientY);
    const onMove = (e: TouchEvent) => {
      if (follow(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    const outer = scroller();
    const nested = outer !== null && outer !== el ? outer : null;
    nested?.addEventListener('scroll', maybeLoad, { passive: true });
    return () => {
      nested?.removeEventListener('scroll', maybeLoad);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
    // The handlers read the latest props and controller state through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A mouse drag (desktop browsers) pulls the same way.
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    if (begin(e.clientY)) drag.current = { id: e.pointerId, y: e.clientY };
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === e.pointerId) follow(e.clientY);
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    end();
  };

  const header = controller.headerStatus;
  const headerHeight = header === 'idle' ? pull : Math.max(pull, 44);
  const headerText =
    header === 'refreshing'
      ? HEADER_TEXT.refreshing
      : header === 'completed'
        ? HEADER_TEXT.completed
        : pull >= PULL_THRESHOLD
          ? HEADER_TEXT.release
          : HEADER_TEXT.pull;

  return (
    <div
      ref={(el) => {
        box.current = el;
        scrollRef?.(el);
      }}
      className={`rv-refresh${className ? ` ${className}` : ''}`}
      style={scrollParent ? { ...NESTED_STYLE, ...style } : style}
      aria-label={label}
      aria-busy={controller.isRefresh || controller.isLoading}
      onScroll={maybeLoad}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onClickCapture={(e) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {enablePullDown ? (
        <div
          className="rv-refresh-header"
          data-status={header}
          style={{ height: headerHeight, fontSize: u(13) }}
          aria-hidden={headerHeight === 0}
        >
          {headerHeight > 0 ? headerText : null}
        </div>
      ) : null}
      {children}
      {enablePullUp ? (
        <div className="rv-refresh-footer" data-status={controller.footerStatus} style={{ fontSize: u(13) }}>
          {FOOTER_TEXT[controller.footerStatus]}
        </div>
      ) : null}
    </div>
  );
});
