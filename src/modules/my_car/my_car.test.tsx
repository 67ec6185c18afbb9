/*
 * Checks the garage page against the mock backend: how plate dates read, what the two vehicle
 * lists show, and how deleting, choosing and adding change them. `openGarage` signs a rider in,
 * opens the page over a home page and returns the logic once the certified vehicles are in. Tests
 * then mix taps with direct calls to that logic, and compare the state, the rendered cards and the
 * requests sent. Spies on the repository show which actions send something and which do not.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { sessions } from '@dev/db';
import { cars } from '@dev/data/cars';
import { AppConfig } from '@/config';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { Loading } from '@/core/overlays/loading';
import { KV } from '@/platform/kv';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { installRoutes } from '@/test/stub_routes';
import { renderHost, settle } from '@/test/render';
import { MyCarLogic } from './logic';
import { formatBrandTime } from './brand_time';

/**
 * Gives the stack a page beneath the garage, so the route names checked later begin with "/main".
 */
class Home extends Page {
  render() {
    return <p>首页</p>;
  }
}

/**
 * The stored token and the session key must be the same string, and both must be set before
 * "/myCar" opens, because its logic loads the lists on initialisation.
 */
async function openGarage() {
  await KV.setString('token', 'rvt_garage');
  sessions.set('rvt_garage', 1001);
  installRoutes('/authenticationMotorcycle');
  renderHost();
  void Nav.push(() => new Home(), { name: '/main' });
  void Nav.toNamed('/myCar');
  await settle();
  const logic = registry.find(MyCarLogic);
  // `setLists` is called once both requests have ended, so when the three certified vehicles are
  // here the pending list has been handled as well.
  await vi.waitFor(() => expect(logic.state.authenticationDoneList).toHaveLength(3));
  return logic;
}

// The carousel hides the cards beside the one in view from the accessibility tree.
const cards = () => screen.queryAllByRole('group', { name: /^认证车辆 /, hidden: true });
const radioButtons = () => screen.getAllByRole('radio', { hidden: true });
/**
 * Reads the choice in carousel order, as the strings "true" and "false".
 */
const radios = () => radioButtons().map((r) => r.getAttribute('aria-checked'));
/**
 * Gives null when the card is absent, so one helper serves both for looking inside the card and
 * for proving that it is gone.
 */
const pending = () => screen.queryByRole('region', { name: '认证中的车辆' });

