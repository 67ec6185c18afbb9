/*
 * Covers the message centre from its small row helpers up to the whole page over a simulated IM
 * service and a mocked backend. The helper tests render one piece with fixed data. The page tests
 * start from `openCentre`, which seeds and signs in both services before the page is pushed, then
 * change the simulated world behind the page's back and check what the screen shows. Chat opening
 * is injected, so a test decides when a chat closes.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { KV } from '@/platform/kv';
import { ImCode, ImElemType, ImMessageStatus, localIm, type ImConversation } from '@/platform/im';
import { chatKit } from '@/chat_kit';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { server } from '@dev/node';
import { issueToken } from '@dev/auth';
import { api } from '@dev/reply';
import { imControls } from '@dev/im_controls';
import { SEED_TEAM_ID, SEED_TEMP_GROUP_ID, seedImWorld } from '@dev/data/im';
import { MessageCenterPage, buildMenuItem } from './view';
import { ConversationRow, _getShowMsgWidget, _getTimeStringForChatWidget, pinLabel } from './rows';

/**
 * Months count from 0, so this is noon on 22 December 2026 in local time. A fixed "now" keeps
 * "today" and "yesterday" stable in the time tests.
 */
const NOW = new Date(2026, 11, 22, 12, 0, 0).getTime();
/**
 * Conversation timestamps are in whole seconds, while `NOW` stays in milliseconds.
 */
const S = (d: Date) => Math.floor(d.getTime() / 1000);
/**
 * A group's conversation id is its group id behind "group_"; a single chat uses "c2c_" and the
 * peer's user id.
 */
const TEAM = `group_${SEED_TEAM_ID}`;
const TEMP = `group_${SEED_TEMP_GROUP_ID}`;

/** Signs 1001 in to the backend and the IM service, and opens the centre over "/main". */
async function openCentre({
  openChat = vi.fn(async () => undefined),
  beforeOpen = () => {},
  resident = true,
  waitRows = true,
}: {
  /**
   * The returned promise stands for the open chat and settles when it closes; the default closes
   * at once.
   */
  openChat?: () => Promise<undefined>;
  /**
   * Runs after sign-in and just before the page opens, so one-off failures set here are in place
   * for the page's first requests.
   */
  beforeOpen?: () => void;
  /**
   * True puts a stub behind "/resident"; false leaves the route to its real page.
   */
  resident?: boolean;
  /**
   * Set to false when the conversation list is held back, as the wait for a row would then not
   * end.
   */
  waitRows?: boolean;
} = {}) {
  installRoutes('/main', '/joinApplyPage', '/message', '/web', ...(resident ? ['/resident'] : []));
  void KV.setString('token', issueToken(1001));
  seedImWorld();
  await chatKit.core.init({ sdkAppId: 1, listener: {}, onTUIKitCallbackListener: {} });
  await chatKit.core.login('1001', 'sig');
  // The kit loads friend applications itself after login. Waiting for that load keeps it from
  // using up a failure that `beforeOpen` plans for the page.
  await waitFor(() => expect(chatKit.friendship.friendApplicationList).not.toBeNull());
  beforeOpen();
  renderHost();
  void Nav.toNamed('/main');
  // Pushed through a builder rather than by name, because the page needs the injected services.
  void Nav.push(() => new MessageCenterPage({ im: localIm, openChat }), { name: '/messageCenter' });
  await settle();
  if (waitRows) await screen.findByRole('button', { name: '山岚' });
  return { user: userEvent.setup(), page: Nav.top!.page as MessageCenterPage, openChat };
}

/**
 * Gives null when the entry has no badge, which is how a counter of 0 shows.
 */
const badge = (label: string) =>
  screen.getByRole('button', { name: label }).querySelector('.mc-badge')?.textContent ?? null;
/**
 * Names come back in document order, so tests can check sorting. The selector picks the row
 * wrappers, which are divs, not real button elements.
 */
