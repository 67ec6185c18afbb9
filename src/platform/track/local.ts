import type {
  DistanceQuery,
  DistanceResult,
  HistoryTrackQuery,
  HistoryTrackResult,
  TrackConfig,
  TrackLatLng,
  TrackPoint,
  TrackPort,
  TrackResult,
} from './port';
import { distanceMeters } from '@/platform/map/geo';

/** A position the device reports while gathering runs. */
export interface TrackFix {
  latitude?: number;
  longitude?: number;
  /** km/h */
  speed?: number;
  course?: number;
  /** Horizontal accuracy, metres. */
  radius?: number;
  /** ms since the epoch; the arrival time when absent. */
  time?: number;
}

/** Subscribes to the device's positions; returns the unsubscribe. */
export type FixSource = (listener: (fix: TrackFix) => void) => () => void;

export type TrackOperation =
  | 'configure'
  | 'startService'
  | 'startGather'
  | 'stopGather'
  | 'stopService'
  | 'queryDistance'
  | 'queryHistoryTrack';

/** The track service measures on the equatorial radius. */
const EARTH_RADIUS_M = 6378137;

/** Great-circle distance in metres. */
export function trackDistance(a: TrackLatLng, b: TrackLatLng): number {
  return distanceMeters(a, b, EARTH_RADIUS_M);
}

function pathLength(points: TrackPoint[]): number {
  let sum = 0;
  for (let i = 1; i < points.length; i++) sum += trackDistance(points[i - 1].location, points[i].location);
  return sum;
}

/** Where the local service keeps what it recorded, so it outlives a reload as the real service's points do. */
export interface TrackStore {
  load(): string | null;
  save(text: string): void;
}

function isTrackPoint(p: unknown): p is TrackPoint {
  if (typeof p !== 'object' || p === null) return false;
  const { location, locTime } = p as Partial<TrackPoint>;
  return (
    typeof locTime === 'number' &&
    typeof location?.latitude === 'number' &&
    typeof location.longitude === 'number'
  );
}

/** The kept tracks by entity; anything unreadable is dropped. */
function readTracks(text: string | null): Map<string, TrackPoint[]> {
  const tracks = new Map<string, TrackPoint[]>();
  if (!text) return tracks;
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null) return tracks;
    for (const [entity, points] of Object.entries(data)) {
      if (Array.isArray(points)) tracks.set(entity, points.filter(isTrackPoint));
    }
  } catch {
    // an unreadable store counts as empty
  }
  return tracks;
}

/** The head of a query's successful reply. */
function found(query: DistanceQuery) {
  return { tag: query.tag, status: 0, message: '成功', entityName: query.entityName };
}

/**
 * The track service in-process: while gathering runs it records every position of the device under the
 * entity whose service was started, and answers distance and history queries from what it recorded.
 * What it recorded is kept in its store; seeded tracks live in memory only.
 */
export class LocalTrack implements TrackPort {
  private readonly recorded: Map<string, TrackPoint[]>;
  private readonly seeded = new Map<string, TrackPoint[]>();
  private entity: string | null = null;
  private serviceId: number | null = null;
  private unsubscribe: (() => void) | null = null;
  private failures = new Set<TrackOperation>();
  private held: (() => void)[] | null = null;
  config: TrackConfig | null = null;

  constructor(
    private fixSource: FixSource | null = null,
    private readonly store: TrackStore | null = null,
  ) {
    this.recorded = readTracks(store?.load() ?? null);
  }

  /** Where positions come from (the location feed). */
  setFixSource(source: FixSource | null): void {
    const gathering = this.gathering;
    this.detach();
    this.fixSource = source;
    if (gathering) this.attach();
  }

  async configure(config: TrackConfig): Promise<boolean> {
    if (this.takeFailure('configure')) return false;
    this.config = config;
    return true;
  }

  async startService(
    entityName: string,
    serviceId: number,
    onResult?: (r: TrackResult) => void,
  ): Promise<boolean> {
    if (this.takeFailure('startService') || entityName === '' || !(serviceId > 0)) return false;
    if (this.entity !== entityName) this.detach();
    this.entity = entityName;
    this.serviceId = serviceId;
    return this.succeed(onResult, { status: 0, message: '成功开启服务' });
  }

  async startGather(onResult?: (r: TrackResult) => void): Promise<boolean> {
    if (this.takeFailure('startGather') || this.entity === null) return false;
    if (!this.gathering) this.attach();
    return this.succeed(onResult, { status: 0, message: '开始采集成功' });
  }

  async stopGather(onResult?: (r: TrackResult) => void): Promise<boolean> {
    if (this.takeFailure('stopGather') || !this.gathering) return false;
    this.detach();
    return this.succeed(onResult, { status: 0, message: '停止采集成功' });
  }

  async stopService(
    entityName: string,
    serviceId: number,
    onResult?: (r: TrackResult) => void,
  ): Promise<boolean> {
    if (this.takeFailure('stopService')) return false;
    if (this.entity === null || this.entity !== entityName || this.serviceId !== serviceId) return false;
    this.detach();
    this.entity = null;
    this.serviceId = null;
    return this.succeed(onResult, { status: 0, message: '停止服务成功' });
  }

