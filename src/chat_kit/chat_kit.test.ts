/*
 * Drives the chat kit's services and stores end to end against the local IM service, with seeded
 * users, groups and messages. Each test signs in first, then causes a change either through the
 * kit itself or as another user through the dev controls, and reads the result from the stores.
 * Many updates arrive after the call that caused them has returned, so those are awaited with
 * waitFor. The kit, the local service and the callbacks are shared by all tests, which is why
 * signing in seeds the world again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImCode, ImMessageStatus, localIm, type ImMessage } from '@/platform/im';
import { LocalIm } from '@/platform/im/local';
import { seedImWorld } from '../../dev/data/im';
import { imControls } from '../../dev/im_controls';
import { announcesTyping, chatKit, NOTICE_DELAY_MS } from '.';

const callbacks = { onError: vi.fn(), onInfo: vi.fn(), onKitError: vi.fn() };

/**
 * Seeding comes before the login because the login loads the stores from that world. The check on
 * the code makes a failed sign-in show up here and not as a puzzling timeout later.
 */
async function signIn(userID = '1001') {
  seedImWorld();
  await chatKit.core.init({ sdkAppId: 1, listener: {}, onTUIKitCallbackListener: callbacks });
  expect((await chatKit.core.login(userID, 'sig')).code).toBe(0);
}

