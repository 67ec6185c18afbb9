import { u } from '@/core/scale';
import type { MapCoordinate } from './baidu_implements/map_types';
import {
  LocationPickerBaseLogic,
  LocationPickerBasePage,
  PickerState,
  part,
  type LocationPickerArgs,
} from './location_picker_base';

/** The chat kit's location-message record: the receiving bubble splits `desc` at "/////". */
export interface ChatLocation {
  /** The place name, "/////", the address; a missing part reads "null". */
  desc: string;
  longitude: number;
  latitude: number;
}

export class LocationPickerState extends PickerState {
  /** Between name and address in `desc`. */
  readonly descSeparator = '/////';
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

/** Chooses a place to send in a chat; goes back with a `ChatLocation`. */
export class LocationPicker extends LocationPickerBasePage<ChatLocation, LocationPickerLogic> {
  constructor(args: LocationPickerArgs<ChatLocation>) {
    super(args, LocationPickerLogic);
  }

  protected confirmButton() {
    return (
      <button
        type="button"
        className="rv-picker-send"
        style={{ height: u(32), padding: `0 ${u(16)}` }}
        onClick={this.logic._onSendMsg}
      >
        发送
      </button>
    );
  }
}
