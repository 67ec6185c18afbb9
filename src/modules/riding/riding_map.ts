import type { LocationFix } from '@/platform/location/port';

/** A point in BD-09 degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Why the visible region changed (same order as the map reports it). */
export type MoveReason = 'gesture' | 'event' | 'api';

/** The map's status at a region change: its centre when it has one. */
export interface MapStatus {
  targetGeoPt?: LatLng;
}

export interface MapMarker {
  position: LatLng;
  icon: string;
  identifier: string;
  title?: string;
  subtitle?: string;
  isPerspective?: boolean;
  /** The record behind the marker; markers without one open nothing when tapped. */
  customMap?: Record<string, unknown>;
}

export interface TexturePolyline {
  coordinates: LatLng[];
  textures: string[];
  indexs: number[];
  width: number;
  dottedLine: boolean;
  lineCapType: 'round' | 'butt' | 'square';
  lineJoinType: 'round' | 'bevel' | 'miter';
}

export interface PolylineHandle {
  readonly id: string;
}

/** User-location data shown by the map's location layer. */
export interface UserLocationData {
  location: LatLng;
  altitude?: number;
  horizontalAccuracy?: number;
  verticalAccuracy?: number;
  course?: number;
  speed?: number;
}

export interface RidingMapOptions {
  center: LatLng;
  zoomLevel: number;
  minZoomLevel: number;
  maxZoomLevel: number;
  overlooking: number;
  showCompass: boolean;
  mapPadding: { top: number; bottom: number; left: number; right: number };
  showZoomControl: boolean;
  showScaleBar: boolean;
  buildingsEnabled: boolean;
  showMapPoi: boolean;
  trafficEnabled: boolean;
  baiduHeatMapEnabled: boolean;
  gesturesEnabled: boolean;
  changeCenterWithDoubleTouchPointEnabled: boolean;
  logoPosition: 'leftBottom';
  baseIndoorMapEnabled: boolean;
  showIndoorMapPoi: boolean;
  showOperateLayer: boolean;
}

/** What the riding screen asks of its map view once the view exists. */
export interface RidingMapController {
  setMapDidLoadCallback(cb: () => void): void;
  setMapClickedMarkerCallback(cb: (marker: MapMarker) => void): void;
  setMapRegionWillChangeWithReasonCallback(cb: (status: MapStatus, reason: MoveReason) => void): void;
  setMapRegionDidChangeWithReasonCallback(cb: (status: MapStatus, reason: MoveReason) => void): void;
  setUserTrackingMode(
    mode: 'none' | 'follow' | 'heading',
    options: { enableDirection: boolean },
  ): Promise<boolean>;
  showUserLocation(show: boolean): Promise<boolean>;
  updateLocationData(data: UserLocationData): Promise<boolean>;
  addMarker(marker: MapMarker): Promise<boolean>;
  addMarkers(markers: MapMarker[]): Promise<boolean>;
  addTexturePolyline(polyline: TexturePolyline): Promise<PolylineHandle>;
  updatePolylineCoordinates(handle: PolylineHandle, coordinates: LatLng[]): Promise<boolean>;
}

/** Continuous location for the riding screen. */
export interface RidingLocationClient {
  setCallback(onFix: (fix: LocationFix) => void): void;
  prepare(options: { android: Record<string, unknown>; ios: Record<string, unknown> }): Promise<boolean>;
  start(): Promise<boolean>;
  stop(): Promise<boolean>;
}
