import type { ComponentType } from 'react';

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

/** An in-feed native express (template) ad. */
export interface FeedAdOptions {
  androidCodeId: string;
  iosCodeId: string;
  /** Width of the ad, px. */
  expressViewWidth: number;
  /** Height of the ad, px; 0 lets the ad size itself. */
  expressViewHeight: number;
  supportDeepLink: boolean;
}

/** What an in-feed ad reports. */
export interface FeedAdCallbacks {
  onShow(): void;
  onFail(error: string): void;
  /** The rider chose "not interested"; the ad has closed itself. */
  onDislike(reason: string): void;
  onClick(): void;
}

export interface FeedAdViewProps {
  options: FeedAdOptions;
  callbacks: FeedAdCallbacks;
}

/** The ad service, as the app uses it. */
export interface AdsPort {
  /** Rejects when the service cannot register. */
  register(options: AdRegisterOptions): Promise<boolean>;
  getSDKVersion(): Promise<string>;
  /** Asks for the ad-tracking permission where the platform needs one. */
  requestPermissionIfNecessary(): Promise<TrackingStatus>;
  loadSplashAd(options: SplashAdOptions, callbacks: SplashAdCallbacks): SplashAdSession;
  /** The view of one in-feed ad: it loads when placed and sizes itself; nothing shows until it fills. */
  readonly FeedAdView: ComponentType<FeedAdViewProps>;
}
