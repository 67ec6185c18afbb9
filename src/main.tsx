import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { configure } from 'mobx';
import { KV } from '@/platform/kv';
import { mapPrivacy } from '@/platform/map/privacy';
import { localLifecycle } from '@/platform/lifecycle';
import { Platform } from '@/platform/os';
import { whenIdle } from '@/core/idle';
import { loadHttpClient } from '@/http/api_service';
import { loadChatKit } from '@/chat_kit/load';
import { preloadImageCache } from '@/platform/cache';
import { preloadMap } from '@/platform/map/preload';
import { loadSplashServices } from '@/modules/splash/load_services';
import { Nav } from '@/core/navigator';

const warmHomePictures = (): Promise<void> =>
  import('@/modules/main/warm_pictures').then((m) => m.warmHomePictures());
import { MyApp } from './app';

type RootHost = Element & { _root?: Root };

async function main(): Promise<void> {
  // The toolkit: antd-mobile's imperative APIs render through React 19's root.
  unstableSetRender((node, container) => {
    const el = container as RootHost;
    el._root ||= createRoot(el);
    el._root.render(node);
    return async () => {
      el._root?.unmount();
      delete el._root;
    };
  });
  if (__STANDIN__) {
    // Dev and test builds warn of every State write outside an action, observed or not (the end-to-end
    // run fails on such a warning).
    configure({ enforceActions: 'always' });
    const { startStandIn } = await import('@dev/browser');
    await startStandIn();
  }
  await KV.open();
  mapPrivacy.setAgreePrivacy(false);
  if (!Platform.isNative) localLifecycle.captureBrowserBack();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  preloadWhileIdle();
}

const AFTER_FIRST_SCREEN_MS = 1000;

/** Fetches and runs a page's module ahead of its first opening; the page itself is built when opened. */
const routePage = (name: string) => (): Promise<void> => Nav.preload(name);

/**
 * What the first screen does not need comes once it is shown, while the app is idle, one piece an idle
 * period: the services the splash starts once the rider agrees, the request layer and the sign-in page,
 * the chat kit (the IM login), the home page and its own pictures (one an idle period), the image cache
 * (the home page's downloaded pictures), the map (riding and replays), the ride history (the drawer's); a
 * page's module run here is not run in the task that opens the page. Started
 * earlier they would share the network with the first screen. A piece that fails to load here loads again
 * when first used.
 */
function preloadWhileIdle(): void {
  const pieces = [
    loadSplashServices,
    loadHttpClient,
    routePage('/login'),
    loadChatKit,
    routePage('/main'),
    warmHomePictures,
    preloadImageCache,
    preloadMap,
    routePage('/cyclingData'),
  ];
  const next = () => {
    const piece = pieces.shift();
    if (!piece) return;
    piece()
      .catch(() => undefined)
      .finally(() => whenIdle(next));
  };
  // The first page is in the document and its first screen (the consent sheet) drawn a frame later;
  // the rider reads it for a while, so the pieces can wait a little more.
  let frames = 0;
  const wait = () => {
    if (document.querySelector('.rv-page')) frames++;
    if (frames > 2) {
      // The faces the first screen uses are open now: the page's unseen warm-up text can go.
      document.getElementById('font-warmup')?.remove();
      setTimeout(() => whenIdle(next), AFTER_FIRST_SCREEN_MS);
    } else requestAnimationFrame(wait);
  };
  requestAnimationFrame(wait);
}

void main();
