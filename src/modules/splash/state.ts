import { makeAutoObservable } from 'mobx';
import { locationService, type LocationPort } from '@/platform/location';

export class SplashState {
  /** Gives the location service its consent and, on iOS, the map key. */
  readonly locationPlugin: LocationPort = locationService;
  /** The stored splash image address ("" when none). */
  splash = '';
  /** The ad service has registered: the splash ad shows. */
  showAd = false;

  constructor() {
    makeAutoObservable(this, { locationPlugin: false }, { autoBind: true });
  }
}
