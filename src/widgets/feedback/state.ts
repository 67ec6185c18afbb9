import { makeAutoObservable, observableRef } from 'mobx';
import type { MapPoint as LatLng } from '@/platform/map';

/** Address components of a point, as the reverse-geocoding service gives them. */
export interface AddressComponent {
  country?: string | null;
  province?: string | null;
  city?: string | null;
  district?: string | null;
  town?: string | null;
  streetName?: string | null;
  streetNumber?: string | null;
  adCode?: string | null;
  countryCode?: string | null;
  direction?: string | null;
  distance?: string | null;
}

export class FeedBackState {
  /** The map centre after the last drag; none until the first drag. */
  currentTargetGeoPt: LatLng | null = null;
  /** Address of the last successful lookup. */
  addressDetail: AddressComponent | null = null;
  /** The point whose address `addressDetail` holds. */
  addressPoint: LatLng | null = null;

  constructor() {
    makeAutoObservable(
      this,
      { currentTargetGeoPt: observableRef, addressDetail: observableRef, addressPoint: observableRef },
      { autoBind: true },
    );
  }

  setTarget(point: LatLng): void {
    this.currentTargetGeoPt = point;
  }

  /** The address found for `point`. */
  setAddress(point: LatLng, address: AddressComponent | null): void {
    this.addressDetail = address;
    this.addressPoint = point;
  }
}
