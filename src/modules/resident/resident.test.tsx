/*
 * Runs the group application page against the local IM service, from the first list through
 * accepting, failing and leaving midway. Each test opens the page by navigation, waits for the
 * seeded rows, and then places its spies or failures, except where the first load itself is under
 * test. Results are checked in three places: the rows on screen, the calls made to the IM service,
 * and the group members in its world.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { toasts } from '@/core/overlays/toast';
import { ImCode, localIm } from '@/platform/im';
import { SEED_INVITE_TEAM_ID, SEED_TEAM_ID, seedImWorld } from '@dev/data/im';
import type { ResidentPage } from './view';

/** Signed in as 1001, "/resident" over the message centre (a stand-in). */
async function openResident(args: { groupType?: string } | undefined = { groupType: 'permanent' }) {
  // The world is seeded and the rider signed in before the page opens, because ResidentLogic asks
  // for the list in its onInit.
  seedImWorld();
  await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
  await localIm.login('1001', 'sig');
  installRoutes('/main', '/messageCenter');
  renderHost();
  void Nav.toNamed('/main');
  // This page lies directly under "/resident", so going back has a known place to land; the last
  // test checks for it.
  void Nav.toNamed('/messageCenter');
  void Nav.toNamed('/resident', { arguments: args });
  await settle();
  return { page: Nav.top!.page as ResidentPage, user: userEvent.setup() };
}

/**
 * Reads each row as applicant, group text and button label in document order, so one comparison
 * covers the content, the order and the handled state.
 */
const rows = () =>
  screen
    .queryAllByRole('listitem')
    .map((r) => [
      r.getAttribute('aria-label'),
      r.querySelector('.rs-group')!.textContent,
      within(r).getByRole('button').textContent,
    ]);
/**
 * Several rows carry the same button label, so the row is found by its name first and the button
 * only within it.
 */
const button = (name: string, label: string) =>
  within(screen.getByRole('listitem', { name })).getByRole('button', { name: label });
/**
 * Asks the IM world directly, as user 1001, and not through localIm.group, so spies placed on the
 * group calls do not count this lookup.
 */
const membersOf = (groupID: string) =>
  localIm.world
    .getGroupMemberList('1001', { groupID, filter: 0, nextSeq: '0', count: 500 })
    .data!.memberInfoList.map((m) => m.userID);

/**
 * The rows in the order the service reports them. 7度 is already handled and the other two are
 * open; Kevin, at index 2, is the invitation.
 */
const SEEDED = [
  ['山岚', `申请加入群聊${SEED_TEAM_ID}`, '同意'],
  ['7度', `申请加入群聊${SEED_TEAM_ID}`, '已处理'],
  ['Kevin', `申请加入群聊${SEED_INVITE_TEAM_ID}`, '同意'],
];

