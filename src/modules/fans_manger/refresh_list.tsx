import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from 'antd-mobile';
import { VirtualList } from '@/widgets/virtual_list';
import type { FooterStatus, PagedList } from './paged_list';

const FOOTER_TEXT: Record<FooterStatus, string> = {
  idle: '上拉加载更多',
  loading: '加载中',
  noMore: '没有更多了',
};

/** A card of 78 and the 10 above it. */
const ROW_ESTIMATE = 88;

/**
 * A tab's list: pulling down reloads page 1; nearing the end loads the next page until every page is in.
 * Only the rows in view are drawn.
 */
export const RefreshList = observer(function RefreshList<T extends { key: number }>({
  list,
  label,
  renderRow,
}: {
  list: PagedList<T>;
  label: string;
  renderRow: (row: T) => ReactNode;
}) {
  return (
    <div className="fm-scroll" role="list" aria-label={label}>
      <PullToRefresh onRefresh={() => list.refreshData()}>
        <VirtualList
          scrollParent
          items={list.data}
          itemKey={(row) => row.key}
          estimateSize={ROW_ESTIMATE}
          renderItem={(row) => <div className="fm-row">{renderRow(row)}</div>}
          onEndReached={() => void list.loadMore()}
        />
        <div className="fm-footer" data-status={list.footer}>
          {FOOTER_TEXT[list.footer]}
        </div>
      </PullToRefresh>
    </div>
  );
});
