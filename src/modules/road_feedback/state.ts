import { makeAutoObservable, observableRef } from 'mobx';
import type { LatLng } from '@/modules/riding/riding_map';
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
}
