/** A point of the search service, BD-09 degrees. */
export interface SearchCoordinate {
  latitude: number;
  longitude: number;
}

/** The address detail of a point. */
export interface SearchAddressComponent {
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  town?: string;
  streetName?: string;
  streetNumber?: string;
  adCode?: string;
  countryCode?: string;
  direction?: string;
  distance?: string;
}

export interface SearchPoiInfo {
  name?: string;
  pt?: SearchCoordinate;
  address?: string;
  uid?: string;
  city?: string;
  province?: string;
  area?: string;
}

export interface ReverseGeoCodeSearchResult {
  /** The point that was looked up. */
  location?: SearchCoordinate;
  /** The formatted address. */
  address?: string;
  addressDetail?: SearchAddressComponent;
  /** Nearby places, nearest first; missing when the service lists none. */
  poiList?: SearchPoiInfo[];
  /** The point relative to nearby places, e.g. "西单商场附近35米". */
  semanticDescription?: string;
  cityCode?: string;
}

export interface ReverseGeoCodeSearchOption {
  location: SearchCoordinate;
  /** Metres; the service's default when unset. */
  radius?: number;
  pageIndex?: number;
  pageSize?: number;
}

export interface PoiCitySearchOption {
  keyword: string;
  city: string;
  /** Only places in the city; off lets places elsewhere come back. */
  isCityLimit?: boolean;
  scope?: 'basic' | 'detail';
  pageIndex?: number;
  pageSize?: number;
  extensionsAdcode?: boolean;
}

export interface PoiSearchResult {
  poiInfoList?: SearchPoiInfo[];
  totalPOINum?: number;
  curPOINum?: number;
  totalPageNum?: number;
  curPageIndex?: number;
}

/** The service's result codes; everything but NO_ERROR is a failed search. */
export const SearchErrorCode = {
  NO_ERROR: 0,
  AMBIGUOUS_KEYWORD: 1,
  AMBIGUOUS_ROURE_ADDR: 2,
  NOT_SUPPORT_BUS: 3,
  RESULT_NOT_FOUND: 5,
  PERMISSION_UNFINISHED: 6,
  KEY_ERROR: 7,
  NETWORK_ERROR: 8,
  NETWORK_TIME_OUT: 9,
  PARAM_ERROR: 12,
} as const;
export type SearchErrorCode = (typeof SearchErrorCode)[keyof typeof SearchErrorCode];

/** One reverse-geocoding handle: install the handler, then start searches on it. */
export interface ReverseGeoCodeSearch {
  onGetReverseGeoCodeSearchResult(
    handler: (result: ReverseGeoCodeSearchResult, errorCode: SearchErrorCode) => void,
  ): void;
  /** Resolves whether the search started; the reply reaches the handler later. */
  reverseGeoCodeSearch(option: ReverseGeoCodeSearchOption): Promise<boolean>;
}

/** One keyword-search handle. */
export interface PoiCitySearch {
  onGetPoiCitySearchResult(handler: (result: PoiSearchResult, errorCode: SearchErrorCode) => void): void;
  poiCitySearch(option: PoiCitySearchOption): Promise<boolean>;
}

export interface SearchPort {
  createReverseGeoCodeSearch(): ReverseGeoCodeSearch;
  createPoiCitySearch(): PoiCitySearch;
}
