/*
 * Tests the invitation page in two layers: the name filter as a plain function, then the whole
 * page rendered over a local IM backend with seeded data. The page tests share a helper that signs
 * in, builds a small route stack and waits for the friend rows. They then act through the visible
 * controls and check toasts, the route stack, the page's result and the group's members.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { toasts } from '@/core/overlays/toast';
import { ImCode, localIm, type ImFriendInfo } from '@/platform/im';
import { SEED_TEAM_ID, seedImWorld } from '../../../dev/data/im';
import { filterFriends } from './logic';

/**
 * Leaving out `nickName` gives a friend whose profile has none, the case the filter must survive.
 */
const friend = (userID: string, nickName?: string): ImFriendInfo => ({
  userID,
  userProfile: { userID, nickName },
});

describe('invite filter', () => {
  // Friend 3 has an ID but no nickname, so filtering by "3" and getting nothing shows that IDs
  // aren't searched. "kevin " finds only friend 4, because "Kevin" has no space after it.
  const friends = [friend('1', 'Kevin'), friend('2', '阿 木'), friend('3'), friend('4', 'kevin two')];
  it.each([
    ['"" keeps everyone', '', ['1', '2', '3', '4']],
    ['case is ignored', 'KEV', ['1', '4']],
    ['an inner match', 'vin', ['1', '4']],
    ['a leading space is part of the filter', ' two', ['4']],
    ['a trailing space too', 'kevin ', ['4']],
    ['a space inside a Chinese name', ' 木', ['2']],
    ['no nickname never matches', '3', []],
  ])('%s', (_, text, ids) => {
    expect(filterFriends(friends, text).map((f) => f.userID)).toEqual(ids);
  });
});

/** The settings page (a stand-in) under the invitation page, signed in as 1001 with the seeded friends. */
async function openInvite() {
  seedImWorld();
  await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
  await localIm.login('1001', 'sig');
  installRoutes('/main', '/chatSet');
  renderHost();
  void Nav.toNamed('/main');
  void Nav.toNamed('/chatSet', { arguments: { groupID: SEED_TEAM_ID } });
  // Kept rather than awaited: this promise settles only when the page is left, which is up to each
  // test.
  const result = Nav.toNamed('/inviteNewFriends', { arguments: { groupId: SEED_TEAM_ID } });
  await settle();
  // Once this row is there the friend list has loaded, and a test can tick it straight away.
  await screen.findByRole('checkbox', { name: 'Kevin' });
  // The promise is wrapped in an object because an async function that returned it bare would make
  // `await openInvite()` wait for the page to close.
  return { result };
}

/**
 * Reads the members from the backend's own data, so the checks don't depend on what the page
 * shows.
 */
const members = () =>
  localIm.world
    .getGroupMemberList('1001', { groupID: SEED_TEAM_ID, filter: 0, nextSeq: '0', count: 500 })
    .data!.memberInfoList.map((m) => m.userID);

describe('inviting friends', () => {
  it('nothing ticked: only "请选择邀请用户"', async () => {
    await openInvite();
    // The spy still calls the real method; it only records the calls.
    const invite = vi.spyOn(localIm.group, 'inviteUserToGroup');
    await userEvent.click(screen.getByRole('button', { name: '立即邀请' }));
    expect(toasts.messages).toEqual(['请选择邀请用户']);
    expect(invite).not.toHaveBeenCalled();
    expect(Nav.current).toBe('/inviteNewFriends');
  });

  it('a friend ticked and filtered out of view is still invited; ticks survive clearing the filter', async () => {
    const { result } = await openInvite();
    const user = userEvent.setup();
    await user.click(screen.getByRole('checkbox', { name: 'Kevin' }));
    const search = screen.getByRole('textbox', { name: '搜索' });
    await user.type(search, '9号');
    // The exact list proves that Kevin's row is gone while his tick is still set.
    expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-label'))).toEqual(['9号骑士']);
    await user.clear(search);
    expect(screen.getByRole('checkbox', { name: 'Kevin' })).toBeChecked();
    await user.type(search, '9号');
    // Three clicks tick, untick and tick again, so this friend ends up ticked and the toggle is
    // tested both ways.
    await user.click(screen.getByRole('checkbox', { name: '9号骑士' }));
    await user.click(screen.getByRole('checkbox', { name: '9号骑士' }));
    await user.click(screen.getByRole('checkbox', { name: '9号骑士' }));
    await user.click(screen.getByRole('button', { name: '立即邀请' }));
    await waitFor(() => expect(Nav.current).toBe('/chatSet'));
    expect(await result).toBe(true);
    expect(toasts.messages).toContain('邀请发送成功');
    // Both ticked friends must have joined; `arrayContaining` ignores order and the other members.
    expect(members()).toEqual(expect.arrayContaining(['1102', '1103']));
  });

  it('taps while the invitation is under way send one and go back once', async () => {
    await openInvite();
    const invite = vi.spyOn(localIm.group, 'inviteUserToGroup');
    const user = userEvent.setup();
    await user.click(screen.getByRole('checkbox', { name: 'Kevin' }));
    // Holding the call keeps the first invitation pending during all three clicks. Otherwise it
    // could finish before the second click, and the test would prove nothing.
    localIm.holdNext('inviteUserToGroup');
    const button = screen.getByRole('button', { name: '立即邀请' });
    await user.click(button);
    await user.click(button);
    await user.click(button);
    localIm.releaseHeld();
    await waitFor(() => expect(Nav.current).toBe('/chatSet'));
    // Leaves time for a surplus back step to show up. One more would leave only "/main" in the
    // stack checked below.
    await settle();
    expect(invite).toHaveBeenCalledTimes(1);
    expect(Nav.routeNames).toEqual(['/main', '/chatSet']);
  });

  it('a refused invitation shows nothing and keeps the ticks; the close icon goes back without a result', async () => {
    const { result } = await openInvite();
    const user = userEvent.setup();
    await user.click(screen.getByRole('checkbox', { name: 'Kevin' }));
    // Must be set before the click, since it applies to the next invitation call.
    localIm.failNext('inviteUserToGroup', ImCode.noRight);
    await user.click(screen.getByRole('button', { name: '立即邀请' }));
    await settle();
    expect(toasts.messages).toEqual([]);
    expect(screen.getByRole('checkbox', { name: 'Kevin' })).toBeChecked();
    await user.click(screen.getByRole('button', { name: '关闭' }));
    await settle();
    // Closing gives `undefined` where a successful invitation gives `true`, so the opener can tell
    // them apart.
    expect(await result).toBeUndefined();
    expect(members()).not.toContain('1102');
  });

  it('a failed friend list leaves the heading without rows', async () => {
    // The setup is repeated here because `openInvite` waits for Kevin's row, which never appears
    // when the list fails.
    seedImWorld();
    await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
    await localIm.login('1001', 'sig');
    // Set before the page opens, so that the page's own load is the call that fails.
    localIm.failNext('getFriendList', ImCode.failed);
    installRoutes('/main');
    renderHost();
    void Nav.toNamed('/main');
    void Nav.toNamed('/inviteNewFriends', { arguments: { groupId: SEED_TEAM_ID } });
    await settle();
    expect(await screen.findByRole('heading', { name: '好友' })).toBeVisible();
    await settle();
    // The `queryAll` form returns an empty array when nothing matches, where `getAllByRole` would
    // throw.
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
  });
});
