import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { AppConfig } from '@/config';
import { ads, type FeedAdCallbacks } from '@/platform/ads';
import type { JsonMap } from '@/models/json';
import { CarItem } from '@/models/car';
import { QA } from '@/models/question';
import type { FormMap } from '@/http/form';
import type { ApiResult } from '@/repository/result';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { QuestionsItem } from '@/component/questions_item/questions_item';
import { assetUrl } from '@/widgets/assets';
import { FloatingButton, FloatingButtonLocation } from '@/widgets/floating_button_location';
import { RefreshController } from '@/widgets/refresh_controller';
import { PullToRefresh } from '@/widgets/refresh_list';
import { VirtualList } from '@/widgets/virtual_list';
import { QuestionsLogic } from '../logic';

/** Whether an in-feed ad stands after row `i` of `count` rows: after every tenth, never after the last. */
export function adAfter(i: number, count: number): boolean {
  return (i + 1) % 10 === 0 && i < count - 1;
}

/** One topic's rows, page and model filter; created the first time its tab shows, then kept. */
export class _QuestionsViewState {
  readonly refreshController = new RefreshController();
  page = 1;
  list: JsonMap[] = [];
  carItem: CarItem | null = null;
  /** Rises with every reload: a reply to a load sent before the latest reload is dropped. */
  private generation = 0;
  private inFlight = 0;
  private started = false;
  private picking = false;
  private readonly board: QuestionsLogic;

  constructor(
    readonly type: number,
    readonly showFilter: boolean,
  ) {
    this.board = registry.find(QuestionsLogic);
    makeAutoObservable<_QuestionsViewState, 'generation' | 'inFlight' | 'started' | 'picking' | 'board'>(
      this,
      {
        refreshController: false,
        type: false,
        showFilter: false,
        generation: false,
        inFlight: false,
        started: false,
        picking: false,
        board: false,
        getQuestionsList: false,
        refreshData: false,
        selectModel: false,
      },
      { autoBind: true },
    );
  }

  /** The first time the list is built: page 1. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshData();
  }

  /** The query of the next page; the model's three fields while one is chosen. */
  query(): FormMap {
    const q: FormMap = { type: this.type, page: this.page, limit: 20 };
    const car = this.carItem;
    if (car) {
      // A model without a brand of its own sends the bare field.
      q.brand_id = car.brandId;
      q.brand_category_id = car.categoryId;
      q.car_id = car.id;
    }
    return q;
  }

  async getQuestionsList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.startReload();
    const generation = this.generation;
    this.inFlight++;
    let reply: ApiResult<JsonMap[]>;
    try {
      reply = await RovantaRepository.questionList(this.query());
    } catch (e) {
      // The error carries the request with its headers: only its message is logged.
      console.error('请求失败', e instanceof Error ? e.message : String(e));
      if (generation === this.generation) this.loadEnded();
      return;
    } finally {
      this.inFlight--;
    }
    if (generation !== this.generation || this.board.closed) return;
    if (!reply.ok) {
      this.loadEnded();
      return;
    }
    this.takePage(reply.data);
  }

  async refreshData(): Promise<void> {
    await this.getQuestionsList({ refresh: true });
    if (!this.board.closed) this.refreshController.refreshCompleted();
  }

  onLoading(): void {
    // A load of this list is on its way; its reply settles the footer.
    if (this.inFlight > 0) {
      this.refreshController.loadComplete();
      return;
    }
    void this.getQuestionsList();
  }

  startReload(): void {
    this.generation++;
    this.page = 1;
  }

  /** An accepted page: the first replaces the rows, a later one adds to them; the page moves on. */
  takePage(rows: JsonMap[]): void {
    if (this.page === 1) {
      this.list = rows;
      this.refreshController.refreshCompleted();
      if (rows.length === 0) this.refreshController.loadNoData();
    } else if (rows.length > 0) {
      this.list = [...this.list, ...rows];
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
    this.page += 1;
  }

  /** A refused or failed load: the rows and the page stay; the footer can be pulled again. */
  loadEnded(): void {
    if (this.refreshController.isLoading) this.refreshController.loadComplete();
  }

  setCarItem(item: CarItem | null): void {
    this.carItem = item;
  }

  /** The filter row: the model picker; a chosen model reloads page 1, no result changes nothing. */
  async selectModel(): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      const item = await Nav.toNamed<unknown>('/selectMotorcycle');
      if (!(item instanceof CarItem) || this.board.closed) return;
      this.setCarItem(item);
      void this.refreshData();
    } finally {
      this.picking = false;
    }
  }

  /** The close icon: no model, page 1 again. */
  clearModel(): void {
    this.setCarItem(null);
    void this.refreshData();
  }

  /** "提问": the ask form on this topic; the board does not wait for it. */
  ask(): void {
    void Nav.toNamed('/askQuestion', { arguments: { type: this.type } });
  }
}

