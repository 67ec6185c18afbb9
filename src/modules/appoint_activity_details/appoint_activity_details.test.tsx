import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { chatLogic } from '@/chat_logic/logic';
import { appLogic } from '@/logic';
import { localIm } from '@/platform/im';
import { localMapApps } from '@/platform/map_apps';
import { readActivity } from '@/models/activity';
import { settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { signedInToTeams } from '@/test/teams';
import { refuseNext } from '@dev/handlers/refusals';
import { FULL_ACTIVITY_GROUP } from '@dev/data/activities';
import { activityShareText, detailsButton, nextAppBarAlpha } from './logic';
import type { AppointActivityDetailsPage } from './view';

/** Seeded: 21 is another rider's open ride, 22 the full group's, 23 rider 1001's own, 2 one he joined. */
const OPEN = 21;
const FULL = 22;
const OWN = 23;

/**
 * Resolves only once the record has arrived, so it suits ids the service answers; with a refused
 * id the wait would run out and fail the test. The joined-group store is filled beforehand because
 * queryJoinStates only looks the group up there and does not fetch it.
 */
async function openDetails(id: number) {
  await signedInToTeams();
  await chatLogic().getGroupList();
  installRoutes('/main');
  void Nav.toNamed('/main');
  void Nav.toNamed('/appointActivityDetails', { arguments: { id } });
  await settle();
  // A function, not a constant: Nav.top is read again at each try of waitFor and once more for the
  // returned controller.
  const page = () => Nav.top!.page as AppointActivityDetailsPage;
  await waitFor(() => expect(page().state.activity).not.toBeNull());
  return page().logic;
}

const toastTexts = () => toasts.items.map((t) => t.message);

// Restores the real clock even when the sign-up test fails before its own useRealTimers call, so
// later tests don't wait on frozen timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('the details button', () => {
  const END = '2026-05-01 18:00';
  // Written without a zone, so it is read as local time. This is the end moment itself, and it
  // still counts as before the end; one millisecond later the activity has ended.
  const before = new Date('2026-05-01T18:00:00').getTime();
  const after = before + 1;
  // The rows follow the order of rules in detailsButton. An own activity past its end drops
  // through the invite rule and is then judged like another rider's: group membership first, then
  // the sign-up, then the end time.
  it.each([
    ['no record', null, false, before, null],
    ['own, before the end, not in the group', { user_id: 1001, is_join: 0 }, false, before, '去邀请'],
    ['own, after the end, in the group', { user_id: 1001, is_join: 0 }, true, after, '进入群聊'],
    ['own, after the end, signed up', { user_id: 1001, is_join: 1 }, false, after, '加入群聊'],
    ['own, after the end, not signed up', { user_id: 1001, is_join: 0 }, false, after, null],
    ['signed up, not in the group', { user_id: 1101, is_join: 1 }, false, before, '加入群聊'],
    ['in the group, after the end', { user_id: 1101, is_join: 1 }, true, after, '进入群聊'],
    ['not signed up, before the end', { user_id: 1101, is_join: 0 }, false, before, '去赴约'],
    ['not signed up, after the end', { user_id: 1101, is_join: 0 }, false, after, null],
  ])('%s: %s', (_, fields, joinedGroup, now, label) => {
    const activity = fields ? readActivity({ id: 1, end_time: END, ...fields }) : null;
    expect(detailsButton({ activity, joinedGroup }, 1001, now)).toBe(label);
  });

  // Fractions round up (99.2 gives 100), offsets past 255 stop at 255, and a negative offset keeps
  // the current value, so 120 stays 120 at -20.
  it.each([
    [0, 0, 0],
    [0, 99.2, 100],
    [0, 100, 100],
    [100, 255, 255],
    [100, 300, 255],
    [255, 0, 0],
    [120, -20, 120],
  ])('the app bar at %i, scrolled to %d, becomes %i', (from, offset, to) =>
    expect(nextAppBarAlpha(from, offset)).toBe(to),
  );
});

