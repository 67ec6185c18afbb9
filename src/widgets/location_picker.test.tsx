import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Nav } from '@/core/navigator';
import { renderHost, settle } from '@/test/render';
import { localLocation } from '@/platform/location';
import { localSearch } from '@/platform/search';
import { localNativeToast } from '@/platform/native_toast';
import { BaiduMapService } from './baidu_implements/map_service_baidu_implement';
import { LocationUtils } from './baidu_implements/location_utils';
import { baiduMapBuilder } from './baidu_implements/map_widget_baidu_implement';
import { LocationPicker, type ChatLocation } from './location_picker';
import { LocationPickerSimple, LocationPickerSimpleLogic } from './location_picker_simple';
import type { SelectLocation } from './selece_location';
import type { LocationPickerBaseLogic } from './location_picker_base';

/** Near the device's start: 科技园地铁站 is the nearest place, 113 m away. */
const CENTRE_DESC = '科技园地铁站附近113米';
/**
 * Address the first lookup gives for the starting point; together with the description above it
 * forms the expected result.
 */
const CENTRE_ADDRESS = '广东省深圳市南山区深南大道';

// Restores real timers even when a test fails midway, so the next page can open normally.
afterEach(() => {
  vi.useRealTimers();
});

/** After the page has settled: the debounce runs on fake time, replies still on microtasks. */
const fakeTimers = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

/**
 * Opens one of the two pickers and returns its callback, the promise of its closing and its logic.
 * The casts are needed because the pickers hand over different result types; the caller names the
 * matching one as R.
 */
async function open<R>(simple: boolean) {
  const onChange = vi.fn<(r: R) => void>();
  const locationUtils = LocationUtils.getInstance(new BaiduMapService());
  const closed = Nav.push(() =>
    simple
      ? new LocationPickerSimple({ onChange: onChange as never, locationUtils, mapBuilder: baiduMapBuilder })
      : new LocationPicker({ onChange: onChange as never, locationUtils, mapBuilder: baiduMapBuilder }),
  );
  renderHost();
  await settle();
  const logic = (Nav.top!.page as LocationPicker | LocationPickerSimple)
    .logic as unknown as LocationPickerBaseLogic<R>;
  // More than one row means that the nearby places have arrived as well as the centre entry, so
  // tests may index rows()[1] straight away.
  await waitFor(() => expect(rows().length).toBeGreaterThan(1));
  return { onChange, closed, logic };
}

