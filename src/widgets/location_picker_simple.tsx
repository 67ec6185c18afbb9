/*
 * Supplies the variant of the shared picker whose result also carries a city. The base logic
 * builds the description through `placeDesc` at each selection, and `confirm` later turns the
 * stored selection into the record through `result`.
 */
import { u } from '@/core/scale';
import type { MapCoordinate } from './baidu_implements/map_types';
import {
  LocationPickerBaseLogic,
  LocationPickerBasePage,
  PickerState,
  part,
  type LocationPickerArgs,
} from './location_picker_base';
import type { SelectLocation } from './selece_location';

export class _LocationPickerSimpleState extends PickerState {}

export class LocationPickerSimpleLogic extends LocationPickerBaseLogic<SelectLocation> {
  readonly state = new _LocationPickerSimpleState();

  /** The address immediately followed by the name. */
  protected placeDesc(name: string | undefined, address: string | undefined): string {
    // Name "B" at address "A" gives "AB"; a missing name gives "Anull". Two empty strings give '',
    // which `confirm` treats as no selection.
    return `${part(address)}${part(name)}`;
  }

  protected result(desc: string, c: MapCoordinate): SelectLocation {
    // `select` sets city and coordinate together, so both belong to the same place.
    return { desc, longitude: c.longitude, latitude: c.latitude, city: this.state.city };
  }

  /**
   * An arrow field keeps `this` bound when the button takes it as a bare handler.
   */
  done = (): void => {
    this.confirm();
  };
}

/** Chooses a meeting or end point; goes back with a `SelectLocation`. */
export class LocationPickerSimple extends LocationPickerBasePage<SelectLocation, LocationPickerSimpleLogic> {
  constructor(args: LocationPickerArgs<SelectLocation>) {
    super(args, LocationPickerSimpleLogic);
  }

  protected confirmButton() {
    return (
      <button
        type="button"
        className="rv-picker-done"
        style={{ width: u(58), height: u(32), borderRadius: u(4) }}
        onClick={this.logic.done}
      >
        确定
      </button>
    );
  }
}
