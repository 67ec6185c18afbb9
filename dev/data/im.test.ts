/*
 * Seeds the chat world anew for each test and checks it mostly as rider 1001 sees it, with exact
 * counts, orders and ids that must change together with the seed. The first group reads histories,
 * members, applications and friends, then follows one live message through the app's own client.
 * The second group changes the inbox and the applications and watches the counts follow. All
 * clients here act on one world, so what one rider does shows up in another's lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImElemType, ImGroupRole, localIm } from '@/platform/im';
import { LocalIm } from '@/platform/im/local';
import {
  BIG_TEAM_SIZE,
  SEED_ADMIN_TEAM_ID,
  SEED_BIG_TEAM_ID,
  SEED_MEMBER_TEAM_ID,
  SEED_INVITE_TEAM_ID,
  SEED_TEAM_ID,
  SEED_TEAM_NAMES,
  SEED_TEAM_SIZE,
  SEED_TEMP_GROUP_ID,
  seedImWorld,
} from './im';
import { imControls } from '../im_controls';

/**
 * Opens a client for one rider on the world the app's client uses, so a test can read both sides,
 * such as 1107's friends after 1001 accepts.
 */
const rider = (id: string) => LocalIm.peer(localIm.world, id);

// Tests join, accept, pin, send and clear, while the expected values hold for a fresh seed.
beforeEach(() => seedImWorld());

