/*
 * Drives the whole chat page in jsdom against a fake kit: the tests push a real SingleChat, act on
 * it through accessible roles and names, then check the rendered rows and the calls the kit
 * recorded. A test fills its FakeKit first, because open() pushes the page and the first history
 * load starts with the first render. State that the DOM does not show, such as the voice message
 * being played, is read from the returned page's logic. Leaving goes through Nav.back(), so
 * closing effects like the saved draft and the stopped player are covered too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Nav } from '@/core/navigator';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import type { ChatMessage } from '../provider/kit';
import { FakeKit, fakeServices, textHistory } from '../test_support';
import type { ChatConversation } from './state';
import { SingleChat } from './view';

/**
 * Whole seconds, the unit the message timestamps here use; `now() - 121` is a message about two
 * minutes old.
 */
const now = () => Math.floor(Date.now() / 1000);

/**
 * Opens the page on fake services and returns once its first loads have had a chance to land.
 * Values in `over` replace single services, as the location test does with pickLocation.
 */
async function open(conversation: ChatConversation, kit = new FakeKit(), over = {}) {
  installRoutes('/userInfo', '/chatSet');
  const services = fakeServices(kit, over);
  renderHost();
  let page!: SingleChat;
  void Nav.push(() => (page = new SingleChat(conversation, '', services)));
  await settle();
  // One extra timer turn inside act lets work queued with a zero delay finish, and its React
  // updates apply, before the test looks at the screen.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { kit, services, page };
}

const c2c: ChatConversation = { type: 1, userID: '1101', showName: '山岚' };
const team: ChatConversation = { type: 2, groupID: 'team1', showName: '周末骑行队' };
/**
 * A function rather than a value, so that a call reads the rows as they are at that moment.
 */
const rows = () => screen.getAllByRole('listitem');

/** The route the last tap opened, with its arguments; then back to the chat. */
async function expectOpened(name: string, args: Record<string, unknown>) {
  // The route opens asynchronously, so it has to settle before Nav is read. Going back afterwards
  // leaves the chat on top again, which lets one test check several taps in a row.
  await settle();
  expect(Nav.current).toBe(name);
  expect(Nav.top?.arguments).toEqual(args);
  await act(async () => Nav.back());
  await settle();
}

/**
 * A message sent by the signed-in rider, 1001, just now. The fields of `m` are spread last and
 * win, so `own({ status: 6 })` gives a recalled message instead of a sent one.
 */
function own(m: Partial<ChatMessage>): ChatMessage {
  return { elemType: 1, isSelf: true, sender: '1001', status: 2, timestamp: now(), ...m } as ChatMessage;
}