const adCallbacks: FeedAdCallbacks = {
  onShow: () => console.debug('问答信息流广告显示'),
  onFail: (error) => console.debug('问答信息流广告失败 ' + error),
  onDislike: (reason) => console.debug('问答信息流广告不感兴趣 ' + reason),
  onClick: () => console.debug('问答信息流广告点击'),
};

/** The questions feed's own in-feed ad, between rows. */
function QuestionAd() {
  const width = Math.min(typeof window === 'undefined' ? 375 : window.innerWidth, 480);
  return (
    <div data-testid="question-ad-slot" style={{ margin: `${u(3)} 0` }}>
      <ads.FeedAdView
        options={{
          androidCodeId: AppConfig.adQuestionSlot,
          iosCodeId: AppConfig.adQuestionSlotIos,
          expressViewWidth: width,
          expressViewHeight: 0,
          supportDeepLink: true,
        }}
        callbacks={adCallbacks}
      />
    </div>
  );
}

const FilterRow = observer(function FilterRow({ state }: { state: _QuestionsViewState }) {
  const car = state.carItem;
  return (
    <div
      className="rv-qv-filter"
      role="button"
      tabIndex={0}
      aria-label="品牌车型选择"
      style={{ padding: `${u(12)} ${u(16)}`, fontSize: u(14) }}
      onClick={() => void state.selectModel()}
    >
      <span>品牌车型选择</span>
      <span className="rv-qv-filter-name" data-testid="model-filter" style={{ fontSize: u(13) }}>
        {car ? car.name : '默认'}
      </span>
      {car ? (
        <button
          type="button"
          className="rv-qv-filter-icon"
          aria-label="清除车型"
          onClick={(e) => {
            e.stopPropagation();
            state.clearModel();
          }}
        >
          <img src={assetUrl('assets/images/close.png')} alt="" style={{ width: u(14), height: u(14) }} />
        </button>
      ) : (
        <span className="rv-qv-filter-icon" aria-hidden style={{ fontSize: u(14) }}>
          ›
        </span>
      )}
    </div>
  );
});

const Rows = observer(function Rows({ state }: { state: _QuestionsViewState }) {
  const rows = state.list;
  return (
    <VirtualList
      scrollParent
      items={rows}
      itemKey={(item, i) => QA.id(item) ?? `row-${i}`}
      estimateSize={(item) => (QA.images(item).length > 0 ? 300 : 160)}
      renderItem={(item, i) => (
        <div>
          <QuestionsItem item={item} />
          {adAfter(i, rows.length) ? <QuestionAd /> : null}
        </div>
      )}
    />
  );
});

const ASK_LOCATION = new FloatingButtonLocation('endFloat', 0, -150);

/** One topic of the board: its questions, the model filter on "车辆通病", and "提问". */
export const QuestionsView = observer(function QuestionsView({
  type,
  showFilter,
}: {
  type: number;
  showFilter: boolean;
}) {
  const [state] = useState(() => new _QuestionsViewState(type, showFilter));
  useEffect(() => state.initState(), [state]);
  return (
    <div className="rv-qv">
      {showFilter ? <FilterRow state={state} /> : null}
      <PullToRefresh
        className="rv-qv-list"
        label="问题列表"
        controller={state.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => void state.refreshData()}
        onLoading={state.onLoading}
      >
        <Rows state={state} />
      </PullToRefresh>
      <FloatingButton location={ASK_LOCATION}>
        <button
          type="button"
          className="rv-qv-ask"
          style={{ width: u(56), height: u(56), fontSize: u(15) }}
          onClick={state.ask}
        >
          提问
        </button>
      </FloatingButton>
    </div>
  );
});
