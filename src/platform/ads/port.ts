/** Registration settings of the ad service. */
export interface AdRegisterOptions {
  androidAppId: string;
  iosAppId: string;
  /** Draw ads through a texture view. */
  useTextureView: boolean;
  appName: string;
  allowShowNotify: boolean;
  /** Ad pages may show over the lock screen. */
  allowShowPageWhenScreenLock: boolean;
  debug: boolean;
  supportMultiProcess: boolean;
  /** "1": personalised ads on. */
  personalise: string;
  themeStatus: number;
  /** Network kinds (the service's numbering) on which downloads start without asking. */
  directDownloadNetworkType: number[];
}

/** Outcome of the ad-tracking permission request: 0 undetermined, 1 restricted, 2 denied, 3 granted. */
export type TrackingStatus = 0 | 1 | 2 | 3;

export interface SplashAdOptions {
  androidCodeId: string;
  iosCodeId: string;
  /** A template (express) ad. */
  isExpress: boolean;
  supportDeepLink: boolean;
  downloadType: number;
  loadType: number;
  /** How long the ad may take to load, in ms, before `onTimeout`. */
  timeout: number;
  hideSkip: boolean;
}

/** What the splash ad reports. Every one but `onShow` ends the ad. */
export interface SplashAdCallbacks {
  onShow(): void;
  onFail(error: string): void;
  onClick(): void;
  onFinish(): void;
  onSkip(): void;
  onTimeout(): void;
}

export type SplashAdPhase = 'loading' | 'showing' | 'ended';

/** One splash ad, from loading to its end. Observable: views redraw on its changes. */
export interface SplashAdSession {
  readonly phase: SplashAdPhase;
  /** Seconds left on the ad's own countdown while it shows. */
  readonly secondsLeft: number;
  readonly options: SplashAdOptions;
  skip(): void;
  click(): void;
  /** The view went away: stop every timer; nothing is reported afterwards. */
  dispose(): void;
}

/** The ad service, as the app uses it. */
export interface AdsPort {
  /** Rejects when the service cannot register. */
  register(options: AdRegisterOptions): Promise<boolean>;
  getSDKVersion(): Promise<string>;
  /** Asks for the ad-tracking permission where the platform needs one. */
  requestPermissionIfNecessary(): Promise<TrackingStatus>;
  loadSplashAd(options: SplashAdOptions, callbacks: SplashAdCallbacks): SplashAdSession;
}