const rowNames = () =>
  [...screen.getByRole('list', { name: '会话' }).querySelectorAll('div[role=button]')].map((b) =>
    b.getAttribute('aria-label'),
  );

describe('entry badges', () => {
  // The "+" follows any count other than "0", so 3 reads "3+" and not "more than 3".
  it.each([
    ['0', null],
    ['3', '3+'],
    ['12', '12+'],
  ])('a counter of %s shows %s', (count, shown) => {
    const onTap = vi.fn();
    render(buildMenuItem('check_c.png', count, onTap, '群申请'));
    expect(document.querySelector('.mc-badge')?.textContent ?? null).toBe(shown);
  });

  it('loads the three counters; "新的朋友" reloads on return, down to 0 hides its badge', async () => {
    const { user } = await openCentre();
    await waitFor(() => expect(badge('新的朋友')).toBe('2+'));
    // 1101's request to 风驰车队 and Kevin's invitation into 海风骑行队.
    expect(badge('群申请')).toBe('2+');
    expect(badge('官方消息')).toBe('17+');
    await user.click(screen.getByRole('button', { name: '新的朋友' }));
    await settle();
    expect(Nav.current).toBe('/joinApplyPage');
    // Both requests are accepted while another page covers the centre, so only a reload on return
    // can take the badge from 2 to none.
    for (const id of ['1107', '1108'])
      localIm.world.acceptFriendApplication('1001', { responseType: 1, type: 1, userID: id });
    Nav.back();
    await waitFor(() => expect(badge('新的朋友')).toBeNull());
  });

  it('"群申请" opens "/resident" for permanent teams and reloads its counter on return', async () => {
    const { user } = await openCentre();
    await waitFor(() => expect(badge('群申请')).toBe('2+'));
    await user.click(screen.getByRole('button', { name: '群申请' }));
    await settle();
    expect([Nav.current, Nav.top?.arguments]).toEqual(['/resident', { groupType: 'permanent' }]);
    // A new application arrives while the centre is covered; the reload on return turns 2 into 3.
    await imControls.as('1102').apply(SEED_TEAM_ID, '带我一个');
    Nav.back();
    await waitFor(() => expect(badge('群申请')).toBe('3+'));
  });

  it('an application accepted on the "/resident" page lowers the counter on return', async () => {
    // The real "/resident" page is needed here, since the test presses its accept button.
    const { user } = await openCentre({ resident: false });
    await waitFor(() => expect(badge('群申请')).toBe('2+'));
    await user.click(screen.getByRole('button', { name: '群申请' }));
    const row = await screen.findByRole('listitem', { name: '山岚' });
    await user.click(within(row).getByRole('button', { name: '同意' }));
    // The button changes once the acceptance is through. Going back sooner could let the counter
    // reload while the application is still open.
    await waitFor(() =>
      expect(
        within(screen.getByRole('listitem', { name: '山岚' })).getByRole('button', { name: '已处理' }),
      ).toBeDisabled(),
    );
    Nav.back();
    await waitFor(() => expect(badge('群申请')).toBe('1+'));
  });

  it('a refused or failing counter keeps its value and shows nothing', async () => {
    server.use(http.get(api('/api/information'), () => HttpResponse.json({ code: 1002, message: '不行' })));
    const { page } = await openCentre({
      // Each failure applies to one call, so the counters' first loads fail and the values stay at
      // their initial 0.
      beforeOpen: () => {
        localIm.failNext('getFriendApplicationList', ImCode.failed);
        localIm.failNext('getGroupApplicationList', ImCode.failed);
      },
    });
    await settle();
    expect([badge('新的朋友'), badge('群申请'), badge('官方消息')]).toEqual([null, null, null]);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A rejected promise is a different path from a failure code: `getFriendsList` has to finish
    // without throwing and leave the count alone.
    vi.spyOn(localIm.friendship, 'getFriendApplicationList').mockRejectedValueOnce(new Error('down'));
    await page.logic.getFriendsList();
    expect(page.state.friendApplyCount).toBe(0);
  });
});

