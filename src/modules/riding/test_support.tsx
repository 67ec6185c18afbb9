import { vi } from 'vitest';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { Page } from '@/core/page';
import { KV } from '@/platform/kv';
import { AppLogic } from '@/logic';
import { UserModel } from '@/models/user_model';
import { userJson } from '@/models/fixtures';
import { issueToken } from '@dev/auth';
import { LocalTrack, trackDistance } from '@/platform/track/local';
import type { LocationFix } from '@/platform/location';
import type {
  MapController,
  MapMarker,
  MapStatus,
  MapRegionChangeReason,
  TexturePolyline,
} from '@/platform/map';
import type { RidingPageServices } from './view';

/** A map view that records what the screen asks of it and lets a test drag it or tap a marker. */
export function fakeMap() {
  const rec = {
    markers: [] as MapMarker[],
    lines: [] as TexturePolyline[],
    lineUpdates: [] as number[],
    tracking: [] as string[],
    userLocations: 0,
    didLoad: () => {},
    willChange: (_s: MapStatus, _r: MapRegionChangeReason) => {},
    didChange: (_s: MapStatus, _r: MapRegionChangeReason) => {},
    tapMarker: (_m: MapMarker) => {},
  };
  const controller = {
    setMapDidLoadCallback: (h: () => void) => (rec.didLoad = h),
    setMapRegionWillChangeWithReasonCallback: (h: typeof rec.willChange) => (rec.willChange = h),
    setMapRegionDidChangeWithReasonCallback: (h: typeof rec.didChange) => (rec.didChange = h),
    setMapClickedMarkerCallback: (h: typeof rec.tapMarker) => (rec.tapMarker = h),
    setUserTrackingMode: async (mode: string) => {
      rec.tracking.push(mode);
      return true;
    },
    showUserLocation: async () => true,
    updateLocationData: async () => {
      rec.userLocations++;
      return true;
    },
    addMarker: async (m: MapMarker) => {
      rec.markers.push(m);
      return true;
    },
    addMarkers: async (ms: MapMarker[]) => {
      rec.markers.push(...ms);
      return true;
    },
    addTexturePolyline: async (l: TexturePolyline) => {
      rec.lines.push(l);
      return true;
    },
    updatePolylineCoordinates: async (_l: TexturePolyline, c: unknown[]) => {
      rec.lineUpdates.push(c.length);
      return true;
    },
  } as unknown as MapController;
  const drag = (reason: MapRegionChangeReason = 'gesture') => {
    const s = { targetGeoPt: { latitude: 30.26, longitude: 120.17 } };
    rec.willChange(s, reason);
    rec.didChange(s, reason);
  };
  return { rec, controller, drag };
}

/** A location client the test feeds by hand. */
export function fakeLocation() {
  let handler: (fix: LocationFix) => void = () => {};
  const client = {
    prepareLoc: vi.fn(async () => true),
    seriesLocationCallback: (h: (fix: LocationFix) => void) => (handler = h),
    singleLocationCallback: () => {},
    startLocation: vi.fn(async () => true),
    singleLocation: async () => true,
    stopLocation: vi.fn(async () => true),
  };
  return { client, emit: (fix: LocationFix) => handler(fix) };
}

/** Signs rider 1001 in against the stand-in. */
export function signIn(): AppLogic {
  void KV.setString('token', issueToken(1001));
  const app = registry.put(AppLogic, () => new AppLogic(), { permanent: true });
  app.state.setUser(UserModel.fromJson(userJson()));
  return app;
}

class HomeStub extends Page {
  render() {
    return <div>首页</div>;
  }
}

/** A stack of "/main" under the screen under test. */
export async function withHome(): Promise<void> {
  Nav.addRoute({ name: '/main', load: async () => () => new HomeStub() });
  void Nav.offAllNamed('/main');
  await Nav.idle();
}

/** Services for a riding page: a fake map and location, a local track fed by the same fixes. */
export function ridingTestServices() {
  const map = fakeMap();
  const location = fakeLocation();
  let feedTrack: ((f: LocationFix) => void) | null = null;
  const track = new LocalTrack((record) => {
    feedTrack = (f) => record({ latitude: f.latitude, longitude: f.longitude, time: f.time });
    return () => (feedTrack = null);
  });
  const services: RidingPageServices = {
    track,
    createLocation: () => location.client,
    distance: trackDistance,
    MapView: ({ onMapCreated }) => {
      // Created once, as a real view would.
      queueMicrotask(() => onMapCreated(map.controller));
      return <div data-testid="map" />;
    },
  };
  /** The device moves: the screen and the track service both get the fix. */
  const fix = (f: LocationFix) => {
    const stamped = { time: Date.now(), ...f };
    feedTrack?.(stamped);
    location.emit(stamped);
  };
  return { services, map, location, track, fix };
}

/** A point `metres` north of (22.54, 113.95). */
export const north = (metres: number, city = '深圳市'): LocationFix => ({
  latitude: 22.54 + metres / 111_320,
  longitude: 113.95,
  city,
});
