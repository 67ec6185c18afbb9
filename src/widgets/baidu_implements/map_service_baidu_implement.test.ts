/*
 * Checks the map service against the local location, permission and search services, which the
 * tests steer beforehand and inspect afterwards. The helpers start an operation, collect what its
 * callbacks receive and let pending replies arrive before anything is asserted. The local services
 * and the toast list are shared module state, so checks such as an empty `started` or the first
 * entry of `made` hold only when a test begins with them fresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { toasts } from '@/core/overlays/toast';
import { Platform } from '@/platform/os';
import { localLocation } from '@/platform/location';
import { localPermission } from '@/platform/permission';
import { localSearch, SearchErrorCode } from '@/platform/search';
import { mapPrivacy } from '@/platform/map';
import { AppConfig } from '@/config';
import { BaiduMapService } from './map_service_baidu_implement';
import type { PoiItem, ReverseGeoCodeResult } from './map_types';

/**
 * The service's promises settle once an operation has been started, not once its reply has come; a
 * turn of the timer queue lets the reply through.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Starts one locate and returns at once: the two arrays fill as the callbacks run, and `done`
 * settles when the locate has been started. With `withSearch` false no result callback is passed,
 * which is the case that must not search.
 */
function locate(withSearch = true) {
  const moves: { latitude: number; longitude: number }[] = [];
  const results: [ReverseGeoCodeResult, boolean][] = [];
  const done = new BaiduMapService().moveToCurrentLocationActionWithSearchPOIByMapSDK({
    moveMapCenter: (c) => moves.push(c),
    onGetReverseGeoCodeSearchResult: withSearch ? (r, f) => results.push([r, f]) : undefined,
  });
  return { moves, results, done };
}

describe('locating once', () => {
  it('on Android takes the first fix, stops, and never passes a second one on', async () => {
    const { moves, results, done } = locate();
    await done;
    await flush();
    expect(moves).toEqual([{ latitude: 22.5405, longitude: 113.952 }]);
    // No client is left registered, so the service has stopped the one it started.
    expect(localLocation.clients.size).toBe(0);
    // A later change of position would show up as a second entry in `moves` if the client were
    // still listening.
    localLocation.moveTo(22.6, 114.0);
    await flush();
    expect(moves).toHaveLength(1);
    expect(results).toHaveLength(1);
    // The second member of the pair is `isFail`; false means the search that followed the fix
    // succeeded.
    expect(results[0][1]).toBe(false);
    expect(results[0][0].city).toBe('深圳市');
    expect(localLocation.made[0]).toMatchObject({ android: { coorType: 'bd09ll', scanspan: 0 } });
  });

  it('on iOS asks for one fix and authorises the map key', async () => {
    // Set before the locate, because the service reads the platform while it prepares and starts
    // the client.
    Platform.setOsForTest('ios');
    const { moves, done } = locate(false);
    await done;
    await flush();
    expect(moves).toHaveLength(1);
    expect(localLocation.authorisedKey).toBe(AppConfig.mapKey);
    expect(localLocation.made[0]).toMatchObject({
      ios: { coordinateType: 'BMKLocationCoordinateTypeBMK09LL', activityType: 'automotiveNavigation' },
    });
  });

  it('a fix without coordinates shows the toast and neither moves nor searches', async () => {
    // Arranged before the locate starts, so the fix it gets is the one without coordinates.
    localLocation.emitNoFix();
    const { moves, results, done } = locate();
    await done;
    await flush();
    expect(toasts.messages).toEqual(['获取当前位置失败']);
    expect(moves).toEqual([]);
    expect(results).toEqual([]);
    expect(localSearch.started).toEqual([]);
  });

  it('without a result callback centres the map and starts no search', async () => {
    const { moves, done } = locate(false);
    await done;
    await flush();
    expect(moves).toHaveLength(1);
    expect(localSearch.started).toEqual([]);
  });

  it('asks for the permission when not granted, goes on when refused, and records consent', async () => {
    // The answer given to the request, not the current status: the service must still ask once,
    // then go on to centre the map.
    localPermission.answer = 'denied';
    const { moves, done } = locate(false);
    await done;
    await flush();
    expect(localPermission.requests).toEqual(['location']);
    expect(moves).toHaveLength(1);
    expect(localLocation.agreed).toBe(true);
    expect(mapPrivacy.agreed).toBe(true);

    // With the status now granted the second locate skips the request, so the count stays at the
    // one made above.
    localPermission.setStatus('location', 'granted');
    await locate(false).done;
    expect(localPermission.requests).toHaveLength(1);
  });
});

