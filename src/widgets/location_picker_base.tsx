import { useMemo, type PointerEvent, type ReactNode } from 'react';
import { actionBound, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { nativeToast } from '@/platform/native_toast';
import type { Debounced, LocationUtils } from './baidu_implements/location_utils';
import type { BaiduMapState } from './baidu_implements/map_widget_baidu_implement';
import {
  MapKey,
  MapMoveReason,
  type MapCoordinate,
  type PoiItem,
  type ReverseGeoCodeResult,
} from './baidu_implements/map_types';
import './location_picker.css';

/** Builds the picker's map view from its load callback, key and move-end callback. */
export type MapBuilder = (
  onMapLoadDone: () => void,
  key: MapKey<BaiduMapState>,
  onMapMoveEnd: (coordinate: MapCoordinate | undefined, reason: MapMoveReason) => void,
) => ReactNode;

/** The city searched and returned until the service names one. */
export const DEFAULT_CITY = '深圳市';
/** `uid` of the entry made from a reverse-geocoding reply. */
export const CENTRE_UID = '0312';
const SEARCH_DEBOUNCE_MS = 500;

/** What the opener hands in. */
export interface LocationPickerArgs<R> {
  onChange: (result: R) => void;
  locationUtils: LocationUtils;
  mapBuilder: MapBuilder;
}

/** The fields and setters both pickers' states hold. */
export class PickerState {
  readonly mapKey = new MapKey<BaiduMapState>();
  poiList: PoiItem[] = [];
  city = DEFAULT_CITY;
  coordinate: MapCoordinate | null = null;
  selectedUid = '';
  selectedDesc = '';
  /** The search field's text. */
  searchController = '';

  constructor() {
    // Listed by hand rather than found automatically, so each picker can extend this class.
    makeObservable(this, {
      poiList: observable,
      city: observable,
      coordinate: observable,
      selectedUid: observable,
      selectedDesc: observable,
      searchController: observable,
      setSearchText: actionBound,
      setPoiList: actionBound,
      select: actionBound,
    });
  }

  setSearchText(text: string): void {
    this.searchController = text;
  }

  setPoiList(list: PoiItem[]): void {
    this.poiList = list;
  }

  select(s: { city: string; coordinate: MapCoordinate | null; uid: string; desc: string }): void {
    this.city = s.city;
    this.coordinate = s.coordinate;
    this.selectedUid = s.uid;
    this.selectedDesc = s.desc;
  }
}

/** A place can be chosen only with both its identifier and its point. */
function selectable(p: PoiItem): p is PoiItem & { uid: string; pt: MapCoordinate } {
  return typeof p.uid === 'string' && p.pt !== undefined;
}

/**
 * The behaviour both pickers share: locate on load, re-list on gesture moves, the debounced keyword search,
 * selection by row, and the confirm guard. The pickers differ in the text they build and what they return.
 */
export abstract class LocationPickerBaseLogic<R> extends Controller {
  abstract readonly state: PickerState;
  readonly onChange: (result: R) => void;
  readonly locationUtils: LocationUtils;
  readonly mapBuilder: MapBuilder;
  /** One debouncer for the page, so a new keystroke always postpones the pending search. */
  readonly debouncedSearch: Debounced<[string]>;
  private confirmed = false;

  constructor(args: LocationPickerArgs<R>) {
    super();
    this.onChange = args.onChange;
    this.locationUtils = args.locationUtils;
    this.mapBuilder = args.mapBuilder;
    this.debouncedSearch = this.locationUtils.debounce(
      (text: string) => this.search(text),
      SEARCH_DEBOUNCE_MS,
    );
    this.addDisposer(() => this.debouncedSearch.cancel());
  }

  /** The text returned for a place of `name` at `address`. */
  protected abstract placeDesc(name: string | undefined, address: string | undefined): string;
  /** The record handed back for the current selection. */
  protected abstract result(desc: string, coordinate: MapCoordinate): R;

  private get mapState(): BaiduMapState | null {
    return this.state.mapKey.currentState;
  }

  onMapLoadDone = (): void => {
    this.moveToCurrentLocation();
  };

  onMapMoveEnd = (coordinate: MapCoordinate | undefined, reason: MapMoveReason): void => {
    if (this.closed || !coordinate || reason !== MapMoveReason.gesture) return;
    void this.locationUtils.searchPOIByCoordinate({
      coordinate,
      onGetReverseGeoCodeSearchResult: this._onGetReverseGeoCodeSearchResult,
    });
    this.state.setSearchText('');
  };

  moveToCurrentLocation = (): void => {
    void this.locationUtils.moveToCurrentLocationActionWithSearchPOIByMapSDK({
      moveMapCenter: (c) => {
        if (!this.closed) this.mapState?.moveMapCenter(c);
      },
      onGetReverseGeoCodeSearchResult: this._onGetReverseGeoCodeSearchResult,
    });
  };

  _onGetReverseGeoCodeSearchResult = (result: ReverseGeoCodeResult, isFail: boolean): void => {
    if (this.closed) return;
    if (isFail) {
      nativeToast.show('检索失败');
      return;
    }
    this.state.setSearchText('');
    const centre: PoiItem = {
      name: result.semanticDescription,
      pt: result.location,
      address: result.address,
      uid: CENTRE_UID,
      city: result.city ?? DEFAULT_CITY,
    };
    this.state.setPoiList([centre, ...(result.poiList ?? [])]);
    this.state.select({
      city: result.city ?? DEFAULT_CITY,
      coordinate: result.location ?? null,
      uid: CENTRE_UID,
      desc: this.placeDesc(result.semanticDescription, result.address),
    });
  };

  _onGetPoiCitySearchResult = (list: PoiItem[], isFail: boolean): void => {
    if (this.closed) return;
    if (isFail) {
      nativeToast.show('检索失败');
      return;
    }
    const first = list[0];
    if (first && selectable(first)) {
      this.mapState?.moveMapCenter(first.pt);
      this.state.select({
        city: first.city ?? DEFAULT_CITY,
        coordinate: { latitude: first.pt.latitude, longitude: first.pt.longitude },
        uid: first.uid,
        desc: this.placeDesc(first.name, first.address),
      });
    }
    // An empty answer empties the list but keeps the selection.
    this.state.setPoiList(list ?? []);
  };

  /** The rider typed (or emptied the field by hand): search after a pause. */
  onSearchChanged = (text: string): void => {
    this.state.setSearchText(text);
    this.debouncedSearch(text);
  };

  private search(keyword: string): void {
    if (this.closed) return;
    void this.locationUtils.poiCitySearch({
      keyword,
      city: this.state.city,
      onGetPoiCitySearchResult: this._onGetPoiCitySearchResult,
    });
  }

  /** A row tap: select the place and centre the map on it (not a gesture, so no re-listing). */
  selectPoi = (poi: PoiItem): void => {
    if (!selectable(poi)) return;
    this.state.select({
      city: poi.city ?? this.state.city,
      coordinate: poi.pt,
      uid: poi.uid,
      desc: this.placeDesc(poi.name, poi.address),
    });
    this.mapState?.moveMapCenter(poi.pt);
  };

  /** Hands the selection to the opener and closes; without one, nothing but a debug line. */
  protected confirm(): void {
    const { selectedDesc, coordinate } = this.state;
    if (this.confirmed || selectedDesc === '' || !coordinate) {
      if (!this.confirmed) console.log('Please choose a location first');
      return;
    }
    this.confirmed = true;
    const result = this.result(selectedDesc, coordinate);
    this.onChange(result);
    Nav.back(result);
  }

  cancel = (): void => {
    Nav.back();
  };
}

let nextTag = 1;

/**
 * A picker page: keeps what the opener handed in, registers its own logic under a fresh tag and draws the
 * shared page with its own confirm button.
 */
export abstract class LocationPickerBasePage<R, L extends LocationPickerBaseLogic<R>> extends Page {
  readonly onChange: LocationPickerArgs<R>['onChange'];
  readonly locationUtils: LocationPickerArgs<R>['locationUtils'];
  readonly mapBuilder: LocationPickerArgs<R>['mapBuilder'];
  readonly logic: L;

  constructor(args: LocationPickerArgs<R>, Logic: new (args: LocationPickerArgs<R>) => L) {
    super();
    this.onChange = args.onChange;
    this.locationUtils = args.locationUtils;
    this.mapBuilder = args.mapBuilder;
    this.logic = registry.put(Logic, () => new Logic(args), { tag: `${nextTag++}` });
  }

  /** The button at the top right that hands the selection back. */
  protected abstract confirmButton(): ReactNode;

  render() {
    return <LocationPickerView logic={this.logic} confirm={this.confirmButton()} />;
  }
}

/** Text of a missing part, as the receiving side reads it. */
export const part = (text: string | undefined): string =>
  text === undefined || text === null ? 'null' : text;

/** A full-size icon of one filled path. */
function SvgIcon({ fill, d }: { fill: string; d: string }) {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path fill={fill} d={d} />
    </svg>
  );
}