describe('seeded chat world', () => {
  it('1001 and 1101 share 45 messages in pages of 20, 20 and 5, with the 300 s and 301 s gaps', async () => {
    const me = rider('1001');
    const all = [];
    let lastMsgID: string | undefined;
    const sizes = [];
    // Pages run from newest to oldest: the last message of one page is the cursor for the next,
    // and the first call has none.
    for (;;) {
      const page = await me.message.getHistoryMessageList({ userID: '1101', count: 20, lastMsgID });
      sizes.push(page.data!.messageList.length);
      all.push(...page.data!.messageList);
      if (page.data!.isFinished) break;
      lastMsgID = page.data!.messageList.at(-1)!.msgID;
    }
    expect(sizes).toEqual([20, 20, 5]);
    // Reversed to oldest first so that the differences are positive; the ordinary 30 s steps then
    // drop out of the filter.
    const stamps = all.map((m) => m.timestamp!).reverse();
    const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
    expect(gaps.filter((g) => g >= 300)).toEqual([300, 301]);
    const types = new Set(all.map((m) => m.elemType));
    expect([...types]).toEqual(
      expect.arrayContaining([ImElemType.text, ImElemType.image, ImElemType.sound, ImElemType.location]),
    );
    const voice = all.find((m) => m.elemType === ImElemType.sound)!;
    expect(voice).toMatchObject({ isSelf: false, localCustomInt: 0 });
    expect(voice.soundElem!.url).toMatch(/^data:audio\/wav;base64,UklGR/);
    expect(all.some((m) => m.textElem?.text.includes('https://'))).toBe(true);
  });

  it('the standing team has its owner, an admin and a muted member; the temporary group is free to join', async () => {
    const members = await rider('1001').group.getGroupMemberList({
      groupID: SEED_TEAM_ID,
      filter: 0,
      nextSeq: '0',
      count: 100,
    });
    const byId = new Map(members.data!.memberInfoList.map((m) => [m.userID, m]));
    expect(byId.get('1001')!.role).toBe(ImGroupRole.owner);
    expect(byId.get('1106')!.role).toBe(ImGroupRole.admin);
    // muteUntil is in seconds, Date.now() in milliseconds. The seed counts its week from an hour
    // ago, so about 6 days 23 hours remain.
    expect(byId.get('1105')!.muteUntil! * 1000).toBeGreaterThan(Date.now());
    const joined = await rider('1001').group.getJoinedGroupList();
    // Other stand-in features may seed more groups of 1001 (addImSeed).
    expect(joined.data!.map((g) => [g.groupID, g.customInfo?.teamType])).toEqual(
      expect.arrayContaining([
        [SEED_TEAM_ID, 'permanent'],
        [SEED_TEMP_GROUP_ID, 'temporary'],
        [SEED_BIG_TEAM_ID, 'permanent'],
        [SEED_ADMIN_TEAM_ID, 'permanent'],
        [SEED_MEMBER_TEAM_ID, 'permanent'],
      ]),
    );
    const seeded = [SEED_BIG_TEAM_ID, SEED_ADMIN_TEAM_ID, SEED_MEMBER_TEAM_ID].map((id) =>
      joined.data!.find((g) => g.groupID === id)!,
    );
    expect(seeded.map((g) => [g.memberCount, g.role])).toEqual([
      [BIG_TEAM_SIZE, ImGroupRole.member],
      [3, ImGroupRole.admin],
      [3, ImGroupRole.member],
    ]);
    // The seed writes nine entries to this team, four of them tips, so 50 leaves ample room.
    const history = await rider('1001').message.getHistoryMessageList({ groupID: SEED_TEAM_ID, count: 50 });
    expect(history.data!.messageList.some((m) => m.elemType === ImElemType.groupTips)).toBe(true);
    // This group is seeded with the `any` join option; the standing teams use `auth`.
    expect((await rider('1102').group.joinGroup(SEED_TEMP_GROUP_ID, '')).code).toBe(0);
  });

  it('风驰车队 has 250 members with the searchable names; 1001 sees an open request, a handled one and an invitation', async () => {
    const me = rider('1001');
    const ids: string[] = [];
    const names: string[] = [];
    // '0' both starts the paging and marks its end, hence do…while: a check before the first call
    // would stop at once.
    let nextSeq = '0';
    do {
      const page = await me.group.getGroupMemberList({
        groupID: SEED_TEAM_ID,
        filter: 0,
        nextSeq,
        count: 100,
      });
      ids.push(...page.data!.memberInfoList.map((m) => m.userID));
      // The fallback lets a rider without a nickname match the empty entry in SEED_TEAM_NAMES.
      names.push(...page.data!.memberInfoList.map((m) => m.nickName ?? ''));
      nextSeq = page.data!.nextSeq;
    } while (nextSeq !== '0');
    expect(ids).toHaveLength(SEED_TEAM_SIZE);
    // Join order: the owner, then those who joined 60, 180 and 240 s after the team was created.
    expect(ids.slice(0, 4)).toEqual(['1001', '1106', '1104', '1105']);
    expect(ids).not.toContain('1101');
    expect(names).toEqual(expect.arrayContaining(SEED_TEAM_NAMES));
    const apps = (await me.group.getGroupApplicationList()).data!;
    // Type 0 is a request to join and 1 an invitation, whose sender is the inviter. The last
    // number is 0 while open; 1108's request is 1 because the admin already refused it. The unread
    // count below takes the two open ones, whatever their type.
    expect(
      apps.groupApplicationList.map((a) => [a.groupID, a.fromUser, a.toUser, a.type, a.handleStatus]),
    ).toEqual([
      [SEED_TEAM_ID, '1101', '1001', 0, 0],
      [SEED_TEAM_ID, '1108', '1001', 0, 1],
      [SEED_INVITE_TEAM_ID, '1102', '1001', 1, 0],
    ]);
    expect(apps.unreadCount).toBe(2);
  });

  it('1001 has friends with a remark and statuses, and two friend applications', async () => {
    const me = rider('1001');
    const friends = (await me.friendship.getFriendList()).data!;
    expect(friends.find((f) => f.userID === '1104')!.friendRemark).toBe('木哥');
    const statuses = (await me.friendship.getUserStatus(['1101', '1102', '1103'])).data!;
    // Online, offline and unknown, in the order the ids were asked for.
    expect(statuses.map((s) => s.statusType)).toEqual([1, 2, 0]);
    expect((await me.friendship.getFriendApplicationList()).data!.unreadCount).toBe(2);
    // The community's riders are IM users as well.
    expect((await me.getUsersInfo(['2001'])).data!.map((p) => p.nickName)).toEqual(['老猫']);
  });

  it('a peer sends, then revokes; the app hears both', async () => {
    const heard: string[] = [];
    await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
    await localIm.login('1001', 'sig');
    localIm.message.addAdvancedMsgListener({
      onRecvNewMessage: (m) => heard.push(`new ${m.textElem?.text}`),
      onRecvMessageRevoked: (id) => heard.push(`revoked ${id}`),
    });
    // The sender names the conversation by its peer, so 1101 writes to c2c_1001 while 1001 sees it
    // as c2c_1101. The listener has to be in place before this.
    const sent = imControls.as('1101').sendText('c2c_1001', '到哪了');
    await imControls.as('1101').revoke();
    await expect.poll(() => heard).toEqual(['new 到哪了', `revoked ${sent.data}`]);
  });
});

