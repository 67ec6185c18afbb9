import { makeAutoObservable } from 'mobx';
import type {
  AdRegisterOptions,
  AdsPort,
  SplashAdCallbacks,
  SplashAdOptions,
  SplashAdPhase,
  SplashAdSession,
  TrackingStatus,
  FeedAdOptions,
} from './port';
import { createLocalFeedAdView, type FeedAdOutcome } from './feed_ad_view';

/** What the next splash ad does: fill (show, count down), fail to load, or never answer. */
export interface SplashPlan {
  outcome: 'fill' | 'fail' | 'hang';
  /** Time to load, ms. */
  loadMs: number;
  /** The ad's own countdown while it shows, s. */
  showSeconds: number;
}

const DEFAULT_PLAN: SplashPlan = { outcome: 'fill', loadMs: 300, showSeconds: 3 };

type AdEvent = 'show' | 'fail' | 'click' | 'finish' | 'skip' | 'timeout';

class LocalSplashAd implements SplashAdSession {
  phase: SplashAdPhase = 'loading';
  secondsLeft = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private disposed = false;

  constructor(
    readonly options: SplashAdOptions,
    private readonly callbacks: SplashAdCallbacks,
    plan: SplashPlan,
  ) {
    makeAutoObservable<LocalSplashAd, 'timers' | 'callbacks'>(
      this,
      { options: false, callbacks: false, timers: false },
      { autoBind: true },
    );
    if (plan.outcome !== 'hang' || plan.loadMs < options.timeout) {
      this.timers.push(setTimeout(() => this.loaded(plan), plan.loadMs));
    }
    this.timers.push(
      setTimeout(() => {
        if (this.phase === 'loading') this.end('timeout');
      }, options.timeout),
    );
  }

  skip(): void {
    if (this.phase === 'showing') this.end('skip');
  }

  click(): void {
    if (this.phase === 'showing') this.end('click');
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimers();
  }

  /** Dev control: report `event` whatever the phase (a service may report an ending twice). */
  emit(event: AdEvent, error = 'local ad error'): void {
    if (this.disposed) return;
    if (event === 'show') {
      this.phase = 'showing';
      this.callbacks.onShow();
      return;
    }
    this.phase = 'ended';
    this.stopTimers();
    const c = this.callbacks;
    ({
      fail: () => c.onFail(error),
      click: c.onClick,
      finish: c.onFinish,
      skip: c.onSkip,
      timeout: c.onTimeout,
    })[event]();
  }

  private loaded(plan: SplashPlan): void {
    if (this.phase !== 'loading') return;
    if (plan.outcome === 'fail') {
      this.end('fail', '40000: no ad filled');
      return;
    }
    if (plan.outcome === 'hang') return;
    this.secondsLeft = plan.showSeconds;
    this.emit('show');
    this.timers.push(setTimeout(this.tick, 1000));
  }

  private tick(): void {
    if (this.phase !== 'showing') return;
    this.secondsLeft -= 1;
    if (this.secondsLeft <= 0) this.end('finish');
    else this.timers.push(setTimeout(this.tick, 1000));
  }

  private end(event: Exclude<AdEvent, 'show'>, error?: string): void {
    this.emit(event, error);
  }

  private stopTimers(): void {
    for (const t of this.timers.splice(0)) clearTimeout(t);
  }
}

/**
 * An in-process ad service: registration, version, tracking permission and a splash ad that loads,
 * counts down and can be skipped. Its dev controls decide the next outcome and send the ad's events.
 */
export class LocalAds implements AdsPort {
  registered: AdRegisterOptions | null = null;
  trackingStatus: TrackingStatus = 3;
  /** The splash ad now loading or showing, if any. */
  current: LocalSplashAd | null = null;
  private plan: SplashPlan = { ...DEFAULT_PLAN };
  private failRegister: string | null = null;
  /** Outcomes of the next in-feed ads, in order; each ad after them fills. */
  private feedOutcomes: FeedAdOutcome[] = [];
  /** In-feed ads that showed, in order, with the slot each showed for. */
  feedAdsShown: { slot: string; width: number; height: number; deepLink: boolean }[] = [];
  feedLoadMs = 150;
  readonly FeedAdView = createLocalFeedAdView(this);

  constructor() {
    makeAutoObservable<LocalAds, 'plan' | 'failRegister' | 'feedOutcomes'>(
      this,
      {
        current: false,
        plan: false,
        failRegister: false,
        registered: false,
        feedOutcomes: false,
        feedAdsShown: false,
        feedLoadMs: false,
        FeedAdView: false,
      },
      { autoBind: true },
    );
  }

  /** @internal the local ad view takes its outcome here. */
  takeFeedOutcome(): FeedAdOutcome {
    return this.feedOutcomes.shift() ?? 'fill';
  }

  /** @internal the local ad view reports an ad that showed. */
  feedShown(slot: string, options: FeedAdOptions): void {
    this.feedAdsShown.push({
      slot,
      width: options.expressViewWidth,
      height: options.expressViewHeight,
      deepLink: options.supportDeepLink,
    });
  }

  async register(options: AdRegisterOptions): Promise<boolean> {
    if (this.failRegister !== null) {
      const message = this.failRegister;
      this.failRegister = null;
      throw new Error(message);
    }
    this.registered = options;
    return true;
  }

  async getSDKVersion(): Promise<string> {
    return '6.0.0-local';
  }

  async requestPermissionIfNecessary(): Promise<TrackingStatus> {
    return this.trackingStatus;
  }

  loadSplashAd(options: SplashAdOptions, callbacks: SplashAdCallbacks): SplashAdSession {
    this.current?.dispose();
    const ad = new LocalSplashAd(options, callbacks, this.plan);
    this.current = ad;
    return ad;
  }

  // ---- dev controls ----

  /** What the next splash ads do. */
  setSplashPlan(plan: Partial<SplashPlan>): void {
    this.plan = { ...DEFAULT_PLAN, ...plan };
  }

  /** The next registration rejects with `message`. */
  failNextRegister(message = 'register failed'): void {
    this.failRegister = message;
  }

  /** Sends an event of the current splash ad (an ending may come more than once). */
  emitSplash(event: AdEvent, error?: string): void {
    this.current?.emit(event, error);
  }

  /** What the next in-feed ads do, one outcome per ad, in order: fill, fail (an error), no fill. */
  setNextFeedAds(...outcomes: FeedAdOutcome[]): void {
    this.feedOutcomes = [...outcomes];
  }

  /** The slots of the in-feed ads that showed, in order. */
  get feedSlotsShown(): string[] {
    return this.feedAdsShown.map((a) => a.slot);
  }

  reset(): void {
    this.feedOutcomes = [];
    this.feedAdsShown = [];
    this.current?.dispose();
    this.current = null;
    this.registered = null;
    this.trackingStatus = 3;
    this.plan = { ...DEFAULT_PLAN };
    this.failRegister = null;
  }
}
