/*
 * Drives the notices page through its logic and its rendered rows against a mocked backend, and
 * checks that the list, its footer, a row's read mark and the centre's counter move together.
 * `openNotices` builds the usual start: a signed-in user, a registered centre with a chosen
 * counter and a first page of 20 rows. Tests replace single endpoints with `server.use` when they
 * need a refusal, an empty page or a broken connection. The counter lives in the centre's state
 * and the rows in the page's, so the tests about reading assert both.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { KV } from '@/platform/kv';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { api } from '@dev/reply';
import { notices } from '@dev/data/notices';
import { MessageCenterLogic } from '../logic';
import type { MessagePage } from './view';
import { noticeDate } from './view';

/** Opens "/message" over a registered message centre whose counter reads `count`. */
async function openNotices(count = 17) {
  installRoutes('/main', '/web');
  // The token is stored before the centre is registered, since the centre loads its counter
  // without a further call from here.
  void KV.setString('token', issueToken(1001));
  const centre = registry.put(MessageCenterLogic, () => new MessageCenterLogic(), { permanent: true });
  // The centre's own load first, then the counter the test starts from.
  await waitFor(() => expect(centre.state.message).toBe(17));
  // Set any earlier, this value could be overwritten when the load's 17 arrives.
  centre.state.setMessage(count);
  renderHost();
  void Nav.toNamed('/main');
  void Nav.toNamed('/message');
  await settle();
  const page = Nav.top!.page as MessagePage;
  await waitFor(() => expect(page.state.data).toHaveLength(20));
  return { page, centre: centre.state, user: userEvent.setup() };
}

const rowOf = (title: string) => screen.getByRole('button', { name: title });
/**
 * `queryBy` gives null for a missing dot instead of throwing, and the search stays inside one row
 * because other unread rows carry the same label.
 */
const dot = (title: string) => within(rowOf(title)).queryByLabelText('未读');

/** Answers the next reads with `code`, recording the ids sent. */
function readsAnswer(code: number) {
  // Returned while still empty; the handler fills it later, so read it only after the action under
  // test.
  const sent: string[] = [];
  server.use(
    http.post(api('/api/read'), async ({ request }) => {
      // The body is form-encoded, so an id arrives as text: 122 is recorded as "122".
      sent.push(new URLSearchParams(await request.text()).get('information_ids') ?? '');
      // A refusal is still an HTTP success; only the `code` in the body tells it apart.
      return HttpResponse.json({ code, message: code === 1001 ? '已读' : '消息不存在', data: null });
    }),
  );
  return sent;
}

describe('official notices', () => {
  it('pages 20 then 5; an empty page marks no more and keeps the rows; a pull down resets to page 1', async () => {
    const { page } = await openNotices();
    const s = page.state;
    // `page` is the next page to ask for, so it already reads 2 once page 1 is in.
    expect([s.page, s.data[0].title, noticeDate(s.data[0].createdAt)]).toEqual([
      2,
      '春季安全骑行倡议',
      '2026-11-25',
    ]);
    // 20 rows plus 5 make 25 and `page` becomes 3. The load after that finds nothing, so both
    // numbers stand and only the footer changes.
    await page.logic.onLoading();
    expect([s.data.length, s.page]).toEqual([25, 3]);
    await page.logic.onLoading();
    expect([s.data.length, s.page, s.refreshController.footerStatus]).toEqual([25, 3, 'noMore']);
    await page.logic.refreshData();
    expect([s.data.length, s.page, s.refreshController.footerStatus]).toEqual([20, 2, 'idle']);
  });

  it('an empty first page leaves the list empty and marks no more data; a refused one changes nothing', async () => {
    server.use(
      http.get(api('/api/information'), () =>
        HttpResponse.json({ code: 1001, message: '', data: { count: 0, message: { data: [] } } }),
      ),
    );
    // The setup is written out here because `openNotices` waits for 20 rows, which an empty first
    // page never brings.
    installRoutes('/main', '/web');
    void KV.setString('token', issueToken(1001));
    renderHost();
    void Nav.toNamed('/message');
    await settle();
    const page = Nav.top!.page as MessagePage;
    await waitFor(() => expect(page.state.refreshController.footerStatus).toBe('noMore'));
    expect(page.state.data).toEqual([]);
    // The handler added last answers first, so this refusal takes over from the empty page above.
    // `page` is still 1, as an empty answer does not advance it.
    server.use(http.get(api('/api/information'), () => HttpResponse.json({ code: 1002, message: '不行' })));
    await page.logic.getMessageList();
    expect([page.state.data, page.state.page]).toEqual([[], 1]);
  });

  it('a notice with a link opens "/web"; back, its dot goes and the counter drops once, not again', async () => {
    const { centre, user } = await openNotices(17);
    const title = '车友会招募（22）';
    expect(dot(title)).not.toBeNull();
    await user.click(rowOf(title));
    await settle();
    expect([Nav.current, Nav.top?.arguments]).toEqual([
      '/web',
      { url: 'https://www.rovanta.test/notices/122', title: '' },
    ]);
    Nav.back();
    await waitFor(() => expect(dot(title)).toBeNull());
    await waitFor(() => expect(centre.message).toBe(16));
    // The second tap meets a row already marked read: the counter went from 17 to 16 and has to
    // stay there.
    await user.click(rowOf(title));
    await settle();
    Nav.back();
    await settle();
    await waitFor(() => expect(notices.findFirst((q) => q.where({ id: 122 }))!.is_read).toBe(1));
    expect(centre.message).toBe(16);
  });

  it('a notice without a link does nothing and keeps its dot', async () => {
    const { centre, user } = await openNotices();
    const title = '系统维护通知（20）';
    expect(dot(title)).not.toBeNull();
    await user.click(rowOf(title));
    await settle();
    expect([Nav.current, dot(title) !== null, centre.message]).toEqual(['/message', true, 17]);
  });

  // Columns: notice id, the backend's answer code, the counter before and after. It drops only
  // when the notice was unread, the backend accepts and the counter is above 0.
  it.each([
    ['an unread notice the backend accepts', 122, 1001, 5, 4],
    ['an already read notice', 124, 1001, 5, 5],
    ['a read the backend refuses', 122, 1006, 5, 5],
    ['a counter already at 0', 122, 1001, 0, 0],
  ])('reading %s', async (_, id, code, before, after) => {
    const { page, centre } = await openNotices(before);
    const sent = readsAnswer(code);
    // `read` takes a position in the list, not a notice id.
    const index = page.state.data.findIndex((n) => n.id === id);
    await page.logic.read(index);
    // The request goes out in each case, even for a notice already read, and the row ends as read
    // even when the backend refuses.
    expect([sent, page.state.data[index].isRead, centre.message]).toEqual([[String(id)], 1, after]);
  });

  it('a read that fails on the way keeps the counter; the notice stays read here', async () => {
    const { page, centre } = await openNotices(5);
    // A network error makes the request itself fail, unlike a refusal, which arrives as a normal
    // answer with another code.
    server.use(http.post(api('/api/read'), () => HttpResponse.error()));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const index = page.state.data.findIndex((n) => n.id === 122);
    await page.logic.read(index);
    expect([page.state.data[index].isRead, centre.message]).toEqual([1, 5]);
  });
});
