/*
 * Tests the paging state of the followed questions directly, then the rendered tab with its taps.
 * The first test relies on seeded data; the others replace the endpoint's answer through
 * `answerPages` so that page contents and the end of the list are exact. Each test stores a token
 * for rider 1001 before loading, and the page number in the state is read as the next page to ask
 * for.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { KV } from '@/platform/kv';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { api } from '@dev/reply';
import { CollQuestionsView, _CollQuestionsViewState } from './coll_questions_view';

/**
 * `over` is spread last and only one level deep: passing `question` replaces the whole object,
 * which is why callers spread `row(id).question` into it.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  question: {
    id,
    user: { headimg: '', name: `骑士${id}`, car: [] },
    title: `问题${id}`,
    content: '内容',
    images: [],
  },
  page_view: 5,
  answers_count: 2,
  ...over,
});

/** "/api/question/myfollow" answers with these pages, then empty ones; the queries are recorded. */
function answerPages(pages: unknown[][]): string[] {
  // Returned before anything is requested and filled by the handler afterwards, so a test reads it
  // after loading.
  const seen: string[] = [];
  server.use(
    http.get(api('/api/question/myfollow'), ({ request }) => {
      const url = new URL(request.url);
      seen.push(url.search);
      // Pages count from 1: `page=1` gives `pages[0]`, and a page past the end gives an empty
      // list, not an error.
      const page = Number(url.searchParams.get('page'));
      return HttpResponse.json({ code: 1001, message: 'ok', data: { data: pages[page - 1] ?? [] } });
    }),
  );
  return seen;
}

const ids = (s: _CollQuestionsViewState) => s.rows.dataList.map((r) => (r.question as { id: number }).id);

describe('followed questions tab', () => {
  it('lists the seeded follows of rider 1001, newest first, with their counts', async () => {
    void KV.setString('token', issueToken(1001));
    const state = new _CollQuestionsViewState();
    await state.refreshData();
    expect(ids(state)).toEqual([201, 102]);
    expect(state.rows.dataList[1]).toMatchObject({ page_view: expect.any(Number), answers_count: 1 });
    expect(state.rows.page).toBe(2);
  });

  it('no followed question: an empty list marked "no more", on page 1; a pull-down with rows opens it again', async () => {
    void KV.setString('token', issueToken(1001));
    const sent = answerPages([]);
    const state = new _CollQuestionsViewState();
    await state.refreshData();
    expect([ids(state), state.rows.page, state.rows.refreshController.footerStatus]).toEqual([
      [],
      1,
      'noMore',
    ]);
    expect(sent).toEqual(['?page=1&limit=20']);
    // A handler added later wins in msw, so from here the first page has two rows and `sent` gets
    // no further entries.
    answerPages([[row(1), row(2)]]);
    await state.refreshData();
    expect([ids(state), state.rows.page, state.rows.refreshController.footerStatus]).toEqual([
      [1, 2],
      2,
      'idle',
    ]);
    // Unfollowed everything elsewhere: the next pull-down empties the list.
    answerPages([]);
    await state.refreshData();
    expect([ids(state), state.rows.page, state.rows.refreshController.footerStatus]).toEqual([
      [],
      1,
      'noMore',
    ]);
  });

  it('an empty later page ends the list and keeps rows and page', async () => {
    void KV.setString('token', issueToken(1001));
    answerPages([[row(1)]]);
    const state = new _CollQuestionsViewState();
    await state.refreshData();
    // Asks for page 2, which `answerPages` leaves empty: the row from page 1 stays and the page
    // number stays 2 instead of moving to 3.
    await state.getQuestionsList();
    expect([ids(state), state.rows.page, state.rows.refreshController.footerStatus]).toEqual([
      [1],
      2,
      'noMore',
    ]);
  });

  it('rows: both forms of images, counts of 0 when absent; the avatar opens nothing, the row its question page', async () => {
    void KV.setString('token', issueToken(1001));
    // `/userInfo` is installed so that an avatar that did navigate would show up in the route
    // names.
    installRoutes('/main', '/userInfo');
    renderHost();
    void Nav.toNamed('/main');
    await settle();
    // Here `images` is a JSON string instead of an array. The two `undefined` counts vanish when
    // the reply is serialised, so row 12 arrives without them and the card must show 0.
    answerPages([
      [
        row(11, { question: { ...row(11).question, images: '["https://img.rovanta.test/a.png"]' } }),
        row(12, {
          question: { ...row(12).question, images: '[]' },
          page_view: undefined,
          answers_count: undefined,
        }),
      ],
    ]);
    render(<CollQuestionsView />);
    const cards = await screen.findAllByTestId('question-card');
    expect(within(cards[0]).getAllByTestId('question-media')).toHaveLength(1);
    expect(within(cards[1]).queryByTestId('question-media')).toBeNull();
    expect(within(cards[1]).getByTestId('question-counts')).toHaveTextContent('0次浏览·0回答');
    await userEvent.click(within(cards[0]).getByRole('button', { name: '骑士11的主页' }));
    await settle();
    expect(Nav.routeNames).toEqual(['/main']);
    await userEvent.click(within(cards[0]).getByRole('heading', { name: '问题11' }));
    await waitFor(() => expect(Nav.stack).toHaveLength(2));
    expect((Nav.top!.page as unknown as { tag: string }).tag).toBe('11');
    expect(Nav.top!.arguments).toEqual({ id: 11 });
    act(() => Nav.back());
  });
});
