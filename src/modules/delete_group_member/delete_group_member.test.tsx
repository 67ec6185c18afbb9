/*
 * Exercises the member removal page from pure helpers up to the rendered screen. The first two
 * groups run `filterByNickname` and `readNextSeq` over tables of inputs. The others go through
 * `openRemoval`, which seeds the IM world, signs in, stacks three routes and hands back the page,
 * its pending route result and a user to act with. Requests are watched or scripted by spies on
 * `localIm.group`, while the membership itself is read from `localIm.world`, so a mocked request
 * does not distort that check.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { toasts } from '@/core/overlays/toast';
import { ImCode, localIm, type ImGroupMemberInfo } from '@/platform/im';
import { filterByNickname } from '@/widgets/pick_list';
import { SEED_TEAM_ID, SEED_TEAM_SIZE, seedImWorld } from '@dev/data/im';
import { readNextSeq } from './logic';
import type { DeleteGroupMemberPage } from './view';

/**
 * Without a second argument `nickName` is undefined, which is how the tables get a member that has
 * no nickname.
 */
const member = (userID: string, nickName?: string): ImGroupMemberInfo => ({ userID, nickName });

describe('member filter', () => {
  // Ids 1 to 3 hold "ab" in different cases and positions, 4 has an inner space, and 5 has no
  // nickname. Searching "5" must therefore find nothing, which proves that the user id is not
  // searched.
  const members = [
    member('1', 'abby'),
    member('2', 'ABEL'),
    member('3', 'Kab'),
    member('4', '老 王'),
    member('5'),
    member('6', '骑友6'),
  ];
  it.each([
    ['"" keeps everyone', '', ['1', '2', '3', '4', '5', '6']],
    ['upper case finds lower case', 'AB', ['1', '2', '3']],
    ['lower case finds upper case', 'abe', ['2']],
    ['a match inside the name', 'b', ['1', '2', '3']],
    ['a space matches only a name with that space', ' ', ['4']],
    ['no nickname never matches', '5', []],
  ])('%s', (_, text, ids) => {
    expect(filterByNickname(members, text, (m) => m.nickName).map((m) => m.userID)).toEqual(ids);
  });

  it('"" gives the list itself', () => {
    // `toBe` asks for the same array, not an equal one. `runFilter` passes in a fresh copy of
    // `memberList`, so on the page an emptied search shows that copy.
    expect(filterByNickname(members, '', (m) => m.nickName)).toBe(members);
  });
});

describe('next sequence', () => {
  // "000" is done because it has no digit from 1 to 9, and the 20-digit text is judged without
  // becoming a number. " 12" and "-1" fail because the pattern must match digits from start to
  // end.
  it.each([
    ['0', 'done'],
    ['000', 'done'],
    ['100', 'more'],
    ['98765432109876543210', 'more'],
    ['12ab', 'invalid'],
    ['-1', 'invalid'],
    ['', 'invalid'],
    [' 12', 'invalid'],
    [undefined, 'invalid'],
  ])('%j is %s', (seq, read) => {
    expect(readNextSeq(seq)).toBe(read);
  });
});

/** Signed in as 1001, the owner of 风驰车队, with the removal page over the settings (a stand-in). */
async function openRemoval(groupId = SEED_TEAM_ID, { waitForAll = true } = {}) {
  // The data has to be in place before the page opens, since `onInit` asks for the first page of
  // members straight away.
  seedImWorld();
  await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
  await localIm.login('1001', 'sig');
  installRoutes('/main', '/chatSet');
  renderHost();
  // The promise of `toNamed` settles when that route closes, so awaiting it here would hang.
  void Nav.toNamed('/main');
  void Nav.toNamed('/chatSet', { arguments: { groupID: groupId } });
  // The key is `groupId` here but `groupID` for the settings route. The removal logic reads the
  // former and falls back to '' when it is not a string.
  const result = Nav.toNamed('/deleteGroupMemberPage', { arguments: { groupId } });
  await settle();
  const page = Nav.top!.page as DeleteGroupMemberPage;
  // Tests that script or hold back replies pass `waitForAll: false`, because their list does not
  // reach the seeded size at this point.
  if (waitForAll) await waitFor(() => expect(page.state.memberList).toHaveLength(SEED_TEAM_SIZE));
  // `result` travels inside an object on purpose: an async function that returned the bare promise
  // would wait for the page to close.
  return { page, result, user: userEvent.setup() };
}

/**
 * Reads the world directly, past the spied `localIm.group`. A count of 500 covers the 250 seeded
 * members in one reply.
 */
const members = () =>
  localIm.world
    .getGroupMemberList('1001', { groupID: SEED_TEAM_ID, filter: 0, nextSeq: '0', count: 500 })
    .data!.memberInfoList.map((m) => m.userID);
