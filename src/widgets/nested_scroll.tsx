import { useRef, type ReactNode, type UIEvent } from 'react';
import { u } from '@/core/scale';
import './nested_scroll.css';

/** How close to the end (px) a scroll asks for more. */
const REACH = 320;

export interface NestedScrollTabsProps {
  /** Scrolls away under the pinned header. */
  header: ReactNode;
  /** Pinned at the top once the header has scrolled away (a tab bar and what goes beside it). */
  pinned: ReactNode;
  /** Height of the pinned header, in design units. */
  pinnedHeight: number;
  /** The tab views; their lists scroll with this view (`VirtualList` with `scrollParent`). */
  children: ReactNode;
  /** Told the scroll offset (logical px) on every scroll. */
  onOffset?: (offset: number) => void;
  /** Asked when the view comes near the end of the current tab's rows. */
  onEndReached?: () => void;
  className?: string;
  label?: string;
}

/**
 * One scroll for a header and the tabs under it: the header scrolls away, the tab header stays pinned, and
 * the current tab's rows carry on below it. The body is at least a screen high, so a short tab still pins
 * its header.
 */
export function NestedScrollTabs({
  header,
  pinned,
  pinnedHeight,
  children,
  onOffset,
  onEndReached,
  className,
  label,
}: NestedScrollTabsProps) {
  const box = useRef<HTMLDivElement>(null);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    onOffset?.(el.scrollTop);
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= REACH) onEndReached?.();
  };
  return (
    <div
      ref={box}
      className={`rv-nested${className ? ` ${className}` : ''}`}
      aria-label={label}
      data-testid="nested-scroll"
      onScroll={onScroll}
    >
      {header}
      <div className="rv-nested-pinned" style={{ height: u(pinnedHeight) }}>
        {pinned}
      </div>
      <div className="rv-nested-body" style={{ minHeight: `calc(100% - ${u(pinnedHeight)})` }}>
        {children}
      </div>
    </div>
  );
}
