/*
 * Tests the follows and fans screen at two levels. The first group opens the whole app at the
 * screen, taps as a user would, and checks the drawn cards, the requests sent and the counts in
 * the dev database. The second group drives the paged list alone, over pages held in memory, and
 * compares its rows, footer and page number. Server replies are overridden only in tests that need
 * a certain answer; the others use the dev server's own handling.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { KV } from '@/platform/kv';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { api } from '@dev/reply';
import { users } from '@dev/db';
import { PagedList } from './paged_list';
import type { FansMangerPage } from './view';

/**
 * Opens the screen on top of the main page as user 1001, the id whose counts the tests read
 * through figures. Replies that must shape the first load have to be installed before this call.
 */
async function openFans(args?: Record<string, unknown>) {
  installRoutes('/main');
  void KV.setString('token', issueToken(1001));
  renderHost();
  void Nav.toNamed('/main');
  void Nav.toNamed('/fansManger', args ? { arguments: args } : {});
  await settle();
  return userEvent.setup();
}

const activeTab = () => screen.getByRole('tab', { selected: true }).textContent;
const tabList = (name: string) => screen.getByRole('list', { name });
/**
 * Names of the cards drawn now, in order. It throws while the tab's list is not on screen, which
 * waitFor treats as a reason to try again.
 */
const cards = (name: string) =>
  within(tabList(name))
    .queryAllByRole('listitem')
    .map((c) => c.getAttribute('aria-label'));
/** Every row loaded in the follows tab, drawn or not. */
const focusNames = () => (Nav.top!.page as FansMangerPage).logic.focusView().list.data.map((r) => r.name);
/**
 * A user's stored counts as [follows, fans], read from the dev database and not from the screen.
 */
const figures = (id: number) => {
  const u = users.findFirst((q) => q.where({ id }))!;
  return [u.follow_count, u.fans_count];
};

/** Records the follow changes sent, answering each with `code`. */
function recordFollows(code = 1001, message = '关注成功') {
  // The handler takes over the follow route, so the dev server's own handling does not run and its
  // counts stay put. The returned array fills as requests arrive.
  const sent: Record<string, string>[] = [];
  server.use(
    http.post(api('/api/user/follow'), async ({ request }) => {
      // The body is form encoded, so values are recorded as strings: user 1101 appears as '1101'.
      sent.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json({ code, message, data: null });
    }),
  );
  return sent;
}

describe('follows and fans screen', () => {
  it.each([
    ['no arguments on "关注"', undefined, '关注'],
    ['index 0 on "关注"', { index: 0 }, '关注'],
    ['index 1 on "粉丝"', { index: 1 }, '粉丝'],
    ['an index naming no tab on "关注"', { index: 7 }, '关注'],
  ])('opens with %s', async (_, args, first) => {
    await openFans(args);
    // Cards of the expected tab must arrive first; otherwise the absence of the other list could
    // pass on a screen that has not loaded.
    await waitFor(() => expect(cards(first).length).toBeGreaterThan(0));
    expect(activeTab()).toBe(first);
    // The other tab loads only once it is shown.
    expect(screen.queryByRole('list', { name: first === '关注' ? '粉丝' : '关注' })).toBeNull();
  });

  it('"不再关注" in the follows tab removes only that row, and the stand-in’s figures follow', async () => {
    const user = await openFans();
    await waitFor(() => expect(focusNames()).toHaveLength(20));
    // Taken before the tap, since the row leaves the list afterwards and the expected order is
    // built from this copy.
    const before = focusNames();
    await user.click(within(screen.getByRole('listitem', { name: before[1] })).getByRole('button'));
    await waitFor(() => expect(focusNames()).toEqual([before[0], ...before.slice(2)]));
    expect(cards('关注').slice(0, 3)).toEqual([before[0], before[2], before[3]]);
    // The user starts with 25 follows, so dropping one leaves 24.
    expect(figures(1001)).toEqual([24, 6]);
  });

  // Only is_fans 1 counts as followed back. Both 0 and 2 read as not followed and send type 1,
  // while 1 sends type 2.
  it.each([
    [0, '关注', '1', '不再关注'],
    [2, '关注', '1', '不再关注'],
    [1, '不再关注', '2', '关注'],
  ])(
    'a fan with is_fans %i reads "%s"; a tap sends type %s and then reads "%s"',
    async (isFans, label, type, after) => {
      // Installed before the screen opens, because showing the fans tab requests its first page at
      // once.
      server.use(
        http.get(api('/api/myfans'), () =>
          HttpResponse.json({
            code: 1001,
            message: '',
            data: { data: [{ user: { id: 1101, headimg: null, name: '山岚', is_fans: isFans } }] },
          }),
        ),
      );
      const sent = recordFollows();
      const user = await openFans({ index: 1 });
      const button = await within(tabList('粉丝')).findByRole('button', { name: label });
      await user.click(button);
      // The same button element is checked after the tap, so the row has to change its label in
      // place and not be replaced.
      await waitFor(() => expect(button).toHaveTextContent(after));
      expect(sent).toEqual([{ user_id: '1101', type }]);
    },
  );

  // Runs against the dev server's own follow handling, so the count moves too: 25 to 26 on
  // following, then back to 25.
  it('a fan followed back and dropped again turns the button each way', async () => {
    const user = await openFans({ index: 1 });
    const row = await screen.findByRole('listitem', { name: '甜甜' });
    await user.click(within(row).getByRole('button', { name: '关注' }));
    await within(row).findByRole('button', { name: '不再关注' });
    expect(figures(1001)[0]).toBe(26);
    await user.click(within(row).getByRole('button', { name: '不再关注' }));
    await within(row).findByRole('button', { name: '关注' });
    expect(figures(1001)[0]).toBe(25);
  });

  it('a refused follow change toasts the message and leaves the row as it was', async () => {
    recordFollows(1005, '操作太频繁');
    const user = await openFans();
    await waitFor(() => expect(focusNames()).toHaveLength(20));
    await user.click(within(screen.getAllByRole('listitem')[0]).getByRole('button', { name: '不再关注' }));
    await waitFor(() => expect(toasts.messages).toEqual(['操作太频繁']));
    // The refusal makes sendFollow return false, so the row is never removed and all 20 stay.
    expect(focusNames()).toHaveLength(20);
  });

  it('a second tap while the follow change is in flight sends nothing more', async () => {
    const sent = recordFollows();
    const user = await openFans({ index: 1 });
    const row = await screen.findByRole('listitem', { name: '甜甜' });
    const button = within(row).getByRole('button');
    // Two plain DOM clicks with no await between them, so the second lands while the first request
    // is still in flight and the following flag turns it away. Had it been sent, a third entry
    // would show up in the list below.
    button.click();
    button.click();
    // The new label appears only after the flag is cleared, so this tap is accepted and sends type
    // 2.
    await user.click(await within(row).findByRole('button', { name: '不再关注' }));
    await waitFor(() => expect(sent.map((s) => s.type)).toEqual(['1', '2']));
  });
});

