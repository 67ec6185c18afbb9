import { useEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from 'antd-mobile';
import type { FooterStatus, PagedList } from './paged_list';

const FOOTER_TEXT: Record<FooterStatus, string> = {
  idle: '上拉加载更多',
  loading: '加载中',
  noMore: '没有更多了',
};

/**
 * A tab's list: pulling down reloads page 1; reaching the footer loads the next page until every page
 * is in.
 */
export const RefreshList = observer(function RefreshList<T>({
  list,
  label,
  children,
}: {
  list: PagedList<T>;
  label: string;
  children: ReactNode;
}) {
  const footer = useRef<HTMLDivElement>(null);
  const { footer: status, data, refreshing } = list;
  useEffect(() => {
    const el = footer.current;
    if (!el || typeof IntersectionObserver === 'undefined' || status !== 'idle' || refreshing) return;
    // Observed afresh after every load, so a footer still in view asks for the next page.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) void list.loadMore();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [list, status, refreshing, data.length]);
  return (
    <div className="fm-scroll" role="list" aria-label={label}>
      <PullToRefresh onRefresh={() => list.refreshData()}>
        <div className="fm-rows">{children}</div>
        <div ref={footer} className="fm-footer" data-status={status}>
          {FOOTER_TEXT[status]}
        </div>
      </PullToRefresh>
    </div>
  );
});
