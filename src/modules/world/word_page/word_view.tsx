import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { AppConfig } from '@/config';
import { ads, type FeedAdCallbacks } from '@/platform/ads';
import type { JsonMap } from '@/models/json';
import type { ApiResult } from '@/repository/result';
import { Post } from '@/models/post_record';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { ChangeLocal, EventBusUtil, type EventSubscription } from '@/event/eventbusutil';
import { DynamicItem } from '@/component/dynamic_item';
import { RefreshController } from '@/widgets/refresh_controller';
import { PullToRefresh } from '@/widgets/refresh_list';
import { Utils } from '@/widgets/utils';
import { VirtualList } from '@/widgets/virtual_list';
import { WorldLogic } from '../logic';
import type { WorldState } from '../state';
import { DynamicDetailsPage } from '../dynamic_details/view';
import './word_view.css';

/** Whether an in-feed ad stands after row `i` of `count` rows: after every tenth, never after the last. */
export function adAfter(i: number, count: number): boolean {
  return (i + 1) % 10 === 0 && i < count - 1;
}

/** One feed tab's rows, page and footer; created the first time its tab shows, then kept. */
export class _WordViewState {
  readonly worldState: WorldState;
  readonly refreshController = new RefreshController();
  page = 1;
  data: JsonMap[] = [];
  subscription: EventSubscription | null = null;
  private started = false;
  /** Rises with every first-page load: a reply to a load sent before the latest one is dropped. */
  private generation = 0;
  private inFlight = 0;
  private readonly world: WorldLogic;

  constructor(readonly type: number | null) {
    this.world = registry.find(WorldLogic);
    this.worldState = this.world.state;
    makeAutoObservable<_WordViewState, 'started' | 'generation' | 'inFlight' | 'world'>(
      this,
      {
        worldState: false,
        refreshController: false,
        subscription: false,
        started: false,
        generation: false,
        inFlight: false,
        world: false,
        type: false,
        getDynamicList: false,
        openDetails: false,
      },
      { autoBind: true },
    );
  }

  /** Subscribes to the city event; the first time also loads page 1. */
  initState(): void {
    this.subscription ??= EventBusUtil.listen(ChangeLocal, this.onChangeLocal);
    if (this.started) return;
    this.started = true;
    void this.getDynamicList();
  }

  dispose(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  onChangeLocal(): void {
    console.debug('--->刷新动态列表位置' + this.worldState.city);
    this.page = 1;
    void this.getDynamicList();
  }

  onRefresh(): void {
    this.page = 1;
    void this.getDynamicList();
  }

  onLoading(): void {
    // A load of the same list is on its way; its reply settles the footer.
    if (this.inFlight > 0) return;
    void this.getDynamicList();
  }

  async getDynamicList(): Promise<void> {
    const page = this.page;
    if (page === 1) this.generation++;
    const generation = this.generation;
    this.inFlight++;
    let reply: ApiResult<JsonMap[]>;
    try {
      reply = await RovantaRepository.dynamicList({
        page,
        type: this.type,
        city: this.worldState.city,
        status: 2,
        limit: 20,
      });
    } catch (e) {
      // The error carries the request with its headers: only its message is logged.
      console.error('请求失败', e instanceof Error ? e.message : String(e));
      if (generation === this.generation) this.failed();
      return;
    } finally {
      this.inFlight--;
    }
    if (generation !== this.generation || this.world.closed) return;
    if (!reply.ok) {
      this.failed();
      return;
    }
    this.takePage(reply.data);
  }

  /** A page of rows came back for the current list. */
  takePage(rows: JsonMap[]): void {
    if (this.page === 1) {
      this.data = rows;
      this.refreshController.refreshCompleted();
      if (rows.length === 0) this.refreshController.loadNoData();
    } else if (rows.length > 0) {
      this.data.push(...rows);
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
    this.page += 1;
  }

  /** Opens the post; a post deleted there leaves the list by its id. */
  async openDetails(item: JsonMap): Promise<void> {
    const id = Post.id(item);
    if (id === null) return;
    const result = await Nav.push(() => new DynamicDetailsPage(Utils.time), {
      arguments: { id },
      pageType: DynamicDetailsPage,
    });
    if (result === true) this.removePost(id);
  }

  removePost(id: number): void {
    this.data = this.data.filter((r) => Post.id(r) !== id);
  }

  private failed(): void {
    this.refreshController.refreshFailed();
    this.refreshController.loadFailed();
  }
}

const adCallbacks: FeedAdCallbacks = {
  onShow: () => console.debug('信息流广告显示'),
  onFail: (error) => console.debug('信息流广告失败 ' + error),
  onDislike: (reason) => console.debug('信息流广告不感兴趣 ' + reason),
  onClick: () => console.debug('信息流广告点击'),
};

/** The in-feed ad between rows: full design width, height left to the ad. */
function FeedAd() {
  const width = Math.min(typeof window === 'undefined' ? 375 : window.innerWidth, 480);
  return (
    <div className="rv-word-ad" data-testid="feed-ad-slot" style={{ marginBottom: u(12) }}>
      <ads.FeedAdView
        options={{
          androidCodeId: AppConfig.adFeedSlot,
          iosCodeId: AppConfig.adFeedSlotIos,
          expressViewWidth: width,
          expressViewHeight: 0,
          supportDeepLink: true,
        }}
        callbacks={adCallbacks}
      />
    </div>
  );
}

const Rows = observer(function Rows({ state }: { state: _WordViewState }) {
  const rows = state.data.slice();
  return (
    <VirtualList
      scrollParent
      className="rv-word-rows"
      items={rows}
      itemKey={(item, i) => Post.id(item) ?? `row-${i}`}
      estimateSize={(item) => (Post.images(item).length > 0 ? 360 : 220)}
      renderItem={(item, i) => (
        <div className="rv-word-row">
          <DynamicItem item={item} showComments onTap={() => void state.openDetails(item)} />
          {adAfter(i, rows.length) ? <FeedAd /> : null}
        </div>
      )}
    />
  );
});

/** One feed tab: the published posts of one category in the feed's city. */
export const WordView = observer(function WordView({ type }: { type: number | null }) {
  const [state] = useState(() => new _WordViewState(type));
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  return (
    <PullToRefresh
      className="rv-word"
      label="动态列表"
      controller={state.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={state.onRefresh}
      onLoading={state.onLoading}
    >
      <Rows state={state} />
    </PullToRefresh>
  );
});