// Parsing is strict and makes no zone conversion. "2023-05-07T10:20:00.000000Z" first loses its
// fraction and "Z", then matches the date-time form and keeps its day. "2023-5-7" fits just the
// unpadded form. "2023-13-40" fits none, so it comes back unchanged rather than rolling over into
// another month.
describe('plate date on a card', () => {
  it.each([
    ['2023-05-07 10:20:00', '2023-05-07'],
    ['2023-5-7', '2023-05-07'],
    ['2023-05-07', '2023-05-07'],
    ['2023-05-07T10:20:00.000000Z', '2023-05-07'],
    ['2021-11-17', '2021-11-17'],
    ['七月', '七月'],
    ['2023-13-40', '2023-13-40'],
    [null, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(formatBrandTime(value)).toBe(shown);
  });
});

describe('garage', () => {
  it('shows three certified cards and the vehicle under review, each with its chips', async () => {
    await openGarage();
    expect(screen.getByRole('heading', { name: '我的爱车' })).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    const first = cards()[0];
    for (const t of ['我的认证车辆', '飞鹰 街车系列', '街车', '151-250cc', '2023-05-07']) {
      expect(within(first).getByText(t)).toBeInTheDocument();
    }
    expect(within(cards()[2]).getByText('2020-03-09')).toBeInTheDocument();
    expect(radios()).toEqual(['true', 'false', 'false']);
    expect(within(pending()!).getByText('KiteWing 旅行')).toBeInTheDocument();
    expect(within(pending()!).getByText('认证中')).toBeInTheDocument();
  });

  it('a rider with no vehicles sees a blank carousel area and no list card', async () => {
    // `openGarage` cannot be used here, since it waits for three certified vehicles; the rows have
    // to be gone before the page loads.
    cars.deleteMany((q) => q.where({ user_id: 1001 }));
    await KV.setString('token', 'rvt_garage');
    sessions.set('rvt_garage', 1001);
    installRoutes();
    renderHost();
    void Nav.toNamed('/myCar');
    await settle();
    // Awaiting a full load first matters: the carousel and the card are also absent before the
    // first reply, which would let the checks below pass too early.
    await act(() => registry.find(MyCarLogic).refreshData());
    expect(screen.queryByTestId('swiper')).toBeNull();
    expect(pending()).toBeNull();
    expect(screen.getByRole('button', { name: '添加认证车辆' })).toBeInTheDocument();
  });

  it('the card already shown sends nothing; the second of three becomes 2, the others 1, with no reload', async () => {
    const setDefault = vi.spyOn(RovantaRepository, 'setDefault');
    const carsList = vi.spyOn(RovantaRepository, 'carsList');
    const logic = await openGarage();
    // Forgets the two requests made while opening, so that a reload after the choice would be
    // noticed.
    carsList.mockClear();
    // The first card already has `is_default` 2, so `setDef` returns before it shows the overlay
    // or sends anything.
    await userEvent.click(radioButtons()[0]);
    expect(setDefault).not.toHaveBeenCalled();
    await userEvent.click(radioButtons()[1]);
    await vi.waitFor(() => expect(radios()).toEqual(['false', 'true', 'false']));
    expect(setDefault.mock.calls).toEqual([[{ car_id: logic.state.authenticationDoneList[1].id }]]);
    // These values come from `markDefault`, which rewrites the rows locally after the backend
    // accepts: index 1 gets 2 and the others get 1.
    expect(logic.state.authenticationDoneList.map((r) => r.is_default)).toEqual([1, 2, 1]);
    expect(carsList).not.toHaveBeenCalled();
    expect(Loading.visible).toBe(false);
  });

  it('deletes from the named list only; the last pending vehicle hides the list card', async () => {
    const logic = await openGarage();
    // The ids are noted beforehand to prove that deleting a pending vehicle leaves the certified
    // list untouched, order included.
    const done = logic.state.authenticationDoneList.map((r) => r.id);
    await userEvent.click(within(pending()!).getByRole('button', { name: '删除' }));
    await vi.waitFor(() => expect(pending()).toBeNull());
    expect(logic.state.authenticationDoneList.map((r) => r.id)).toEqual(done);
    await userEvent.click(within(cards()[0]).getByRole('button', { name: '删除认证车辆', hidden: true }));
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    // The deleted card was the shown one. `remove` just takes the row out, so neither of the
    // remaining two becomes the shown vehicle.
    expect(radios()).toEqual(['false', 'false']);
    expect(Loading.visible).toBe(false);
  });

  it('a refused delete or choice shows its message and changes nothing; taps while one runs send once', async () => {
    const deleteCars = vi.spyOn(RovantaRepository, 'deleteCars');
    const logic = await openGarage();
    server.use(
      http.delete(`${AppConfig.apiBase}/api/cars/:id`, () =>
        HttpResponse.json({ code: 1004, message: '车辆不存在', data: null }),
      ),
      http.post(`${AppConfig.apiBase}/api/default/car`, () =>
        HttpResponse.json({ code: 1002, message: '只能展示已认证的车辆', data: null }),
      ),
    );
    const id = logic.state.authenticatingList[0].id;
    // The first call sets `busy` before its first await, so the second, started in the same turn,
    // returns at once. That leaves one request and one message.
    await act(() => Promise.all([logic.delete(id, true), logic.delete(id, true)]));
    expect(deleteCars).toHaveBeenCalledTimes(1);
    await act(() => logic.setDef(logic.state.authenticationDoneList[2].id, 2));
    // One message from the delete and one from the choice, in that order. The choice can run
    // because the delete's `finally` has released `busy`.
    expect(toasts.messages).toEqual(['车辆不存在', '只能展示已认证的车辆']);
    expect(logic.state.authenticatingList).toHaveLength(1);
    expect(radios()).toEqual(['true', 'false', 'false']);
  });

  it('reloads both lists when the form closes, also without submitting', async () => {
    const logic = await openGarage();
    // Spying after the page has loaded leaves the opening's own requests out of the count.
    const carsList = vi.spyOn(RovantaRepository, 'carsList');
    const add = screen.getByRole('button', { name: '添加认证车辆' });
    await userEvent.click(add);
    // While the form is open `adding` is still true, so this second tap must not push another
    // form; the route names below contain it once.
    await userEvent.click(add);
    await settle();
    expect(Nav.routeNames).toEqual(['/main', '/myCar', '/authenticationMotorcycle']);
    // A copy of a pending vehicle under a new id and name gives the reload something that could
    // not have been on the page before.
    await cars.create({ ...cars.findFirst((q) => q.where({ status: 1 }))!, id: 99, name: '新车' });
    act(() => Nav.back());
    await vi.waitFor(() => expect(carsList).toHaveBeenCalledTimes(2));
    // The certified list is requested first because it comes first in the array given to
    // `Promise.allSettled`.
    expect(carsList.mock.calls.map((c) => c[0])).toEqual([
      { is_personage: '1', status: '2' },
      { is_personage: '1', status: '1' },
    ]);
    await vi.waitFor(() => expect(logic.state.authenticatingList).toHaveLength(2));
    expect(within(pending()!).getByText('新车')).toBeInTheDocument();
  });

  it('a refused list keeps what it held and a failed one is logged; the other list still shows', async () => {
    const logic = await openGarage();
    // Keeps the expected failure out of the test output while still recording that it was logged.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(
      http.get(`${AppConfig.apiBase}/api/cars`, ({ request }) =>
        new URL(request.url).searchParams.get('status') === '2'
          ? HttpResponse.json({ code: 1002, message: 'no', data: null })
          : HttpResponse.error(),
      ),
    );
    // The certified request is refused and yields null; the pending one fails at network level, is
    // rejected and logged, and also ends as null. `setLists` skips a null, so both lists keep
    // their earlier rows.
    await act(() => logic.refreshData());
    expect(cards()).toHaveLength(3);
    expect(pending()).not.toBeNull();
    expect(error).toHaveBeenCalled();
  });
});
