import { useEffect, useState } from 'react';
import { makeAutoObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { isJsonMap, type JsonMap } from '@/models/json';
import { QA } from '@/models/question';
import type { ApiResult } from '@/repository/result';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { QuestionsItem } from '@/component/questions_item/questions_item';
import { RefreshController } from '@/widgets/refresh_controller';
import { PullToRefresh } from '@/widgets/refresh_list';
import { VirtualList } from '@/widgets/virtual_list';

/** The question of a row, carrying the row's counts, as the question card reads it. */
export function questionOf(row: JsonMap): JsonMap {
  const question = isJsonMap(row.question) ? row.question : {};
  return { ...question, page_view: row.page_view, answers_count: row.answers_count };
}

/**
 * The followed questions, page by page. An empty page marks the end and keeps the page number; an empty
 * first page also empties the list.
 */
export class _CollQuestionsViewState {
  readonly refreshController = new RefreshController();
  page = 1;
  dataList: JsonMap[] = [];
  private disposed = false;
  private asked = 0;

  constructor() {
    makeAutoObservable<_CollQuestionsViewState, 'disposed' | 'asked'>(
      this,
      {
        refreshController: false,
        dataList: observableRef,
        disposed: false,
        asked: false,
        getQuestionsList: false,
        refreshData: false,
      },
      { autoBind: true },
    );
  }

  async getQuestionsList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.setPage(1);
    const page = this.page;
    const asked = ++this.asked;
    let reply: ApiResult<JsonMap[]> | null = null;
    try {
      reply = await RovantaRepository.myFollowQus({ page, limit: 20 });
    } catch (e) {
      // The error carries the request with its headers: only its message is logged.
      console.error('请求失败', e instanceof Error ? e.message : String(e));
    }
    if (this.disposed || asked !== this.asked) return;
    if (reply?.ok) this.takePage(page, reply.data);
    else this.refreshController.loadFailed();
  }

  /** Pull-down: page 1, then the header is done whatever came back; an empty page keeps its "no more". */
  async refreshData(): Promise<void> {
    await this.getQuestionsList({ refresh: true });
    if (this.disposed) return;
    const noMore = this.refreshController.footerStatus === 'noMore';
    this.refreshController.refreshCompleted();
    if (noMore) this.refreshController.loadNoData();
  }

  setPage(page: number): void {
    this.page = page;
  }

  takePage(page: number, rows: JsonMap[]): void {
    if (rows.length === 0) {
      if (page === 1) {
        this.dataList = [];
        // Marking the refresh done clears "no more": it goes first so the mark below stays.
        this.refreshController.refreshCompleted();
      }
      this.refreshController.loadNoData();
      return;
    }
    if (page === 1) {
      this.dataList = rows;
      this.refreshController.refreshCompleted();
    } else {
      this.dataList = [...this.dataList, ...rows];
    }
    this.page = page + 1;
    this.refreshController.loadComplete();
  }

  mount(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }
}

const Rows = observer(function Rows({ state }: { state: _CollQuestionsViewState }) {
  return (
    <VirtualList
      scrollParent
      items={state.dataList}
      itemKey={(row, i) => QA.id(questionOf(row)) ?? `row-${i}`}
      estimateSize={(row) => (QA.images(questionOf(row)).length > 0 ? 260 : 140)}
      renderItem={(row) => <QuestionsItem item={questionOf(row)} avatarOpensProfile={false} />}
    />
  );
});

/** The own profile's "问题" tab: the questions the rider follows; a row opens its question page. */
export function CollQuestionsView() {
  const [state] = useState(() => new _CollQuestionsViewState());
  useEffect(() => {
    state.mount();
    void state.refreshData();
    return () => state.dispose();
  }, [state]);
  return (
    <PullToRefresh
      scrollParent
      label="关注的问题"
      controller={state.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => void state.refreshData()}
      onLoading={() => void state.getQuestionsList()}
    >
      <Rows state={state} />
    </PullToRefresh>
  );
}
