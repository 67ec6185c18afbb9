/*
 * Exercises the post feed page through the rendered host: which city it starts on, when a new city
 * is announced, how the picker opens, and which requests the tabs send. The tests go through
 * openFeed, which signs in, stores a location fix, pushes the page and hands back its WorldLogic
 * from the registry. Tests can therefore change the city by calling confirmCity directly and then
 * check the state, the screen, the event bus or the recorded queries.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import { ChangeLocal, EventBusUtil } from '@/event/eventbusutil';
import type { LocationFix } from '@/platform/location';
import { renderHost, settle } from '@/test/render';
import { installRoutes } from '@/test/stub_routes';
import { WorldLogic } from './logic';
import { WorldPage } from './view';
import { recordQueries, signIn } from './test_support';

/**
 * The fix is stored before the page is pushed, so the page finds it when it opens. The registry
 * lookup comes after settling, once the page has had time to put its logic there.
 */
async function openFeed(fix: LocationFix | null) {
  signIn().state.setLocation(fix);
  renderHost();
  void Nav.push(() => new WorldPage(), { name: '/world' });
  await settle();
  return registry.find(WorldLogic);
}

describe('post feed page', () => {
  // Province and city fall back separately: a fix with only 浙江省 keeps that province but still
  // takes the default city 成都市, so the two need not belong together.
  it.each([
    ['no fix', null, '四川省', '成都市'],
    ['a full fix', { province: '广东省', city: '深圳市' }, '广东省', '深圳市'],
    ['a fix without a city', { province: '浙江省' }, '浙江省', '成都市'],
    ['a fix with neither', { latitude: 1 }, '四川省', '成都市'],
  ])('takes its city from %s', async (_l, fix, province, city) => {
    const logic = await openFeed(fix);
    expect(logic.state).toMatchObject({ province, city });
    expect(await screen.findByRole('button', { name: `城市 ${city}` })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '默认',
      '格调复古',
      '竞速仿赛',
      '自由摩旅',
      '巾帼骑士',
    ]);
  });

  it('announces a new city only when the shown city changes', async () => {
    const logic = await openFeed({ province: '广东省', city: '深圳市' });
    const events = vi.fn();
    const sub = EventBusUtil.listen(ChangeLocal, events);
    const confirm = async (province: string, city: string) => {
      await act(async () => logic.confirmCity({ province, city }));
      // One more microtask turn, so that a listener called asynchronously has run before the
      // counts are read.
      await Promise.resolve();
    };
    await confirm('广东省', '深圳市');
    expect(events).toHaveBeenCalledTimes(0);
    // 市辖区 is not shown as a city name: the province name takes its place, so this pair ends as 北京市
    // / 北京市.
    await confirm('北京市', '市辖区');
    expect(logic.state).toMatchObject({ province: '北京市', city: '北京市' });
    expect(screen.getByRole('button', { name: '城市 北京市' })).toBeInTheDocument();
    expect(events).toHaveBeenCalledTimes(1);
    // The same raw pair again. The comparison has to use the shown name 北京市; comparing 市辖区 with it
    // would wrongly raise a second event.
    await confirm('北京市', '市辖区');
    expect(events).toHaveBeenCalledTimes(1);
    await confirm('四川省', '成都市');
    expect(logic.state).toMatchObject({ province: '四川省', city: '成都市' });
    expect(events).toHaveBeenCalledTimes(2);
    sub.cancel();
  });

  it('opens the picker on the current province and city; cancel changes nothing, "全国" does nothing', async () => {
    const logic = await openFeed({ province: '北京市', city: '北京市' });
    fireEvent.click(screen.getByText('全国'));
    expect(Nav.overlays).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '城市 北京市' }));
    const sheet = await screen.findByRole('dialog', { name: '选择城市' });
    // 北京市 is the first province in the list, hence index 0. The city list offers 市辖区 although the
    // state holds 北京市, so the picker has to map the shown name back.
    expect(within(sheet).getByRole('listbox', { name: '省份' })).toHaveAttribute('data-selected', '0');
    expect(within(sheet).getByRole('listbox', { name: '城市' })).toHaveTextContent('市辖区');
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await settle();
    expect(Nav.overlays).toHaveLength(0);
    expect(logic.state.city).toBe('北京市');
  });

  it('a city change reloads page 1 of the tabs already shown, with the new city, and no other tab', async () => {
    const queries = recordQueries('/api/dynamic');
    const logic = await openFeed({ province: '广东省', city: '深圳市' });
    // Waiting for each tab's own request first fixes the baseline at two, so whatever follows in
    // the list comes from the city change.
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    fireEvent.click(screen.getByRole('tab', { name: '格调复古' }));
    await vi.waitFor(() => expect(queries).toHaveLength(2));
    await act(async () => logic.confirmCity({ province: '北京市', city: '市辖区' }));
    // Two tabs have been shown, so two reloads are due: 2 + 2 = 4. A fifth entry would mean that a
    // tab never opened had loaded as well.
    await vi.waitFor(() => expect(queries).toHaveLength(4));
    const beijing = encodeURIComponent('北京市');
    // Sorted because the two reloads may arrive in either order. The default tab sends a bare
    // `type` with no value, which sorts before `type=1`.
    expect(queries.slice(2).sort()).toEqual([
      `?page=1&type&city=${beijing}&status=2&limit=20`,
      `?page=1&type=1&city=${beijing}&status=2&limit=20`,
    ]);
    // A tab shown for the first time afterwards asks with the new city.
    fireEvent.click(screen.getByRole('tab', { name: '竞速仿赛' }));
    await vi.waitFor(() => expect(queries).toHaveLength(5));
    expect(queries[4]).toBe(`?page=1&type=2&city=${beijing}&status=2&limit=20`);
  });

  it('the add icon opens the editor for a new post', async () => {
    await openFeed(null);
    // The editor is a stub route here; it has to exist before the click that navigates to it.
    installRoutes('/editDynamic');
    fireEvent.click(screen.getByRole('button', { name: '发布动态' }));
    await settle();
    expect(Nav.current).toBe('/editDynamic');
    expect(Nav.arguments).toEqual({ type: false });
  });
});
