/** A point in BD-09 degrees, as every track query speaks. */
export interface TrackLatLng {
  latitude: number;
  longitude: number;
}

/** What the service reports to a call's handler; status 0 is success. */
export interface TrackResult {
  tag?: number;
  status: number;
  message: string;
}

export type TrackTransportMode = 'driving' | 'riding' | 'walking';
export type TrackSupplementMode = 'none' | 'driving' | 'riding' | 'walking' | 'straight';

/** How raw fixes are cleaned before a distance or a track is computed from them. */
export interface TrackProcessOption {
  denoise: boolean;
  vacuate: boolean;
  mapMatch: boolean;
  /** Fixes less accurate than this many metres are dropped. */
  radiusThreshold: number;
  transportMode: TrackTransportMode;
}

/** iOS only: the service's credentials and keep-alive. */
export interface TrackConfig {
  ak: string;
  /** The app's application id, as the security code. */
  mcode: string;
  serviceId: number;
  keepAlive: boolean;
}

export interface DistanceQuery {
  tag: number;
  serviceId: number;
  entityName: string;
  /** Seconds since the epoch. */
  startTime: number;
  endTime: number;
  isProcessed: boolean;
  processOption: TrackProcessOption;
  supplementMode: TrackSupplementMode;
  /** km/h; none when not given. */
  lowSpeedThreshold?: number;
}

export interface DistanceResult extends TrackResult {
  entityName?: string;
  /** Metres; none when the service sent none. */
  distance?: number;
}

export interface HistoryTrackQuery extends DistanceQuery {
  coordTypeOutput: 'bd09ll';
  sortType: 'asc' | 'desc';
  /** From 1. */
  pageIndex: number;
  pageSize: number;
}

export interface TrackPoint {
  location: TrackLatLng;
  /** Seconds since the epoch. */
  locTime: number;
  /** km/h, when the fix carried one. */
  speed?: number;
  direction?: number;
  radius?: number;
}

export interface HistoryTrackResult extends TrackResult {
  entityName?: string;
  /** Points in the whole window. */
  total: number;
  /** Points in this page. */
  size: number;
  distance?: number;
  points?: TrackPoint[];
}

/**
 * The GPS track service. Every call answers at once whether it was accepted, and reports its outcome
 * later to the handler it was given.
 */
export interface TrackPort {
  configure(config: TrackConfig): Promise<boolean>;
  startService(entityName: string, serviceId: number, onResult?: (r: TrackResult) => void): Promise<boolean>;
  startGather(onResult?: (r: TrackResult) => void): Promise<boolean>;
  stopGather(onResult?: (r: TrackResult) => void): Promise<boolean>;
  stopService(entityName: string, serviceId: number, onResult?: (r: TrackResult) => void): Promise<boolean>;
  queryDistance(query: DistanceQuery, onResult: (r: DistanceResult) => void): Promise<boolean>;
  queryHistoryTrack(query: HistoryTrackQuery, onResult: (r: HistoryTrackResult) => void): Promise<boolean>;
}
