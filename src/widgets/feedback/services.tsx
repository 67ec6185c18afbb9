/*
 * Gives the location chooser its two outside dependencies, the map view and the address lookup, as
 * one object that a caller can replace. The lookup wraps a callback-style search in a promise,
 * which settles with the reply or with a refusal to start, so the logic can simply await it.
 */
import type { ReactNode } from 'react';
import { search, SearchErrorCode } from '@/platform/search';
import { baiduMapBuilder, type BaiduMapState } from '@/widgets/baidu_implements/map_widget_baidu_implement';
import type { MapCoordinate, MapKey, MapMoveReason } from '@/widgets/baidu_implements/map_types';
import type { ReverseGeoCode } from './logic';

/** Builds the chooser's map from its load-done handler, key and move-end handler. */
export type ChooserMapBuilder = (
  onMapLoadDone: () => void,
  mapKey: MapKey<BaiduMapState>,
  onMapMoveEnd: (coordinate: MapCoordinate | undefined, reason: MapMoveReason) => void,
) => ReactNode;

export interface FeedBackServices {
  mapBuilder: ChooserMapBuilder;
  reverseGeoCode: ReverseGeoCode;
}

/** One reverse-geocoding search carrying only the point; the reply's address detail. */
export const searchReverseGeoCode: ReverseGeoCode = (point) =>
  new Promise((resolve) => {
    const handle = search.createReverseGeoCodeSearch();
    // The callback is registered before the search starts, so even a quick reply finds it in
    // place.
    handle.onGetReverseGeoCodeSearchResult((result, errorCode) =>
      resolve({ ok: errorCode === SearchErrorCode.NO_ERROR, addressDetail: result.addressDetail ?? null }),
    );
    void handle
      .reverseGeoCodeSearch({ location: { latitude: point.latitude, longitude: point.longitude } })
      .then((started) => {
        // A refused start settles the promise as a failure; if a result had already arrived, this
        // second resolve has no effect.
        if (!started) resolve({ ok: false, addressDetail: null });
      });
  });

export function feedBackServices(): FeedBackServices {
  return { mapBuilder: baiduMapBuilder, reverseGeoCode: searchReverseGeoCode };
}
