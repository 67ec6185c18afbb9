/*
 * Implements the map service by turning the platform's callback-based location and search handles
 * into the shapes of the map abstraction. A locate runs through permission and consent, then a
 * client whose first usable fix centres the map and, when the caller wants results, starts a
 * reverse lookup of that point. Lookups and keyword searches create a handle, register the
 * callback and only then start. The returned promises cover the start of the work; results arrive
 * through the callbacks.
 */
import { Widgets } from '@/widgets/widgets';
import { AppConfig } from '@/config';
import { Platform } from '@/platform/os';
import { permission } from '@/platform/permission';
import { mapPrivacy } from '@/platform/map';
import {
  locationService,
  type AndroidLocationOptions,
  type IOSLocationOptions,
  type LocationFix,
} from '@/platform/location';
import {
  search,
  SearchErrorCode,
  type ReverseGeoCodeSearchResult,
  type SearchPoiInfo,
} from '@/platform/search';
import type {
  MapCoordinate,
  MapService,
  PoiCitySearchCallback,
  PoiItem,
  ReverseGeoCodeCallback,
  ReverseGeoCodeResult,
} from './map_types';

/**
 * Builds a fresh object field by field, so nothing else the service sends reaches the callers. A
 * place without a point keeps `pt` undefined.
 */
function poiItem(p: SearchPoiInfo): PoiItem {
  // The service also sends the province, which nobody reads.
  return {
    name: p.name,
    pt: p.pt ? { latitude: p.pt.latitude, longitude: p.pt.longitude } : undefined,
    address: p.address,
    uid: p.uid,
    city: p.city,
  };
}

/**
 * Parts the reply lacks stay undefined: without an address detail there is no city, and a missing
 * list remains distinct from an empty one, which gives `[]`.
 */
function reverseGeoCodeResult(r: ReverseGeoCodeSearchResult): ReverseGeoCodeResult {
  return {
    location: r.location ? { latitude: r.location.latitude, longitude: r.location.longitude } : undefined,
    address: r.address,
    city: r.addressDetail ? r.addressDetail.city : undefined,
    poiList: r.poiList ? r.poiList.map(poiItem) : undefined,
    semanticDescription: r.semanticDescription,
  };
}

/**
 * Rejects missing values, strings, NaN and the infinities but accepts 0, a valid degree that a
 * plain truth test would drop.
 */
const hasCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The map service over the local (or device) location and search services. Holds no state. */
export class BaiduMapService implements MapService {
  /** Permission and consent before any locate. */
  async initBaiduLocationPermission(): Promise<void> {
    const status = await permission.status('location');
    // A refusal does not stop the locate; what the service then delivers is handled as any fix.
    if (status !== 'granted') await permission.request('location');
    // Both the location service and the map have their own consent switch; they are set whatever
    // the permission request answered, and before a client is created.
    locationService.setAgreePrivacy(true);
    mapPrivacy.setAgreePrivacy(true);
    if (Platform.isIOS) await locationService.authAK(AppConfig.mapKey);
  }

  /**
   * Asks for BD-09 coordinates, as the Android options do, so a fix can go to the map without
   * conversion.
   */
  initIOSOptions(): IOSLocationOptions {
    return {
      coordinateType: 'BMKLocationCoordinateTypeBMK09LL',
      desiredAccuracy: 'best',
      activityType: 'automotiveNavigation',
      allowsBackgroundLocationUpdates: false,
    };
  }

  initAndroidOptions(): AndroidLocationOptions {
    return {
      coorType: 'bd09ll',
      isNeedAddress: true,
      isNeedAltitude: true,
      isNeedLocationDescribe: true,
      isNeedLocationPoiList: true,
      isNeedNewVersionRgc: true,
      locationPurpose: 'sport',
      openGps: true,
      locationMode: 'highAccuracy',
      scanspan: 0,
    };
  }

