/*
 * Finds the city, district, street and places nearest to a point, and matches keywords against
 * place names and addresses, all over the fixed list in GAZETTEER. LocalSearch wraps the two
 * lookups in handles: a caller creates a handle, installs its handler, then starts a search. A
 * start takes the oldest plan queued for its kind, checks the input, logs the search in `started`
 * and schedules the reply; the lookup itself runs when the reply is delivered. Plans, log and
 * latency belong to the LocalSearch object and are shared by its handles, while a handler belongs
 * to one handle.
 */
import { distanceMeters } from '@/platform/map/geo';
import { GAZETTEER, type GazetteerCity, type GazetteerPlace } from './places';
import {
  SearchErrorCode,
  type PoiCitySearch,
  type PoiCitySearchOption,
  type PoiSearchResult,
  type ReverseGeoCodeSearch,
  type ReverseGeoCodeSearchOption,
  type ReverseGeoCodeSearchResult,
  type SearchCoordinate,
  type SearchPoiInfo,
  type SearchPort,
} from './port';

type Kind = 'reverseGeoCode' | 'poiCity';

/** Beyond this a point lies in no city of the gazetteer. */
const CITY_RADIUS_M = 60_000;
/** Places listed around a reverse-geocoded point. */
const NEARBY_RADIUS_M = 1_500;
const NEARBY_LIMIT = 10;

interface Planned {
  /** The start is refused. */
  refuseStart?: boolean;
  /** The reply carries this error code. */
  errorCode?: SearchErrorCode;
  /** The reply carries no places, without an error. */
  empty?: boolean;
}

/**
 * Copies just the two coordinates, so a whole city or place passed in does not carry its other
 * fields into a reply.
 */
function pt(p: { latitude: number; longitude: number }): SearchCoordinate {
  return { latitude: p.latitude, longitude: p.longitude };
}

/**
 * The province is written only when it differs from the city name, so 北京市, listed as its own
 * province, is not named twice. 深圳湾科技生态园 gives 广东省深圳市南山区科苑南路3099号.
 */
function placeAddress(city: GazetteerCity, place: GazetteerPlace): string {
  return `${city.province === city.name ? '' : city.province}${city.name}${place.district}${place.street}${place.number}`;
}

function poiInfo(city: GazetteerCity, place: GazetteerPlace): SearchPoiInfo {
  return {
    name: place.name,
    pt: pt(place),
    address: placeAddress(city, place),
    uid: place.uid,
    city: city.name,
    province: city.province,
    area: place.district,
  };
}

/**
 * Measures each point that `at` gives for an item and keeps the closest item with its distance in
 * metres. The strict comparison leaves the earlier item in place on a tie. Null means there was no
 * point to measure.
 */
function nearest<T>(
  items: T[],
  point: SearchCoordinate,
  at: (t: T) => SearchCoordinate[],
): [T, number] | null {
  let best: [T, number] | null = null;
  for (const item of items) {
    for (const p of at(item)) {
      const d = distanceMeters(point, p);
      if (!best || d < best[1]) best = [item, d];
    }
  }
  return best;
}

/** Answers reverse geocoding and keyword search from the gazetteer, as the real service would. */
export function reverseGeoCode(point: SearchCoordinate): ReverseGeoCodeSearchResult {
  // Districts and places count as well as the centre, so a point near an outlying place is not
  // judged by its distance from the centre alone.
  const found = nearest(GAZETTEER, point, (c) => [c, ...c.districts, ...c.places]);
  if (!found || found[1] > CITY_RADIUS_M) return { location: pt(point) };
  const city = found[0];
  const district = nearest(city.districts, point, (d) => [d])![0];
  const street = nearest(city.streets, point, (s) =>
    s.points.map(([latitude, longitude]) => ({ latitude, longitude })),
  );
  const nearby = city.places
    .map((p) => [p, distanceMeters(point, p)] as const)
    .filter(([, d]) => d <= NEARBY_RADIUS_M)
    .sort((a, b) => a[1] - b[1]);
  // `nearest` has no limit of its own, so a street farther off than the nearby radius must be
  // dropped here. `street` is null for a city without streets.
  const streetName = street && street[1] <= NEARBY_RADIUS_M ? street[0].name : '';
  const province = city.province === city.name ? '' : city.province;
  return {
    location: pt(point),
    address: `${province}${city.name}${district.name}${streetName}`,
    addressDetail: {
      country: '中国',
      province: city.province,
      city: city.name,
      district: district.name,
      town: '',
      streetName,
      streetNumber: '',
      adCode: district.adCode,
      countryCode: '0',
      direction: '',
      distance: '',
    },
    poiList: nearby.length ? nearby.slice(0, NEARBY_LIMIT).map(([p]) => poiInfo(city, p)) : undefined,
    semanticDescription: nearby.length ? `${nearby[0][0].name}附近${Math.round(nearby[0][1])}米` : undefined,
    cityCode: city.adCode,
  };
}