/**
 * Lets pending promise callbacks and timers already due run. It relies on real timers: under fake
 * ones it would not resolve until the clock was advanced.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// The mocks live as long as the module, so calls from one test would otherwise count in the next.
beforeEach(() => {
  for (const fn of Object.values(callbacks)) fn.mockReset();
});
// Restores the real clock even when a test fails halfway, since waitFor and tick in later tests
// depend on it.
afterEach(() => vi.useRealTimers());

describe('core service', () => {
  it('a login fills the friendship store with applications, friends and statuses, and the own profile', async () => {
    await signIn();
    // The statuses serve as the sign that the login's loading is done; the applications and
    // friends below are read without further waiting.
    await vi.waitFor(() => expect(chatKit.friendship.userStatusList).not.toBeNull());
    const f = chatKit.friendship;
    expect(f.friendApplicationList!.map((a) => a.userID).sort()).toEqual(['1107', '1108']);
    expect(f.friendApplicationUnreadCount).toBe(2);
    expect(f.friendList!.find((x) => x.userID === '1104')!.friendRemark).toBe('木哥');
    expect(f.userStatusList!.find((s) => s.userID === '1101')!.statusType).toBe(1);
    await vi.waitFor(() => expect(chatKit.selfInfo.loginInfo?.nickName).toBe('风驰'));
    await chatKit.core.setSelfInfo({ nickName: '山风' });
    await vi.waitFor(() => expect(chatKit.selfInfo.loginInfo?.nickName).toBe('山风'));
  });

  it('a failed call through the services answers none and reaches the app callback 500 ms later', async () => {
    await signIn();
    // The clock is faked only after signing in, but before the failure, so that the notice's delay
    // is scheduled on the fake clock.
    vi.useFakeTimers();
    localIm.failNext('getGroupsInfo', ImCode.notSupportAtAll, 'not support @all');
    expect(await chatKit.groupServices.getGroupsInfo(['x'])).toBeNull();
    // Stopping one millisecond short and then adding it pins the delay exactly: the callback is
    // neither early nor late.
    vi.advanceTimersByTime(NOTICE_DELAY_MS - 1);
    expect(callbacks.onError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callbacks.onError).toHaveBeenCalledWith(ImCode.notSupportAtAll, 'not support @all');
    chatKit.core.notifyInfo('说话时间太短');
    vi.advanceTimersByTime(NOTICE_DELAY_MS);
    expect(callbacks.onInfo).toHaveBeenCalledWith('说话时间太短');
  });

  it('sign-out and a kick empty the stores; a refused logout keeps them', async () => {
    const kicked = vi.fn();
    seedImWorld();
    await chatKit.core.init({
      sdkAppId: 1,
      listener: { onKickedOffline: kicked },
      onTUIKitCallbackListener: callbacks,
    });
    await chatKit.core.login('1001', 'sig');
    await vi.waitFor(() => expect(chatKit.friendship.friendList).not.toBeNull());
    // The failure is used up by one call, so the second logout below succeeds without any reset.
    localIm.failNext('logout');
    expect((await chatKit.core.logout()).code).not.toBe(0);
    expect(chatKit.friendship.friendList).not.toBeNull();
    expect((await chatKit.core.logout()).code).toBe(0);
    expect(chatKit.friendship.friendList).toBeNull();

    await chatKit.core.login('1001', 'sig');
    await vi.waitFor(() => expect(chatKit.friendship.friendList).not.toBeNull());
    localIm.kickOffline();
    // Read without waiting: the stores must already be empty when the kick returns, and the app's
    // own listener must still have been called.
    expect(chatKit.friendship.friendList).toBeNull();
    expect(kicked).toHaveBeenCalledTimes(1);
  });
});

describe('friendship store: joined groups', () => {
  it('replaces the list on every load but notifies only when it is not empty', async () => {
    await signIn();
    await vi.waitFor(() => expect(chatKit.friendship.userStatusList).not.toBeNull());
    const heard = vi.fn();
    // Added only after the login's loading has finished, so its notifications are not counted.
    chatKit.friendship.addListener(heard);
    await chatKit.friendship.loadGroupListData();
    expect(chatKit.friendship.groupList.length).toBeGreaterThanOrEqual(5);
    expect(heard).toHaveBeenCalledTimes(1);
    localIm.failNext('getJoinedGroupList');
    await chatKit.friendship.loadGroupListData();
    // A failed load leaves an empty list, not the old one. The count stays at 1, so listeners hear
    // nothing of this change and must read the list themselves.
    expect(chatKit.friendship.groupList).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('app-wide chat model', () => {
  // Fetches a page of history and puts it in the model by hand, because the tests need a
  // conversation that is already loaded. The service is asked by user id, while the model files
  // the list under the conversation id.
  async function openC2C() {
    await signIn();
    const page = await chatKit.messageService.getHistoryMessageList({ userID: '1101', count: 20 });
    chatKit.chatModel.setMessageList('c2c_1101', page!.messageList);
    return page!.messageList;
  }

  it('a peer message lands at the head of a loaded conversation; a revoke marks it 6', async () => {
    await openC2C();
    // Each side names the conversation after the other: 1101 sends to c2c_1001, and the message
    // appears here under c2c_1101. Lists run newest first, so it is expected at index 0.
    const sent = imControls.as('1101').sendText('c2c_1001', '出发了');
    await vi.waitFor(() =>
      expect(chatKit.chatModel.getMessageList('c2c_1101')[0].textElem?.text).toBe('出发了'),
    );
    // A revoked message stays in its place and only changes status, so the same index is checked
    // again.
    await imControls.as('1101').revoke(sent.data as string);
    await vi.waitFor(() =>
      expect(chatKit.chatModel.getMessageList('c2c_1101')[0].status).toBe(ImMessageStatus.revoked),
    );
  });

  it('marks a voice message played only when the service accepts, and the mark survives a reload', async () => {
    const list = await openC2C();
    const voice = list.find((m) => m.soundElem)!;
    // The mark must wait for the service's answer: after a refusal the message in the model still
    // reads 0, and only the accepted second call sets it to 1.
    localIm.failNext('setLocalCustomInt');
    expect(await chatKit.chatModel.setLocalCustomInt('c2c_1101', voice.msgID!, 1)).toBe(false);
    expect(
      chatKit.chatModel.getMessageList('c2c_1101').find((m) => m.msgID === voice.msgID)!.localCustomInt,
    ).toBe(0);
    expect(await chatKit.chatModel.setLocalCustomInt('c2c_1101', voice.msgID!, 1)).toBe(true);
    expect(
      chatKit.chatModel.getMessageList('c2c_1101').find((m) => m.msgID === voice.msgID)!.localCustomInt,
    ).toBe(1);
    // Asks the service again instead of reading the model's list, which proves that the mark was
    // stored and not just shown.
    const again = await chatKit.messageService.findMessages([voice.msgID!]);
    expect(again![0].localCustomInt).toBe(1);
  });

  it('typing reports go only to a one-to-one peer whose messages announced typing support', async () => {
    await openC2C();
    const heard = (id: string) => {
      const got: ImMessage[] = [];
      // Listens as the other user in the same world, so the test sees what was really delivered to
      // that peer.
      LocalIm.peer(localIm.world, id).message.addAdvancedMsgListener({
        onRecvNewMessage: (m) => got.push(m),
      });
      return got;
    };
    const byShanlan = heard('1101');
    const byKevin = heard('1102');
    await chatKit.chatModel.sendTypingStatus(true, '1101');
    // Both peers get the same call. Only the history with 1101 has been opened, and only that peer
    // is expected to receive anything.
    await chatKit.chatModel.sendTypingStatus(true, '1102');
    await tick();
    expect(byShanlan.map((m) => JSON.parse(m.customElem!.data))).toEqual([
      expect.objectContaining({
        businessID: 'user_typing_status',
        typingStatus: 1,
        userAction: 14,
        actionParam: 'EIMAMSG_InputStatus_Ing',
      }),
    ]);
    expect(byKevin).toEqual([]);
    // Never stored: the history does not show it.
    const history = await chatKit.messageService.getHistoryMessageList({ userID: '1101', count: 1 });
    // The newest entry is enough to look at, since a stored report would have been the last one
    // added.
    expect(history!.messageList[0].elemType).not.toBe(2);
  });

  it('own one-to-one messages announce typing support; group messages do not', async () => {
    await signIn();
    // Creating and sending are two steps joined by the created id. Exactly one of receiver and
    // groupID is filled, which decides whether the message is one-to-one or for a group.
    const send = async (target: { receiver: string; groupID: string }) => {
      const created = await chatKit.messageService.createTextMessage('hi');
      return (await chatKit.messageService.sendMessage({ id: created!.id, ...target })).data!;
    };
    expect(announcesTyping(await send({ receiver: '1101', groupID: '' }))).toBe(true);
    expect(announcesTyping(await send({ receiver: '', groupID: '@TGS#2RVTEAM1' }))).toBe(false);
  });

  it("a peer's typing report is kept as their typing state, not as a message", async () => {
    await openC2C();
    // Counted before the report is sent. The length is compared only after the typing state has
    // arrived; checked earlier, it would pass simply because nothing had come in yet.
    const before = chatKit.chatModel.getMessageList('c2c_1101').length;
    await imControls.as('1101').type('1001');
    await vi.waitFor(() => expect(chatKit.chatModel.peerTyping.get('1101')).toBe(true));
    expect(chatKit.chatModel.getMessageList('c2c_1101')).toHaveLength(before);
  });
});

describe('conversation store', () => {
  it('lists by order key, follows drafts and pins, and drops a deleted conversation', async () => {
    await signIn();
    const model = chatKit.conversations;
    await model.loadInitConversation();
    // A function and not a stored array, so each check reads the list as it is at that moment.
    const ids = () => model.conversationList.map((c) => c.conversationID);
    expect(ids()[0]).toBe('c2c_1101');
    expect(ids()).toHaveLength(3);
    await model.pinConversation('group_@TGS#2RVTEMP1', true);
    // Pinning outranks the previous order: the group moves ahead of c2c_1101, which was first
    // until now.
    await vi.waitFor(() => expect(ids()[0]).toBe('group_@TGS#2RVTEMP1'));
    await model.setConversationDraft('c2c_1104', '明天见');
    await vi.waitFor(() =>
      expect(model.conversationList.find((c) => c.conversationID === 'c2c_1104')?.draftText).toBe('明天见'),
    );
    // 0 is the success code, and the entry must be gone as soon as the call returns, with no wait
    // for an event.
    expect(await model.deleteConversation('c2c_1104')).toBe(0);
    expect(ids()).not.toContain('c2c_1104');
  });
});

describe('group-listener model', () => {
  it('announces member and info changes of a group and clears the update on the next turn', async () => {
    await signIn();
    const seen: unknown[] = [];
    // Copies the update at the moment of each notification, since the field is cleared later and
    // could not be checked afterwards.
    chatKit.groupListener.addListener(() => seen.push(chatKit.groupListener.groupUpdate));
    await imControls.as('1106').mute('@TGS#2RVTEAM1', '1104', 60);
    await vi.waitFor(() => expect(seen).toContainEqual({ type: 'memberList', groupID: '@TGS#2RVTEAM1' }));
    chatKit.groupListener.clearUpdate();
    // Clearing is deferred: the update is still readable for the rest of the current turn and
    // becomes null only after the tick, so code running later in the same turn does not lose it.
    expect(chatKit.groupListener.groupUpdate).not.toBeNull();
    await tick();
    expect(chatKit.groupListener.groupUpdate).toBeNull();
  });
});
