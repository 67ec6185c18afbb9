import type { MapAppRow, MapAppsPort } from './port';

/** Only finite numbers are written into an app link. */
const num = (n: number) => {
  if (!Number.isFinite(n)) throw new RangeError('coordinate is not a finite number');
  return String(n);
};

/** The URL that opens `row`'s app at the point. */
export function mapAppUrl(row: MapAppRow, latitude: number, longitude: number): string {
  if (row === 'amap')
    return `androidamap://navi?sourceApplication=Rovanta&lat=${num(latitude)}&lon=${num(longitude)}&dev=0&style=2`;
  return `baidumap://map/direction?destination=${num(latitude)},${num(longitude)}&coord_type=bd09ll&mode=driving&src=Rovanta`;
}

/**
 * The phone's adapter: opens each app by its URL scheme through `open`, which answers whether an app took
 * the link.
 */
export class SchemeMapApps implements MapAppsPort {
  constructor(private readonly open: (url: string) => Promise<boolean>) {}

  amapNavigation(latitude: number, longitude: number): Promise<boolean> {
    return this.open(mapAppUrl('amap', latitude, longitude));
  }

  baiduDirections(latitude: number, longitude: number): Promise<boolean> {
    return this.open(mapAppUrl('baidu', latitude, longitude));
  }
}
