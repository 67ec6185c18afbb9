/*
 * Exercises the local chat service by letting several users act on one shared world and comparing
 * what each of them gets back. The world and its clock are rebuilt before each test, and time
 * moves only when a test adds to the clock. Refusals are read from the code in a call's result,
 * not caught as exceptions. Listener events arrive after the call that causes them has resolved,
 * so the tests poll for them with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalIm } from './local';
import { AT_ALL, LocalImWorld } from './local_world';
import {
  ImCode,
  ImFriendRelation,
  ImFriendResponseType,
  ImGroupAddOpt,
  ImGroupRole,
  ImMessageStatus,
} from './port';

const OWNER = '1001';
const ADMIN = '1106';
const MEMBER = '1105';
const OUTSIDER = '1102';

let world: LocalImWorld;
let clock: number;
/**
 * Opens a client for one user on the current world. Tests call it afresh for the same user and
 * still see earlier effects, so those live in the world; a test that adds a listener or scripts a
 * send keeps its client in a variable.
 */
const as = (id: string) => LocalIm.peer(world, id);

/** A standing team with its roles, a free-join group, a full group and a dismissed one. */
function build() {
  world = new LocalImWorld();
  clock = Date.UTC(2026, 11, 1, 8);
  // The closure reads the variable at call time, so adding to the clock later moves the world's
  // time without rebuilding it.
  world.now = () => clock;
  for (const id of [OWNER, ADMIN, MEMBER, OUTSIDER, '1101']) world.addUser(id, { nickName: `u${id}` });
  // The team ends up with three members: the owner, the admin and the plain member. Later counts
  // rest on this, such as 4 after one invitation. OUTSIDER and 1101 exist as users but belong to
  // no group.
  world.addGroup({ groupID: 'team', groupName: '车队', owner: OWNER, addOpt: ImGroupAddOpt.auth });
  world.addMember('team', ADMIN, { role: ImGroupRole.admin });
  world.addMember('team', MEMBER);
  world.addGroup({ groupID: 'free', groupName: '临时', owner: OWNER, addOpt: ImGroupAddOpt.any });
  // The owner already fills the single place, so the group is full from the start although its
  // join option lets anyone in.
  world.addGroup({
    groupID: 'full',
    groupName: '满员',
    owner: OWNER,
    addOpt: ImGroupAddOpt.any,
    maxMemberCount: 1,
  });
  // Created and then dismissed, so that a group that once existed can be told apart from an id
  // that was never used; both must answer noSuchGroup.
  world.addGroup({ groupID: 'gone', groupName: '散了', owner: OWNER });
  world.dismissGroup(OWNER, 'gone');
}

/**
 * Sending takes two steps: creating the message gives an id, and the send refers to that id, so
 * both go through the same client. The target that is not used is passed as an empty string. The
 * send's result is returned as it is, so that callers can check refusals.
 */
async function sendText(client: LocalIm, target: { receiver?: string; groupID?: string }, text: string) {
  const created = await client.message.createTextMessage(text);
  return client.message.sendMessage({
    id: created.data!.id,
    receiver: target.receiver ?? '',
    groupID: target.groupID ?? '',
  });
}

beforeEach(build);