/**
 * `extra` is spread last, so a caller can override any of the default fields.
 */
const text = (t: string, ts: number, extra: Partial<ImConversation['lastMessage']> = {}) => ({
  elemType: ImElemType.text,
  textElem: { text: t },
  timestamp: ts,
  ...extra,
});

describe('conversation rows', () => {
  const today = S(new Date(2026, 11, 22, 9, 30));
  const yesterday = S(new Date(2026, 11, 21, 20, 0));

  it.each([
    ['unread 0', { unreadCount: 0 }, false],
    ['unread absent', {}, false],
    ['unread 5', { unreadCount: 5 }, true],
  ])('%s', (_, fields, marked) => {
    // This row takes its time from the real clock, not `NOW`, so the test leaves the time text
    // unchecked.
    render(
      <ConversationRow
        c={{ conversationID: 'c2c_1', showName: '阿木', lastMessage: text('你好', today), ...fields }}
      />,
    );
    expect(screen.queryByText('[5条]') !== null).toBe(marked);
    expect(screen.queryByLabelText('未读') !== null).toBe(marked);
    expect(screen.getByText('你好')).toBeInTheDocument();
  });

  it.each([
    [
      'a draft over a newer message, with the draft’s time',
      '明早见',
      yesterday,
      today,
      '[草稿]明早见',
      '昨天',
    ],
    ['a draft time of 0 falls back to the message', '', 0, today, '你好', '09:30'],
    ['no draft and no message: an empty line and no time', undefined, undefined, null, '', ''],
  ])('%s', (_, draftText, draftTimestamp, lastAt, line, time) => {
    const last = lastAt === null ? undefined : text('你好', lastAt);
    // A draft from yesterday wins over a message from today and gives "昨天". A draft time of 0 is
    // falsy, so the message's 09:30 shows instead.
    expect(_getTimeStringForChatWidget(draftTimestamp, last, NOW)).toBe(time);
    render(<>{_getShowMsgWidget(draftText, [], last)}</>);
    expect(document.querySelector('.mc-msg')!.textContent).toBe(line);
  });

  it('a last message without a timestamp shows no time and tells the debug console', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The error is thrown and caught inside the function: the row loses its time but still
    // renders.
    expect(_getTimeStringForChatWidget(0, { elemType: ImElemType.text }, NOW)).toBe('');
    expect(error).toHaveBeenCalled();
  });

  // Columns: the last message, the mentions and the expected line. A mention comes before the
  // sender's name, and the failure mark is an element of its own whose "!" joins the text content.
  it.each([
    [{ elemType: ImElemType.sound, groupID: 'g', nickName: '领队' }, [], '领队：[语音]'],
    [
      { ...text('在吗', 1), groupID: 'g', nickName: '领队' },
      [{ seq: '1', atType: 1 }],
      '[有人@我]领队：在吗',
    ],
    [{ ...text('在吗', 1), isSelf: true, status: ImMessageStatus.failed }, [], '!在吗'],
    [{ ...text('在吗', 1), status: ImMessageStatus.revoked, nickName: '山岚' }, [], '山岚撤回了一条消息'],
  ])('summary %#', (message, at, line) => {
    // The empty draft matters: any draft text would be shown instead of the summary.
    render(<>{_getShowMsgWidget('', at, message)}</>);
    expect(document.querySelector('.mc-msg')!.textContent).toBe(line);
  });

  it.each([
    [false, '置顶'],
    [undefined, '置顶'],
    [true, '取消置顶'],
  ])('pinned %s offers "%s"', (isPinned, label) => {
    expect(pinLabel({ conversationID: 'c2c_1', isPinned })).toBe(label);
  });
});

