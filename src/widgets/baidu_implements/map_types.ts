/** A point the map abstraction passes: BD-09 degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** Why the map's visible region changed, in this order. */
export const MapMoveReason = {
  /** The user dragged, pinched or rotated. */
  gesture: 'gesture',
  /** A move that a tap set off. */
  event: 'event',
  /** The program moved the map. */
  api: 'api',
} as const;
export type MapMoveReason = (typeof MapMoveReason)[keyof typeof MapMoveReason];
export const MAP_MOVE_REASONS: readonly MapMoveReason[] = ['gesture', 'event', 'api'];

/** A place; the service always sends `uid` and `pt`, the rest may be missing. */
export interface PoiItem {
  name?: string;
  pt?: MapCoordinate;
  address?: string;
  uid?: string;
  city?: string;
}

export interface ReverseGeoCodeResult {
  /** The point that was looked up. */
  location?: MapCoordinate;
  /** The formatted address. */
  address?: string;
  /** The city of the address detail; none without an address detail. */
  city?: string;
  /** Nearby places in the service's order; none when the reply lists none. */
  poiList?: PoiItem[];
  /** The point relative to nearby places. */
  semanticDescription?: string;
}

export type ReverseGeoCodeCallback = (result: ReverseGeoCodeResult, isFail: boolean) => void;
export type PoiCitySearchCallback = (list: PoiItem[], isFail: boolean) => void;

/** The map service role: locate the device, reverse-geocode a point, search places in a city. */
export interface MapService {
  moveToCurrentLocationActionWithSearchPOIByMapSDK(args: {
    moveMapCenter: (coordinate: MapCoordinate) => void;
    onGetReverseGeoCodeSearchResult?: ReverseGeoCodeCallback;
  }): Promise<void>;
  searchPOIByCoordinate(args: {
    coordinate: MapCoordinate;
    onGetReverseGeoCodeSearchResult: ReverseGeoCodeCallback;
  }): Promise<void>;
  poiCitySearch(args: {
    keyword: string;
    city: string;
    onGetPoiCitySearchResult: PoiCitySearchCallback;
  }): Promise<void>;
}

/** Reaches the state of the map view built with it; none until the view is mounted. */
export class MapKey<S> {
  currentState: S | null = null;
}
