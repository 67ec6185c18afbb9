import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { isJsonMap, type JsonMap } from '@/models/json';
import { QA } from '@/models/question';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { QuestionsItem } from '@/component/questions_item/questions_item';
import { PullToRefresh } from '@/widgets/refresh_list';
import { VirtualList } from '@/widgets/virtual_list';
import { PAGE_SIZE, ProfileRows } from '../paged_rows';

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
  readonly rows = new ProfileRows((page) => RovantaRepository.myFollowQus({ page, limit: PAGE_SIZE }), 'end');

  /** The next page; with `refresh`, page 1 again. */
  getQuestionsList(options: { refresh?: boolean } = {}): Promise<void> {
    return this.rows.load(options);
  }

  refreshData(): Promise<void> {
    return this.rows.refreshData();
  }
}

const Rows = observer(function Rows({ state }: { state: _CollQuestionsViewState }) {
  return (
    <VirtualList
      scrollParent
      items={state.rows.dataList}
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
    state.rows.mount();
    void state.refreshData();
    return () => state.rows.dispose();
  }, [state]);
  return (
    <PullToRefresh
      scrollParent
      label="关注的问题"
      controller={state.rows.refreshController}
      enablePullDown
      enablePullUp
      onRefresh={() => void state.refreshData()}
      onLoading={() => void state.getQuestionsList()}
    >
      <Rows state={state} />
    </PullToRefresh>
  );
}