/**
 * Gives the nicknames in row order. `getAllByRole` throws when there are no rows, so this cannot
 * be used to assert an empty list.
 */
const shown = () => screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'));
const search = () => screen.getByRole('textbox', { name: '搜索' });

describe('loading the members', () => {
  it('250 members come in three pages of 100, one after the other, each from the last reply', async () => {
    // The spy still calls through, and it must exist before the page opens or the first request
    // would be missed.
    const asked = vi.spyOn(localIm.group, 'getGroupMemberList');
    const { page } = await openRemoval();
    // The replies carry 100, 100 and 50 members. "100" and "200" come back as next sequences, and
    // the absence of a fourth call shows that the third reply ended the loading.
    expect(asked.mock.calls.map(([p]) => [p.groupID, p.filter, p.count, p.nextSeq])).toEqual([
      [SEED_TEAM_ID, 0, 100, '0'],
      [SEED_TEAM_ID, 0, 100, '100'],
      [SEED_TEAM_ID, 0, 100, '200'],
    ]);
    expect(page.state.memberList.map((m) => m.userID)).toEqual(members());
    expect(page.state.filterList).toBe(page.state.memberList);
    expect(screen.getByRole('heading', { name: '踢出群成员' })).toBeInTheDocument();
    expect(screen.getByText('群成员')).toBeInTheDocument();
  });

  it('a sequence longer than a number holds goes on as its text; "12ab" ends the loading with a console line', async () => {
    const long = '98765432109876543210';
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Two replies are scripted. The long sequence must reach the second request digit for digit,
    // which a conversion to a JS number could not guarantee above 2^53.
    const asked = vi
      .spyOn(localIm.group, 'getGroupMemberList')
      .mockResolvedValueOnce({
        code: 0,
        desc: '',
        data: { nextSeq: long, memberInfoList: [member('a', 'A')] },
      })
      .mockResolvedValueOnce({
        code: 0,
        desc: '',
        data: { nextSeq: '12ab', memberInfoList: [member('b', 'B')] },
      });
    const { page } = await openRemoval(SEED_TEAM_ID, { waitForAll: false });
    await waitFor(() => expect(error).toHaveBeenCalledWith('群成员分页序号不是整数: 12ab'));
    expect(asked.mock.calls.map(([p]) => p.nextSeq)).toEqual(['0', long]);
    // "b" is kept although its page carried the bad sequence, because members are appended before
    // the sequence is read.
    expect(page.state.memberList.map((m) => m.userID)).toEqual(['a', 'b']);
  });

  it('a refused page ends the loading with the members so far, and shows nothing', async () => {
    vi.spyOn(localIm.group, 'getGroupMemberList')
      .mockResolvedValueOnce({
        code: 0,
        desc: '',
        data: { nextSeq: '1', memberInfoList: [member('a', 'A')] },
      })
      .mockResolvedValueOnce({ code: ImCode.noRight, desc: 'no' });
    const { page } = await openRemoval(SEED_TEAM_ID, { waitForAll: false });
    await waitFor(() => expect(localIm.group.getGroupMemberList).toHaveBeenCalledTimes(2));
    // The second call has been made by now, but its reply may still be on the way. Settling first
    // makes the unchanged list below meaningful.
    await settle();
    expect(page.state.memberList.map((m) => m.userID)).toEqual(['a']);
    expect(shown()).toEqual(['A']);
    expect(toasts.messages).toEqual([]);
  });

  it('a page arriving drops the filter in force, while the field keeps its text', async () => {
    // Taken before the spy replaces the property; otherwise the mock would end up calling itself.
    const real = localIm.group.getGroupMemberList;
    let release = () => {};
    // The Promise executor runs at once, so `release` is the real resolver by the time the page
    // opens.
    const later = new Promise<void>((resolve) => (release = resolve));
    // The pages after the first wait until released.
    vi.spyOn(localIm.group, 'getGroupMemberList').mockImplementation(async (params) => {
      // Sequences "100" and "200" wait on the same promise, so one release lets both remaining
      // pages through.
      if (params.nextSeq !== '0') await later;
      return real(params);
    });
    const { page, user } = await openRemoval(SEED_TEAM_ID, { waitForAll: false });
    await waitFor(() => expect(page.state.memberList).toHaveLength(100));
    await user.type(search(), 'abby');
    expect(shown()).toEqual(['abby']);
    release();
    await waitFor(() => expect(page.state.memberList).toHaveLength(SEED_TEAM_SIZE));
    expect(search()).toHaveValue('abby');
    // `appendMembers` points `filterList` back at the whole list without looking at the search
    // text.
    expect(page.state.filterList).toBe(page.state.memberList);
    // Typing again applies it.
    await user.type(search(), 'x{Backspace}');
    // The two keystrokes change the text to "abbyx" and back to "abby", and the last change
    // filters the full list.
    expect(shown()).toEqual(['abby']);
  });
});