const PinIcon = () => (
  <SvgIcon
    fill="#147AFF"
    d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z"
  />
);

const MyLocationIcon = () => (
  <SvgIcon
    fill="#333"
    d="M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z"
  />
);

const CheckIcon = () => <SvgIcon fill="#147AFF" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;

/** The map is built once for the page; later rebuilds of the page leave it alone. */
function PickerMap<R>({ logic }: { logic: LocationPickerBaseLogic<R> }) {
  return useMemo(
    () => logic.mapBuilder(logic.onMapLoadDone, logic.state.mapKey, logic.onMapMoveEnd),
    [logic],
  );
}

const SearchField = observer(function SearchField<R>({ logic }: { logic: LocationPickerBaseLogic<R> }) {
  const text = logic.state.searchController;
  return (
    <div className="rv-picker-search" role="search">
      <div className="rv-picker-search-box">
        <svg viewBox="0 0 24 24" className="rv-picker-search-icon" aria-hidden="true">
          <path
            fill="#999"
            d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
          />
        </svg>
        <input
          type="search"
          enterKeyHint="search"
          placeholder="搜索地点"
          aria-label="搜索地点"
          value={text}
          onChange={(e) => logic.onSearchChanged(e.target.value)}
        />
      </div>
      {text !== '' ? (
        <button type="button" className="rv-picker-search-cancel" onClick={() => logic.onSearchChanged('')}>
          取消
        </button>
      ) : null}
    </div>
  );
});

