/*
 * Returns the singletons that tests share to known values: navigation, registry, overlays, storage
 * and the local platform services. They live as long as their modules, so a service that gains
 * state needs a line here or it leaks into the next test. Callers must await the result, because
 * storage is reopened asynchronously and the later resets run after that.
 */
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { toasts } from '@/core/overlays/toast';
import { Loading } from '@/core/overlays/loading';
import { KV } from '@/platform/kv';
import { localIm } from '@/platform/im';
import { localClipboard } from '@/platform/clipboard';
import { localLifecycle } from '@/platform/lifecycle';
import { Platform } from '@/platform/os';
import { localOss } from '@/platform/oss';
import { localFiles } from '@/platform/files';
import { localCompressor } from '@/platform/compressor';
import { localMedia } from '@/platform/media';
import { localCropper } from '@/platform/cropper';
import { localLocation } from '@/platform/location';
import { localPermission } from '@/platform/permission';
import { localSearch } from '@/platform/search';
import { localNativeToast } from '@/platform/native_toast';
import { mapPrivacy } from '@/platform/map';
import { LocationUtils } from '@/widgets/baidu_implements/location_utils';
import { localWechat } from '@/platform/wechat';

/** Puts every shared service back to a fresh start (between tests). */
export async function resetAll(): Promise<void> {
  Nav.reset();
  registry.reset();
  toasts.clear();
  Loading.dismiss();
  localStorage.clear();
  // Opened only after localStorage is emptied, so it cannot pick up entries left by an earlier
  // test.
  await KV.open();
  localIm.reset();
  localClipboard.text = null;
  localWechat.reset();
  localLifecycle.reopen();
  // Tests start on Android; one that needs another system must set it after this reset.
  Platform.setOsForTest('android');
  localOss.reset();
  localFiles.reset();
  localCompressor.reset();
  localMedia.reset();
  localCropper.reset();
  localLocation.reset();
  localPermission.reset();
  localSearch.reset();
  localNativeToast.clear();
  mapPrivacy.agreed = null;
  LocationUtils.resetForTest();
}