describe('marking and removing', () => {
  it('"AB" finds the "ab…" nicknames; marks belong to user ids and survive the filter; a double tap unmarks', async () => {
    const { page, user } = await openRemoval();
    await user.type(search(), 'AB');
    expect(shown()).toEqual(['abby', 'ABEL', 'Ab小飞', 'Kab', 'Abo Li']);
    await user.click(screen.getByRole('checkbox', { name: 'abby' }));
    await user.click(screen.getByRole('checkbox', { name: 'Kab' }));
    await user.click(screen.getByRole('checkbox', { name: 'ABEL' }));
    await user.click(screen.getByRole('checkbox', { name: 'ABEL' }));
    // ABEL was added by the first tap and taken out by the second. What remains is in marking
    // order: abby is 6001 and Kab is 6004.
    expect(page.state.selectList).toEqual(['6001', '6004']);
    await user.clear(search());
    await user.type(search(), '老 王');
    expect(shown()).toEqual(['老 王']);
    await user.clear(search());
    expect(screen.getByRole('checkbox', { name: 'abby' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'ABEL' })).not.toBeChecked();
  });

  it('nothing marked: "请选择成员" and no IM request', async () => {
    const { user } = await openRemoval();
    const kick = vi.spyOn(localIm.group, 'kickGroupMember');
    await user.click(screen.getByRole('button', { name: '踢出' }));
    expect(toasts.messages).toEqual(['请选择成员']);
    expect(kick).not.toHaveBeenCalled();
  });

  it('code 0: "踢出成功", the page closes with true and the marked members, also those filtered out, are gone', async () => {
    const { user, result } = await openRemoval();
    await user.type(search(), 'ab');
    await user.click(screen.getByRole('checkbox', { name: 'abby' }));
    await user.click(screen.getByRole('checkbox', { name: 'Abo Li' }));
    await user.clear(search());
    // Neither marked nickname contains this text, so both rows are out of view when the button is
    // pressed.
    await user.type(search(), '骑友');
    const kick = vi.spyOn(localIm.group, 'kickGroupMember');
    // Two quick taps remove once.
    await user.dblClick(screen.getByRole('button', { name: '踢出' }));
    expect(await result).toBe(true);
    // `kickUserToGroup` runs inside a single `SubmitGuard`, so the second tap must not send
    // another request.
    expect(kick).toHaveBeenCalledTimes(1);
    expect(kick).toHaveBeenCalledWith(SEED_TEAM_ID, ['6001', '6006']);
    expect(toasts.messages).toEqual(['踢出成功']);
    expect(Nav.current).toBe('/chatSet');
    expect(members()).toHaveLength(SEED_TEAM_SIZE - 2);
    // The ids are checked one at a time: a negated `arrayContaining` with both would already pass
    // if just one of them were gone.
    expect(members()).not.toEqual(expect.arrayContaining(['6001']));
    expect(members()).not.toEqual(expect.arrayContaining(['6006']));
  });

  it.each([
    ['10004 (oneself marked)', ImCode.cannotKickSelf, ['不能踢出自己']],
    ['any other refusal', ImCode.noRight, []],
  ])('%s: the page stays with its marks', async (_, code, shownToasts) => {
    const { page, user } = await openRemoval();
    await user.click(screen.getByRole('checkbox', { name: '风驰' }));
    await user.click(screen.getByRole('checkbox', { name: '晓雯' }));
    // Marking 1001, the signed-in user, makes the local IM refuse by itself. The other code has to
    // be scripted.
    if (code !== ImCode.cannotKickSelf) localIm.failNext('kickGroupMember', code);
    await user.click(screen.getByRole('button', { name: '踢出' }));
    await settle();
    expect(toasts.messages).toEqual(shownToasts);
    expect(Nav.current).toBe('/deleteGroupMemberPage');
    expect(page.state.selectList).toEqual(['1001', '1106']);
    // A refusal is all or nothing here: 1106, marked together with 1001, is still a member.
    expect(members()).toHaveLength(SEED_TEAM_SIZE);
  });

  it('a removal that throws shows nothing and keeps the page', async () => {
    const { user } = await openRemoval();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The logic catches the rejection, logs it and goes on with null, which ends the run before
    // any toast or navigation.
    vi.spyOn(localIm.group, 'kickGroupMember').mockRejectedValueOnce(new Error('down'));
    await user.click(screen.getByRole('checkbox', { name: 'abby' }));
    await user.click(screen.getByRole('button', { name: '踢出' }));
    await settle();
    expect(toasts.messages).toEqual([]);
    expect(Nav.current).toBe('/deleteGroupMemberPage');
  });

  it('the close icon goes back without a result', async () => {
    const { user, result } = await openRemoval();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    // A successful removal closes with true, so the opener can tell the two endings apart.
    expect(await result).toBeUndefined();
  });
});
