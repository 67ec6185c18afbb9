/*
 * Checks the profile's post lists from the query they send to the rows they keep. Most cases drive
 * a PostListState directly: they await getDynamicList or refreshData against the mock server, then
 * compare row ids, next page and footer status in one expectation, so a mismatch in any of them
 * shows together. The deletion case needs the navigator as well, because a row leaves the list by
 * the result its details page closes with. The last two cases render components and look at the
 * screen. Every case signs in before it makes a list.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { KV } from '@/platform/kv';
import { Post } from '@/models/post_record';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { api } from '@dev/reply';
import { PROFILE } from '@dev/data/profile';
import { myCollectState, myDynamicState, myDynamicViewState, type PostListState } from './post_list';
import { MyDynamic, MyDynamicView } from './my_dynamic';

/** The raw query of each request to `path`, in the order sent. */
function recordQueries(path: string): string[] {
  // The array is returned empty and filled later by the listener, so a test has to keep this very
  // array and read it after the requests went out.
  const seen: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The search string is kept whole, so the expected queries also fix the order of the
    // parameters.
    if (url.pathname === path) seen.push(url.search);
  });
  return seen;
}

/** `path` answers with these pages of rows, then empty pages. */
function answerPages(path: string, pages: { id: number }[][]) {
  server.use(
    http.get(api(path), ({ request }) => {
      // Pages count from 1: page 1 reads pages[0]. With two pages given, page 3 reads pages[2],
      // which is undefined and becomes an empty page.
      const page = Number(new URL(request.url).searchParams.get('page'));
      return HttpResponse.json({ code: 1001, message: 'ok', data: { data: pages[page - 1] ?? [] } });
    }),
  );
}

const ids = (s: PostListState) => s.rows.dataList.map((r) => Post.id(r));

function signIn() {
  void KV.setString('token', issueToken(1001));
}

