/*
 * Tests the group profile model on its own, with scripted services in place of the kit. Loading
 * members is checked through the cursors asked for, the resulting list and the number of listener
 * calls, including refusals and overlapping loads. Changes are checked through what is sent and
 * what the model's record holds afterwards. loadData is not awaited in these tests; they wait for
 * the field, service call or notification they depend on before changing anything.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConversationService, GroupServices } from '@/chat_kit';
import type { ImConversation, ImGroupInfo, ImGroupMemberPage, ImResult } from '@/platform/im';
import { toasts } from '@/core/overlays/toast';
import { GroupProfileModel } from './group_profile_model';

const member = (userID: string) => ({ userID, nickName: `n${userID}` });
/**
 * The first argument is the cursor for the following page, the rest are member ids: page('2', 'a',
 * 'b') holds a and b and sends the model on to '2'.
 */
const page = (nextSeq: string, ...ids: string[]): ImResult<ImGroupMemberPage> => ({
  code: 0,
  desc: '',
  data: { nextSeq, memberInfoList: ids.map(member) },
});
const refused: ImResult<ImGroupMemberPage> = { code: 10007, desc: 'no' };

/** The kit's services with scripted replies; member pages answer in turn, or wait when a test holds them. */
function fakeKit(
  options: {
    pages?: ImResult<ImGroupMemberPage>[];
    /**
     * Left out, a default record is served; null stands for a lookup that yields nothing.
     * `conversation` makes the same distinction.
     */
    info?: ImGroupInfo | null;
    conversation?: ImConversation | null;
    setCode?: number;
  } = {},
) {
  // Copied because replies are shifted off as they are used, and the caller's array should stay
  // whole.
  const pages = [...(options.pages ?? [page('0')])];
  const asked: string[] = [];
  let hold: Promise<void> | null = null;
  const groups = {
    getGroupsInfo: vi.fn(async (ids: string[]) =>
      options.info === null
        ? null
        : [{ resultCode: 0, resultMessage: '', groupInfo: options.info ?? { groupID: ids[0], role: 400 } }],
    ),
    getGroupMemberList: vi.fn(async (p: { nextSeq: string; count: number }) => {
      asked.push(p.nextSeq);
      // Pins the page size the model asks for; any other count makes the reply reject.
      expect(p.count).toBe(100);
      const h = hold;
      if (h) await h;
      // Once the script runs out, an empty last page ends the paging, so a load cannot go on
      // forever.
      return pages.shift() ?? page('0');
    }),
    setGroupInfo: vi.fn(async () => ({ code: options.setCode ?? 0, desc: '' })),
    setGroupReceiveMessageOpt: vi.fn(async () => ({ code: options.setCode ?? 0, desc: '' })),
  };
  const conversations = {
    getConversation: vi.fn(async (id: string) =>
      options.conversation === undefined ? { conversationID: id, recvOpt: 0 } : options.conversation,
    ),
  };
  const model = new GroupProfileModel(
    groups as unknown as GroupServices,
    conversations as unknown as ConversationService,
  );
  const notified = vi.fn();
  model.addListener(notified);
  return {
    model,
    groups,
    asked,
    notified,
    pages,
    holdPages(gate: Promise<void> | null) {
      hold = gate;
    },
  };
}

const ids = (m: GroupProfileModel) => m.groupMemberList.map((x) => x.userID);

describe('group profile model: members', () => {
  // The third row runs '0' to '2' to '3' and stops when the reply carries '0': three requests,
  // four members in order. A refusal ends the load too, yet the listeners still hear about it
  // once.
  it.each([
    ['"0" ends after one page', [page('0', 'a', 'b')], ['0'], ['a', 'b']],
    ['"" ends like "0"', [page('', 'a')], ['0'], ['a']],
    [
      'pages follow their cursor',
      [page('2', 'a', 'b'), page('3', 'c'), page('0', 'd')],
      ['0', '2', '3'],
      ['a', 'b', 'c', 'd'],
    ],
    ['a refused page keeps the earlier ones', [page('2', 'a', 'b'), refused], ['0', '2'], ['a', 'b']],
    ['a refused first page leaves an empty list', [refused], ['0'], []],
  ])('%s; the listeners hear once', async (_, pages, asked, members) => {
    const kit = fakeKit({ pages });
    expect(kit.model.groupMemberList).toEqual([]);
    await kit.model.loadGroupMemberList('g');
    expect(kit.asked).toEqual(asked);
    expect(ids(kit.model)).toEqual(members);
    expect(kit.notified).toHaveBeenCalledTimes(1);
  });

  it('a new load starts from the first page even after an earlier load stopped midway', async () => {
    const kit = fakeKit({ pages: [page('2', 'a', 'b'), refused, page('0', 'a', 'b', 'c')] });
    await kit.model.loadGroupMemberList('g');
    // After the refusal the cursor still points at the page that failed. The next load has to set
    // it back to '0'; carrying on from '2' would miss a and b.
    expect(kit.model.memberNextSeq).toBe('2');
    await kit.model.loadGroupMemberList('g');
    expect(kit.asked).toEqual(['0', '2', '0']);
    expect(ids(kit.model)).toEqual(['a', 'b', 'c']);
  });

  it('a reload while an earlier load is paging supersedes it: no duplicates, no gaps', async () => {
    const kit = fakeKit();
    const replies: ((r: ImResult<ImGroupMemberPage>) => void)[] = [];
    // Replaces the scripted replies with ones the test resolves by hand, so it decides the order
    // in which the two loads are answered.
    kit.groups.getGroupMemberList.mockImplementation(
      (p: { nextSeq: string }) =>
        new Promise((resolve) => {
          kit.asked.push(p.nextSeq);
          replies.push(resolve);
        }),
    );
    const first = kit.model.loadGroupMemberList('g');
    replies[0](page('2', 'a', 'b'));
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    // The first load's second page is on its way when the reload starts.
    const second = kit.model.loadGroupMemberList('g');
    // Checked without waiting: the reload empties the list as soon as it is called.
    expect(kit.model.groupMemberList).toEqual([]);
    // The superseded load's second page arrives late and must be dropped. Were it added, c would
    // come before a and b and then appear a second time.
    replies[1](page('0', 'c'));
    // Entry 2 is used straight away, so the reload must have sent its first request before its
    // call returned.
    replies[2](page('2', 'a', 'b'));
    await vi.waitFor(() => expect(replies).toHaveLength(4));
    replies[3](page('0', 'c'));
    // The superseded load has to finish as well, or this would never resolve.
    await Promise.all([first, second]);
    expect(kit.asked).toEqual(['0', '2', '0', '2']);
    expect(ids(kit.model)).toEqual(['a', 'b', 'c']);
    expect(kit.notified).toHaveBeenCalledTimes(1);
  });
});

