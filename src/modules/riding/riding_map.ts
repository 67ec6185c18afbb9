export type {
  MapController as RidingMapController,
  MapMarker,
  MapOptions as RidingMapOptions,
  MapPoint as LatLng,
  MapRegionChangeReason as MoveReason,
  MapStatus,
  TexturePolyline,
} from '@/platform/map';
export type { LocationClient as RidingLocationClient } from '@/platform/location';
