/*
 * Checks the question board on two levels: through the rendered page, reached by navigation, and
 * through a bare topic state without any view. Requests go to the development server, and the
 * expected ids and row counts rest on its data. Some tests listen to outgoing requests to compare
 * the exact query, others make one reply fail or wait. The page number is the main witness: it
 * returns to 1 on a reload and rises by one with each accepted reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { failNext, holdNext } from '@dev/handlers/failures';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { KV } from '@/platform/kv';
import { CarItem } from '@/models/car';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { QuestionsLogic } from './logic';
import { QuestionsPage } from './view';
import { _QuestionsViewState, adAfter } from './questions_view/questions_view';

/** The query of each question-list request, as it leaves the app. */
function recordQueries(): URLSearchParams[] {
  // The caller gets this array at once and it keeps filling as requests leave. The call has to
  // come before the board opens, or the opening load is missed and the positions shift.
  const seen: URLSearchParams[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // Only GET requests on this exact path are kept, so other traffic does not disturb the counts.
    if (url.pathname === '/api/question' && request.method === 'GET') seen.push(url.searchParams);
  });
  return seen;
}

async function openBoard(args?: { index?: number }) {
  // The token is stored before the host renders and the page loads. The args become Nav.arguments,
  // where QuestionsLogic finds the opening tab.
  void KV.setString('token', issueToken(1001));
  renderHost();
  void Nav.push(() => new QuestionsPage(), { name: '/questions', arguments: args });
  await settle();
}

/** A topic list on its own, under a board controller. */
function topic(type: number) {
  // The topic state looks up QuestionsLogic in its constructor, so the logic has to be registered
  // first.
  registry.put(QuestionsLogic, () => new QuestionsLogic());
  // The filter belongs to type 3 alone, matching the board, where tab index 2 is sent as type 3.
  return new _QuestionsViewState(type, type === 3);
}

/**
 * The numbers return in the filtered query as car_id 101, brand_id 1 and brand_category_id 11.
 */
const F250 = new CarItem(101, 1, 11, '飞鹰 F250', '');
/**
 * The second argument, the brand, is null here, which is the case the bare brand_id test needs.
 */
const C300 = new CarItem(201, null, 21, '雷霆 C300', '');

