import { makeAutoObservable } from 'mobx';
import type { ImPort } from '@/platform/im';
import { chatKit } from '@/chat_kit';
import { locationService, type LocationPort } from '@/platform/location';

export class SplashState {
  /** Gives the location service its consent and, on iOS, the map key. */
  readonly locationPlugin: LocationPort = locationService;
  /** The IM manager handle; the group listener goes on it. */
  readonly timManager: ImPort = chatKit.core.timManager;
  /** The stored splash image address ("" when none). */
  splash = '';
  /** The ad service has registered: the splash ad shows. */
  showAd = false;

  constructor() {
    makeAutoObservable(this, { locationPlugin: false, timManager: false }, { autoBind: true });
  }
}
