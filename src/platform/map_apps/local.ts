import type { MapAppRow, MapAppsPort } from './port';

export interface MapAppCall {
  row: MapAppRow;
  latitude: number;
  longitude: number;
}

/**
 * The browser has no other app: every hand-off is recorded and answered "not opened", unless a dev
 * control has marked the app installed.
 */
export class LocalMapApps implements MapAppsPort {
  /** Every hand-off, in order. */
  readonly calls: MapAppCall[] = [];
  private readonly installed = new Set<MapAppRow>();

  async amapNavigation(latitude: number, longitude: number): Promise<boolean> {
    return this.handOff('amap', latitude, longitude);
  }

  async baiduDirections(latitude: number, longitude: number): Promise<boolean> {
    return this.handOff('baidu', latitude, longitude);
  }

  /** Dev control: whether `row`'s app opens. */
  setInstalled(row: MapAppRow, installed: boolean): void {
    if (installed) this.installed.add(row);
    else this.installed.delete(row);
  }

  reset(): void {
    this.calls.length = 0;
    this.installed.clear();
  }

  private handOff(row: MapAppRow, latitude: number, longitude: number): boolean {
    this.calls.push({ row, latitude, longitude });
    return this.installed.has(row);
  }
}