describe('1001’s inbox', () => {
  const list = async (me: LocalIm) =>
    (await me.conversation.getConversationList('0', 100)).data!.conversationList.map((c) => [
      c.conversationID,
      c.unreadCount,
      c.isPinned,
    ]);

  it('unread counts grow with a peer’s messages and clear on read; pinned first; cleared rows stay', async () => {
    const me = rider('1001');
    // Newest message first: the chat with 1101 ends at the seed's end time, the temporary group
    // 5000 s earlier and the team 6840 s earlier. Teams seeded without messages have no row.
    expect(await list(me)).toEqual([
      ['c2c_1101', 3, false],
      ['group_@TGS#2RVTEMP1', 0, false],
      ['group_@TGS#2RVTEAM1', 1, false],
    ]);
    expect(imControls.as('1104').sendText(`group_${SEED_TEAM_ID}`, '到了').code).toBe(0);
    // The new message is later than everything seeded, which lifts the team from last to first and
    // its unread count from 1 to 2.
    expect((await list(me))[0]).toEqual(['group_@TGS#2RVTEAM1', 2, false]);
    await me.conversation.pinConversation('group_@TGS#2RVTEMP1', true);
    // Pinning outranks time: this group now has the oldest last message of the three.
    expect((await list(me))[0]).toEqual(['group_@TGS#2RVTEMP1', 0, true]);
    await me.message.markConversationAsRead('c2c_1101');
    // Takes the bare group id, unlike the conversation calls, which need the `group_` or `c2c_`
    // prefix.
    await me.message.clearGroupHistoryMessage(SEED_TEAM_ID);
    const after = (await me.conversation.getConversationList('0', 100)).data!.conversationList;
    const team = after.find((c) => c.groupID === SEED_TEAM_ID)!;
    expect([team.unreadCount, team.lastMessage]).toEqual([0, undefined]);
    expect(after.find((c) => c.userID === '1101')!.unreadCount).toBe(0);
  });

  it('an accepted friend application leaves, both are friends; a team application counts as unread', async () => {
    const me = rider('1001');
    expect(
      (await me.friendship.acceptFriendApplication({ responseType: 1, type: 1, userID: '1107' })).code,
    ).toBe(0);
    const apps = (await me.friendship.getFriendApplicationList()).data!;
    expect([apps.unreadCount, apps.friendApplicationList.map((a) => a.userID)]).toEqual([1, ['1108']]);
    const friendsOf = async (c: LocalIm) => (await c.friendship.getFriendList()).data!.map((f) => f.userID);
    expect(await friendsOf(me)).toContain('1107');
    expect(await friendsOf(rider('1107'))).toContain('1001');
    // Still the two open entries from the seed: accepting a friend leaves team applications alone.
    expect((await me.group.getGroupApplicationList()).data!.unreadCount).toBe(2);
    await imControls.as('1102').apply(SEED_TEAM_ID, '带我一个');
    expect((await me.group.getGroupApplicationList()).data!.unreadCount).toBe(3);
  });
});
