/*
 * Checks how the activity filters become a query, then runs the activity page with its three
 * lists, its filter sheets and its use of the device location. Page tests share one opener that
 * signs in, applies a test's own preparation, spies on the repository call and navigates. The
 * lists go through that one call, so tests tell them apart by fields of the recorded queries.
 * Counting those queries shows when a list was reloaded and when it was left alone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { localLocation } from '@/platform/location';
import { localPermission } from '@/platform/permission';
import { Platform } from '@/platform/os';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { signedInToTeams } from '@/test/teams';
import { refuseNext } from '@dev/handlers/refusals';
import { bandValue, featuredQuery, type FeaturedFilters } from './filters';
import type { AppointActivityPage } from './view';

/**
 * The order matters: the page asks for the location as it opens, so a test's preparation and the
 * spy must both be in place before navigation, or the first query would be missed.
 */
async function openPage(before?: () => void) {
  await signedInToTeams();
  before?.();
  // Given no replacement, the spy passes calls through to the real method and just records them.
  const asked = vi.spyOn(RovantaRepository, 'getActivity');
  installRoutes('/main', '/appointActivityDetails');
  void Nav.toNamed('/main');
  void Nav.toNamed('/appointActivity');
  await settle();
  const page = Nav.stack.find((e) => e.name === '/appointActivity')!.page as AppointActivityPage;
  // Functions rather than arrays, so that waitFor sees calls made after the page was opened.
  const queries = () => asked.mock.calls.map(([q]) => q);
  // is_finish 1 marks the featured list; the joined list's queries carry is_appointment instead.
  const featured = () => queries().filter((q) => q.is_finish === 1);
  return { logic: page.logic, queries, featured, user: userEvent.setup() };
}

/**
 * queryAllByRole gives an empty array for a list without rows, whereas a missing list still throws
 * in getByRole.
 */
const rowsOf = (name: string) => within(screen.getByRole('list', { name })).queryAllByRole('listitem');
const toastTexts = () => toasts.items.map((t) => t.message);
const chip = (name: string) => screen.getByRole('button', { name });

/**
 * The unset value differs by field: '无限制' for the three bands, an empty string for city and fee,
 * null for the times. Table cases override single fields of this base.
 */
const NONE: FeaturedFilters = {
  city: '',
  distance: '无限制',
  displacement: '无限制',
  type: '无限制',
  isFree: '',
  startTime: null,
  endTime: null,
};

describe('the featured query', () => {
  // Each row holds a name, the filters set and the fields expected on top of the fixed ones. A
  // distance becomes a number by band, so "101-200KM" gives 2, while a displacement or type is
  // sent as its own text. The times sit one minute from midnight on either side, so a shift of
  // time zone in the formatting would change the day; month 4 is May.
  it.each<[string, Partial<FeaturedFilters>, Record<string, unknown>]>([
    ['nothing set', {}, {}],
    ['a city', { city: '北京市' }, { city: '北京市' }],
    ['"100KM以内"', { distance: '100KM以内' }, { distance: 1 }],
    ['"101-200KM"', { distance: '101-200KM' }, { distance: 2 }],
    ['"1000KM以上"', { distance: '1000KM以上' }, { distance: 6 }],
    ['a displacement', { displacement: '251-400cc' }, { displacement: '251-400cc' }],
    ['a type', { type: 'Mini' }, { type: 'Mini' }],
    ['"免费"', { isFree: '免费' }, { is_free: '1' }],
    ['"收费"', { isFree: '收费' }, { is_free: '2' }],
    [
      'two days, whatever their times',
      { startTime: new Date(2026, 4, 1, 23, 59), endTime: new Date(2026, 4, 3, 0, 1) },
      { start_time: '2026-05-01', end_time: '2026-05-03' },
    ],
  ])('%s', (_, set, extra) => {
    // Page 3 is passed in to show that the number is carried over. An unset filter must add no
    // field with a value, as "nothing set" expects just the three fixed ones.
    expect(featuredQuery({ ...NONE, ...set }, 3)).toEqual({ page: 3, is_finish: 1, limit: 20, ...extra });
  });

  it('keeps the backend’s order of fields', () => {
    const all = featuredQuery(
      {
        city: '深圳市',
        distance: '201-300KM',
        displacement: '50cc以下',
        type: '跑车',
        isFree: '免费',
        startTime: new Date(2026, 0, 1),
        endTime: new Date(2026, 0, 2),
      },
      1,
    );
    // toEqual ignores the order of keys when it compares objects, so the keys are compared as an
    // array. The input lists type before the fee and times, yet the query must put it last.
    expect(Object.keys(all)).toEqual([
      'page',
      'is_finish',
      'limit',
      'city',
      'distance',
      'displacement',
      'start_time',
      'end_time',
      'is_free',
      'type',
    ]);
  });

  it('a band sheet’s "取消" leaves the filter at "无限制"', () => {
    // An empty string stands for a cancelled sheet and becomes the unset value, while a chosen
    // option passes through unchanged.
    expect(bandValue('')).toBe('无限制');
    expect(bandValue('跑车')).toBe('跑车');
  });
});