describe('chat page', () => {
  // jsdom lays nothing out: a tall list box lets the virtual list draw every row.
  beforeEach(() => {
    // The getter needs a `function` with its own `this` to tell elements apart: the list box is
    // 20000 high, everything else 0. Even 25 rows of 72 take just 1800 of that.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.dataset.testid === 'virtual-list' ? 20000 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Elements with a data-index are the virtual list's rows; a height of 72 gives its measuring
      // something other than zero to work with.
      const h = this.dataset.index === undefined ? 0 : 72;
      return {
        x: 0,
        y: 0,
        top: 0,
        left: 0,
        bottom: h,
        right: 375,
        width: 375,
        height: h,
        toJSON: () => ({}),
      };
    });
  });

  it('shows the title and the first 20 messages under a divider, then pages older ones in at the top', async () => {
    const kit = new FakeKit();
    kit.history_ = textHistory(25);
    await open(c2c, kit);
    expect(screen.getByRole('heading', { name: '山岚' })).toBeInTheDocument();
    // The time divider belongs to the oldest loaded message, which is the first row on screen.
    expect(rows()[0].querySelector('.rv-chat-divider')).not.toBeNull();
    // The whole history fits the tall box, so its top is reached at once; nothing is left after 5.
    await waitFor(() => expect(document.querySelectorAll('.rv-chat-line')).toHaveLength(25));
    // Waits a little longer so that an unwanted third request would show up in historyCalls.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    // The second request starts from h19, the last of the first 20 (h0 to h19). It brings the
    // remaining 5, and a page shorter than 20 ends the paging.
    expect(kit.historyCalls).toEqual([
      { count: 20, lastMsgID: undefined },
      { count: 20, lastMsgID: 'h19' },
    ]);
  });

  it('more and avatar taps open profiles one-to-one, the settings in a group', async () => {
    const kit = new FakeKit();
    // One message from either side, so that both avatars are on screen to be tapped.
    kit.history_ = [own({ msgID: 'o', textElem: { text: '在' } }), ...textHistory(1)];
    await open(c2c, kit);
    fireEvent.click(screen.getByRole('button', { name: '更多设置' }));
    await expectOpened('/userInfo', { id: '1101' });
    fireEvent.click(screen.getByRole('button', { name: '我的头像' }));
    await expectOpened('/userInfo', { id: '1001' });
    fireEvent.click(screen.getByRole('button', { name: '山岚的头像' }));
    await expectOpened('/userInfo', { id: '1101' });
    // A long press on a one-to-one avatar inserts nothing.
    vi.useFakeTimers();
    // Fake timers are already on when the pointer goes down, so the press is timed by them. The
    // group test holds for the same 600 ms and gets a mention; here onLongPressAvatar returns
    // early because the conversation is not a group.
    fireEvent.pointerDown(screen.getByRole('button', { name: '山岚的头像' }));
    act(() => vi.advanceTimersByTime(600));
    vi.useRealTimers();
    expect(screen.getByRole('textbox', { name: '输入信息' })).toHaveValue('');
  });

  it('in a group the more button opens "/chatSet" and a long press on an avatar mentions the rider', async () => {
    const kit = new FakeKit();
    // The name card and the nickname differ on purpose: the row and its avatar are labelled 岚姐,
    // while the mention inserts the nickname 山岚.
    kit.history_ = [{ ...textHistory(1)[0], groupID: 'team1', nameCard: '岚姐' }];
    await open(team, kit);
    fireEvent.click(screen.getByRole('button', { name: '更多设置' }));
    await expectOpened('/chatSet', { groupID: 'team1' });
    expect(screen.getByText('岚姐')).toBeInTheDocument();
    vi.useFakeTimers();
    fireEvent.pointerDown(screen.getByRole('button', { name: '岚姐的头像' }));
    act(() => vi.advanceTimersByTime(600));
    vi.useRealTimers();
    // The trailing space is part of the mention, so typing can go on right after it.
    expect(screen.getByRole('textbox', { name: '输入信息' })).toHaveValue('@山岚 ');
  });

  it('a failed send shows the red mark; confirming the dialog sends it again, cancelling leaves it', async () => {
    const kit = new FakeKit();
    // The fake kit fails the send, yet the message must stay in the list with its mark.
    kit.sendOutcome = 'failed';
    await open(c2c, kit);
    const field = screen.getByRole('textbox', { name: '输入信息' });
    fireEvent.change(field, { target: { value: '周六去大鹏' } });
    await waitFor(() => expect(screen.getByRole('button', { name: '发送' })).toBeInTheDocument());
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    const mark = await screen.findByRole('button', { name: '发送失败' });
    expect(screen.getByText('周六去大鹏')).toBeInTheDocument();

    fireEvent.click(mark);
    // The second tap comes before the first dialog has appeared; the two together may open just
    // one.
    fireEvent.click(mark);
    await screen.findByRole('alertdialog');
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Still the single original attempt: cancelling must not send again.
    expect(kit.sent).toHaveLength(1);

    // Keeps the resend pending, so that the sending state stays on screen long enough to be
    // checked.
    kit.sendOutcome = 'hold';
    fireEvent.click(screen.getByRole('button', { name: '发送失败' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    expect(await screen.findByRole('status', { name: '发送中' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '发送失败' })).toBeNull();
    // The outcome is switched before release() lets the pending send finish; after that neither
    // the spinner nor the failure mark may remain.
    kit.sendOutcome = 'sent';
    await act(async () => kit.release());
    await waitFor(() => expect(screen.queryByRole('status', { name: '发送中' })).toBeNull());
    expect(screen.queryByRole('button', { name: '发送失败' })).toBeNull();
    // This is a one-to-one chat, but singleChatConfig turns its read status off, so a sent message
    // carries no unread label.
    expect(screen.queryByText('未读')).toBeNull();
  });

  it('chooses the row by revoke state, age and sender', async () => {
    const kit = new FakeKit();
    // One message per case, written oldest first and reversed because the history is handed over
    // newest first. Rows a to d have status 6, recalled: an own text 60 s old, one 121 s old, an
    // own image and another rider's text. The rest are a group tip, a location, an unknown type, a
    // reply and a text with cut-off JSON.
    kit.history_ = [
      own({ msgID: 'a', status: 6, timestamp: now() - 60, textElem: { text: '原话' } }),
      own({ msgID: 'b', status: 6, timestamp: now() - 121, textElem: { text: '旧话' } }),
      own({ msgID: 'c', status: 6, elemType: 3, imageElem: { imageList: [] } }),
      { msgID: 'd', elemType: 1, status: 6, sender: '1102', timestamp: now() },
      {
        msgID: 'e',
        elemType: 9,
        groupTipsElem: { groupID: 'g', type: 1, memberList: [{ userID: '1103', nickName: '阿木' }] },
      },
      {
        msgID: 'f',
        elemType: 7,
        sender: '1101',
        locationElem: { desc: '大鹏/////深圳', longitude: 1, latitude: 2 },
      },
      { msgID: 'g', elemType: 42, sender: '1101' },
      {
        msgID: 'r',
        elemType: 1,
        sender: '1101',
        textElem: { text: '收到' },
        cloudCustomData: JSON.stringify({
          messageReply: { messageID: 'a', messageAbstract: '原话', messageSender: '风驰' },
        }),
      },
      {
        msgID: 's',
        elemType: 1,
        sender: '1101',
        textElem: { text: '坏数据' },
        cloudCustomData: '{"messageReply":',
      },
    ].reverse() as ChatMessage[];
    await open(c2c, kit);
    // Rows a, b and c, the rider's own recalls.
    expect(screen.getAllByText(/您撤回了一条消息/)).toHaveLength(3);
    // Row a alone: b is too old at 121 s, and c is an image with no text to put back.
    expect(screen.getAllByRole('link', { name: '重新编辑' })).toHaveLength(1);
    // The message has no nickname, so the sender's id stands in.
    expect(screen.getByText('1102撤回了一条消息')).toBeInTheDocument();
    expect(screen.getByText('阿木 加入群组')).toBeInTheDocument();
    // The label takes the part of the description before the "/////" separator and leaves out 深圳.
    expect(screen.getByRole('button', { name: '位置 大鹏' })).toBeInTheDocument();
    expect(screen.getByText('[未知消息]')).toBeInTheDocument();
    // A reply quotes what it answers; data that does not read leaves a plain text.
    expect(screen.getAllByRole('button', { name: '回复的消息' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: '回复的消息' })).toHaveTextContent('风驰：原话');
    expect(screen.getByText('坏数据')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link', { name: '重新编辑' }));
    await waitFor(() => expect(screen.getByRole('textbox', { name: '输入信息' })).toHaveValue('原话'));
  });

  it('plays, stops and switches voice messages; playing clears the unplayed dot', async () => {
    const kit = new FakeKit();
    // A peer's voice message; localCustomInt 0 marks it as not yet played, which is what draws the
    // dot.
    const voice = (id: string, d: number): ChatMessage => ({
      msgID: id,
      elemType: 4,
      sender: '1101',
      status: 2,
      timestamp: now(),
      localCustomInt: 0,
      soundElem: { duration: d, url: `https://voice.test/${id}.wav` },
    });
    kit.history_ = [voice('v2', 3), voice('v1', 2)];
    const { page } = await open(c2c, kit);
    expect(document.querySelectorAll('.rv-unplayed-dot')).toHaveLength(2);
    // Told apart by their length, not by position: v1 lasts 2 seconds and v2 lasts 3.
    const [first, second] = [
      screen.getByRole('button', { name: '语音 2秒' }),
      screen.getByRole('button', { name: '语音 3秒' }),
    ];
    fireEvent.click(first);
    expect(page.logic.model.currentSelectedMsgId).toBe('v1');
    await waitFor(() => expect(document.querySelectorAll('.rv-unplayed-dot')).toHaveLength(1));
    fireEvent.click(second);
    expect(page.logic.model.currentSelectedMsgId).toBe('v2');
    // Tapping another message goes straight on to that one's sound.
    expect(kit.soundPlayer.played).toEqual(['https://voice.test/v1.wav', 'https://voice.test/v2.wav']);
    fireEvent.click(second);
    expect(page.logic.model.currentSelectedMsgId).toBe('');
    // The tap on the playing message is the first stop counted; switching from v1 to v2 did not
    // add one.
    expect(kit.soundPlayer.stops).toBe(1);
    fireEvent.click(first);
    // A sound that ends by itself clears the selection without a further stop, so the total is
    // still 1 when v1 is started again below.
    act(() => kit.soundPlayer.emit('complete'));
    expect(page.logic.model.currentSelectedMsgId).toBe('');
    // Leaving while one plays stops it.
    fireEvent.click(first);
    await act(async () => Nav.back());
    await settle();
    expect(kit.soundPlayer.stops).toBe(2);
  });

  it('opens only http and https links of a peer, outside the app; other schemes stay text', async () => {
    const kit = new FakeKit();
    kit.history_ = [
      {
        msgID: 'l',
        elemType: 1,
        sender: '1101',
        status: 2,
        timestamp: now(),
        textElem: { text: '看 https://rovanta.test/r 和 javascript:alert(1)' },
      },
    ];
    // Stubbed so that no window is opened; null is also what browsers return when noopener is
    // passed.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await open(c2c, kit);
    const link = screen.getByRole('link', { name: 'https://rovanta.test/r' });
    fireEvent.click(link);
    expect(opened).toHaveBeenCalledWith('https://rovanta.test/r', '_blank', 'noopener,noreferrer');
    expect(screen.queryByRole('link', { name: /javascript/ })).toBeNull();
    // A peer's link is never looked up from this device.
    expect(kit.previews).toEqual([]);
  });

  it('asks once for the preview of an own link, once it has an id', async () => {
    const kit = new FakeKit();
    kit.history_ = [own({ msgID: 'p', textElem: { text: 'https://rovanta.test/route' } })];
    await open(c2c, kit);
    // Compares the whole list, so a repeated request for the same message would not match.
    await waitFor(() => expect(kit.previews).toEqual(['p']));
  });

  it('a group update reloads the group but never re-initialises the view model', async () => {
    const kit = new FakeKit();
    kit.groupInfoValue = { groupID: 'team1', isAllMuted: false };
    const { services } = await open(team, kit);
    // Opening the group already loads its information, so the reload is counted from here.
    const before = kit.groupInfoCalls;
    kit.groupInfoValue = { groupID: 'team1', isAllMuted: true };
    // The update for "other" is dropped by the group id check. The one for team1 reloads in a
    // zero-delay timer, which the 10 ms wait lets run.
    await act(async () => {
      services.groupUpdate({ groupID: 'other', kind: 'info' });
      services.groupUpdate({ groupID: 'team1', kind: 'info' });
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(kit.groupInfoCalls - before).toBe(1);
    expect(await screen.findByText('全员禁言中')).toBeInTheDocument();
    // Still one listener and one history request, both from opening the page.
    expect(kit.listenCalls).toBe(1);
    expect(kit.historyCalls).toHaveLength(1);
  });

  it('a group that is gone shows "群组不存在" and no send button', async () => {
    const kit = new FakeKit();
    // This code in the answer to the member list request is what makes the page treat the group as
    // gone.
    kit.members = { code: 10010, list: [] };
    await open(team, kit);
    expect(await screen.findByText('群组不存在')).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: '输入信息' })).toBeNull();
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  it('leaving saves the draft without U+FEFF', async () => {
    const kit = new FakeKit();
    await open(team, kit);
    // The mark sits in the middle of the text, so trimming the ends would not remove it.
    fireEvent.change(screen.getByRole('textbox', { name: '输入信息' }), {
      target: { value: '明早\uFEFF八点' },
    });
    await act(async () => Nav.back());
    await settle();
    expect(kit.drafts).toEqual([{ key: 'group_team1', text: '明早八点' }]);
  });

  it('"位置" sends the picked place; a closed picker sends nothing', async () => {
    const kit = new FakeKit();
    // The first tap finds the picker closed without a choice, the second gets a place.
    const pickLocation = vi
      .fn()
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ desc: '大鹏所城/////深圳市龙岗区', longitude: 114.5, latitude: 22.6 });
    await open(c2c, kit, { pickLocation });
    // A string name must match in full, so this is the input bar's 更多 and not the header's 更多设置.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByRole('button', { name: '位置' }));
    await waitFor(() => expect(pickLocation).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('button', { name: '照片' })).toBeInTheDocument();
    // The file action and the emoji button are switched off by the page's panel configuration and
    // singleChatConfig.
    expect(screen.queryByRole('button', { name: '文件' })).toBeNull();
    expect(screen.queryByRole('button', { name: '表情' })).toBeNull();
    // Works a second time because _onTapLocation clears its `locating` flag in a finally block,
    // also when nothing was picked.
    fireEvent.click(screen.getByRole('button', { name: '位置' }));
    expect(await screen.findByRole('button', { name: '位置 大鹏所城' })).toBeInTheDocument();
    // One message in all, carrying the full description, although its row shows just the part
    // before the separator.
    expect(kit.sent.map((s) => s.message.locationElem?.desc)).toEqual(['大鹏所城/////深圳市龙岗区']);
  });
});