describe('local IM rights and codes', () => {
  // A nextSeq of '0' asks for the first page; the count of 100 is far above the size of the groups
  // here, so one page holds them whole.
  const page = (groupID: string) => ({ groupID, filter: 0, nextSeq: '0', count: 100 });
  // Each row holds a function rather than a started call. The table is built while the tests are
  // being collected, when the world is still unset; the function runs inside its test, after
  // beforeEach has built a world for it. Rows therefore cannot affect one another, even where one
  // dismisses the team.
  const cases: [string, () => Promise<{ code: number }>, number][] = [
    [
      'a member kicks another member',
      () => as(MEMBER).group.kickGroupMember('team', [ADMIN]),
      ImCode.noRight,
    ],
    ['an admin kicks a member', () => as(ADMIN).group.kickGroupMember('team', [MEMBER]), 0],
    ['an admin kicks the owner', () => as(ADMIN).group.kickGroupMember('team', [OWNER]), ImCode.noRight],
    [
      'the owner kicks themselves',
      () => as(OWNER).group.kickGroupMember('team', [OWNER, MEMBER]),
      ImCode.cannotKickSelf,
    ],
    [
      'an admin changes the notice',
      () => as(ADMIN).group.setGroupInfo({ groupID: 'team', notification: 'n' }),
      0,
    ],
    [
      'a member changes the name',
      () => as(MEMBER).group.setGroupInfo({ groupID: 'team', groupName: 'x' }),
      ImCode.noRight,
    ],
    [
      'an outsider changes the face',
      () => as(OUTSIDER).group.setGroupInfo({ groupID: 'team', faceUrl: 'f' }),
      ImCode.noRight,
    ],
    ['the owner quits', () => as(OWNER).group.quitGroup('team'), ImCode.ownerCannotQuit],
    ['a member quits', () => as(MEMBER).group.quitGroup('team'), 0],
    ['an outsider quits', () => as(OUTSIDER).group.quitGroup('team'), ImCode.noRight],
    ['an admin dismisses', () => as(ADMIN).group.dismissGroup('team'), ImCode.noRight],
    ['a member invites', () => as(MEMBER).group.inviteUserToGroup('team', [OUTSIDER]), ImCode.noRight],
    ['an admin invites', () => as(ADMIN).group.inviteUserToGroup('team', [OUTSIDER]), 0],
    [
      'an outsider sets the receive option',
      () => as(OUTSIDER).group.setGroupReceiveMessageOpt('team', 1),
      ImCode.noRight,
    ],
    ['the owner dismisses', () => as(OWNER).group.dismissGroup('team'), 0],
    [
      'member page of an unknown group',
      () => as(OWNER).group.getGroupMemberList(page('nope')),
      ImCode.noSuchGroup,
    ],
    [
      'member page of a dismissed group',
      () => as(OWNER).group.getGroupMemberList(page('gone')),
      ImCode.noSuchGroup,
    ],
    [
      'member page as a member who quit',
      async () => {
        // The quit has to land before the list is asked for. A member who left is refused, while
        // the next row shows that a rider who was never in this team may read the list.
        await as(MEMBER).group.quitGroup('team');
        return as(MEMBER).group.getGroupMemberList(page('team'));
      },
      ImCode.noRight,
    ],
    [
      'member page of a public team as a rider never in it',
      () => as(OUTSIDER).group.getGroupMemberList(page('team')),
      0,
    ],
    ['joining a full group', () => as(OUTSIDER).group.joinGroup('full', ''), ImCode.groupFull],
    ['joining a group twice', () => as(MEMBER).group.joinGroup('team', ''), ImCode.alreadyMember],
    [
      'a non-member sends into the group',
      () => sendText(as(OUTSIDER), { groupID: 'team' }, 'hi'),
      ImCode.noRight,
    ],
    ['an admin mutes the owner', () => as(ADMIN).group.muteGroupMember('team', OWNER, 60), ImCode.noRight],
    ['a member mutes a member', () => as(MEMBER).group.muteGroupMember('team', ADMIN, 60), ImCode.noRight],
    [
      'a member accepts an application',
      () =>
        as(MEMBER).group.acceptGroupApplication({
          groupID: 'team',
          fromUser: OUTSIDER,
          toUser: OWNER,
          addTime: 0,
          type: 0,
        }),
      ImCode.noRight,
    ],
    [
      'a group conversation of an unknown group',
      () => as(OWNER).conversation.getConversation('group_nope'),
      ImCode.noSuchGroup,
    ],
    [
      'a malformed conversation id',
      () => as(OWNER).conversation.getConversation('c2c_'),
      ImCode.invalidParameters,
    ],
    [
      'a mention of everyone',
      async () => {
        // One client creates and sends the message, as the id from the first step is used in the
        // second. The creation must succeed, since its data is read; the refusal comes from the
        // send.
        const c = as(MEMBER);
        const created = await c.message.createTextAtMessage('@所有人', [AT_ALL]);
        return c.message.sendMessage({ id: created.data!.id, receiver: '', groupID: 'team' });
      },
      ImCode.notSupportAtAll,
    ],
  ];

  it.each(cases)('%s', async (_name, run, code) => {
    // Only the code is compared. A refused call must therefore resolve with its code, as a
    // rejected promise would fail the row.
    expect((await run()).code).toBe(code);
  });

  it('a failed call changes nothing; a successful one does', async () => {
    // This kick is refused and the next one succeeds. The final list of owner and admin shows both
    // at once: the admin survived the first call, and the member was removed by the second.
    await as(MEMBER).group.kickGroupMember('team', [ADMIN]);
    await as(ADMIN).group.kickGroupMember('team', [MEMBER]);
    const members = await as(OWNER).group.getGroupMemberList(page('team'));
    expect(members.data!.memberInfoList.map((m) => m.userID)).toEqual([OWNER, ADMIN]);
  });

  it("the receive option is each member's own; quit and dismissal leave the group out of the joined lists", async () => {
    expect((await as(MEMBER).group.setGroupReceiveMessageOpt('team', 1)).code).toBe(0);
    // The same conversation id gives a different option per user: 1 for the member who set it, 0
    // for the admin who did not.
    expect((await as(MEMBER).conversation.getConversation('group_team')).data!.recvOpt).toBe(1);
    expect((await as(ADMIN).conversation.getConversation('group_team')).data!.recvOpt).toBe(0);
    const invited = vi.fn();
    const owner = as(OWNER);
    owner.group.addGroupListener({ onMemberInvited: invited });
    await as(ADMIN).group.inviteUserToGroup('team', [OUTSIDER]);
    await vi.waitFor(() =>
      expect(invited).toHaveBeenCalledWith('team', ADMIN, [expect.objectContaining({ userID: OUTSIDER })]),
    );
    // The three members from the setup and the invited outsider make 4.
    expect((await owner.group.getGroupsInfo(['team'])).data![0].groupInfo!.memberCount).toBe(4);

    const quit = vi.fn();
    const member = as(MEMBER);
    member.group.addGroupListener({ onQuitFromGroup: quit });
    await member.group.quitGroup('team');
    await vi.waitFor(() => expect(quit).toHaveBeenCalledWith('team'));
    // The list is empty, not just shorter, because the team was this member's one group.
    expect((await member.group.getJoinedGroupList()).data!.map((g) => g.groupID)).toEqual([]);

    const dismissed = vi.fn();
    const admin = as(ADMIN);
    admin.group.addGroupListener({ onGroupDismissed: dismissed });
    await owner.group.dismissGroup('team');
    await vi.waitFor(() => expect(dismissed).toHaveBeenCalledWith('team', OWNER));
    // The outsider is checked too, having become a member through the invitation above, so the
    // dismissal must also clear the group for someone who joined late.
    for (const c of [owner, admin, as(OUTSIDER)])
      expect((await c.group.getJoinedGroupList()).data!.some((g) => g.groupID === 'team')).toBe(false);
  });

  it('members come in pages ending with "0"', async () => {
    // These bring the team to six members. With a count of 4 the first page takes four of them and
    // the second the remaining two, 2002 and 2003.
    for (const id of ['2001', '2002', '2003']) world.addMember('team', id);
    const first = await as(OWNER).group.getGroupMemberList({ ...page('team'), count: 4 });
    expect(first.data!.memberInfoList).toHaveLength(4);
    // The cursor from the first page is handed back unchanged. The answer '0' then marks the end,
    // so a caller that loops must stop there: sent again, it would ask for the first page.
    const second = await as(OWNER).group.getGroupMemberList({
      ...page('team'),
      count: 4,
      nextSeq: first.data!.nextSeq,
    });
    expect(second.data).toMatchObject({
      nextSeq: '0',
      memberInfoList: [{ userID: '2002' }, { userID: '2003' }],
    });
  });
});

