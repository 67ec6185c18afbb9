import { useEffect, useState } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Loading } from '@/core/overlays/loading';
import { u } from '@/core/scale';
import type { JsonMap } from '@/models/json';
import { QA } from '@/models/question';
import type { ApiResult } from '@/repository/result';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { AnswerItem } from '@/component/answer_item/answer_item';
import { RefreshController } from '@/widgets/refresh_controller';
import { VirtualList } from '@/widgets/virtual_list';

const FOOTER_TEXT = { idle: '上拉加载更多', loading: '加载中…', noMore: '没有更多数据了' };

/** One answer ordering of a question: pull-up only; an empty page leaves `page` where it is. */
export class _AnswerTypeState {
  readonly refreshController = new RefreshController();
  list: JsonMap[] = [];
  page = 1;
  readonly limit = 20;
  private inFlight = false;
  private disposed = false;
  private started = false;

  constructor(
    readonly type: number,
    readonly questionId: number,
  ) {
    makeAutoObservable<_AnswerTypeState, 'inFlight' | 'disposed' | 'started'>(
      this,
      {
        refreshController: false,
        limit: false,
        type: false,
        questionId: false,
        inFlight: false,
        disposed: false,
        started: false,
        getAnswerList: false,
      },
      { autoBind: true },
    );
  }

  /** The next page; a tap or scroll while one is on its way asks nothing more. */
  async getAnswerList(): Promise<void> {
    if (this.inFlight || this.disposed || this.refreshController.footerStatus === 'noMore') return;
    this.inFlight = true;
    this.refreshController.startLoading();
    let reply: ApiResult<JsonMap[]> | null = null;
    try {
      reply = await RovantaRepository.getAnswerList({
        question_id: this.questionId,
        page: this.page,
        limit: this.limit,
        order_type: this.type,
      });
    } catch (e) {
      // The error carries the request with its headers: only its message is logged.
      console.error('请求失败', e instanceof Error ? e.message : String(e));
    } finally {
      this.inFlight = false;
    }
    if (this.disposed) return;
    if (!reply?.ok) {
      // Refused or failed: the footer goes back to idle so that scrolling on asks again.
      this.refreshController.loadComplete();
      return;
    }
    this.takePage(reply.data);
  }

  /** The tab is shown: page 1 the first time. */
  mount(): void {
    this.disposed = false;
    if (this.started) return;
    this.started = true;
    void this.getAnswerList();
  }

  takePage(rows: JsonMap[]): void {
    if (rows.length > 0) {
      this.list = [...this.list, ...rows];
      this.page += 1;
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
  }

  dispose(): void {
    this.disposed = true;
    Loading.dismiss();
  }
}

const Footer = observer(function Footer({ state }: { state: _AnswerTypeState }) {
  const status = state.refreshController.footerStatus;
  return (
    <div className="rv-answer-footer" data-status={status} style={{ fontSize: u(13), padding: u(14) }}>
      {FOOTER_TEXT[status]}
    </div>
  );
});

/** One answer tab: its page 1 when first shown, then kept across tab switches. */
export const AnswerType = observer(function AnswerType({
  type,
  questionId,
  onState,
}: {
  type: number;
  questionId: number;
  /** Hands the tab's state to the page, which asks it for more as the page scrolls. */
  onState: (type: number, state: _AnswerTypeState | null) => void;
}) {
  const [state] = useState(() => new _AnswerTypeState(type, questionId));
  useEffect(() => {
    onState(type, state);
    state.mount();
    return () => {
      onState(type, null);
      state.dispose();
    };
  }, [state, type, onState]);
  return (
    <div className="rv-answer-tab" data-testid={`answer-tab-${type}`}>
      <VirtualList
        scrollParent
        items={state.list}
        itemKey={(item, i) => QA.id(item) ?? `row-${i}`}
        estimateSize={(item) => (QA.images(item).length > 0 ? 210 : 130)}
        renderItem={(item) => <AnswerItem item={item} />}
      />
      <Footer state={state} />
    </div>
  );
});
