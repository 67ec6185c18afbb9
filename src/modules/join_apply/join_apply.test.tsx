/*
 * Runs the friend application page against the local IM service and checks what the user sees and
 * what the service holds afterwards. Each page test starts from openApplications, which logs in as
 * 1001 and opens the page over "/main". Held calls freeze an acceptance in flight, and failed or
 * rejected calls show that the page recovers. The last table checks the time text without a page.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { ImCode, localIm } from '@/platform/im';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { seedImWorld } from '@dev/data/im';
import { _getTimeStringForChatWidget, type JoinApplyPage } from './view';

/**
 * Seeds and logs in before opening the page, because the page reads the applications as soon as it
 * starts. Waiting for the "Echo" row means that the first read has arrived.
 */
async function openApplications() {
  seedImWorld();
  await localIm.init({ sdkAppId: 1, listener: {}, callbacks: {} });
  await localIm.login('1001', 'sig');
  installRoutes('/main');
  renderHost();
  void Nav.toNamed('/main');
  void Nav.toNamed('/joinApplyPage');
  await settle();
  await screen.findByRole('listitem', { name: 'Echo' });
  return { user: userEvent.setup(), page: Nav.top!.page as JoinApplyPage };
}

/**
 * Row names in screen order, taken from aria-label; an empty list gives [] instead of throwing.
 */
const rows = () => screen.queryAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
const agree = (name: string) =>
  within(screen.getByRole('listitem', { name })).getByRole('button', { name: '同意' });
/**
 * Asks the service's world directly, so friendship can be checked from either side without
 * switching the login.
 */
const friendsOf = async (id: string) => {
  const res = localIm.world.getFriendList(id);
  return res.data!.map((f) => f.userID);
};

describe('friend applications', () => {
  it('lists each application with its wording and "同意"; accepting befriends both ways and drops the row', async () => {
    const { user } = await openApplications();
    expect(rows()).toEqual(['Echo', '7度']);
    expect(screen.getByRole('listitem', { name: 'Echo' })).toHaveTextContent('我是Echo，一起跑山');
    // Holding the answer keeps the acceptance in flight, so the indicator can be seen before it
    // goes.
    localIm.holdNext('acceptFriendApplication');
    await user.click(agree('Echo'));
    expect(Loading.visible).toBe(true);
    localIm.releaseHeld();
    await waitFor(() => expect(rows()).toEqual(['7度']));
    expect(Loading.visible).toBe(false);
    expect(await friendsOf('1001')).toContain('1107');
    expect(await friendsOf('1107')).toContain('1001');
  });

  it.each([
    ['refuses', () => localIm.failNext('acceptFriendApplication', ImCode.noSuchApplication)],
    [
      'throws',
      () => {
        vi.spyOn(console, 'error').mockImplementation(() => {});
        // Rejects once only; the second tap below reaches the real local service again.
        vi.spyOn(localIm.friendship, 'acceptFriendApplication').mockRejectedValueOnce(new Error('down'));
      },
    ],
  ])('when the IM service %s the indicator goes, the row stays and a later tap works', async (_, fault) => {
    const { user } = await openApplications();
    fault();
    await user.click(agree('7度'));
    await waitFor(() => expect(Loading.visible).toBe(false));
    expect(rows()).toEqual(['Echo', '7度']);
    await user.click(agree('7度'));
    await waitFor(() => expect(rows()).toEqual(['Echo']));
  });

  it('a second tap while one acceptance is in flight sends nothing', async () => {
    const { user } = await openApplications();
    const accept = vi.spyOn(localIm.friendship, 'acceptFriendApplication');
    localIm.holdNext('acceptFriendApplication');
    await user.click(agree('Echo'));
    // Echo's acceptance is still held, so this tap must be dropped although it is for another
    // applicant.
    await user.click(agree('7度'));
    localIm.releaseHeld();
    await waitFor(() => expect(rows()).toEqual(['7度']));
    expect(accept).toHaveBeenCalledTimes(1);
  });

  it('a sent application also offers "同意"; the service refuses it and the row stays', async () => {
    const { user } = await openApplications();
    localIm.world.fileFriendApplication('1001', '1102', '加个好友', 1_700_000_000);
    // The list is read on opening and after an acceptance, so the page is reopened to pick up the
    // application just filed.
    await user.click(screen.getByRole('button', { name: '返回' }));
    void Nav.toNamed('/joinApplyPage');
    await settle();
    await screen.findByRole('listitem', { name: 'Kevin' });
    await user.click(agree('Kevin'));
    await waitFor(() => expect(Loading.visible).toBe(false));
    expect(rows()).toContain('Kevin');
  });

  it.each([
    [undefined, ''],
    [0, ''],
    [Math.floor(new Date(2026, 11, 22, 8, 5).getTime() / 1000), '08:05'],
  ])('add time %s reads "%s"', (addTime, text) => {
    // A fixed "now" of 12:00 on the same local day keeps the result independent of the run date:
    // 08:05 that day reads as the bare time.
    expect(_getTimeStringForChatWidget(addTime, new Date(2026, 11, 22, 12).getTime())).toBe(text);
  });
});
