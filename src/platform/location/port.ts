/** A place the location service lists around a fix. */
export interface LocationPoi {
  name?: string;
  address?: string;
  uid?: string;
  latitude?: number;
  longitude?: number;
}

/** One fix of the location service, in BD-09 degrees. Either coordinate may be missing on a failed fix. */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  altitude?: number;
  horizontalAccuracy?: number;
  verticalAccuracy?: number;
  /** Heading in degrees, clockwise from north. */
  course?: number;
  /** m/s. */
  speed?: number;
  country?: string;
  province?: string;
  city?: string;
  district?: string;
  street?: string;
  address?: string;
  locationDetail?: string;
  pois?: LocationPoi[];
  /** The service's result code; 61, 161 and 66 are good fixes, anything else failed. */
  errorCode?: number;
  errorInfo?: string;
  /** Local time of the fix, ms since the epoch. */
  time?: number;
  [extra: string]: unknown;
}

export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';
export type LocationPurpose = 'signIn' | 'sport' | 'transport';

/** The Android option set. Unset fields stay at the service's defaults. */
export interface AndroidLocationOptions {
  coorType?: 'bd09ll' | 'gcj02' | 'wgs84';
  isNeedAddress?: boolean;
  isNeedAltitude?: boolean;
  isNeedLocationDescribe?: boolean;
  isNeedLocationPoiList?: boolean;
  isNeedNewVersionRgc?: boolean;
  locationPurpose?: LocationPurpose;
  openGps?: boolean;
  locationMode?: LocationMode;
  /** ms between fixes of a continuous locate; below 1000 the service locates once per start. */
  scanspan?: number;
}

export type IOSActivityType = 'automotiveNavigation' | 'fitness' | 'otherNavigation' | 'other';

/** The iOS option set. Unset fields stay at the service's defaults. */
export interface IOSLocationOptions {
  coordinateType?: 'BMKLocationCoordinateTypeBMK09LL' | 'BMKLocationCoordinateTypeGCJ02';
  desiredAccuracy?: 'best' | 'nearestTenMeters' | 'hundredMeters';
  activityType?: IOSActivityType;
  /** Seconds. */
  locationTimeout?: number;
  /** Seconds. */
  reGeocodeTimeout?: number;
  isNeedNewVersionReGeocode?: boolean;
  pausesLocationUpdatesAutomatically?: boolean;
  allowsBackgroundLocationUpdates?: boolean;
  /** Metres. */
  distanceFilter?: number;
}

export interface SingleLocationOptions {
  isReGeocode?: boolean;
  isNetworkState?: boolean;
}

/** One handle on the location service. Each caller makes its own; handles share nothing. */
export interface LocationClient {
  /** Applies both option sets; each platform reads its own. */
  prepareLoc(android: AndroidLocationOptions, ios: IOSLocationOptions): Promise<boolean>;
  /** Android: the per-fix handler of a continuous locate. */
  seriesLocationCallback(handler: (fix: LocationFix) => void): void;
  /** iOS: the handler of a single locate. */
  singleLocationCallback(handler: (fix: LocationFix) => void): void;
  /** Starts continuous locating (Android). */
  startLocation(): Promise<boolean>;
  /** Asks for one fix (iOS). */
  singleLocation(options: SingleLocationOptions): Promise<boolean>;
  stopLocation(): Promise<boolean>;
}

export interface LocationPort {
  createClient(): LocationClient;
  /** The rider agreed (or not) to the location service's privacy terms. */
  setAgreePrivacy(agree: boolean): void;
  /** iOS: authorise the service with a key. */
  authAK(key: string): Promise<boolean>;
}