/**
 * Place rows are told apart from the other buttons by their aria-pressed attribute, which also
 * marks the selected one.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b.hasAttribute('aria-pressed'));
const selectedRow = () => rows().find((r) => r.getAttribute('aria-pressed') === 'true');
const rowNamed = (name: string) => rows().find((r) => within(r).queryByText(name))!;
const field = () => screen.getByPlaceholderText('搜索地点');

/** Lets the search service's replies arrive (microtasks) under fake or real timers. */
const replies = () =>
  act(async () => {
    // A reply passes through several chained promises, so a single microtask turn may not be
    // enough; five are awaited.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('LocationPicker', () => {
  it('locates on load, lists the centre entry first and selected, then nearby places; sends name/////address', async () => {
    const { onChange, closed } = await open<ChatLocation>(false);
    expect(within(rows()[0]).getByText(CENTRE_DESC)).toBeInTheDocument();
    expect(within(rows()[0]).getByText(CENTRE_ADDRESS)).toBeInTheDocument();
    expect(selectedRow()).toBe(rows()[0]);
    expect(within(rows()[1]).getByText('科技园地铁站')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    // The description joins name and address with five slashes. The same object must reach both
    // onChange and the promise returned by Nav.push.
    const expected = { desc: `${CENTRE_DESC}/////${CENTRE_ADDRESS}`, longitude: 113.952, latitude: 22.5405 };
    expect(onChange).toHaveBeenCalledExactlyOnceWith(expected);
    expect(await closed).toEqual(expected);
  });

  it('a row tap selects the place and centres the map without re-listing; a missing address reads "null"', async () => {
    const { onChange, logic } = await open<ChatLocation>(false);
    const listed = rows().length;
    fireEvent.click(rowNamed('科技园地铁站'));
    expect(selectedRow()).toBe(rowNamed('科技园地铁站'));
    await replies();
    expect(rows()).toHaveLength(listed);
    // The one lookup is the one made on load. Centring the map on a tapped row must not start
    // another, or the list would be replaced under the user's finger.
    expect(localSearch.started.filter((s) => s.kind === 'reverseGeoCode')).toHaveLength(1);
    expect(logic.state.mapKey.currentState!.timMapController!.getMapStatus().targetGeoPt).toEqual({
      latitude: 22.5412,
      longitude: 113.9528,
    });

    // This place is in no row, which shows that confirm sends the stored selection. Its absent
    // address becomes the text "null" after the slashes.
    act(() => logic.selectPoi({ name: '无名地', uid: 'x1', pt: { latitude: 22.5, longitude: 113.9 } }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onChange).toHaveBeenCalledWith({ desc: '无名地/////null', latitude: 22.5, longitude: 113.9 });
  });

  it('a gesture move re-lists around the new centre and empties the field without searching; api moves are ignored', async () => {
    const { logic } = await open<ChatLocation>(false);
    fakeTimers();
    fireEvent.change(field(), { target: { value: '西单' } });
    // Neither a move made by code nor a gesture without a coordinate may start a lookup, so the
    // count below stays at the one from loading.
    act(() => logic.onMapMoveEnd({ latitude: 39.9163, longitude: 116.3813 }, 'api'));
    act(() => logic.onMapMoveEnd(undefined, 'gesture'));
    expect(localSearch.started.filter((s) => s.kind === 'reverseGeoCode')).toHaveLength(1);

    act(() => logic.onMapMoveEnd({ latitude: 39.9163, longitude: 116.3813 }, 'gesture'));
    expect(field()).toHaveValue('');
    await replies();
    // The gesture ends exactly on this place, hence a distance of 0 metres.
    expect(within(rows()[0]).getByText('西单商场附近0米')).toBeInTheDocument();
    expect(selectedRow()).toBe(rows()[0]);
    expect(logic.state.city).toBe('北京市');

    // The keystroke's search is still pending; clearing the field in code added none of its own.
    await act(() => vi.advanceTimersByTimeAsync(500));
    // Exactly one city search, with the typed keyword, shows that emptying the field in code
    // neither cancels the pending search nor schedules another.
    expect(localSearch.started.filter((s) => s.kind === 'poiCity').map((s) => s.option)).toMatchObject([
      { keyword: '西单' },
    ]);
  });

  it('searches 500 ms after the last keystroke in the current city, selects and centres on the first place', async () => {
    const { logic } = await open<ChatLocation>(false);
    fakeTimers();
    fireEvent.change(field(), { target: { value: '深' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    fireEvent.change(field(), { target: { value: '深圳' } });
    await act(() => vi.advanceTimersByTimeAsync(400));
    // 800 ms have passed since the first keystroke but only 400 since the second. Without the
    // restart of the delay, a search for the first character would already have run at 500.
    expect(localSearch.started.filter((s) => s.kind === 'poiCity')).toEqual([]);
    // Completes the 500 ms counted from the second keystroke. The city in the search comes from
    // the lookup made on load.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(localSearch.started.filter((s) => s.kind === 'poiCity').map((s) => s.option)).toMatchObject([
      { keyword: '深圳', city: '深圳市', pageSize: 10 },
    ]);
    await replies();
    expect(rows()[0]).toHaveTextContent('深圳湾科技生态园');
    expect(selectedRow()).toBe(rows()[0]);
    expect(logic.state.selectedDesc).toBe('深圳湾科技生态园/////广东省深圳市南山区科苑南路3099号');
    // The first result is centred as well as selected, so the map target is that place's
    // coordinate and no longer the starting point.
    expect(logic.state.mapKey.currentState!.timMapController!.getMapStatus().targetGeoPt).toEqual({
      latitude: 22.5318,
      longitude: 113.9531,
    });
  });

  it('emptying the field by hand searches again after the pause', async () => {
    await open<ChatLocation>(false);
    fakeTimers();
    fireEvent.change(field(), { target: { value: '深圳' } });
    // Lets the first search start, so that it is not counted among the requests that follow the
    // clearing.
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.click(within(screen.getByRole('search')).getByRole('button', { name: '取消' }));
    expect(field()).toHaveValue('');
    const before = localSearch.started.length;
    // One millisecond short of the delay nothing new may start; the remaining one is advanced
    // separately below.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(localSearch.started.length).toBe(before);
    // The spy is installed just before the delay runs out, so earlier log output cannot satisfy
    // the assertion.
    const log = vi.spyOn(console, 'log');
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The service refuses an empty keyword: the attempt is logged and the list stays.
    await replies();
    expect(log).toHaveBeenCalledWith('发起检索失败');
  });

  // The list and the selection are separate state: an empty result clears the rows, while confirm
  // still sends the centre entry chosen on load.
  it('a search without places empties the list and keeps the selection, which confirm still returns', async () => {
    const { onChange } = await open<ChatLocation>(false);
    fakeTimers();
    localSearch.emptyNext();
    fireEvent.change(field(), { target: { value: '火星' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    await replies();
    expect(rows()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(onChange).toHaveBeenCalledWith(
      expect.objectContaining({ desc: `${CENTRE_DESC}/////${CENTRE_ADDRESS}` }),
    );
  });

  it('a failed search or lookup shows "检索失败" and changes nothing', async () => {
    const { logic } = await open<ChatLocation>(false);
    fakeTimers();
    const listed = rows().map((r) => r.textContent);
    // Two different requests are made to fail in turn, a city search and then a lookup after a
    // gesture. Each must show its own message, hence two equal entries below.
    localSearch.failNext('poiCity');
    fireEvent.change(field(), { target: { value: '深圳' } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    await replies();
    localSearch.failNext('reverseGeoCode');
    act(() => logic.onMapMoveEnd({ latitude: 39.9163, longitude: 116.3813 }, 'gesture'));
    await replies();
    expect(localNativeToast.messages).toEqual(['检索失败', '检索失败']);
    expect(rows().map((r) => r.textContent)).toEqual(listed);
    expect(logic.state.selectedUid).toBe('0312');
  });
});

describe('LocationPickerSimple', () => {
  it('returns address followed by name, and the city of the last place chosen', async () => {
    const { onChange, logic, closed } = await open<SelectLocation>(true);
    expect(logic).toBeInstanceOf(LocationPickerSimpleLogic);
    act(() =>
      logic.selectPoi({
        name: '天河城',
        uid: 'gz',
        pt: { latitude: 23.138, longitude: 113.33 },
        address: '天河路208号',
        city: '广州市',
      }),
    );
    // This second place has neither address nor city. The description follows the new place, with
    // "null" standing for the address, while the city remains 广州市 from the place chosen before.
    act(() => logic.selectPoi({ name: '无城', uid: 'n', pt: { latitude: 23.1, longitude: 113.3 } }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    const expected = { desc: 'null无城', longitude: 113.3, latitude: 23.1, city: '广州市' };
    expect(onChange).toHaveBeenCalledExactlyOnceWith(expected);
    expect(await closed).toEqual(expected);
  });

  it('the centre entry without name or address reads "null", and its city falls back to 深圳市', async () => {
    const { onChange, logic } = await open<SelectLocation>(true);
    // Feeds a bare reply straight into the handler. With no nearby places in it, the centre entry
    // is the single row, and both its missing address and its missing name turn into "null".
    act(() => logic._onGetReverseGeoCodeSearchResult({ location: { latitude: 10, longitude: 150 } }, false));
    expect(rows()).toHaveLength(1);
    expect(selectedRow()).toBe(rows()[0]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onChange).toHaveBeenCalledWith({ desc: 'nullnull', latitude: 10, longitude: 150, city: '深圳市' });
  });
});

describe('the confirm guard', () => {
  it('without a fix nothing is chosen: confirm only logs, the page stays and cancel closes without a result', async () => {
    // Must come before the page is pushed, so that the page meets the missing fix on load. The
    // open helper cannot be used here because it waits for rows that would not appear.
    localLocation.emitNoFix();
    const onChange = vi.fn();
    const closed = Nav.push(
      () =>
        new LocationPicker({
          onChange,
          locationUtils: LocationUtils.getInstance(new BaiduMapService()),
          mapBuilder: baiduMapBuilder,
        }),
    );
    renderHost();
    await settle();
    await waitFor(() => expect(screen.getByText('获取当前位置失败')).toBeInTheDocument());
    const log = vi.spyOn(console, 'log');
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(log).toHaveBeenCalledWith('Please choose a location first');
    expect(onChange).not.toHaveBeenCalled();
    // The page is still on the stack, so a confirm without a selection does not close it.
    expect(Nav.stack).toHaveLength(1);
    fireEvent.click(screen.getAllByRole('button', { name: '取消' })[0]);
    // Cancelling resolves the promise with undefined, which lets the opener tell it from a chosen
    // location.
    expect(await closed).toBeUndefined();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a result arriving after the page closed is dropped', async () => {
    const { logic, onChange } = await open<ChatLocation>(false);
    // The lookup takes 20 ms and the page is closed meanwhile; the 40 ms wait on real timers below
    // lets the late reply arrive.
    localSearch.latencyMs = 20;
    act(() => logic.onMapMoveEnd({ latitude: 39.9163, longitude: 116.3813 }, 'gesture'));
    fireEvent.click(screen.getAllByRole('button', { name: '取消' })[0]);
    await settle();
    await act(() => new Promise((r) => setTimeout(r, 40)));
    // Confirms that the lookup really was started; otherwise the unchanged state would prove
    // nothing.
    expect(localSearch.started.at(-1)!.kind).toBe('reverseGeoCode');
    // An accepted reply would have set the city to 北京市, as the gesture test above shows for the
    // same coordinate.
    expect(logic.state.city).toBe('深圳市');
    expect(onChange).not.toHaveBeenCalled();
  });
});
