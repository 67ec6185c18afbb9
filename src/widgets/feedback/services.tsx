import type { ReactNode } from 'react';
import { LocalRidingMapView } from '@/platform/map/riding_map';
import { DEFAULT_CENTER } from '@/modules/riding/logic';
import type { LatLng, MoveReason } from '@/modules/riding/riding_map';
import type { ChooserMapKey, ReverseGeoCode } from './logic';
import type { AddressComponent } from './state';

/** Builds the chooser's map from its load-done handler, key and move-end handler. */
export type ChooserMapBuilder = (
  onMapLoadDone: () => void,
  mapKey: ChooserMapKey,
  onMapMoveEnd: (coordinate: LatLng | null, reason: MoveReason) => void,
) => ReactNode;

export interface FeedBackServices {
  mapBuilder: ChooserMapBuilder;
  reverseGeoCode: ReverseGeoCode;
}

const PLACES: { centre: LatLng; address: AddressComponent }[] = [
  {
    centre: { latitude: 30.2592, longitude: 120.1707 },
    address: {
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '上城区',
      streetName: '延安路',
    },
  },
  {
    centre: { latitude: 31.2304, longitude: 121.4737 },
    address: {
      country: '中国',
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      streetName: '南京东路',
    },
  },
  {
    centre: { latitude: 39.9172, longitude: 116.3803 },
    address: {
      country: '中国',
      province: '北京市',
      city: '北京市',
      district: '西城区',
      streetName: '西长安街',
    },
  },
];

/** Reverse geocoding in-process: the nearest known place within 50 km, else no address. */
export const localReverseGeoCode: ReverseGeoCode = async (point) => {
  let best: (typeof PLACES)[number] | null = null;
  let bestD = Infinity;
  for (const p of PLACES) {
    const d = Math.hypot(p.centre.latitude - point.latitude, p.centre.longitude - point.longitude);
    if (d < bestD) {
      bestD = d;
      best = p;
    }
  }
  return { ok: true, addressDetail: best && bestD < 0.5 ? { ...best.address } : null };
};

export function feedBackServices(): FeedBackServices {
  return {
    reverseGeoCode: localReverseGeoCode,
    mapBuilder: (onMapLoadDone, mapKey, onMapMoveEnd) => (
      <LocalRidingMapView
        options={{
          center: DEFAULT_CENTER,
          zoomLevel: 18,
          minZoomLevel: 3,
          maxZoomLevel: 21,
          overlooking: 0,
          showCompass: false,
          mapPadding: { top: 0, bottom: 0, left: 0, right: 0 },
          showZoomControl: true,
          showScaleBar: true,
          buildingsEnabled: true,
          showMapPoi: true,
          trafficEnabled: false,
          baiduHeatMapEnabled: false,
          gesturesEnabled: true,
          changeCenterWithDoubleTouchPointEnabled: true,
          logoPosition: 'leftBottom',
          baseIndoorMapEnabled: false,
          showIndoorMapPoi: true,
          showOperateLayer: true,
        }}
        onCreated={(map) => {
          mapKey.current = map;
          map.setMapRegionDidChangeWithReasonCallback((status, reason) =>
            onMapMoveEnd(status.targetGeoPt ?? null, reason),
          );
          onMapLoadDone();
        }}
      />
    ),
  };
}
