import { SwipeAction } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import type { AppState } from '@/state';
import type { ActivityRecord } from '@/models/activity';
import { PullToRefresh } from '@/widgets/refresh_list';
import { VirtualList } from '@/widgets/virtual_list';
import { ActivityItem } from './activity_item';
import type { ActivityList } from './activity_list';

/** Rows are 133 units high in every activity list. */
const ROW = 133;

const rowHeight = () => {
  const v = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--u'));
  return Number.isFinite(v) && v > 0 ? ROW * v : ROW;
};

/**
 * An activity list, pull down to refresh and up for more. With `action`, each card drags towards the
 * start to show that one action on its end side.
 */
export const ActivityListView = observer(function ActivityListView({
  list,
  label,
  appState,
  action,
  scrollParent = false,
}: {
  list: ActivityList;
  label: string;
  appState: AppState;
  action?: { text: string; run: (index: number, record: ActivityRecord) => void };
  /** Scrolls with the page's container (a tab under a header) instead of its own box. */
  scrollParent?: boolean;
}) {
  return (
    <PullToRefresh
      className="ac-list"
      scrollParent={scrollParent}
      controller={list.refreshController}
      enablePullDown
      // An empty list has nothing to load more of.
      enablePullUp={list.data.length > 0}
      label={label}
      onRefresh={() => void list.refreshData()}
      onLoading={() => void list.getActivityList()}
    >
      <div role="list" aria-label={label}>
        <VirtualList
          scrollParent
          items={list.data}
          itemKey={(row) => row.id}
          estimateSize={rowHeight()}
          onEndReached={() => void list.loadMore()}
          renderItem={(row, index) =>
            action ? (
              <SwipeAction
                className="ac-swipe"
                rightActions={[
                  {
                    key: action.text,
                    text: action.text,
                    color: 'danger',
                    onClick: () => action.run(index, row),
                  },
                ]}
                style={{ ['--ac-action-width' as string]: u(375 * 0.3) }}
              >
                <ActivityItem appState={appState} activity={row} />
              </SwipeAction>
            ) : (
              <ActivityItem appState={appState} activity={row} />
            )
          }
        />
      </div>
    </PullToRefresh>
  );
});
