import { makeAutoObservable } from 'mobx';
import { im, type ImPort } from '@/platform/im';
import { LocationPlugin } from '@/platform/location/privacy';

export class SplashState {
  /** Gives the location service its consent and, on iOS, the map key. */
  readonly locationPlugin = new LocationPlugin();
  /** The IM manager handle; the group listener goes on it. */
  readonly timManager: ImPort = im;
  /** The stored splash image address ("" when none). */
  splash = '';
  /** The ad service has registered: the splash ad shows. */
  showAd = false;

  constructor() {
    makeAutoObservable(this, { locationPlugin: false, timManager: false }, { autoBind: true });
  }
}