describe('profile post lists', () => {
  it.each([
    [
      'own "动态"',
      () => myDynamicState(true, 1001),
      '/api/dynamic',
      '?page=1&is_personage=1&status=2&limit=20',
    ],
    [
      'another rider’s "动态"',
      () => myDynamicState(false, 1201),
      '/api/dynamic',
      '?page=1&user_id=1201&status=2&limit=20',
    ],
    ['"收藏"', () => myCollectState(1001), '/api/user/collect', '?page=1&userid=1001&limit=20'],
    ['"帖子"', () => myDynamicViewState(), '/api/dynamic', '?page=1&is_personage=1&status=2&limit=20'],
  ])('%s asks for its own fields', async (_, make, path, query) => {
    signIn();
    const sent = recordQueries(path);
    const state = make();
    await state.getDynamicList();
    expect(sent).toEqual([query]);
    // Page 1 landed, so 2 is the next to ask for.
    expect(state.rows.page).toBe(2);
  });

  it('reads the seeded rows: rider 1001’s collections newest first, rider 1201’s posts', async () => {
    signIn();
    const collected = myCollectState(1001);
    await collected.getDynamicList();
    expect(ids(collected)).toEqual([...PROFILE.collectedBy1001]);
    expect(collected.rows.dataList[0]).toMatchObject({ user: { id: 1101 }, is_collect: 1 });
    const his = myDynamicState(false, 1201);
    await his.getDynamicList();
    // Without a comparator, sort() orders numbers as text, and strangerPosts has to be in that
    // order too. Only which posts came is checked here, not their order.
    expect(ids(his).sort()).toEqual([...PROFILE.strangerPosts]);
  });

  it('an empty first page empties the list and moves on to page 2 without "no more"; an empty later page ends it', async () => {
    signIn();
    answerPages('/api/dynamic', [[], [{ id: 7 }]]);
    const state = myDynamicState(true, 1001);
    // A row has to be there first, or an empty list afterwards would prove nothing. This also
    // moves the page to 2, which the refresh sets back to 1.
    act(() => state.rows.takePage(1, [{ id: 1 }]));
    await state.getDynamicList({ refresh: true });
    expect([ids(state), state.rows.page, state.rows.refreshController.footerStatus]).toEqual([[], 2, 'idle']);
    await state.getDynamicList();
    expect([ids(state), state.rows.page]).toEqual([[7], 3]);
    await state.getDynamicList();
    expect([ids(state), state.rows.page, state.rows.refreshController.footerStatus]).toEqual([
      [7],
      3,
      'noMore',
    ]);
    // A pull-down with rows makes pulling up possible again.
    answerPages('/api/dynamic', [[{ id: 8 }]]);
    // The newest handler is asked first, so page 1 now holds row 8. Taking it clears "noMore"
    // before refreshData looks at the footer, which therefore has no end mark to put back.
    await state.refreshData();
    expect([ids(state), state.rows.page, state.rows.refreshController.footerStatus]).toEqual([
      [8],
      2,
      'idle',
    ]);
  });

  it('a refused page changes no rows and no page; the footer goes back to rest', async () => {
    signIn();
    const state = myCollectState(1001);
    await state.getDynamicList();
    server.use(
      http.get(api('/api/user/collect'), () => HttpResponse.json({ code: 1002, message: 'no', data: null })),
    );
    // The footer is set loading as a pull-up would do; it was idle already, so otherwise the final
    // "idle" would show nothing. The refused request is the one for page 2, and the page stays 2.
    act(() => state.rows.refreshController.startLoading());
    await state.getDynamicList();
    expect([ids(state), state.rows.page, state.rows.refreshController.footerStatus]).toEqual([
      [...PROFILE.collectedBy1001],
      2,
      'idle',
    ]);
  });

  it('a post deleted on its details leaves the list by its id, even after the rows moved; back leaves it', async () => {
    signIn();
    installRoutes('/main');
    renderHost();
    void Nav.toNamed('/main');
    await settle();
    const state = myDynamicState(true, 1001);
    act(() => state.rows.takePage(1, [{ id: 1 }, { id: 2 }, { id: 3 }]));
    const opened = state.openDetails({ id: 2 });
    // The details must be on top before their tag is read or they are closed.
    await waitFor(() => expect(Nav.stack).toHaveLength(2));
    const tag = (Nav.top!.page as unknown as { tag: string }).tag;
    // Rows above it went while the details were open: its index is no longer 1.
    act(() => state.rows.takePage(1, [{ id: 0 }, { id: 3 }, { id: 2 }, { id: 1 }]));
    // The value given to back becomes the result openDetails waits for, and nothing but true
    // removes the row.
    act(() => Nav.back(true));
    await opened;
    // Removing at the old index 1 would have dropped row 3 and kept row 2.
    expect(ids(state)).toEqual([0, 3, 1]);

    const again = state.openDetails({ id: 3 });
    await waitFor(() => expect(Nav.stack).toHaveLength(2));
    // Each opening of the details gets a tag of its own.
    expect((Nav.top!.page as unknown as { tag: string }).tag).not.toBe(tag);
    act(() => Nav.back());
    await again;
    expect(ids(state)).toEqual([0, 3, 1]);
  });

  it('the tabs show no comment previews', async () => {
    signIn();
    renderHost();
    render(<MyDynamic isMe userId={1001} />);
    await waitFor(() => expect(screen.getByText('我的新头盔')).toBeInTheDocument());
    // This comes after the wait for a row, since a list still loading has no previews either.
    expect(screen.queryByTestId('comment-preview')).toBeNull();
  });

  it('"帖子": a page titled "帖子" with the comment previews, loaded at once', async () => {
    signIn();
    installRoutes('/main');
    renderHost();
    void Nav.toNamed('/main');
    void Nav.push(() => new MyDynamicView());
    await settle();
    expect(screen.getByRole('heading', { name: '帖子' })).toBeInTheDocument();
    const list = screen.getByLabelText('帖子列表');
    await waitFor(() => expect(within(list).getByText('我的新头盔')).toBeInTheDocument());
    // Rider 1001's post 136 has a comment, shown under its card.
    expect(within(list).getAllByTestId('comment-preview').length).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    expect(Nav.current).toBe('/main');
  });
});