/** A list over pages the test answers itself. */
function pagedOver(pages: Record<number, string[] | 'refused'>) {
  // Page numbers in the order requested, which shows both repeated and skipped requests.
  const asked: number[] = [];
  let closed = false;
  const list = new PagedList<string>(
    async (page) => {
      asked.push(page);
      // Looked up on each request, so a test may change its pages midway. A page not listed
      // answers with an empty list.
      const rows = pages[page] ?? [];
      return rows === 'refused'
        ? { ok: false, code: 1002, message: 'no' }
        : { ok: true, message: '', data: rows };
    },
    () => closed,
  );
  // Closing flips the variable that the list's closed check reads.
  return { list, asked, close: () => (closed = true) };
}

describe('paging of a tab', () => {
  it('an empty first page leaves the list empty and marks no more data', async () => {
    const { list } = pagedOver({});
    await list.refreshData();
    // An empty page does not advance the number, so it stays at 1.
    expect([list.data, list.footer, list.page]).toEqual([[], 'noMore', 1]);
    await list.loadMore();
    expect(list.footer).toBe('noMore');
  });

  it('pages append until one comes back empty; a pull down then replaces them with page 1', async () => {
    const { list, asked } = pagedOver({ 1: ['a', 'b'], 2: ['c'] });
    list.start();
    // A second start asks for nothing: page 1 appears once in the requests before page 2.
    list.start();
    await waitFor(() => expect(list.data).toEqual(['a', 'b']));
    await list.loadMore();
    await list.loadMore();
    // The page number is the next one to ask for. Page 1 moves it to 2, page 2 to 3, and the empty
    // page 3 leaves it there and ends the list.
    expect([list.data, list.footer, list.page]).toEqual([['a', 'b', 'c'], 'noMore', 3]);
    await list.refreshData();
    expect([list.data, list.footer, list.page]).toEqual([['a', 'b'], 'idle', 2]);
    expect(asked).toEqual([1, 2, 3, 1]);
  });

  it('removing rows keeps the page number; a refused page changes nothing and a pull up may retry', async () => {
    const pages: Record<number, string[] | 'refused'> = { 1: ['a', 'b'], 2: 'refused' };
    const { list } = pagedOver(pages);
    await list.refreshData();
    list.remove('a');
    // Still 2 after a removal, because the number counts pages fetched and not rows held.
    expect([list.data, list.page]).toEqual([['b'], 2]);
    await list.loadMore();
    expect([list.data, list.footer, list.page]).toEqual([['b'], 'idle', 2]);
    pages[2] = ['c'];
    await list.loadMore();
    expect(list.data).toEqual(['b', 'c']);
  });

  it('a page asked for before a pull down, or after the page closed, is dropped', async () => {
    // Page 2 waits on this promise, which lets the test finish a pull down before the older answer
    // arrives.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const asked: number[] = [];
    let closed = false;
    const list = new PagedList<string>(
      async (page) => {
        asked.push(page);
        if (page === 2) await held;
        return { ok: true, message: '', data: page === 1 ? ['a'] : ['late'] };
      },
      () => closed,
    );
    await list.refreshData();
    const more = list.loadMore();
    await list.refreshData();
    release();
    await more;
    // The released page 2 answer is dropped: 'late' is not appended and the number stays where the
    // pull down put it.
    expect([list.data, list.page]).toEqual([['a'], 2]);
    closed = true;
    await list.refreshData();
    expect(list.data).toEqual(['a']);
    // The last entry is the pull down after closing: the request still goes out.
    expect(asked).toEqual([1, 2, 1, 1]);
  });
});