const PoiList = observer(function PoiList<R>({ logic }: { logic: LocationPickerBaseLogic<R> }) {
  const { poiList, selectedUid } = logic.state;
  return (
    <ul className="rv-picker-list" style={{ maxHeight: '30vh' }} aria-label="地点列表">
      {poiList.map((poi, i) => {
        const selected = poi.uid === selectedUid;
        return (
          <li key={`${poi.uid ?? ''}-${i}`}>
            <button
              type="button"
              className="rv-picker-row"
              aria-pressed={selected}
              onClick={() => logic.selectPoi(poi)}
            >
              <span className="rv-picker-row-text">
                <span className="rv-picker-row-name">{poi.name ?? ''}</span>
                {poi.address ? <span className="rv-picker-row-address">{poi.address}</span> : null}
              </span>
              {selected ? (
                <span className="rv-picker-row-check" aria-label="已选">
                  <CheckIcon />
                </span>
              ) : null}
            </button>
          </li>
        );
      })}
    </ul>
  );
});

/** A tap anywhere outside the search field takes the focus from it, which closes the keyboard. */
function blurSearchField(e: PointerEvent<HTMLDivElement>) {
  const active = document.activeElement;
  if (!(active instanceof HTMLInputElement) || !e.currentTarget.contains(active)) return;
  if (e.target instanceof Node && active.contains(e.target)) return;
  active.blur();
}

/** The page both pickers draw: map with centre pin and buttons, search field, list of places. */
export function LocationPickerView<R>({
  logic,
  confirm,
}: {
  logic: LocationPickerBaseLogic<R>;
  confirm: ReactNode;
}) {
  return (
    <div className="rv-picker" onPointerDown={blurSearchField}>
      <div className="rv-picker-map">
        <PickerMap logic={logic} />
        <div className="rv-picker-pin" style={{ width: u(40), height: u(40) }}>
          <PinIcon />
        </div>
        <button
          type="button"
          className="rv-picker-locate"
          aria-label="定位到当前位置"
          style={{ width: u(44), height: u(44), right: u(16), bottom: u(16), padding: u(10) }}
          onClick={logic.moveToCurrentLocation}
        >
          <MyLocationIcon />
        </button>
        <div className="rv-picker-band" style={{ height: u(110) }} />
        <div className="rv-picker-top" style={{ padding: `${u(44)} ${u(16)} 0` }}>
          <button type="button" className="rv-picker-cancel" onClick={logic.cancel}>
            取消
          </button>
          {confirm}
        </div>
      </div>
      <SearchField logic={logic} />
      <PoiList logic={logic} />
    </div>
  );
}