describe('conversation list', () => {
  it('shows the seeded conversations, the unread one with its prefix and dot', async () => {
    await openCentre();
    expect(rowNames()).toEqual(['山岚', '大鹏环线临时队', '风驰车队']);
    const first = screen.getByRole('button', { name: '山岚' });
    expect(first).toHaveTextContent('[3条] ');
    expect(within(first).getByLabelText('未读')).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: '大鹏环线临时队' })).queryByLabelText('未读'),
    ).toBeNull();
  });

  it('the empty text waits for the first load', async () => {
    await openCentre({ waitRows: false, beforeOpen: () => localIm.holdNext('getConversationList') });
    await settle();
    expect(screen.queryByText('暂无会话')).toBeNull();
    // The conversations are removed while the load is held, so the released load returns an empty
    // list and the text may appear.
    for (const id of ['c2c_1101', TEAM, TEMP]) localIm.world.deleteConversation('1001', id);
    localIm.releaseHeld();
    expect(await screen.findByText('暂无会话')).toBeVisible();
  });

  it('pins and unpins, clears a history (the row stays) and deletes', async () => {
    const { page } = await openCentre();
    // Looked up on each call, so the second pin acts on the conversation as the first one left it.
    const conv = (id: string) => chatKit.conversations.conversationList.find((c) => c.conversationID === id)!;
    await page.logic.pinConversation(conv(TEAM));
    await waitFor(() => expect(rowNames()[0]).toBe('风驰车队'));
    expect(screen.getByRole('button', { name: '风驰车队' }).firstElementChild).toHaveClass('mc-row-pinned');
    await page.logic.pinConversation(conv(TEAM));
    await waitFor(() => expect(rowNames()[0]).toBe('山岚'));
    // Clearing removes the last message and the unread prefix but not the conversation, unlike
    // deleting.
    await page.logic.clearHistory(conv('c2c_1101'));
    await waitFor(() => expect(screen.getByRole('button', { name: '山岚' })).not.toHaveTextContent('条]'));
    expect(conv('c2c_1101').lastMessage).toBeUndefined();
    // The failure covers one call: the row survives this attempt, and the loop below then deletes
    // it with the others.
    localIm.failNext('deleteConversation', ImCode.failed);
    await page.logic.deleteConversation(conv(TEMP));
    expect(rowNames()).toContain('大鹏环线临时队');
    for (const id of ['c2c_1101', TEMP, TEAM]) await page.logic.deleteConversation(conv(id));
    await waitFor(() => expect(screen.getByText('暂无会话')).toBeVisible());
    await userEvent.setup().click(screen.getByRole('button', { name: '官方消息' }));
    await settle();
    expect(Nav.current).toBe('/message');
  });

  it('a tap opens the chat once with the draft; the list reloads when it closes', async () => {
    let close!: () => void;
    // `close` gets its value only when the page calls `openChat`, so it can be used only after a
    // tap.
    const openChat = vi.fn(() => new Promise<undefined>((r) => (close = () => r(undefined))));
    const { user, page } = await openCentre({ openChat });
    await chatKit.conversations.setConversationDraft(TEMP, '明早见');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '大鹏环线临时队' })).toHaveTextContent('[草稿]明早见'),
    );
    // Spied on after the page has loaded, so reloads from opening it are not counted.
    const reload = vi.spyOn(page.state.conversationController, 'reloadData');
    await user.click(screen.getByRole('button', { name: '大鹏环线临时队' }));
    // The first chat's promise is still pending, so this second tap must not open another one.
    await user.click(screen.getByRole('button', { name: '山岚' }));
    expect(openChat).toHaveBeenCalledTimes(1);
    expect(openChat).toHaveBeenCalledWith(expect.objectContaining({ conversationID: TEMP }), '明早见');
    expect(reload).not.toHaveBeenCalled();
    close();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it('a peer’s message moves its row up with the unread prefix', async () => {
    await openCentre();
    // No reload is requested here: the incoming message alone has to reorder the list and raise
    // the unread count.
    imControls.as('1104').sendText(TEAM, '到了');
    await waitFor(() => expect(rowNames()[0]).toBe('风驰车队'));
    expect(screen.getByRole('button', { name: '风驰车队' })).toHaveTextContent('[2条] ');
  });
});
