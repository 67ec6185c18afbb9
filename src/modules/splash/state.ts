import { makeAutoObservable } from 'mobx';

export class SplashState {
  /** The stored splash image address ("" when none). */
  splash = '';
  /** The ad service has registered: the splash ad shows. */
  showAd = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }
}
