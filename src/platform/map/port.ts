import type { ComponentType, CSSProperties } from 'react';

/** A point of the map view, BD-09 degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Why the visible region changed, in the service's order. */
export const MAP_REGION_CHANGE_REASONS = ['gesture', 'event', 'api'] as const;
/** `gesture`: dragged, pinched or rotated; `event`: set off by a tap (zoom buttons, double tap); `api`: the program. */
export type MapRegionChangeReason = (typeof MAP_REGION_CHANGE_REASONS)[number];

export interface MapStatus {
  /** The centre; missing while the view has no region yet. */
  targetGeoPt?: MapPoint;
  fLevel?: number;
  fRotation?: number;
  fOverlooking?: number;
}

export interface MapInsets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** The view's options. A field left out keeps the view's default (in brackets). */
export interface MapOptions {
  center?: MapPoint;
  /** [16] */
  zoomLevel?: number;
  /** [4] */
  minZoomLevel?: number;
  /** [21] */
  maxZoomLevel?: number;
  /** Tilt in degrees, 0 to −45. [0] */
  overlooking?: number;
  /** [standard] */
  mapType?: 'standard' | 'satellite' | 'none';
  /** [chinese] */
  languageType?: 'chinese' | 'english';
  /** [standard] */
  fontSizeLevel?: 'small' | 'standard' | 'large';
  /** [true] */
  compassEnabled?: boolean;
  /** [true] */
  showZoomControl?: boolean;
  /** [true] */
  showMapScaleBar?: boolean;
  /** [true] */
  buildingsEnabled?: boolean;
  /** [true] */
  showMapPoi?: boolean;
  /** [false] */
  trafficEnabled?: boolean;
  /** [false] */
  baiduHeatMapEnabled?: boolean;
  /** Every gesture as a whole. [true] */
  gesturesEnabled?: boolean;
  /** Pinch and scroll-wheel zoom. [true] */
  zoomEnabled?: boolean;
  /** Two-finger tap zooms out. [true] */
  zoomEnabledWithTap?: boolean;
  /** Double tap zooms in. [true] */
  zoomEnabledWithDoubleClick?: boolean;
  /** Panning. [true] */
  scrollEnabled?: boolean;
  /** [true] */
  overlookEnabled?: boolean;
  /** [true] */
  rotateEnabled?: boolean;
  /** [false] */
  forceTouchEnabled?: boolean;
  /** A double tap zooms around the tapped point rather than the centre. [true] */
  changeCenterWithDoubleTouchPointEnabled?: boolean;
  /** [bottomLeft] */
  logoPosition?: 'bottomLeft' | 'bottomCenter' | 'bottomRight';
  /** [no insets] */
  mapPadding?: MapInsets;
  /** [false] */
  baseIndoorMapEnabled?: boolean;
  /** [true] */
  showIndoorMapPoi?: boolean;
  /** [true] */
  showOperateLayer?: boolean;
}

export interface MapMarker {
  /** Given by the view when the marker is added. */
  id?: string;
  position: MapPoint;
  /** Asset path of the icon, e.g. "assets/pin_red.png". */
  icon: string;
  identifier?: string;
  title?: string;
  subtitle?: string;
  isPerspective?: boolean;
  /** Whatever the caller wants back when the marker is tapped. */
  customMap?: Record<string, unknown>;
}

export interface TexturePolyline {
  /** Given by the view when the line is added. */
  id?: string;
  coordinates: MapPoint[];
  /** Texture asset paths. */
  textures: string[];
  /** For each segment, its texture's index in `textures`. */
  indexes: number[];
  width?: number;
  dottedLine?: boolean;
  lineCapType?: 'butt' | 'square' | 'round';
  lineJoinType?: 'bevel' | 'miter' | 'round';
}

export interface TraceAnimateOption {
  animate: boolean;
  /** Seconds. */
  delay: number;
  /** Seconds. */
  duration: number;
  /** Share of the line shown at the start, 0 to 1. */
  fromValue: number;
  /** Share shown at the end. */
  toValue: number;
  easingCurve: 'linear' | 'easeIn' | 'easeOut' | 'easeInOut';
  /** The view follows the head of the line while it is drawn. */
  trackMove: boolean;
}

export interface TraceOverlay {
  id?: string;
  points: MapPoint[];
  width?: number;
  /** CSS colours. */
  strokeColor?: string;
  fillColor?: string;
  animateOption?: TraceAnimateOption;
}

export interface UserLocationData {
  coordinate: MapPoint;
  altitude?: number;
  horizontalAccuracy?: number;
  verticalAccuracy?: number;
  /** Degrees clockwise from north. */
  course?: number;
  /** m/s. */
  speed?: number;
}

export type UserTrackingMode = 'none' | 'heading' | 'follow' | 'followWithHeading';

export type RegionChangeHandler = (status: MapStatus, reason: MapRegionChangeReason) => void;

/** The controller a map view hands out when it is created. Every operation resolves whether it was done. */
export interface MapController {
  setMapDidLoadCallback(handler: () => void): void;
  setMapRegionWillChangeWithReasonCallback(handler: RegionChangeHandler): void;
  setMapRegionDidChangeWithReasonCallback(handler: RegionChangeHandler): void;
  setMapClickedMarkerCallback(handler: (marker: MapMarker) => void): void;

  getMapStatus(): MapStatus;
  /** Moves the centre, keeping the zoom; reported as an `api` move. */
  setCenterCoordinate(point: MapPoint, animated?: boolean): Promise<boolean>;
  /**
   * Moves and zooms the view so every point shows, inside the given insets (the options' `mapPadding`
   * when none), within the zoom limits; reported as an `api` move. False for no usable point.
   */
  setVisibleMapBounds(points: MapPoint[], insets?: MapInsets): Promise<boolean>;
  getMapOptions(): MapOptions;
  /** Applies the given fields; fields left out keep their value. */
  updateMapOptions(options: MapOptions): Promise<boolean>;

  addMarker(marker: MapMarker): Promise<boolean>;
  addMarkers(markers: MapMarker[]): Promise<boolean>;
  removeMarker(marker: MapMarker): Promise<boolean>;

  addTexturePolyline(polyline: TexturePolyline): Promise<boolean>;
  /** Replaces the points of a line added before. */
  updatePolylineCoordinates(polyline: TexturePolyline, coordinates: MapPoint[]): Promise<boolean>;
  addTraceOverlay(trace: TraceOverlay): Promise<boolean>;

  showUserLocation(show: boolean): Promise<boolean>;
  setUserTrackingMode(mode: UserTrackingMode, options?: { enableDirection?: boolean }): Promise<boolean>;
  updateLocationData(data: UserLocationData): Promise<boolean>;
}

export interface MapViewProps {
  mapOptions: MapOptions;
  /** Called once, when the view exists, with its controller. */
  onMapCreated: (controller: MapController) => void;
  className?: string;
  style?: CSSProperties;
}

export interface MapPort {
  /** The map view: fills its parent and takes every touch within it. */
  MapView: ComponentType<MapViewProps>;
  /** Metres between two points; none when the service cannot tell. */
  getDistance(a: MapPoint, b: MapPoint): Promise<number | null>;
}
