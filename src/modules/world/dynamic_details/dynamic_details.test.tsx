/*
 * Exercises the post details page from its rendered controls down to the requests it sends. Most
 * tests open a fixture post, wait for its details, act through the screen or the logic, and then
 * compare state, toasts and recorded queries. Requests can be held or made to fail once, which is
 * how double taps, late replies and refusals are produced. Recorders and holds must be set up
 * before the action that sends the request, and for the first load that means before the page
 * opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within, act } from '@testing-library/react';
import { failNext, holdNext } from '@dev/handlers/failures';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { formatCommentTime } from '@/component/comment_item_wid';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { recordQueries, recordRequests, signIn } from '../test_support';
import { DynamicDetailsLogic } from './logic';
import { DynamicDetailsPage } from './view';

/**
 * Three top-level comments listed as 6, 5, 1, the last with three replies: six comments in all.
 */
const THREAD = 126;
const CLOSED = 130;
/**
 * Written by the signed-in user, so the author menu appears on it.
 */
const OWN = 136;
/**
 * Its first comment page comes back empty, so the page number stays at 1.
 */
const NO_COMMENTS = 101;

/**
 * Signs in, opens the post and returns its logic with the promise of the push, which settles when
 * the page closes. The tag picks this page's logic out of the registry.
 */
async function open(id: number, tag = `t${id}`) {
  signIn();
  renderHost();
  const result = Nav.push(() => new DynamicDetailsPage(tag), {
    arguments: { id },
    pageType: DynamicDetailsPage,
  });
  await settle();
  const logic = registry.find(DynamicDetailsLogic, tag);
  // Waits for the details alone. Comments come from a separate request, so a test that needs them
  // must wait again.
  await vi.waitFor(() => expect(logic.state.details).not.toBeNull());
  return { logic, result };
}

const toastTexts = () => toasts.items.map((t) => t.message);

