import { makeAutoObservable, observableRef } from 'mobx';
import type { MapPoint as LatLng } from '@/platform/map';
import type { AddressComponent } from '@/widgets/feedback/state';

/** The road-report form's data. */
export class RoadFeedbackState {
  /** 0 police, 1 danger, 2 accident. */
  typeIndex = 0;
  /** The description text. */
  contentController = '';
  currentTargetGeoPt: LatLng = { latitude: 0, longitude: 0 };
  addressDetail: AddressComponent | null = null;
  /** URLs of the uploaded photos, in the order added. */
  images: string[] = [];

  constructor() {
    makeAutoObservable(
      this,
      { currentTargetGeoPt: observableRef, addressDetail: observableRef },
      { autoBind: true },
    );
  }

  setPlace(point: LatLng, address: AddressComponent | null): void {
    this.currentTargetGeoPt = point;
    this.addressDetail = address;
  }

  selectType(index: number): void {
    this.typeIndex = index;
  }

  setContent(text: string): void {
    this.contentController = text;
  }

  /** Adds photos up to `max` in all. */
  addImages(urls: string[], max: number): void {
    this.images.push(...urls.slice(0, Math.max(0, max - this.images.length)));
  }

  removeImage(url: string): void {
    const i = this.images.indexOf(url);
    if (i >= 0) this.images.splice(i, 1);
  }
}