/**
 * Hits in the asked city come before hits elsewhere, each group in gazetteer order. The city
 * matches with or without its final 市: "摩托车" in "广州" gives 摩托车配件城 first, then the two 深圳 places,
 * and with isCityLimit just the first.
 */
export function poiCitySearch(option: PoiCitySearchOption): PoiSearchResult {
  const keyword = option.keyword.trim().toLowerCase();
  const inCity: SearchPoiInfo[] = [];
  const elsewhere: SearchPoiInfo[] = [];
  for (const city of GAZETTEER) {
    const here = city.name === option.city || city.name.replace(/市$/, '') === option.city;
    if (option.isCityLimit && !here) continue;
    for (const place of city.places) {
      const hay = `${place.name} ${placeAddress(city, place)}`.toLowerCase();
      if (hay.includes(keyword)) (here ? inCity : elsewhere).push(poiInfo(city, place));
    }
  }
  const all = [...inCity, ...elsewhere];
  const size = option.pageSize ?? 10;
  const index = option.pageIndex ?? 0;
  // Pages count from 0: with 12 hits and size 10, index 1 slices 10 to 20 and returns 2. An index
  // past the end gives an empty page with the totals unchanged.
  const page = all.slice(index * size, index * size + size);
  return {
    poiInfoList: page,
    totalPOINum: all.length,
    curPOINum: page.length,
    totalPageNum: Math.ceil(all.length / size),
    curPageIndex: index,
  };
}

/**
 * The in-process search service over the gazetteer. Replies come asynchronously, after `latencyMs`.
 * Dev controls plan the next reply of a kind: a refused start, an error code, or no places.
 */
export class LocalSearch implements SearchPort {
  latencyMs = 0;
  /** Every search started, for tests and the dev menu. */
  readonly started: { kind: Kind; option: ReverseGeoCodeSearchOption | PoiCitySearchOption }[] = [];
  private planned: Record<Kind, Planned[]> = { reverseGeoCode: [], poiCity: [] };

  failNextStart(kind: Kind): void {
    this.planned[kind].push({ refuseStart: true });
  }

  failNext(kind: Kind, errorCode: SearchErrorCode = SearchErrorCode.NETWORK_ERROR): void {
    this.planned[kind].push({ errorCode });
  }

  /** The next keyword search finds nothing, without an error. */
  emptyNext(): void {
    this.planned.poiCity.push({ empty: true });
  }

  /**
   * Replies already scheduled are not cancelled and still reach their handlers. The log is emptied
   * in place, so a reference taken earlier sees it cleared.
   */
  reset(): void {
    this.latencyMs = 0;
    this.started.length = 0;
    this.planned = { reverseGeoCode: [], poiCity: [] };
  }

  /**
   * Even without latency the reply waits for a microtask, so a handler does not run inside the
   * call that starts the search. It can still run before a caller awaiting that call resumes, so
   * the handler should be installed first.
   */
  private deliver(fn: () => void): void {
    if (this.latencyMs > 0) setTimeout(fn, this.latencyMs);
    else void Promise.resolve().then(fn);
  }

  createReverseGeoCodeSearch(): ReverseGeoCodeSearch {
    let handler: ((r: ReverseGeoCodeSearchResult, code: SearchErrorCode) => void) | null = null;
    return {
      onGetReverseGeoCodeSearchResult: (h) => {
        handler = h;
      },
      reverseGeoCodeSearch: async (option) => {
        // The plan is taken before the input is checked, so a start refused for bad input uses it
        // up too.
        const plan = this.planned.reverseGeoCode.shift() ?? {};
        const { latitude, longitude } = option.location ?? {};
        if (plan.refuseStart || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
        this.started.push({ kind: 'reverseGeoCode', option });
        this.deliver(() => {
          // Compared with undefined because NO_ERROR is 0 and would fail a truthiness test. The
          // handler is looked up at delivery: one installed after the start still gets the reply,
          // and with none the reply is dropped.
          if (plan.errorCode !== undefined) handler?.({}, plan.errorCode);
          else handler?.(reverseGeoCode(option.location), SearchErrorCode.NO_ERROR);
        });
        return true;
      },
    };
  }

  createPoiCitySearch(): PoiCitySearch {
    let handler: ((r: PoiSearchResult, code: SearchErrorCode) => void) | null = null;
    return {
      onGetPoiCitySearchResult: (h) => {
        handler = h;
      },
      poiCitySearch: async (option) => {
        const plan = this.planned.poiCity.shift() ?? {};
        // The service refuses to start a search without a keyword or a city.
        if (plan.refuseStart || !option.keyword?.trim() || !option.city) return false;
        this.started.push({ kind: 'poiCity', option });
        this.deliver(() => {
          // A planned empty reply has no poiInfoList at all, whereas a real search without hits
          // returns an empty array; callers have to cope with both.
          if (plan.errorCode !== undefined) handler?.({}, plan.errorCode);
          else if (plan.empty) handler?.({ totalPOINum: 0, curPOINum: 0 }, SearchErrorCode.NO_ERROR);
          else handler?.(poiCitySearch(option), SearchErrorCode.NO_ERROR);
        });
        return true;
      },
    };
  }
}
