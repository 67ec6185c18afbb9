import { makeAutoObservable } from 'mobx';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import type { BaiduMapState } from './baidu_implements/map_widget_baidu_implement';
import { MapKey, type MapCoordinate, type PoiItem } from './baidu_implements/map_types';
import {
  DEFAULT_CITY,
  LocationPickerBaseLogic,
  LocationPickerView,
  part,
  type LocationPickerArgs,
  type PickerState,
} from './location_picker_base';
import type { SelectLocation } from './selece_location';

export class _LocationPickerSimpleState implements PickerState {
  readonly mapKey = new MapKey<BaiduMapState>();
  poiList: PoiItem[] = [];
  city = DEFAULT_CITY;
  coordinate: MapCoordinate | null = null;
  selectedUid = '';
  selectedDesc = '';
  searchController = '';

  constructor() {
    makeAutoObservable(this, { mapKey: false }, { autoBind: true });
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

export class LocationPickerSimpleLogic extends LocationPickerBaseLogic<SelectLocation> {
  readonly state = new _LocationPickerSimpleState();

  /** The address immediately followed by the name. */
  protected placeDesc(name: string | undefined, address: string | undefined): string {
    return `${part(address)}${part(name)}`;
  }

  protected result(desc: string, c: MapCoordinate): SelectLocation {
    return { desc, longitude: c.longitude, latitude: c.latitude, city: this.state.city };
  }

  done = (): void => {
    this.confirm();
  };
}

let nextTag = 1;

/** Chooses a meeting or end point; goes back with a `SelectLocation`. */
export class LocationPickerSimple extends Page {
  readonly onChange: LocationPickerArgs<SelectLocation>['onChange'];
  readonly locationUtils: LocationPickerArgs<SelectLocation>['locationUtils'];
  readonly mapBuilder: LocationPickerArgs<SelectLocation>['mapBuilder'];
  readonly logic: LocationPickerSimpleLogic;

  constructor(args: LocationPickerArgs<SelectLocation>) {
    super();
    this.onChange = args.onChange;
    this.locationUtils = args.locationUtils;
    this.mapBuilder = args.mapBuilder;
    this.logic = registry.put(LocationPickerSimpleLogic, () => new LocationPickerSimpleLogic(args), {
      tag: `${nextTag++}`,
    });
  }

  render() {
    return (
      <LocationPickerView
        logic={this.logic}
        confirm={
          <button
            type="button"
            className="rv-picker-done"
            style={{ width: u(58), height: u(32), borderRadius: u(4) }}
            onClick={this.logic.done}
          >
            确定
          </button>
        }
      />
    );
  }
}