describe('group profile model: changes', () => {
  // Both rows share this object and the fake hands it out uncopied. The refused row can find the
  // old values in it only if the accepted row's changes were not written into it.
  const info: ImGroupInfo = {
    groupID: 'g',
    groupType: 'Public',
    groupName: '旧名',
    notification: '旧公告',
    role: 400,
  };

  it.each([
    ['accepted', 0, '新名', '新公告', 1],
    ['refused', 10007, '旧名', '旧公告', 0],
  ])(
    '%s name and notice changes: the record holds what the group has',
    async (_, setCode, name, notice, toasted) => {
      const kit = fakeKit({ info, setCode });
      kit.model.loadData('g');
      await vi.waitFor(() => expect(kit.model.groupInfo).not.toBeNull());
      // Drops the notifications from loading, so the count below belongs to the rename alone. It
      // is 1 for a refused rename too.
      kit.notified.mockClear();
      toasts.clear();
      expect((await kit.model.setGroupName('新名'))!.code).toBe(setCode);
      expect(kit.notified).toHaveBeenCalledTimes(1);
      await kit.model.setGroupNotification('新公告');
      expect(kit.model.groupInfo).toMatchObject({ groupName: name, notification: notice });
      // Two accepted changes bring one toast between them, and refused ones bring none.
      expect(toasts.messages.filter((m) => m === '设置成功')).toHaveLength(toasted);
      // Each change sends its own field with the group's id and type; a groupName in this call
      // would fail the match.
      expect(kit.groups.setGroupInfo).toHaveBeenCalledWith({
        groupID: 'g',
        groupType: 'Public',
        notification: '新公告',
      });
      await kit.model.setGroupFace('https://f/1.jpg');
      expect(kit.model.groupInfo!.faceUrl).toBe(setCode === 0 ? 'https://f/1.jpg' : undefined);
    },
  );

  it('changes need the group record: without it nothing is sent', async () => {
    const kit = fakeKit({ info: null });
    kit.model.loadData('g');
    await vi.waitFor(() => expect(kit.notified).toHaveBeenCalled());
    // Null tells the caller that nothing was sent, as opposed to a result with a refusal code.
    expect(await kit.model.setGroupName('x')).toBeNull();
    await kit.model.setGroupNotification('x');
    expect(await kit.model.setGroupFace('x')).toBeNull();
    expect(kit.groups.setGroupInfo).not.toHaveBeenCalled();
  });

  it('mute sends the option also without a conversation; with one, its recvOpt follows', async () => {
    const none = fakeKit({ conversation: null });
    none.model.loadData('g');
    await vi.waitFor(() => expect(none.groups.getGroupsInfo).toHaveBeenCalled());
    await none.model.setMessageDisturb(true);
    // Muting sends 1 and unmuting sends 0. The option goes out by group id, so no conversation is
    // needed for it.
    expect(none.groups.setGroupReceiveMessageOpt).toHaveBeenCalledWith('g', 1);
    expect(none.model.conversation).toBeNull();
    expect(none.notified).toHaveBeenCalled();

    const kit = fakeKit();
    kit.model.loadData('g');
    // The conversation must be there before the switch is used, as its recvOpt is what the next
    // checks read.
    await vi.waitFor(() => expect(kit.model.conversation).not.toBeNull());
    await kit.model.setMessageDisturb(true);
    expect(kit.model.conversation!.recvOpt).toBe(1);
    await kit.model.setMessageDisturb(false);
    expect(kit.groups.setGroupReceiveMessageOpt).toHaveBeenLastCalledWith('g', 0);
    expect(kit.model.conversation!.recvOpt).toBe(0);
  });
});
