import type { MapService, PoiCitySearchCallback, ReverseGeoCodeCallback, MapCoordinate } from './map_types';

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  cancel(): void;
}

/**
 * The location utility of the chat kit: one for the whole run, bound to the first map service handed to
 * it. It forwards the service's operations and offers the pickers' search debounce.
 */
export class LocationUtils {
  private static instance: LocationUtils | null = null;

  /** The run's one utility; a later service is dropped in favour of the first. */
  static getInstance(service: MapService): LocationUtils {
    LocationUtils.instance ??= new LocationUtils(service);
    return LocationUtils.instance;
  }

  /** Tests only. */
  static resetForTest(): void {
    LocationUtils.instance = null;
  }

  private constructor(readonly service: MapService) {}

  moveToCurrentLocationActionWithSearchPOIByMapSDK(args: {
    moveMapCenter: (coordinate: MapCoordinate) => void;
    onGetReverseGeoCodeSearchResult?: ReverseGeoCodeCallback;
  }): Promise<void> {
    return this.service.moveToCurrentLocationActionWithSearchPOIByMapSDK(args);
  }

  searchPOIByCoordinate(args: {
    coordinate: MapCoordinate;
    onGetReverseGeoCodeSearchResult: ReverseGeoCodeCallback;
  }): Promise<void> {
    return this.service.searchPOIByCoordinate(args);
  }

  poiCitySearch(args: {
    keyword: string;
    city: string;
    onGetPoiCitySearchResult: PoiCitySearchCallback;
  }): Promise<void> {
    return this.service.poiCitySearch(args);
  }

  /** Each call cancels the pending one and schedules `fn` `ms` later. */
  debounce<A extends unknown[]>(fn: (...args: A) => void, ms = 500): Debounced<A> {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const run = ((...args: A) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        fn(...args);
      }, ms);
    }) as Debounced<A>;
    run.cancel = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    return run;
  }
}
