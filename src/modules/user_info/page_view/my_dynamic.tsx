/*
 * Builds the post lists of the profile: two tabs that scroll with the profile and load further
 * pages by pulling up, and a separate page that can also be pulled down. All three share one hook,
 * which creates the list state, starts the first load and disposes of the rows on unmount, and one
 * row component, which draws the loaded posts and opens their details through that state.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { u } from '@/core/scale';
import { Post } from '@/models/post_record';
import { DynamicItem } from '@/component/dynamic_item';
import { PullToRefresh } from '@/widgets/refresh_list';
import { NavBar } from '@/widgets/title_bar';
import { VirtualList } from '@/widgets/virtual_list';
import { myCollectState, myDynamicState, myDynamicViewState, type PostListState } from './post_list';
import './page_view.css';

/** The list's own state, made once per mount: a tab shown again starts over at page 1. */
function useListState(make: () => PostListState, start: (s: PostListState) => void): PostListState {
  // `make` counts at mount only: functions passed on later renders are ignored, so the list
  // changes its rider only when the component is mounted anew.
  const [state] = useState(make);
  useEffect(() => {
    // Comes before `start`, and `dispose` in the cleanup is its counterpart, also when the effect
    // runs again.
    state.rows.mount();
    start(state);
    return () => state.rows.dispose();
  }, [state, start]);
  return state;
}

/**
 * Kept at module level because the effect above depends on `start`: a function written inline
 * would be new on each render, and the effect would dispose, mount and load again each time.
 */
const firstPage = (s: PostListState) => void s.getDynamicList();
const refresh = (s: PostListState) => void s.refreshData();

const Rows = observer(function Rows({
  state,
  showComments,
}: {
  state: PostListState;
  showComments: boolean;
}) {
  // The key falls back to the position for a post without an id. The heights are estimates: 360
  // with images, 220 without.
  return (
    <VirtualList
      scrollParent
      className="ui-posts-rows"
      items={state.rows.dataList}
      itemKey={(item, i) => Post.id(item) ?? `row-${i}`}
      estimateSize={(item) => (Post.images(item).length > 0 ? 360 : 220)}
      renderItem={(item) => (
        <div className="ui-posts-row">
          <DynamicItem item={item} showComments={showComments} onTap={() => void state.openDetails(item)} />
        </div>
      )}
    />
  );
});

/** A tab's list under the profile header: pull-up only, scrolling with the profile. */
const TabList = observer(function TabList({ state, label }: { state: PostListState; label: string }) {
  return (
    <PullToRefresh
      scrollParent
      className="ui-posts"
      style={{ paddingTop: u(8) }}
      label={label}
      controller={state.rows.refreshController}
      enablePullUp
      onLoading={() => void state.getDynamicList()}
    >
      <Rows state={state} showComments={false} />
    </PullToRefresh>
  );
});

/** The "动态" tab: the own published posts, or another rider's. */
export function MyDynamic({ isMe, userId }: { isMe: boolean; userId: number }) {
  const state = useListState(() => myDynamicState(isMe, userId), firstPage);
  return <TabList state={state} label="动态列表" />;
}

/** The own profile's "收藏" tab: the posts the rider collected. */
export function MyCollect({ userId }: { userId: number }) {
  const state = useListState(() => myCollectState(userId), firstPage);
  return <TabList state={state} label="收藏列表" />;
}

const MyDynamicViewBody = observer(function MyDynamicViewBody() {
  // Starts through `refreshData`, the same call as a pull-down, where the tabs start with
  // `getDynamicList`.
  const state = useListState(myDynamicViewState, refresh);
  return (
    <div className="ui-posts-page">
      <NavBar title="帖子" className="ui-posts-bar" />
      <PullToRefresh
        className="ui-posts-scroll"
        label="帖子列表"
        controller={state.rows.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => void state.refreshData()}
        onLoading={() => void state.getDynamicList()}
      >
        <div style={{ height: u(8) }} />
        <Rows state={state} showComments />
      </PullToRefresh>
    </div>
  );
});

/** "帖子": the own published posts with their comment previews, pull down to refresh. */
export class MyDynamicView extends Page {
  render() {
    return <MyDynamicViewBody />;
  }
}
