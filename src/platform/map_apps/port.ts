/** A row of the navigation sheet: the map app the point is handed to. */
export type MapAppRow = 'amap' | 'baidu';

/** The map apps on the phone. Each operation answers whether the app opened. */
export interface MapAppsPort {
  /** "高德地图": navigation to the point. */
  amapNavigation(latitude: number, longitude: number): Promise<boolean>;
  /** "百度地图": driving directions to the point, given in BD-09. */
  baiduDirections(latitude: number, longitude: number): Promise<boolean>;
}