describe('local IM joining and applications', () => {
  it('a free group takes the joiner at once; an approval group files an application for its managers', async () => {
    expect((await as(OUTSIDER).group.joinGroup('free', '')).code).toBe(0);
    expect((await as(OUTSIDER).group.getJoinedGroupList()).data!.map((g) => g.groupID)).toEqual(['free']);

    // Code 0 means here that the application was filed, not that the rider joined. It is the same
    // code as for the free group, so the joined list is what tells the two apart: it still holds
    // 'free' alone.
    expect((await as(OUTSIDER).group.joinGroup('team', '带我一个')).code).toBe(0);
    expect((await as(OUTSIDER).group.getJoinedGroupList()).data!.map((g) => g.groupID)).toEqual(['free']);
    const list = await as(ADMIN).group.getGroupApplicationList();
    expect(list.data).toMatchObject({
      unreadCount: 1,
      groupApplicationList: [{ fromUser: OUTSIDER, requestMsg: '带我一个', type: 0, handleStatus: 0 }],
    });
    // A plain member gets an empty list rather than an error, while the admin above sees the same
    // application as unread.
    expect((await as(MEMBER).group.getGroupApplicationList()).data!.groupApplicationList).toEqual([]);

    const app = list.data!.groupApplicationList[0];
    const heard = vi.fn();
    const applicant = as(OUTSIDER);
    applicant.group.addGroupListener({ onGroupApplicationProcessed: heard });
    // The listed application is passed back whole, with only the reason added, since its fields
    // say which request is meant.
    expect((await as(ADMIN).group.acceptGroupApplication({ ...app, reason: '' })).code).toBe(0);
    // The order is part of the check: 'team' comes before 'free' although the rider entered 'free'
    // first.
    expect((await applicant.group.getJoinedGroupList()).data!.map((g) => g.groupID)).toEqual([
      'team',
      'free',
    ]);
    // The membership is already in place while the event has not yet arrived, so code that reacts
    // to the event can rely on finding the group joined.
    expect(heard).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('team', ADMIN, true, ''));
  });

  it('an invitation is listed to the invitee only, accepted by the invitee only, and tells the inviter', async () => {
    world.addGroupInvitation('team', ADMIN, OUTSIDER, 100);
    // A second entry that the admin has already refused. It gives the owner something to see, and
    // shows that a handled entry stays listed but does not count as unread.
    world.addGroupApplication('team', '1101', '旧的', 50, { by: ADMIN, agreed: false });
    const mine = (await as(OUTSIDER).group.getGroupApplicationList()).data!;
    expect(mine).toMatchObject({
      unreadCount: 1,
      groupApplicationList: [
        { groupID: 'team', fromUser: ADMIN, toUser: OUTSIDER, type: 1, handleStatus: 0 },
      ],
    });
    // The owner sees the handled join request, not the invitation.
    expect((await as(OWNER).group.getGroupApplicationList()).data).toMatchObject({
      unreadCount: 0,
      groupApplicationList: [{ fromUser: '1101', type: 0, handleStatus: 1, handleResult: 0 }],
    });
    const invitation = mine.groupApplicationList[0];
    // Owning the group gives no right over an invitation: the answer belongs to the invitee.
    expect((await as(OWNER).group.acceptGroupApplication(invitation)).code).toBe(ImCode.noRight);
    // Accepting it as a join request finds nothing.
    expect((await as(OUTSIDER).group.acceptGroupApplication({ ...invitation, type: 0 })).code).toBe(
      ImCode.noRight,
    );
    const heard = vi.fn();
    const inviter = as(ADMIN);
    inviter.group.addGroupListener({ onGroupApplicationProcessed: heard });
    expect((await as(OUTSIDER).group.acceptGroupApplication({ ...invitation, reason: '' })).code).toBe(0);
    expect((await as(OUTSIDER).group.getJoinedGroupList()).data!.map((g) => g.groupID)).toEqual(['team']);
    // The accepted invitation stays listed with status 2 for the invitee who handled it. The
    // request above, handled by the admin, showed status 1 to the owner. The result field tells
    // the outcome: 1 for agreed, 0 for refused.
    expect((await as(OUTSIDER).group.getGroupApplicationList()).data).toMatchObject({
      unreadCount: 0,
      groupApplicationList: [{ handleStatus: 2, handleResult: 1 }],
    });
    // Accepting twice is an error of its own, noSuchApplication, and not the noRight that a wrong
    // user or a wrong type gives.
    expect((await as(OUTSIDER).group.acceptGroupApplication(invitation)).code).toBe(ImCode.noSuchApplication);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('team', OUTSIDER, true, ''));
  });

  it('a join request is not listed to its applicant', async () => {
    await as(OUTSIDER).group.joinGroup('team', '带我一个');
    // The applicant gets a normal, empty answer even though the request is pending, so an app
    // cannot use this list to show riders their own requests.
    expect((await as(OUTSIDER).group.getGroupApplicationList()).data).toEqual({
      unreadCount: 0,
      groupApplicationList: [],
    });
  });

  it('a kick that includes the operator removes no one; a removal reaches everyone who was in the group', async () => {
    // The member stands before the owner in the list on purpose. Code that removed people one by
    // one would drop the member before reaching the operator; the whole list has to be checked
    // first.
    expect((await as(OWNER).group.kickGroupMember('team', [MEMBER, OWNER])).code).toBe(ImCode.cannotKickSelf);
    const kicked = vi.fn();
    const member = as(MEMBER);
    const admin = as(ADMIN);
    // Both clients share one spy, so two calls are expected from one kick: one for the admin who
    // stays and one for the member who was just removed.
    member.group.addGroupListener({ onMemberKicked: kicked });
    admin.group.addGroupListener({ onMemberKicked: kicked });
    expect((await as(OWNER).group.kickGroupMember('team', [MEMBER])).code).toBe(0);
    await vi.waitFor(() => expect(kicked).toHaveBeenCalledTimes(2));
    expect(kicked).toHaveBeenCalledWith('team', OWNER, [expect.objectContaining({ userID: MEMBER })]);
    const left = await as(OWNER).group.getGroupMemberList({
      groupID: 'team',
      filter: 0,
      nextSeq: '0',
      count: 9,
    });
    expect(left.data!.memberInfoList.map((m) => m.userID)).toEqual([OWNER, ADMIN]);
  });

  it('accepted friend applications befriend both ways; a second apply the other way befriends at once', async () => {
    const added = await as(OUTSIDER).friendship.addFriend({ userID: OWNER, addWording: '一起骑' });
    // The state of the friendship is in resultCode inside the data, which is pending here; it is
    // separate from the code of the call itself.
    expect(added.data!.resultCode).toBe(ImCode.friendPending);
    const apps = await as(OWNER).friendship.getFriendApplicationList();
    expect(apps.data).toMatchObject({
      unreadCount: 1,
      friendApplicationList: [{ userID: OUTSIDER, addWording: '一起骑', type: 1 }],
    });
    await as(OWNER).friendship.acceptFriendApplication({
      responseType: ImFriendResponseType.agreeAndAdd,
      type: 1,
      userID: OUTSIDER,
    });
    // The check runs from the owner's side, the one that accepted, and must report a friendship in
    // both directions.
    expect((await as(OWNER).friendship.checkFriend([OUTSIDER])).data![0].resultType).toBe(
      ImFriendRelation.both,
    );
    expect((await as(OWNER).friendship.getFriendApplicationList()).data!.friendApplicationList).toEqual([]);

    // Nobody accepts anything here. The first application is pending, and applying in the opposite
    // direction completes it, so the second call gives 0 instead of pending.
    await as(MEMBER).friendship.addFriend({ userID: ADMIN });
    expect((await as(ADMIN).friendship.addFriend({ userID: MEMBER })).data!.resultCode).toBe(0);
    expect((await as(MEMBER).friendship.getFriendList()).data!.map((f) => f.userID)).toEqual([ADMIN]);
  });
});