describe('reverse geocoding', () => {
  // Runs one lookup on a service of its own and returns the callback's mock once the reply has had
  // time to arrive, so a test can also assert that it was not called.
  async function lookUp(latitude: number, longitude: number) {
    const cb = vi.fn();
    await new BaiduMapService().searchPOIByCoordinate({
      coordinate: { latitude, longitude },
      onGetReverseGeoCodeSearchResult: cb,
    });
    await flush();
    return cb;
  }

  it('converts the reply: centre, address, city, nearby places in order, description', async () => {
    const cb = await lookUp(39.9163, 116.3813);
    const [result, isFail] = cb.mock.calls[0] as [ReverseGeoCodeResult, boolean];
    expect(isFail).toBe(false);
    expect(result.location).toEqual({ latitude: 39.9163, longitude: 116.3813 });
    expect(result.city).toBe('北京市');
    expect(result.address).toBe('北京市西城区西单北大街');
    expect(result.semanticDescription).toBe('西单商场附近0米');
    // The whole object is compared, so a further defined field let through by the conversion would
    // fail here.
    expect(result.poiList![0]).toEqual({
      name: '西单商场',
      pt: { latitude: 39.9163, longitude: 116.3813 },
      address: '北京市西城区西单北大街120号',
      uid: 'bj-xc-0001',
      city: '北京市',
    });
  });

  it('a point with no places and no address detail gives no list and no city', async () => {
    const cb = await lookUp(10, 150);
    const [result] = cb.mock.calls[0] as [ReverseGeoCodeResult, boolean];
    // Missing parts stay undefined; they do not become an empty list or an empty string.
    expect(result.poiList).toBeUndefined();
    expect(result.city).toBeUndefined();
    expect(result.location).toEqual({ latitude: 10, longitude: 150 });
  });

  it('passes a failed reply on with isFail, and a refused start calls nothing', async () => {
    // Applies to the next reply only. The callback still gets a result object, with the flag
    // telling it that the lookup failed.
    localSearch.failNext('reverseGeoCode', SearchErrorCode.NETWORK_ERROR);
    const failed = await lookUp(22.54, 113.95);
    expect(failed).toHaveBeenCalledWith(expect.any(Object), true);

    // A refused start is reported nowhere but in the log, so the log is what the test watches.
    const log = vi.spyOn(console, 'log');
    localSearch.failNextStart('reverseGeoCode');
    const refused = await lookUp(22.54, 113.95);
    expect(refused).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('发起检索失败');
  });
});

describe('keyword search in a city', () => {
  async function find(keyword: string, city = '深圳市') {
    const cb = vi.fn<(list: PoiItem[], isFail: boolean) => void>();
    await new BaiduMapService().poiCitySearch({ keyword, city, onGetPoiCitySearchResult: cb });
    await flush();
    return cb;
  }

  it('asks for page 0 of 10 detailed places without the city limit, the city first', async () => {
    const cb = await find('摩托车');
    expect(localSearch.started[0].option).toEqual({
      keyword: '摩托车',
      city: '深圳市',
      isCityLimit: false,
      scope: 'detail',
      pageIndex: 0,
      pageSize: 10,
      extensionsAdcode: false,
    });
    const [list, isFail] = cb.mock.calls[0];
    expect(isFail).toBe(false);
    // The third place lies outside the city asked for, which the search allows because
    // `isCityLimit` is false; the conversion keeps the service's order.
    expect(list.map((p) => p.city)).toEqual(['深圳市', '深圳市', '广州市']);
    expect(list[0]).not.toHaveProperty('province');
  });

  it('an answer without places is an empty list; an error sets isFail', async () => {
    // An empty list alone is no failure: the flag follows the error code, so the same `[]` comes
    // with false here and with true below.
    localSearch.emptyNext();
    expect(await find('深圳')).toHaveBeenCalledWith([], false);
    localSearch.failNext('poiCity', SearchErrorCode.RESULT_NOT_FOUND);
    expect(await find('深圳')).toHaveBeenCalledWith([], true);
  });
});