describe('group applications', () => {
  it.each([
    ['{"groupType": "permanent"}', { groupType: 'permanent' }],
    ['another group type', { groupType: 'temporary' }],
    ['no argument', undefined],
  ])('with %s: every application the IM service reports, in its order', async (_, args) => {
    await openResident(args);
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    expect(screen.getByRole('heading', { name: '群申请' })).toBeInTheDocument();
  });

  it('no applications: an empty page under the title', async () => {
    // The answer is replaced before the page opens, since the only load in this test happens on
    // opening.
    const list = vi.spyOn(localIm.group, 'getGroupApplicationList');
    list.mockResolvedValueOnce({ code: 0, desc: '', data: { unreadCount: 0, groupApplicationList: [] } });
    const { page } = await openResident();
    await waitFor(() => expect(page.state.applicationList).toEqual([]));
    expect(rows()).toEqual([]);
  });

  it('a refused list leaves the page empty and says nothing', async () => {
    localIm.failNext('getGroupApplicationList', ImCode.failed);
    const { page } = await openResident();
    await settle();
    // The list stays null after a refusal, unlike the empty array of the test above, so a load
    // that failed can be told from one that found nothing.
    expect([page.state.applicationList, rows(), toasts.messages]).toEqual([null, [], []]);
  });

  it('"同意" on 1101\'s request: accepted with its fields and an empty reason, the list reloads, 1101 is a member', async () => {
    const { user } = await openResident();
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    const accept = vi.spyOn(localIm.group, 'acceptGroupApplication');
    const log = vi.spyOn(console, 'log');
    // Placed after the first load, so the single call counted below is the reload that follows the
    // accept.
    const reload = vi.spyOn(localIm.group, 'getGroupApplicationList');
    await user.click(button('山岚', '同意'));
    // The label changes only once the reloaded list arrives, so waiting for it covers both the
    // accept and the reload.
    await waitFor(() => expect(button('山岚', '已处理')).toBeDisabled());
    expect(accept).toHaveBeenCalledWith({
      groupID: SEED_TEAM_ID,
      fromUser: '1101',
      toUser: '1001',
      addTime: expect.any(Number),
      type: 0,
      reason: '',
    });
    expect(log).toHaveBeenCalledWith('同意成功');
    // Exactly one reload is expected, because a successful accept reads the list once and nothing
    // else here does.
    expect(reload).toHaveBeenCalledTimes(1);
    expect(membersOf(SEED_TEAM_ID)).toContain('1101');
    expect(Loading.visible).toBe(false);
  });

  it('the invitation is accepted with type 1 and makes 1001 a member of that team', async () => {
    const { user } = await openResident();
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    const accept = vi.spyOn(localIm.group, 'acceptGroupApplication');
    await user.click(button('Kevin', '同意'));
    await waitFor(() => expect(button('Kevin', '已处理')).toBeDisabled());
    expect(accept).toHaveBeenCalledWith(
      expect.objectContaining({ groupID: SEED_INVITE_TEAM_ID, fromUser: '1102', toUser: '1001', type: 1 }),
    );
    // Here the rider is the one who joins: 1001 is both toUser and the new member. In the join
    // request above it is fromUser, 1101, who becomes a member.
    expect(membersOf(SEED_INVITE_TEAM_ID)).toContain('1001');
  });

  it('a handled row is inert: tapping "已处理" sends nothing', async () => {
    const { user } = await openResident();
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    const accept = vi.spyOn(localIm.group, 'acceptGroupApplication');
    await user.click(button('7度', '已处理'));
    // The spy was placed after the rows appeared and before the tap, so any accept sent by the
    // handled row would be counted.
    expect(accept).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', () => localIm.failNext('acceptGroupApplication', ImCode.noSuchApplication)],
    [
      'thrown',
      () => {
        // The rejected call is expected to be logged, so console.error is silenced to keep the
        // test output readable.
        vi.spyOn(console, 'error').mockImplementation(() => {});
        vi.spyOn(localIm.group, 'acceptGroupApplication').mockRejectedValueOnce(new Error('down'));
      },
    ],
  ])('an accept %s: the indicator goes, the row stays, no reload, nothing shown', async (_, fail) => {
    const { user } = await openResident();
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    // The two cases fail differently: one gets a reply with an error code, the other a rejected
    // promise. Both have to end in the same state, which the expectations below share.
    fail();
    const reload = vi.spyOn(localIm.group, 'getGroupApplicationList');
    await user.click(button('山岚', '同意'));
    await settle();
    expect(Loading.visible).toBe(false);
    expect(rows()).toEqual(SEEDED);
    // The list is read again only after code 0, so a failed accept must leave this spy untouched.
    expect(reload).not.toHaveBeenCalled();
    expect(toasts.messages).toEqual([]);
    expect(membersOf(SEED_TEAM_ID)).not.toContain('1101');
  });

  it('the indicator is up while an accept is pending, a second tap waits, and leaving takes it down', async () => {
    const { user } = await openResident();
    await waitFor(() => expect(rows()).toEqual(SEEDED));
    // Keeps the first accept unanswered, so the indicator and the agreeing state can be examined
    // while it is pending.
    localIm.holdNext('acceptGroupApplication');
    const accept = vi.spyOn(localIm.group, 'acceptGroupApplication');
    await user.click(button('山岚', '同意'));
    expect(Loading.visible).toBe(true);
    // Calls the logic directly with Kevin's application at index 2, a different row from the one
    // tapped. The second accept is held off all the same, so the guard covers the whole page and
    // not a single row.
    void (Nav.top!.page as ResidentPage).logic.agreeApply(
      (Nav.top!.page as ResidentPage).state.applicationList![2],
    );
    expect(accept).toHaveBeenCalledTimes(1);
    // Going back closes the logic while the accept is still pending, and its onClose takes the
    // indicator down.
    Nav.back();
    await settle();
    expect(Loading.visible).toBe(false);
    expect(Nav.current).toBe('/messageCenter');
    // Lets the held accept finish at the end. The logic is closed by then, so the reply causes no
    // reload.
    localIm.releaseHeld();
  });
});