describe('question board', () => {
  it.each([
    ['{"index": 2}', { index: 2 }, '车辆通病', 1],
    ['no arguments', undefined, '选车', 0],
  ])('opens with %s on its tab', async (_l, args, label, filters) => {
    await openBoard(args);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '选车',
      '车技',
      '车辆通病',
      '其他问题',
    ]);
    expect(screen.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findAllByTestId('question-card')).not.toHaveLength(0);
    // The board keeps its panes alive, so the document can hold more than one; the queries below
    // are limited to the visible one.
    const pane = document.querySelector('[role=tabpanel][aria-hidden=false]') as HTMLElement;
    expect(within(pane).queryAllByRole('button', { name: '品牌车型选择' })).toHaveLength(filters);
    if (filters) expect(within(pane).getByTestId('model-filter')).toHaveTextContent('默认');
  });

  it('"提问" opens the ask form on the list\'s topic', async () => {
    installRoutes('/askQuestion');
    await openBoard({ index: 1 });
    fireEvent.click(screen.getByRole('button', { name: '提问' }));
    await settle();
    expect(Nav.current).toBe('/askQuestion');
    // Tabs count from 0 and types from 1, so the board opened on index 1 asks with type 2.
    expect(Nav.arguments).toEqual({ type: 2 });
  });

  it.each([
    [25, [9, 19]],
    [10, []],
    [11, [9]],
  ])('with %i questions the ads follow rows %j', (count, after) => {
    // Rows count from 0, so row 9 is the tenth: (9 + 1) % 10 is 0. Of 25 rows, 9 and 19 qualify;
    // of 10, row 9 is the last and gets no ad; of 11, it is no longer the last.
    const rows = Array.from({ length: count }, (_, i) => i).filter((i) => adAfter(i, count));
    expect(rows).toEqual(after);
  });

  it('the model filter: page 1 with the three fields, none after the close icon; no result keeps all', async () => {
    installRoutes('/selectMotorcycle');
    const queries = recordQueries();
    await openBoard({ index: 2 });
    await screen.findAllByTestId('question-card');
    const pane = document.querySelector('[role=tabpanel][aria-hidden=false]') as HTMLElement;
    const row = within(pane).getByRole('button', { name: '品牌车型选择' });

    fireEvent.click(row);
    await settle();
    expect(Nav.current).toBe('/selectMotorcycle');
    // The value given to Nav.back is what selectModel receives from the picker. Being a CarItem,
    // it sets the filter and starts the second request.
    await act(async () => Nav.back(F250));
    await vi.waitFor(() => expect(queries).toHaveLength(2));
    expect(Object.fromEntries(queries[1])).toEqual({
      type: '3',
      page: '1',
      limit: '20',
      brand_id: '1',
      brand_category_id: '11',
      car_id: '101',
    });
    expect(within(pane).getByTestId('model-filter')).toHaveTextContent('飞鹰 F250');
    await vi.waitFor(() => expect(within(pane).getAllByTestId('question-card')).toHaveLength(2));

    // Back from the picker without a model: filter, rows and page stay.
    fireEvent.click(row);
    await settle();
    await act(async () => Nav.back());
    await settle();
    expect(queries).toHaveLength(2);
    expect(within(pane).getByTestId('model-filter')).toHaveTextContent('飞鹰 F250');
    expect(within(pane).getAllByTestId('question-card')).toHaveLength(2);

    // The icon sits inside the clickable filter row and stops the click there, so the model is
    // cleared without the picker opening.
    fireEvent.click(within(pane).getByRole('button', { name: '清除车型' }));
    await vi.waitFor(() => expect(queries).toHaveLength(3));
    expect(Object.fromEntries(queries[2])).toEqual({ type: '3', page: '1', limit: '20' });
    expect(within(pane).getByTestId('model-filter')).toHaveTextContent('默认');
  });

  it('a model without a brand sends the bare brand_id', async () => {
    const seen: string[] = [];
    // The raw search string is kept because URLSearchParams would read "brand_id" and "brand_id="
    // as the same empty value.
    server.events.on('request:start', ({ request }) => void seen.push(new URL(request.url).search));
    const state = topic(3);
    state.setCarItem(C300);
    await state.refreshData();
    expect(seen.at(-1)).toBe('?type=3&page=1&limit=20&brand_id&brand_category_id=21&car_id=201');
    expect(state.list.map((q) => q.id)).toEqual([303]);
  });

  it('an empty later page marks no more data and still advances; a pull-down starts from page 1', async () => {
    const state = topic(2);
    state.initState();
    // initState does not return its load, so the test waits for page 2, the sign that page 1 was
    // accepted.
    await vi.waitFor(() => expect(state.page).toBe(2));
    expect(state.list).toHaveLength(4);
    // The topic's four rows all came with page 1. This load of page 2 is empty, so the rows stay
    // while the page goes from 2 to 3.
    await state.getQuestionsList();
    expect(state.page).toBe(3);
    expect(state.list).toHaveLength(4);
    expect(state.refreshController.footerStatus).toBe('noMore');
    await state.refreshData();
    expect(state.page).toBe(2);
    expect(state.refreshController.footerStatus).toBe('idle');
  });

  it('a refused reply changes neither rows nor page', async () => {
    const state = topic(1);
    await state.refreshData();
    expect(state.page).toBe(2);
    failNext('/api/question', { code: 1002, message: '服务繁忙' });
    await state.getQuestionsList();
    // The refused load leaves the page at 2, so the next pull asks for that same page again and no
    // rows are skipped.
    expect(state.page).toBe(2);
    expect(state.list).toHaveLength(20);
  });

  it('a reply to a load sent before the latest reload is dropped', async () => {
    const state = topic(3);
    await state.refreshData();
    const release = holdNext('/api/question');
    // This load takes the current generation and is held. The reload below raises the generation,
    // so the late reply no longer matches and is dropped. Had both replies been accepted, the page
    // would have advanced twice instead of ending at 2.
    const stale = state.getQuestionsList({ refresh: true });
    state.setCarItem(F250);
    const fresh = state.refreshData();
    release();
    await Promise.all([stale, fresh]);
    expect(state.list.map((q) => q.id).sort()).toEqual([301, 302]);
    expect(state.page).toBe(2);
  });
});