describe('post details page', () => {
  it('a post closed to comments: no comments box, the prompt says so and opens nothing', async () => {
    const queries = recordQueries('/api/dynamic_comment');
    const { logic } = await open(CLOSED);
    expect(screen.getByRole('heading', { name: '广东环线摩旅' })).toBeInTheDocument();
    expect(screen.queryByText('评论列表')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '作者禁止评论' }));
    expect(logic.state.showInput).toBe(false);
    expect(screen.queryByLabelText('评论内容')).toBeNull();
    // The first comment page is requested when the page opens, before the details are known, so
    // one query is expected even here.
    expect(queries).toHaveLength(1);
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  it('pages comments and, after a send, reloads every page loaded and one more', async () => {
    const queries = recordQueries('/api/dynamic_comment');
    const { logic } = await open(THREAD);
    // The first page has been appended, which moves the number of the next page from 1 to 2.
    await vi.waitFor(() => expect(logic.state.page).toBe(2));
    expect(screen.getByText('6条评论')).toBeInTheDocument();
    expect(screen.getAllByTestId('comment-card')).toHaveLength(3);
    // Page 2 has nothing to add: the number stays at 2 and the footer reports the end.
    await act(() => logic.dynamicCommentList());
    expect(logic.state.page).toBe(2);
    expect(logic.state.refreshController.footerStatus).toBe('noMore');
    fireEvent.click(screen.getByRole('button', { name: '我来说两句～' }));
    // The spaces around the text check that it is trimmed before it is sent.
    fireEvent.change(screen.getByLabelText('评论内容'), { target: { value: '  下周见  ' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await vi.waitFor(() => expect(screen.getByText('7条评论')).toBeInTheDocument());
    // The limit is the next page number times 20, here 2 * 20 = 40: the one page loaded and one
    // more, fetched as a single page 1.
    expect(queries.at(-1)).toBe(`?pid=0&page=1&limit=40&dynamic_id=${THREAD}`);
    expect(screen.getAllByTestId('comment-card')).toHaveLength(4);
    expect(screen.getByText('下周见')).toBeInTheDocument();
    expect(logic.state.commentController.text).toBe('');
    expect(logic.state.showInput).toBe(false);
  });

  it('with no comment page loaded yet the reload asks for 20', async () => {
    const queries = recordQueries('/api/dynamic_comment');
    const { logic } = await open(NO_COMMENTS);
    await vi.waitFor(() => expect(logic.state.refreshController.footerStatus).toBe('noMore'));
    expect(logic.state.page).toBe(1);
    logic.state.startReply(null);
    logic.state.commentController.setText('第一条');
    await act(() => logic.commentDynamic());
    await vi.waitFor(() => expect(queries).toHaveLength(2));
    // The page number is still 1, so the limit is 1 * 20 = 20.
    expect(queries[1]).toBe(`?pid=0&page=1&limit=20&dynamic_id=${NO_COMMENTS}`);
  });

  it('a blank comment sends nothing; a refused one keeps its text, its bar and its reply target', async () => {
    const sent = recordRequests('/api/comment/dynamic');
    const { logic } = await open(THREAD);
    await vi.waitFor(() => expect(screen.getAllByTestId('comment-card')).toHaveLength(3));
    // The third card is comment 1, which is why the reply target below is 1.
    const thread = screen.getAllByTestId('comment-card')[2];
    fireEvent.click(within(thread).getByRole('button', { name: '回复' }));
    const box = await screen.findByLabelText('评论内容');
    expect(box).toHaveFocus();
    fireEvent.change(box, { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    // The blank text stops at the toast, before any request is made.
    expect(toastTexts()).toEqual(['请输入评论内容~']);
    // Fails one request only, so the second press of the button gets through.
    failNext('/api/comment/dynamic', { code: 1003, message: '评论太频繁', data: null });
    fireEvent.change(box, { target: { value: '原厂排气' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await vi.waitFor(() => expect(toastTexts()).toContain('评论太频繁'));
    expect(logic.state).toMatchObject({ pid: 1, showInput: true });
    expect(logic.state.commentController.text).toBe('原厂排气');
    // Sent again as the same reply, and this time it goes through.
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await vi.waitFor(() => expect(logic.state.showInput).toBe(false));
    // Two entries, one refused and one accepted, show that the blank attempt sent nothing and that
    // the refusal did not lose the reply target.
    expect(sent.map((f) => [f.get('pid'), f.get('content')])).toEqual([
      ['1', '原厂排气'],
      ['1', '原厂排气'],
    ]);
    // The reload starts after the bar has closed and is not awaited by the send, so the fourth
    // reply needs its own wait.
    await vi.waitFor(() =>
      expect(within(screen.getAllByTestId('comment-card')[2]).getAllByTestId('reply-card')).toHaveLength(4),
    );
    expect(logic.state.pid).toBeNull();
  });

  it('losing focus closes the bar and drops the reply target; the text stays', async () => {
    const { logic } = await open(THREAD);
    await vi.waitFor(() => expect(screen.getAllByTestId('comment-card')).toHaveLength(3));
    fireEvent.click(within(screen.getAllByTestId('comment-card')[2]).getByRole('button', { name: '回复' }));
    const box = await screen.findByLabelText('评论内容');
    fireEvent.change(box, { target: { value: '草稿' } });
    // Blur reaches the focus node's listener, which closes the bar.
    act(() => box.blur());
    expect(logic.state).toMatchObject({ showInput: false, pid: null });
    fireEvent.click(screen.getByRole('button', { name: '我来说两句～' }));
    // The draft lives in the comment controller and not in the input, so it survives the input
    // being removed.
    expect(await screen.findByLabelText('评论内容')).toHaveValue('草稿');
  });

  it('a comment with three replies shows "回复" once; liking a liked reply sends 2 and turns only it', async () => {
    const sent = recordRequests('/api/comment/like');
    await open(THREAD);
    await vi.waitFor(() => expect(screen.getAllByTestId('comment-card')).toHaveLength(3));
    const thread = screen.getAllByTestId('comment-card')[2];
    // The search covers the nested reply cards too, so one match means that the replies have no
    // such button.
    expect(within(thread).getAllByRole('button', { name: '回复' })).toHaveLength(1);
    const replies = within(thread).getAllByTestId('reply-card');
    expect(replies).toHaveLength(3);
    const icons = () =>
      replies.map(
        (r) => within(r).getByRole('button', { name: '点赞评论' }).querySelector('img')!.dataset.icon,
      );
    // "like.png" marks a liked reply, so the second one starts out liked.
    expect(icons()).toEqual(['word_like.png', 'like.png', 'word_like.png']);
    fireEvent.click(within(replies[1]).getByRole('button', { name: '点赞评论' }));
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // Status 2 takes a like back. The id is the reply's own and not that of the comment above it.
    expect(Object.fromEntries(sent[0])).toEqual({ comment_id: '3', status: '2' });
    // The cards are looked up again, as the update may have replaced them.
    const after = within(screen.getAllByTestId('comment-card')[2]).getAllByTestId('reply-card');
    await vi.waitFor(() =>
      expect(
        after.map(
          (r) => within(r).getByRole('button', { name: '点赞评论' }).querySelector('img')!.dataset.icon,
        ),
      ).toEqual(['word_like.png', 'word_like.png', 'word_like.png']),
    );
  });

  it('drops a comment page asked for before a reload of all comments, so nothing is listed twice', async () => {
    const { logic } = await open(THREAD);
    await vi.waitFor(() => expect(logic.state.page).toBe(2));
    // The hold catches the next request, so the page must be asked for before the reload; the
    // reload then passes and finishes first.
    const release = holdNext('/api/dynamic_comment');
    const page = logic.dynamicCommentList();
    // Raises the comment generation while the page request still carries the old one, so its reply
    // is outdated on arrival.
    await act(() => logic.dynamicRefreshAll());
    release();
    await act(() => page);
    expect(logic.state.commentList.map((c) => c.id)).toEqual([6, 5, 1]);
    // Idle is the mark of a dropped reply. Had page 2 been appended, the footer would read
    // "noMore", as in the paging test.
    expect(logic.state.refreshController.footerStatus).toBe('idle');
  });

  it("collects once for a double tap, and the author menu is only on the author's loaded post", async () => {
    const sent = recordRequests('/api/collect/dynamic');
    const { logic } = await open(THREAD);
    // The signed-in user did not write this post.
    expect(screen.queryByRole('button', { name: '动态菜单' })).toBeNull();
    const before = logic.state.details!.collect_count as number;
    // Keeps the first request on its way so that the second tap finds it pending and returns
    // without sending.
    const release = holdNext('/api/collect/dynamic');
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    release();
    await vi.waitFor(() => expect(logic.state.details!.is_collect).toBe(1));
    // The count moves once, by the accepted reply, and not by the tap itself.
    expect(logic.state.details!.collect_count).toBe(before + 1);
    expect(sent).toHaveLength(1);
    expect(screen.getByRole('button', { name: '收藏' })).toHaveTextContent(String(before + 1));
  });

  it('likes with status 2 when liked: the flag reads 2 and the count drops', async () => {
    const { logic } = await open(THREAD);
    // Brings the post to the liked state first. Recording starts after this, so `sent[0]` is the
    // request that takes the like back.
    await act(() => logic.like());
    expect(logic.state.details).toMatchObject({ is_like: 1 });
    const n = logic.state.details!.like_num as number;
    const sent = recordRequests('/api/like/dynamic');
    await act(() => logic.like());
    expect(sent[0].get('status')).toBe('2');
    // The flag stores the status that was sent, so an unliked post reads 2 here and not 0.
    expect(logic.state.details).toMatchObject({ is_like: 2, like_num: n - 1 });
    expect(screen.getByRole('button', { name: '点赞' }).querySelector('img')).toHaveAttribute(
      'data-icon',
      'word_like.png',
    );
  });

  it('the author deletes the post: "删除成功" and the page closes with true', async () => {
    // Held before the push so that the page can be seen without its details. `open` cannot be used
    // here, since it waits for them.
    const release = holdNext(`/api/dynamic/${OWN}`);
    signIn();
    renderHost();
    const result = Nav.push(() => new DynamicDetailsPage('own'), { arguments: { id: OWN } });
    await settle();
    // Not loaded yet: no menu.
    expect(screen.queryByRole('button', { name: '动态菜单' })).toBeNull();
    release();
    fireEvent.click(await screen.findByRole('button', { name: '动态菜单' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '删除动态' }));
    // Closing the page with true settles the push, which is how the opener learns that the post is
    // gone.
    expect(await result).toBe(true);
    expect(toastTexts()).toContain('删除成功');
  });

  it('"编辑动态" opens the editor on the whole post and loads the post again however it closes', async () => {
    // Recorded before opening so that the first load counts as one of the two expected below.
    const loads = recordQueries(`/api/dynamic/${OWN}`);
    const { logic } = await open(OWN);
    installRoutes('/editDynamic');
    fireEvent.click(screen.getByRole('button', { name: '动态菜单' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '编辑动态' }));
    await settle();
    expect(Nav.current).toBe('/editDynamic');
    // The editor receives the details object as loaded, not just the post's id.
    expect(Nav.arguments).toEqual({ type: true, content: logic.state.details });
    expect(logic.state.menuController.visible).toBe(false);
    // Goes back without a result: the reload depends on the editor closing, not on what it
    // returns.
    Nav.back();
    await vi.waitFor(() => expect(loads).toHaveLength(2));
  });

  it('a refused delete keeps the page and shows why', async () => {
    const { result } = await open(OWN);
    // Loading and deleting share this path, so the failure is set after the post has loaded; set
    // earlier, it would hit the load.
    failNext(`/api/dynamic/${OWN}`, { code: 1003, message: '只能删除自己的动态', data: null });
    fireEvent.click(screen.getByRole('button', { name: '动态菜单' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '删除动态' }));
    await vi.waitFor(() => expect(toastTexts()).toContain('只能删除自己的动态'));
    expect(Nav.stack).toHaveLength(1);
    Nav.back();
    // Undefined comes from the plain back above. A delete that had closed the page would have
    // given true.
    expect(await result).toBeUndefined();
  });

  it('a second push of a details page over one does nothing', async () => {
    await open(THREAD);
    // The tag and the post id both differ from the open page, so the page type is what the two
    // pushes have in common.
    const again = Nav.push(() => new DynamicDetailsPage('other'), {
      arguments: { id: OWN },
      pageType: DynamicDetailsPage,
    });
    expect(await again).toBeUndefined();
    expect(Nav.stack).toHaveLength(1);
    // The dropped push must leave no logic behind in the registry.
    expect(registry.isRegistered(DynamicDetailsLogic, 'other')).toBe(false);
  });

  // A valid time loses its year and seconds. An impossible date and text that is no date both give
  // an empty string, not an error.
  it.each([
    ['2023-05-06 07:08:09', '05/06 07:08'],
    ['2023-13-45 99:00:00', ''],
    ['昨天', ''],
  ])('shows the comment time %s as "%s"', (at, shown) => {
    expect(formatCommentTime(at)).toBe(shown);
  });
});
