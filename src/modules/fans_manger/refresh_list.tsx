import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { PullToRefresh } from '@/widgets/refresh_list';
import { VirtualList } from '@/widgets/virtual_list';
import type { PagedList } from './paged_list';

/** A card of 78 and the 10 above it. */
const ROW_ESTIMATE = 88;

/** A tab's list: pull down reloads page 1, pull up appends the next page; only the rows in view are drawn. */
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
    <PullToRefresh
      className="fm-scroll"
      controller={list.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => void list.refreshData()}
      onLoading={() => void list.onLoading()}
    >
      <div role="list" aria-label={label}>
        <VirtualList
          scrollParent
          items={list.data}
          itemKey={(row) => row.key}
          estimateSize={ROW_ESTIMATE}
          renderItem={(row) => <div className="fm-row">{renderRow(row)}</div>}
          onEndReached={() => void list.loadMore()}
        />
      </div>
    </PullToRefresh>
  );
});
