import { reverseGeoCode } from '@/platform/search/local';
import type {
  AndroidLocationOptions,
  IOSLocationOptions,
  LocationClient,
  LocationFix,
  LocationPort,
  SingleLocationOptions,
} from './port';

/** Where the local device stands until a test or the dev menu moves it: Shenzhen's science park. */
export const DEFAULT_FIX: LocationFix = {
  latitude: 22.5405,
  longitude: 113.952,
  altitude: 12,
  horizontalAccuracy: 15,
  verticalAccuracy: 10,
  course: 0,
  speed: 0,
  errorCode: 161,
};

/** Fills the address fields from the local gazetteer, as the service does when an address is asked for. */
function withAddress(fix: LocationFix): LocationFix {
  if (fix.latitude === undefined || fix.longitude === undefined || fix.city !== undefined) return fix;
  const r = reverseGeoCode({ latitude: fix.latitude, longitude: fix.longitude });
  const d = r.addressDetail;
  if (!d) return fix;
  return {
    ...fix,
    country: d.country,
    province: d.province,
    city: d.city,
    district: d.district,
    street: d.streetName,
    address: r.address,
    locationDetail: r.semanticDescription,
  };
}

class LocalLocationClient implements LocationClient {
  android: AndroidLocationOptions = {};
  ios: IOSLocationOptions = {};
  series: ((fix: LocationFix) => void) | null = null;
  single: ((fix: LocationFix) => void) | null = null;
  running = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly service: LocalLocation) {}

  async prepareLoc(android: AndroidLocationOptions, ios: IOSLocationOptions): Promise<boolean> {
    this.android = { ...android };
    this.ios = { ...ios };
    return true;
  }

  seriesLocationCallback(handler: (fix: LocationFix) => void): void {
    this.series = handler;
  }

  singleLocationCallback(handler: (fix: LocationFix) => void): void {
    this.single = handler;
  }

  async startLocation(): Promise<boolean> {
    if (this.service.takeStartFailure()) return false;
    if (this.running) return true;
    this.running = true;
    this.service.clients.add(this);
    this.service.deliver(() => this.sample());
    const span = this.android.scanspan ?? 0;
    if (span >= 1000) this.timer = setInterval(() => this.sample(), span);
    return true;
  }

  async singleLocation(options: SingleLocationOptions): Promise<boolean> {
    if (this.service.takeStartFailure()) return false;
    this.service.deliver(() => {
      const fix = this.service.currentFix(options.isReGeocode ?? false);
      this.single?.(fix);
    });
    return true;
  }

  async stopLocation(): Promise<boolean> {
    this.running = false;
    this.service.clients.delete(this);
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    return true;
  }

  /** A change of the feed reaches clients that locate on change (scan span below a second). */
  onFeedChanged(): void {
    if ((this.android.scanspan ?? 0) < 1000) this.sample();
  }

  private sample(): void {
    if (!this.running) return;
    this.series?.(this.service.currentFix(this.android.isNeedAddress ?? true));
  }
}

/**
 * The in-process location service: a scripted feed of fixes. Tests and the dev menu set the device's
 * fix, emit a fix without coordinates, play a route of fixes at a chosen pace, or make a start fail.
 */
export class LocalLocation implements LocationPort {
  /** Where the device is now. */
  fix: LocationFix = { ...DEFAULT_FIX };
  agreed: boolean | null = null;
  authorisedKey: string | null = null;
  /** Clients locating continuously now. */
  readonly clients = new Set<LocalLocationClient>();
  /** Every client made, newest last (tests). */
  readonly made: LocalLocationClient[] = [];
  latencyMs = 0;
  private startFailures = 0;
  private route: ReturnType<typeof setInterval> | null = null;

  createClient(): LocationClient {
    const c = new LocalLocationClient(this);
    this.made.push(c);
    return c;
  }

  setAgreePrivacy(agree: boolean): void {
    this.agreed = agree;
  }

  async authAK(key: string): Promise<boolean> {
    this.authorisedKey = key;
    return true;
  }

  /** Moves the device; clients that locate on change get the new fix at once. */
  emit(fix: LocationFix): void {
    this.fix = { time: Date.now(), ...fix };
    for (const c of [...this.clients]) c.onFeedChanged();
  }

  /** Moves the device to a point. */
  moveTo(latitude: number, longitude: number, extra: LocationFix = {}): void {
    this.emit({ ...DEFAULT_FIX, ...extra, latitude, longitude });
  }

  /** A fix the service could not place: no coordinates. */
  emitNoFix(errorCode = 62): void {
    this.emit({ errorCode, errorInfo: '无法获取有效定位依据' });
  }

  /** Walks the device along `points`, one every `paceMs`; returns a stop. */
  playRoute(points: readonly { latitude: number; longitude: number }[], paceMs: number): () => void {
    this.stopRoute();
    let i = 0;
    const step = () => {
      if (i >= points.length) return this.stopRoute();
      const p = points[i++];
      const prev = points[i - 2];
      const course = prev
        ? (Math.atan2(p.longitude - prev.longitude, p.latitude - prev.latitude) * 180) / Math.PI
        : 0;
      this.moveTo(p.latitude, p.longitude, { course: (course + 360) % 360, speed: 8 });
    };
    step();
    this.route = setInterval(step, paceMs);
    return () => this.stopRoute();
  }

  stopRoute(): void {
    if (this.route) clearInterval(this.route);
    this.route = null;
  }

  failNextStart(count = 1): void {
    this.startFailures += count;
  }

  /** @internal */
  takeStartFailure(): boolean {
    if (this.startFailures <= 0) return false;
    this.startFailures--;
    return true;
  }

  /** @internal */
  currentFix(address: boolean): LocationFix {
    const fix = { time: Date.now(), ...this.fix };
    return address ? withAddress(fix) : fix;
  }

  /** @internal */
  deliver(fn: () => void): void {
    if (this.latencyMs > 0) setTimeout(fn, this.latencyMs);
    else void Promise.resolve().then(fn);
  }

  reset(): void {
    this.stopRoute();
    for (const c of [...this.clients]) void c.stopLocation();
    this.made.length = 0;
    this.fix = { ...DEFAULT_FIX };
    this.agreed = null;
    this.authorisedKey = null;
    this.latencyMs = 0;
    this.startFailures = 0;
  }
}
