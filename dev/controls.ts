import { imControls, setChatOpener } from './im_controls';
import { localLifecycle } from '@/platform/lifecycle';
import { localClipboard } from '@/platform/clipboard';
import { KV } from '@/platform/kv';
import { Nav } from '@/core/navigator';
import { Platform } from '@/platform/os';
import { imageCacheControls } from '@/platform/cache';
import { localTrack } from '@/platform/track';
import { localNativeChannel, localPush } from '@/platform/push';
import { localAds } from '@/platform/ads';
import { mapStartup } from '@/platform/map/startup';
import { localLocation } from '@/platform/location';
import { appLogic } from '@/logic';
import { UserModel } from '@/models/user_model';
import type { LocationFix } from '@/platform/location';
import type { JsonMap } from '@/models/json';
import { localOss } from '@/platform/oss';
import { localFiles } from '@/platform/files';
import { localCompressor } from '@/platform/compressor';
import { expireTokens } from './auth';
import { refuseNext } from './handlers/refusals';
import { figures } from './data/social';
import { failNext, holdNext } from './handlers/failures';
import { localWindowMetrics } from '@/platform/keyboard';
import { setBanners } from './data/home';
import { reviewCar } from './data/cars';
import { reviewCertification } from './data/account';
import { seedRides } from './data/cycling_history';
import { localWechat } from '@/platform/wechat';
import { localMedia } from '@/platform/media';
import { localCropper } from '@/platform/cropper';
import { localPermission } from '@/platform/permission';
import { localMapApps } from '@/platform/map_apps';
import { recorder } from '@/platform/recorder';
import { localSearch } from '@/platform/search';
import { localNativeToast } from '@/platform/native_toast';
import { openGroupImage } from '@/routes/pages';

/** What tests and the dev menu can drive: every local service's controls, in one place. */
export const devControls = {
  /** The chat world: `as(userID)` peers, `failNext`, `holdNext`/`release`, `reset`, `chat.open`. */
  im: imControls,
  lifecycle: localLifecycle,
  clipboard: localClipboard,
  kv: KV,
  nav: Nav,
  platform: Platform,
  imageCache: imageCacheControls,
  track: localTrack,
  push: localPush,
  nativeChannel: localNativeChannel,
  ads: localAds,
  mapStartup,
  /** Takes a sign-in reply's token and user as the app's own, and the home page's last fix. */
  session: {
    adopt(token: string, user: JsonMap): void {
      void KV.setString('token', token);
      const app = appLogic();
      app.state.setUser(UserModel.fromJson(user));
      void app.updateUserCache();
    },
    setLocation(fix: LocationFix): void {
      appLogic().state.setLocation(fix);
    },
  },
  oss: localOss,
  files: localFiles,
  compressor: localCompressor,
  /**
   * The stand-in backend: `expireTokens()` (the next request answers 4002); `failNext(path, reply |
   * 'network')` answers the next request to a path with a body or a broken connection; `holdNext(path)`
   * keeps the next one waiting until the release it gives back is called; `figures(id)` gives a rider's
   * follow and fan figures; `reviewCar(id, 2 | 3)` certifies or refuses a vehicle under review;
   * `refuseNext(method, path, message)` refuses the next such request with a code and that message;
   * `reviewCertification(userId, 2 | 3)` passes or refuses a female-rider application under review.
   */
  standin: { expireTokens, failNext, holdNext, figures, reviewCar, refuseNext, reviewCertification },
  /** The on-screen keyboard: `show(height)`, `hide()`. */
  keyboard: localWindowMetrics,
  /** The home page's stand-in world: replace the carousel's banners. */
  home: { setBanners },
  /** The ride history: `seedRides(count, { userId, months })` adds rides without tracks. */
  history: { seedRides },
  wechat: localWechat,
  media: localMedia,
  cropper: localCropper,
  /** The location feed: `moveTo`, `emitNoFix`, `playRoute(points, paceMs)`, `failNextStart`. */
  location: localLocation,
  /** Permission answers: `answer`, `setStatus`. */
  permission: localPermission,
  /** Search failures: `failNext`, `failNextStart`, `emptyNext`, `latencyMs`. */
  search: localSearch,
  /** The map apps of the navigation sheet: `setInstalled(row, true)`, `calls`. */
  mapApps: localMapApps,
  nativeToast: localNativeToast,
  /** Teams: `openAlbum(groupId, isGroupOwner)` pushes a team's album under a fresh tag. */
  teams: {
    openAlbum(groupId: string, isGroupOwner: boolean): void {
      void openGroupImage({ id: groupId, isGroupOwner });
    },
  },
  /** The voice recorder in use (MediaRecorder in a browser): `start`, `stop`, `onEvent`, `onAmplitude`. */
  recorder,
};

export type DevControls = typeof devControls;

declare global {
  interface Window {
    __rovanta?: DevControls;
  }
}

export function installDevControls(): void {
  window.__rovanta = devControls;
  setChatOpener((id) => import('@/component/open_chat').then((m) => m.openChat(id)));
}
