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
  label?: string;
}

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
  label,
}: PullToRefreshProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ id: number; y: number } | null>(null);
  const [pull, setPull] = useState(0);
  const props = useRef({ enablePullDown, enablePullUp, onRefresh, onLoading });
  useEffect(() => {
    props.current = { enablePullDown, enablePullUp, onRefresh, onLoading };
  });
  // A finger pulling down at the top would start the browser's own scroll, which cancels the pointer
  // stream: while a pull is under way the touch stays the list's.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const onTouchMove = (e: TouchEvent) => {
      const d = drag.current;
      const t = e.touches[0];
      if (d && t && e.cancelable && el.scrollTop <= 0 && t.clientY > d.y) e.preventDefault();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    return () => el.removeEventListener('touchmove', onTouchMove);
  }, []);

  const maybeLoad = () => {
    const el = box.current;
    const p = props.current;
    if (!el || !p.enablePullUp || !p.onLoading) return;
    if (controller.footerStatus !== 'idle' || controller.isRefresh) return;
    if (el.scrollHeight - el.scrollTop - el.clientHeight > LOAD_AHEAD) return;
    controller.startLoading();
    p.onLoading();
  };

  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (!props.current.enablePullDown || controller.isRefresh) return;
    if ((box.current?.scrollTop ?? 0) > 0 || e.button !== 0) return;
    drag.current = { id: e.pointerId, y: e.clientY };
  };

  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.y;
    if (dy <= 0 || (box.current?.scrollTop ?? 0) > 0) {
      if (pull !== 0) setPull(0);
      return;
    }
    // Resist: the header follows at half the finger's pace.
    setPull(Math.min(dy / 2, PULL_THRESHOLD * 2));
  };

  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const go = pull >= PULL_THRESHOLD;
    setPull(0);
    if (go && props.current.onRefresh) {
      controller.startRefresh();
      props.current.onRefresh();
    }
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
      style={style}
      aria-label={label}
      aria-busy={controller.isRefresh || controller.isLoading}
      onScroll={maybeLoad}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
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