  /**
   * Settles once the client has been started; the map is centred later, when the fix arrives. On a
   * platform that is neither iOS nor Android no callback is registered and nothing is started.
   */
  async moveToCurrentLocationActionWithSearchPOIByMapSDK({
    moveMapCenter,
    onGetReverseGeoCodeSearchResult,
  }: {
    moveMapCenter: (coordinate: MapCoordinate) => void;
    onGetReverseGeoCodeSearchResult?: ReverseGeoCodeCallback;
  }): Promise<void> {
    await this.initBaiduLocationPermission();
    const dealWithLocationResult = (fix: LocationFix) => {
      if (!hasCoordinate(fix.latitude) || !hasCoordinate(fix.longitude)) {
        Widgets.toast('获取当前位置失败');
        return;
      }
      const coordinate = { latitude: fix.latitude, longitude: fix.longitude };
      moveMapCenter(coordinate);
      // Not awaited: the map is already centred, and the lookup answers through its own callback.
      if (onGetReverseGeoCodeSearchResult)
        void this.searchPOIByCoordinate({ coordinate, onGetReverseGeoCodeSearchResult });
    };
    // A client for each locate, with its callback registered before the start so that the first
    // fix is not missed.
    const client = locationService.createClient();
    if (Platform.isIOS) {
      client.singleLocationCallback(dealWithLocationResult);
    } else if (Platform.isAndroid) {
      let handled = false;
      client.seriesLocationCallback((fix) => {
        // One fix per locate: the handle stops itself after the first.
        if (handled) return;
        // Set before the fix is handled, so another one delivered before the stop takes effect is
        // dropped.
        handled = true;
        // The client is stopped even when `moveMapCenter` or the toast throws; otherwise it would
        // keep running with its later fixes ignored.
        try {
          dealWithLocationResult(fix);
        } finally {
          void client.stopLocation();
        }
      });
    }
    await client.prepareLoc(this.initAndroidOptions(), this.initIOSOptions());
    if (Platform.isIOS) await client.singleLocation({ isReGeocode: true, isNetworkState: true });
    else if (Platform.isAndroid) await client.startLocation();
  }

  async searchPOIByCoordinate({
    coordinate,
    onGetReverseGeoCodeSearchResult,
  }: {
    coordinate: MapCoordinate;
    onGetReverseGeoCodeSearchResult: ReverseGeoCodeCallback;
  }): Promise<void> {
    const handle = search.createReverseGeoCodeSearch();
    handle.onGetReverseGeoCodeSearchResult((result, errorCode) => {
      console.log(`failed reason ${errorCode}`);
      // The result is converted and passed on even after an error; `isFail` depends on the error
      // code alone.
      onGetReverseGeoCodeSearchResult(reverseGeoCodeResult(result), errorCode !== SearchErrorCode.NO_ERROR);
    });
    const started = await handle.reverseGeoCodeSearch({
      location: { latitude: coordinate.latitude, longitude: coordinate.longitude },
    });
    // A refused start is only logged here, so a caller must not count on its callback being
    // called.
    console.log(started ? '---》发起检索成功' : '发起检索失败');
  }

  async poiCitySearch({
    keyword,
    city,
    onGetPoiCitySearchResult,
  }: {
    keyword: string;
    city: string;
    onGetPoiCitySearchResult: PoiCitySearchCallback;
  }): Promise<void> {
    const handle = search.createPoiCitySearch();
    handle.onGetPoiCitySearchResult((result, errorCode) => {
      // A reply without a list becomes `[]`, so the callback can map over it without a check,
      // after an error too.
      onGetPoiCitySearchResult(
        (result.poiInfoList ?? []).map(poiItem),
        errorCode !== SearchErrorCode.NO_ERROR,
      );
    });
    // Requests only the first ten places; with `isCityLimit` false they may lie in other cities
    // than `city`.
    const started = await handle.poiCitySearch({
      keyword,
      city,
      isCityLimit: false,
      scope: 'detail',
      pageIndex: 0,
      pageSize: 10,
      extensionsAdcode: false,
    });
    console.log(started ? '发起检索成功' : '发起检索失败');
  }
}