  async queryDistance(query: DistanceQuery, onResult: (r: DistanceResult) => void): Promise<boolean> {
    if (this.takeFailure('queryDistance') || query.entityName === '') return false;
    const points = this.window(query);
    return this.succeed(onResult, { ...found(query), distance: pathLength(points) });
  }

  async queryHistoryTrack(
    query: HistoryTrackQuery,
    onResult: (r: HistoryTrackResult) => void,
  ): Promise<boolean> {
    if (this.takeFailure('queryHistoryTrack') || query.entityName === '') return false;
    if (!(query.pageIndex >= 1) || !(query.pageSize >= 1)) return false;
    const all = this.window(query);
    const sorted = query.sortType === 'desc' ? [...all].reverse() : all;
    const from = (query.pageIndex - 1) * query.pageSize;
    const page = sorted
      .slice(from, from + query.pageSize)
      .map((p) => ({ ...p, location: { ...p.location } }));
    return this.succeed(onResult, {
      ...found(query),
      total: all.length,
      size: page.length,
      distance: pathLength(all),
      points: page,
    });
  }

  /** True while positions are being recorded. */
  get gathering(): boolean {
    return this.unsubscribe !== null;
  }

  /** The entity whose service runs, or none. */
  get serviceEntity(): string | null {
    return this.entity;
  }

  // Dev controls.

  /** The next call of `op` is refused (answers false). */
  failNext(op: TrackOperation): void {
    this.failures.add(op);
  }

  /** Holds every reply until `releaseReply`, so tests can deliver them out of order. */
  holdReplies(hold: boolean): void {
    if (hold) {
      this.held ??= [];
      return;
    }
    const pending = this.held ?? [];
    this.held = null;
    for (const r of pending) r();
  }

  get heldReplies(): number {
    return this.held?.length ?? 0;
  }

  /** Delivers the held reply at `index` (in the order the calls were made). */
  releaseReply(index: number): void {
    const [reply] = this.held?.splice(index, 1) ?? [];
    reply?.();
  }

  /** Feeds one position as the device would (while gathering). */
  record(fix: TrackFix): void {
    if (this.entity === null || !this.gathering) return;
    if (typeof fix.latitude !== 'number' || typeof fix.longitude !== 'number') return;
    if (!Number.isFinite(fix.latitude) || !Number.isFinite(fix.longitude)) return;
    const list = this.recorded.get(this.entity) ?? [];
    list.push({
      location: { latitude: fix.latitude, longitude: fix.longitude },
      locTime: Math.trunc((fix.time ?? Date.now()) / 1000),
      speed: fix.speed,
      direction: fix.course,
      radius: fix.radius,
    });
    this.recorded.set(this.entity, list);
    this.keep();
  }

  /** Stores a ready-made track for an entity (seeding ride history); it is not kept. */
  seedTrack(entityName: string, points: TrackPoint[]): void {
    this.seeded.set(entityName, [...(this.seeded.get(entityName) ?? []), ...points]);
  }

  /** Forgets the seeded tracks (the stand-in's world is seeded again). */
  clearSeeded(): void {
    this.seeded.clear();
  }

  pointsOf(entityName: string): TrackPoint[] {
    return [...(this.seeded.get(entityName) ?? []), ...(this.recorded.get(entityName) ?? [])];
  }

  /** Back to a fresh service with nothing recorded; the seeded tracks stay (the stand-in seeds them). */
  reset(): void {
    this.detach();
    this.recorded.clear();
    this.keep();
    this.entity = null;
    this.serviceId = null;
    this.failures.clear();
    this.held = null;
    this.config = null;
  }

  private window(q: DistanceQuery): TrackPoint[] {
    let points = this.pointsOf(q.entityName).filter(
      (p) => p.locTime >= q.startTime && p.locTime <= q.endTime,
    );
    points.sort((a, b) => a.locTime - b.locTime);
    if (q.isProcessed && q.processOption.denoise) {
      points = points.filter((p) => p.radius === undefined || p.radius <= q.processOption.radiusThreshold);
    }
    if (q.isProcessed && q.lowSpeedThreshold !== undefined) {
      const min = q.lowSpeedThreshold;
      points = points.filter((p) => p.speed === undefined || p.speed >= min);
    }
    return points;
  }

  /** Delivers a successful reply (held while replies are held) and reports the call as taken. */
  private succeed<R extends TrackResult>(onResult: ((r: R) => void) | undefined, result: R): true {
    this.deliver(() => onResult?.(result));
    return true;
  }

  private keep(): void {
    if (!this.store) return;
    try {
      this.store.save(JSON.stringify(Object.fromEntries(this.recorded)));
    } catch (e) {
      // A full store loses only the copy; the points stay in memory.
      console.warn('track store not written', e);
    }
  }

  private attach(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = this.fixSource ? this.fixSource((fix) => this.record(fix)) : () => {};
  }

  private detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private takeFailure(op: TrackOperation): boolean {
    return this.failures.delete(op);
  }

  private deliver(reply: () => void): void {
    if (this.held) {
      this.held.push(reply);
      return;
    }
    queueMicrotask(reply);
  }
}