describe('activity details', () => {
  it('signing up reloads, joins the group and, 500 ms later, refreshes the store and says so', async () => {
    const logic = await openDetails(OPEN);
    // Only these two are faked, so the controller's 500 ms delay is under the test's control while
    // promises run as usual. It happens after openDetails, which has to wait in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Both spies still call the real methods, so the record is truly reloaded and the store truly
    // refreshed.
    const reload = vi.spyOn(logic, 'getActivityDetails');
    const refresh = vi.spyOn(chatLogic(), 'getGroupList');
    await act(() => logic.goToAppointment());
    expect(reload).toHaveBeenCalledTimes(1);
    const groupID = logic.state.activity!.group_id;
    // Short of the 500 ms: joined in the service, the record reloaded, the store not asked yet.
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(localIm.world.getJoinedGroupList('1001').data?.some((g) => g.groupID === groupID)).toBe(true);
    expect(logic.state.activity?.is_join).toBe(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(toastTexts()).not.toContain('加入群聊成功');
    // 450 + 50 reaches the 500 ms exactly, which fires the timer that runs afterJoin.
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Real timers return before the waiting below, so nothing there depends on a clock the test
    // has to advance by hand.
    vi.useRealTimers();
    await waitFor(() => expect(toastTexts()).toContain('加入群聊成功'));
    expect(refresh).toHaveBeenCalled();
    expect(logic.state.joinedGroup).toBe(true);
    expect(await screen.findByRole('button', { name: '进入群聊' })).toBeInTheDocument();
  });

  it('a full group: "群组已满" and the button "加入群聊"', async () => {
    const logic = await openDetails(FULL);
    expect(logic.state.activity?.group_id).toBe(FULL_ACTIVITY_GROUP);
    await userEvent.click(screen.getByRole('button', { name: '去赴约' }));
    await waitFor(() => expect(toastTexts()).toContain('群组已满'));
    // The sign-up itself was accepted, so the reload brings is_join 1 while the failed join leaves
    // joinedGroup false. That pair gives "加入群聊", which lets the rider try the group again without
    // signing up twice.
    expect(await screen.findByRole('button', { name: '加入群聊' })).toBeInTheDocument();
    expect(logic.state.joinedGroup).toBe(false);
  });

  it('a refused sign-up toasts its message and tries no join', async () => {
    const logic = await openDetails(OPEN);
    const join = vi.spyOn(logic, 'addGroup');
    refuseNext('POST', '/api/appointment', '报名人数已满');
    await userEvent.click(screen.getByRole('button', { name: '去赴约' }));
    await waitFor(() => expect(toastTexts()).toContain('报名人数已满'));
    // goToAppointment returns right after the toast, before both the reload and the join, which is
    // also why the button below keeps its label.
    expect(join).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '去赴约' })).toBeInTheDocument();
  });

  it('details refused: only the app bar, no button', async () => {
    // The steps of openDetails are repeated without its wait for a record, since none comes for
    // this id.
    await signedInToTeams();
    installRoutes('/main');
    void Nav.toNamed('/main');
    void Nav.toNamed('/appointActivityDetails', { arguments: { id: 999 } });
    await settle();
    // An absence can't be waited for, so a fixed pause gives a late reply time to show up before
    // the checks.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByRole('heading', { name: '活动详情' })).toBeInTheDocument();
    // The pattern matches each of the four labels: two contain "去", the other two "群聊".
    expect(screen.queryByRole('button', { name: /去|群聊/ })).toBeNull();
  });

  it('two details pages at once each show their own activity', async () => {
    const first = await openDetails(OPEN);
    // A page between the two: the route on top opened again by name would do nothing.
    void Nav.toNamed('/main');
    void Nav.toNamed('/appointActivityDetails', { arguments: { id: OWN } });
    await settle();
    const second = (Nav.top!.page as AppointActivityDetailsPage).logic;
    // Each page has its own controller, so loading the second activity must leave the first one's
    // state alone.
    expect(second).not.toBe(first);
    await waitFor(() => expect(second.state.activity?.id).toBe(OWN));
    expect(first.state.activity?.id).toBe(OPEN);
    expect(await screen.findByRole('button', { name: '去邀请' })).toBeInTheDocument();
  });

  it('the share text, with and without a nickname; the link ends in the base64 of the id’s digits', () => {
    const tail = '\nRovanta://L2FwcG9pbnRBY3Rpdml0eURldGFpbHM=/MjM=';
    expect(activityShareText('风驰', 23)).toBe(
      '【你的车友风驰在Rovantaapp上发起了一场约车骑行活动！他邀请您参与啦～赶快登陆来看看！\n' +
        '诗和远方在轮下，一起去追风吧！】' +
        tail,
    );
    expect(activityShareText(null, 23).startsWith('【你的车友在Rovantaapp上')).toBe(true);
    expect(activityShareText(null, 23).endsWith(tail)).toBe(true);
  });

  it('the invitation from the own activity carries the rider’s nickname', async () => {
    const logic = await openDetails(OWN);
    expect(logic.shareText()).toContain(`【你的车友${appLogic().state.user!.name}在`);
  });

  // Rows give longitude first, as navigate takes it, while the recorded call names latitude first.
  // The limits are 180 and 90, so -181 and '95' are refused, and text with anything after the
  // number is refused whole instead of being cut to its numeric part.
  it.each([
    ['numbers', 113.95, 22.54, { latitude: 22.54, longitude: 113.95 }, null],
    ['texts of numbers', '113.95', '22.54', { latitude: 22.54, longitude: 113.95 }, null],
    ['text that is no number', '113.95&evil=1', '22.54', null, '位置信息有误'],
    ['a latitude out of range', 113.95, '95', null, '位置信息有误'],
    ['a longitude out of range', -181, 22.54, null, '位置信息有误'],
    ['none', undefined, null, null, '位置信息有误'],
  ])('a hand-off of %s', async (_, lng, lat, call, toast) => {
    const logic = await openDetails(OWN);
    localMapApps.setInstalled('amap', true);
    await logic.navigate('amap', lng, lat);
    // An empty call list yields undefined, turned into null here, so a refused row passes only
    // when no map call was recorded at all.
    expect(localMapApps.calls.at(-1) ?? null).toEqual(call ? { row: 'amap', ...call } : null);
    if (toast) expect(toastTexts()).toContain(toast);
  });

  it('"起:" → "百度地图" without the app: "未检测到百度地图", with the record’s numbers handed over', async () => {
    await openDetails(OWN);
    await userEvent.click(screen.getByRole('button', { name: /^起:/ }));
    await userEvent.click(screen.getByRole('button', { name: '百度地图' }));
    await waitFor(() => expect(toastTexts()).toContain('未检测到百度地图'));
    // The hand-off is recorded even though the app is not found; the toast comes from the false
    // result, not from a check made beforehand.
    expect(localMapApps.calls).toEqual([{ row: 'baidu', latitude: 22.5431, longitude: 113.9547 }]);
  });
});