describe('the activity page', () => {
  it('opens on the featured tab in the fix’s city, "定位" lit; pulling up asks for page 2', async () => {
    const { featured, logic } = await openPage();
    await waitFor(() => expect(featured()).toHaveLength(1));
    // The first query already has the city, so the list waits for the location instead of loading
    // once without it.
    expect(featured()[0]).toEqual({ page: 1, is_finish: 1, limit: 20, city: '深圳市' });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['活动精选', '已发起', '已赴约']);
    expect(chip('定位')).toHaveAttribute('aria-pressed', 'true');
    const list = logic.choiceness().list;
    await waitFor(() => expect(list.data).toHaveLength(20));
    await act(() => list.loadMore());
    expect(featured()[1]).toMatchObject({ page: 2, city: '深圳市' });
    // Page 1 fills the limit of 20 and page 2 adds five more, so rows are appended rather than
    // replaced.
    expect(list.data).toHaveLength(25);
  });

  it.each([
    ['路程', 'distance'],
    ['排量限制', 'displacement'],
    ['车型限制', 'type'],
    ['费用', 'is_free'],
  ])('"取消" in the "%s" sheet leaves the chip plain and reloads without %s', async (name, field) => {
    const { featured, user } = await openPage();
    await waitFor(() => expect(featured()).toHaveLength(1));
    await user.click(chip(name));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    // Cancelling also reloads: the first query comes from opening the page, the second from
    // closing the sheet.
    await waitFor(() => expect(featured()).toHaveLength(2));
    // The field must be absent altogether, not sent as empty or as "无限制".
    expect(featured()[1]).not.toHaveProperty(field);
    expect(chip(name)).toHaveAttribute('aria-pressed', 'false');
  });

  it('"确定" in a sheet takes the option under the wheel', async () => {
    const { featured, user } = await openPage();
    await waitFor(() => expect(featured()).toHaveLength(1));
    await user.click(chip('费用'));
    // Confirmed without turning the wheel, so the option it opened on is taken: "免费", sent as
    // is_free '1'.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(featured()).toHaveLength(2));
    expect(featured()[1]).toMatchObject({ is_free: '1' });
    expect(chip('费用')).toHaveAttribute('aria-pressed', 'true');
  });

  it('location refused: the list loads without a city, "请打开定位权限"', async () => {
    const { featured } = await openPage(() => (localPermission.answer = 'denied'));
    await waitFor(() => expect(featured()).toHaveLength(1));
    // A refused permission does not hold the list back: it loads once, without a city, and "定位"
    // stays unlit.
    expect(featured()[0]).not.toHaveProperty('city');
    expect(toastTexts()).toContain('请打开定位权限');
    expect(chip('定位')).toHaveAttribute('aria-pressed', 'false');
  });

  it('a location start refused: "获取定位失败" and no list until a filter is set', async () => {
    const { featured, user } = await openPage(() => localLocation.failNextStart());
    await waitFor(() => expect(toastTexts()).toContain('获取定位失败'));
    // A check for zero queries would pass immediately, so the page first gets time to send one if
    // it were going to.
    await settle();
    expect(featured()).toHaveLength(0);
    await user.click(chip('费用'));
    // Even a cancelled sheet starts a load, which is how the list gets its first query after the
    // location has failed to start.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(featured()).toHaveLength(1));
  });

  it('on iOS one fix is asked for, with reverse geocoding, and sets the city', async () => {
    // The system must be set before the page opens, since the location client is configured on the
    // way in.
    Platform.setOsForTest('ios');
    try {
      const { featured } = await openPage();
      await waitFor(() => expect(featured()).toHaveLength(1));
      expect(featured()[0]).toMatchObject({ city: '深圳市' });
      const client = localLocation.made.at(-1)!;
      expect(client.ios).toMatchObject({ locationTimeout: 10, distanceFilter: 10 });
    } finally {
      // The platform setting is shared by the tests, so it is put back even when an expectation
      // above throws; otherwise later tests would run as iOS.
      Platform.setOsForTest('android');
    }
  });

  it('a fix without province or city stands in 四川省 成都市', async () => {
    const { featured, logic } = await openPage();
    await waitFor(() => expect(featured()).toHaveLength(1));
    // Coordinates alone are handed in. Both names fall back together, and the new city causes a
    // second featured query.
    act(() => logic.choiceness().onFix({ latitude: 1, longitude: 2 }));
    await waitFor(() => expect(featured()).toHaveLength(2));
    expect(featured()[1]).toMatchObject({ city: '成都市' });
    expect(logic.choiceness().province).toBe('四川省');
  });

  it('"已赴约" and back reloads the joined list but keeps the featured one and its filters', async () => {
    const { featured, queries, user } = await openPage();
    await waitFor(() => expect(featured()).toHaveLength(1));
    await user.click(chip('费用'));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(featured()).toHaveLength(2));
    await user.click(screen.getByRole('tab', { name: '已赴约' }));
    await waitFor(() => expect(rowsOf('已赴约')).toHaveLength(2));
    await user.click(screen.getByRole('tab', { name: '活动精选' }));
    expect(chip('费用')).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('tab', { name: '已赴约' }));
    // Two queries for two visits: unlike the featured list, the joined one is loaded again
    // whenever its tab is opened.
    await waitFor(() => expect(queries().filter((q) => q.is_appointment === '1')).toHaveLength(2));
    // An exact match, so the fee filter chosen on the featured tab must not leak into this query.
    expect(queries().filter((q) => q.is_appointment === '1')[1]).toEqual({
      is_appointment: '1',
      page: 1,
      limit: 20,
    });
    // Still the two queries from opening and from the fee sheet; returning to the featured tab
    // added none.
    expect(featured()).toHaveLength(2);
  });

  it('"删除" removes a launched row at once; a refusal toasts and keeps it', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('tab', { name: '已发起' }));
    await waitFor(() => expect(rowsOf('已发起')).toHaveLength(2));
    // Activity 24 is the first launched row, the one whose button is tapped below. The refusal
    // serves one request, so the second tap on the same button goes through.
    refuseNext('DELETE', '/api/activity/24', '活动进行中');
    const list = screen.getByRole('list', { name: '已发起' });
    await user.click(within(list).getAllByRole('button', { name: '删除' })[0]);
    await waitFor(() => expect(toastTexts()).toContain('活动进行中'));
    expect(rowsOf('已发起')).toHaveLength(2);
    await user.click(within(list).getAllByRole('button', { name: '删除' })[0]);
    await waitFor(() => expect(rowsOf('已发起')).toHaveLength(1));
    // Deleting asks no question first, in contrast to leaving a joined activity.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"取消" on a joined row asks first; "确定" leaves the activity', async () => {
    const { user } = await openPage();
    await user.click(screen.getByRole('tab', { name: '已赴约' }));
    await waitFor(() => expect(rowsOf('已赴约')).toHaveLength(2));
    const list = screen.getByRole('list', { name: '已赴约' });
    await user.click(within(list).getAllByRole('button', { name: '取消' })[0]);
    const question = screen.getByRole('dialog', { name: '取消赴约' });
    // The row and the dialog both have a "取消" button, so the search is limited to the dialog. Here
    // it means keeping the appointment, and both rows stay.
    await user.click(within(question).getByRole('button', { name: '取消' }));
    expect(rowsOf('已赴约')).toHaveLength(2);
    // The first dialog was dismissed, so the row's button is tapped again to raise a new one, and
    // this time it is confirmed.
    await user.click(within(list).getAllByRole('button', { name: '取消' })[0]);
    await user.click(
      within(screen.getByRole('dialog', { name: '取消赴约' })).getByRole('button', { name: '确定' }),
    );
    await waitFor(() => expect(rowsOf('已赴约')).toHaveLength(1));
  });
});