describe('local IM messages', () => {
  it('only the sender revokes, within 120 s', async () => {
    const sent = await sendText(as('1101'), { receiver: OWNER }, '在吗');
    const msgID = sent.data!.msgID!;
    // One millisecond short of the limit. The receiver's attempt comes first and within the time
    // allowed, so its refusal is about who asks, not when.
    clock += 119_999;
    expect((await as(OWNER).message.revokeMessage(msgID)).code).toBe(ImCode.noRight);
    expect((await as('1101').message.revokeMessage(msgID)).code).toBe(0);
    const history = await as(OWNER).message.getHistoryMessageList({ userID: '1101', count: 20 });
    // A revoked message keeps its place in the history and changes its status, so readers of the
    // list must handle that status.
    expect(history.data!.messageList[0].status).toBe(ImMessageStatus.revoked);

    const late = await sendText(as('1101'), { receiver: OWNER }, '晚了');
    // The second message was sent at the already advanced clock, so its own window starts there.
    // At exactly 120,000 ms the revoke is refused: the limit itself is outside the window.
    clock += 120_000;
    expect((await as('1101').message.revokeMessage(late.data!.msgID!)).code).toBe(ImCode.revokeTimeLimit);
  });

  it('a muted member or an all-muted group cannot send; the mute ends at its second', async () => {
    await as(ADMIN).group.muteGroupMember('team', MEMBER, 60);
    expect((await sendText(as(MEMBER), { groupID: 'team' }, 'a')).code).toBe(ImCode.muted);
    // The mute is given in seconds and the clock runs in milliseconds, so 60 becomes 60,000. At
    // exactly that moment sending works again.
    clock += 60_000;
    expect((await sendText(as(MEMBER), { groupID: 'team' }, 'b')).code).toBe(0);
    await as(OWNER).group.setGroupInfo({ groupID: 'team', isAllMuted: true });
    expect((await sendText(as(MEMBER), { groupID: 'team' }, 'c')).code).toBe(ImCode.muted);
    // Muting the whole group does not bind the admin, whose send still succeeds.
    expect((await sendText(as(ADMIN), { groupID: 'team' }, 'd')).code).toBe(0);
  });

  it("a refused send stays on the sender's device as failed and goes out on resend", async () => {
    const me = as(OWNER);
    // The scripted failure is set on this client, so the same client must do the send. The call
    // answers with code 6000 but still carries the message, and its msgID is what the resend
    // needs.
    me.failNext('sendMessage', 6000);
    const res = await sendText(me, { receiver: '1101' }, '周六去大鹏');
    expect(res).toMatchObject({ code: 6000, data: { status: ImMessageStatus.failed } });
    expect(
      (await as('1101').message.getHistoryMessageList({ userID: OWNER, count: 20 })).data!.messageList,
    ).toEqual([]);
    const again = await me.message.reSendMessage(res.data!.msgID!);
    expect(again).toMatchObject({ code: 0, data: { status: ImMessageStatus.sent } });
    const theirs = await as('1101').message.getHistoryMessageList({ userID: OWNER, count: 20 });
    // The peer's history was empty after the failure and now holds the text exactly once, so the
    // resend neither loses nor doubles it.
    expect(theirs.data!.messageList.map((m) => m.textElem?.text)).toEqual(['周六去大鹏']);
  });

  it('a held send shows as sending until released, and the peer hears it asynchronously', async () => {
    const me = as(OWNER);
    const peer = as('1101');
    const heard = vi.fn();
    peer.message.addAdvancedMsgListener({ onRecvNewMessage: heard });
    me.holdNext('sendMessage');
    // Not awaited, because the promise stays open until the held send is released; awaiting it
    // here would stop the test before it gets to the release.
    const pending = sendText(me, { receiver: '1101' }, '等等');
    // Polling is needed as the send starts only after the message has been created. Until then the
    // list has no first entry and the check is simply tried again.
    await vi.waitFor(async () => {
      const mine = await me.message.getHistoryMessageList({ userID: '1101', count: 20 });
      expect(mine.data!.messageList[0]).toMatchObject({ status: ImMessageStatus.sending });
    });
    me.releaseHeld();
    expect((await pending).code).toBe(0);
    // The sender has its result before the peer's listener has run. isSelf is then seen from the
    // peer's side, hence false.
    expect(heard).not.toHaveBeenCalled();
    await vi.waitFor(() =>
      expect(heard).toHaveBeenCalledWith(expect.objectContaining({ sender: OWNER, isSelf: false })),
    );
  });

  it('history pages before a message, newest first, and says when it is finished', async () => {
    const me = as(OWNER);
    // Each send is awaited to fix the order. The test clock stands still throughout the loop, so
    // newest first has to hold without it moving.
    for (let i = 1; i <= 25; i++) await sendText(me, { receiver: '1101' }, `m${i}`);
    const first = await me.message.getHistoryMessageList({ userID: '1101', count: 20 });
    expect(first.data!.messageList[0].textElem!.text).toBe('m25');
    expect(first.data!.isFinished).toBe(false);
    const oldest = first.data!.messageList.at(-1)!.msgID;
    // The given message is not repeated: the first page covers m25 down to m6, and the page before
    // m6 starts at m5. With five left for a count of 20, isFinished turns true.
    const second = await me.message.getHistoryMessageList({ userID: '1101', count: 20, lastMsgID: oldest });
    expect(second.data!.messageList.map((m) => m.textElem!.text)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    expect(second.data!.isFinished).toBe(true);
  });

  it("device-only fields are each user's own; drafts and unread counts live on each side's conversation", async () => {
    const sent = await sendText(as('1101'), { receiver: OWNER }, 'hi');
    // The value is set by the receiver and read back through a new client. The sender, looking up
    // the same message, must find the field undefined rather than 0.
    await as(OWNER).message.setLocalCustomInt(sent.data!.msgID!, 1);
    expect((await as(OWNER).message.findMessages([sent.data!.msgID!])).data![0].localCustomInt).toBe(1);
    expect(
      (await as('1101').message.findMessages([sent.data!.msgID!])).data![0].localCustomInt,
    ).toBeUndefined();

    const me = as(OWNER);
    // The unread count of 1 is the 'hi' sent above, and the shown name is the nickname given to
    // 1101 in the setup.
    expect((await me.conversation.getConversation('c2c_1101')).data).toMatchObject({
      unreadCount: 1,
      showName: 'u1101',
    });
    await me.conversation.setConversationDraft('c2c_1101', '草稿');
    // Marking as read clears the unread count and must leave the draft alone; the two are checked
    // together for that reason.
    await me.message.markConversationAsRead('c2c_1101');
    expect((await me.conversation.getConversation('c2c_1101')).data).toMatchObject({
      unreadCount: 0,
      draftText: '草稿',
    });
    await me.conversation.setConversationDraft('c2c_1101', '');
    expect((await me.conversation.getConversation('c2c_1101')).data!.draftText).toBe('');
    // The clock has not moved since the owner marked the conversation as read, yet the earlier
    // mark must not cover this new message.
    expect((await sendText(as('1101'), { receiver: OWNER }, 'x')).data!.isPeerRead).toBe(false);
  });

  it('online-only messages reach connected peers and are never stored', async () => {
    // The listener is in place before the send, because a message of this kind is not stored and
    // cannot be fetched afterwards.
    const peer = as('1101');
    const heard = vi.fn();
    peer.message.addAdvancedMsgListener({ onRecvNewMessage: heard });
    const me = as(OWNER);
    const created = await me.message.createCustomMessage('{"businessID":"user_typing_status"}');
    await me.message.sendMessage({
      id: created.data!.id,
      receiver: '1101',
      groupID: '',
      onlineUserOnly: true,
    });
    // The arrival is awaited before the history is read; otherwise an empty history could just
    // mean that nothing had been delivered yet.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    expect(
      (await peer.message.getHistoryMessageList({ userID: OWNER, count: 20 })).data!.messageList,
    ).toEqual([]);
  });

  it('read receipts: a one-to-one peer marks read; group readers count against the members', async () => {
    const me = as(OWNER);
    const receipts = vi.fn();
    me.message.addAdvancedMsgListener({ onRecvC2CReadReceipt: receipts });
    const sent = await sendText(me, { receiver: '1101' }, '到了');
    expect(sent.data!.isPeerRead).toBe(false);
    // A one-to-one conversation is named after the other side, so for 1101 the conversation with
    // the owner is c2c_1001.
    await as('1101').message.markConversationAsRead('c2c_1001');
    await vi.waitFor(() =>
      expect(receipts).toHaveBeenCalledWith([expect.objectContaining({ userID: '1101' })]),
    );
    expect((await me.message.findMessages([sent.data!.msgID!])).data![0].isPeerRead).toBe(true);

    const team = await sendText(me, { groupID: 'team' }, '集合');
    await as(ADMIN).message.sendMessageReadReceipts([team.data!.msgID!]);
    // The sender is not counted: of the three team members the admin has read the message and the
    // plain member has not, which gives 1 and 1.
    expect((await me.message.getMessageReadReceipts([team.data!.msgID!])).data).toEqual([
      expect.objectContaining({ readCount: 1, unreadCount: 1 }),
    ]);
  });

  it('clearing history hides it for the user only; deleting a conversation drops it from their list', async () => {
    await sendText(as('1101'), { receiver: OWNER }, '一');
    expect((await as(OWNER).message.clearC2CHistoryMessage('1101')).code).toBe(0);
    expect(
      (await as(OWNER).message.getHistoryMessageList({ userID: '1101', count: 20 })).data!.messageList,
    ).toEqual([]);
    expect(
      (await as('1101').message.getHistoryMessageList({ userID: OWNER, count: 20 })).data!.messageList,
    ).toHaveLength(1);

    await sendText(as('1101'), { receiver: OWNER }, '二');
    // Asks again on each call, so the three checks below see the list as it stands after the
    // latest step.
    const list = async () =>
      (await as(OWNER).conversation.getConversationList('0', 100)).data!.conversationList;
    expect((await list()).map((c) => c.conversationID)).toContain('c2c_1101');
    await as(OWNER).conversation.deleteConversation('c2c_1101');
    expect((await list()).map((c) => c.conversationID)).not.toContain('c2c_1101');
    // A deleted conversation is not blocked: the next message brings it back into the list, with
    // that message as its last one.
    await sendText(as('1101'), { receiver: OWNER }, '三');
    expect((await list()).find((c) => c.conversationID === 'c2c_1101')!.lastMessage!.textElem!.text).toBe(
      '三',
    );
  });

  it("the receive option is the member's own and needs membership", async () => {
    expect((await as(MEMBER).group.setGroupReceiveMessageOpt('team', 1)).code).toBe(0);
    expect((await as(MEMBER).conversation.getConversation('group_team')).data!.recvOpt).toBe(1);
    expect((await as(ADMIN).conversation.getConversation('group_team')).data!.recvOpt).toBe(0);
    // An outsider is refused instead of having the option stored for a group they are not in.
    expect((await as(OUTSIDER).group.setGroupReceiveMessageOpt('team', 1)).code).toBe(ImCode.noRight);
  });
});
