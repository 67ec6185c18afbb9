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

/** The chat kit's location-message record: the receiving bubble splits `desc` at "/////". */
export interface ChatLocation {
  /** The place name, "/////", the address; a missing part reads "null". */
  desc: string;
  longitude: number;
  latitude: number;
}

export class LocationPickerState implements PickerState {
  readonly mapKey = new MapKey<BaiduMapState>();
  poiList: PoiItem[] = [];
  city = DEFAULT_CITY;
  coordinate: MapCoordinate | null = null;
  selectedUid = '';
  selectedDesc = '';
  searchController = '';
  /** Between name and address in `desc`. */
  readonly descSeparator = '/////';

  constructor() {
    makeAutoObservable(this, { mapKey: false, descSeparator: false }, { autoBind: true });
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

export class LocationPickerLogic extends LocationPickerBaseLogic<ChatLocation> {
  readonly state = new LocationPickerState();

  protected placeDesc(name: string | undefined, address: string | undefined): string {
    return `${part(name)}${this.state.descSeparator}${part(address)}`;
  }

  protected result(desc: string, c: MapCoordinate): ChatLocation {
    return { desc, longitude: c.longitude, latitude: c.latitude };
  }

  _onSendMsg = (): void => {
    this.confirm();
  };
}

let nextTag = 1;

/** Chooses a place to send in a chat; goes back with a `ChatLocation`. */
export class LocationPicker extends Page {
  readonly onChange: LocationPickerArgs<ChatLocation>['onChange'];
  readonly locationUtils: LocationPickerArgs<ChatLocation>['locationUtils'];
  readonly mapBuilder: LocationPickerArgs<ChatLocation>['mapBuilder'];
  readonly logic: LocationPickerLogic;

  constructor(args: LocationPickerArgs<ChatLocation>) {
    super();
    this.onChange = args.onChange;
    this.locationUtils = args.locationUtils;
    this.mapBuilder = args.mapBuilder;
    this.logic = registry.put(LocationPickerLogic, () => new LocationPickerLogic(args), {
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
            className="rv-picker-send"
            style={{ height: u(32), padding: `0 ${u(16)}` }}
            onClick={this.logic._onSendMsg}
          >
            发送
          </button>
        }
      />
    );
  }
}
