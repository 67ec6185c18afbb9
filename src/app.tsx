import { useEffect, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Nav } from '@/core/navigator';
import { LoadingOverlay, OverlayHost, PageHost, ToastOverlay } from '@/core/host';
import type { Page } from '@/core/page';
import { Platform } from '@/platform/os';
import { lifecycle, localLifecycle, type AppLifecycleState } from '@/platform/lifecycle';
import { clipboard } from '@/platform/clipboard';
import { KV } from '@/platform/kv';
import { Utils } from '@/widgets/utils';
import { deviceUi } from '@/platform/device';
import { Routes } from '@/routes/routes';
import { AppBinding } from './binding';
import './app.css';

export interface MaterialColor {
  /** The swatch's own value, 0xAARRGGBB. */
  value: number;
  /** Shades 50, 100 … 900, 0xAARRGGBB. */
  shades: Record<number, number>;
}

/** A page class whose constructor takes a registry tag. */
export type TaggedPageClass = new (tag: string) => Page;

/** Loads a page class that takes a registry tag; the page is pushed as an object. */
export type TaggedPageLoader = () => Promise<TaggedPageClass>;

/**
 * Pages a share link pushes as objects. The post details and answer modules hook in here; while one is
 * missing, its links open nothing.
 */
export const shareLinkPages: Record<'/dynamicDetails' | '/answerPage', TaggedPageLoader | null> = {
  '/dynamicDetails': () => import('@/modules/world/dynamic_details/view').then((m) => m.DynamicDetailsPage),
  '/answerPage': () => import('@/modules/answer/view').then((m) => m.AnswerPage),
};

const SHARE_SCHEME = 'Rovanta://';

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The root view's state: the back guard's last held-back press, the share-link reader, start-up hooks. */
export class _MyAppState {
  /** Local time (ms) of the last back press the guard held back. */
  lastTime: number | null = null;
  /**
   * Share links handled in this run, as route and id together: a post and an activity may share an id.
   */
  handledIds: string[] = [];
  private disposers: (() => void)[] = [];

  initState(): void {
    this.disposers.push(lifecycle.onStateChange((s) => this.didChangeAppLifecycleState(s)));
    if (Platform.isAndroid) void deviceUi.setStatusBarTransparentDark();
    void deviceUi.lockPortrait();
    Nav.rootBackGuard = () => this.onWillPop();
    Nav.exitApp = () => lifecycle.exitApp();
    this.disposers.push(lifecycle.onBackButton(() => void Nav.systemBack()));
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }

  /** Only a return to the foreground reads the clipboard. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this._handle();
  }

  /** Opens the share link at the end of the clipboard text, once per link and run, 200 ms later. */
  async _handle(): Promise<void> {
    console.debug('回到前台');
    if ((KV.getString('token') ?? '') === '') {
      console.debug('未登录');
      return;
    }
    let text: string | null;
    try {
      text = await clipboard.getText();
    } catch {
      return;
    }
    // Clipboards hold passwords and codes: nothing but a decoded link reaches the log.
    if (!text) return;
    const at = text.indexOf(SHARE_SCHEME);
    if (at < 0) return;
    const pieces = text.slice(at).split('/');
    let id: string;
    let route: string;
    try {
      id = Utils.decodeBase64(pieces[pieces.length - 1]);
      route = Utils.decodeBase64(pieces[pieces.length - 2]);
    } catch {
      return;
    }
    console.debug('链接参数-------->id' + id + '\n' + 'route' + route);
    const key = `${route}/${id}`;
    if (this.handledIds.includes(key)) return;
    this.handledIds.push(key);
    const timer = setTimeout(() => void openShareTarget(route, id), 200);
    this.disposers.push(() => clearTimeout(timer));
  }

  /** A back press at the bottom page leaves the app only within 1 s of the one held back before it. */
  onWillPop(now: number = Date.now()): boolean {
    if (this.lastTime !== null && now - this.lastTime <= 1000) return true;
    this.lastTime = now;
    return false;
  }

  createMaterialColor(): MaterialColor {
    const color = 0xffb6b8ff;
    const r = (color >> 16) & 0xff;
    const g = (color >> 8) & 0xff;
    const b = color & 0xff;
    const strengths = [0.05];
    for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
    const shades: Record<number, number> = {};
    for (const s of strengths) {
      const d = 0.5 - s;
      const ch = (c: number) => c + roundHalfAway((d < 0 ? c : 255 - c) * d);
      shades[roundHalfAway(s * 1000)] = (0xff000000 | (ch(r) << 16) | (ch(g) << 8) | ch(b)) >>> 0;
    }
    return { value: color, shades };
  }
}

/** Opens what a share link points at; an id that is not a decimal integer opens nothing. */
async function openShareTarget(route: string, idText: string): Promise<void> {
  if (!/^[+-]?\d+$/.test(idText)) return;
  const id = Number.parseInt(idText, 10);
  if (route === '/appointActivityDetails') {
    void Nav.toNamed(route, { arguments: { id } });
    return;
  }
  if (route !== '/dynamicDetails' && route !== '/answerPage') return;
  const load = shareLinkPages[route];
  if (!load) {
    console.warn(`页面未注册: ${route}`);
    return;
  }
  let PageClass: TaggedPageClass;
  try {
    PageClass = await load();
  } catch (e) {
    console.error(`页面加载失败: ${route}`, e);
    return;
  }
  const tag = route === '/dynamicDetails' ? Utils.time : String(id);
  void Nav.push(() => new PageClass(tag), {
    arguments: { id },
    name: route === '/dynamicDetails' ? route : '',
    pageType: PageClass,
  });
}

/** Removes focus when a tap lands on nothing that takes it (the keyboard closes). */
function unfocus(e: PointerEvent<HTMLDivElement>) {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, [contenteditable="true"], button, a, [role="button"]')) return;
  active.blur();
}

let bound = false;

/** The root view: scaling, back guard, overlays and the navigator. */
export const MyApp = observer(function MyApp() {
  const [state] = useState(() => new _MyAppState());

  useEffect(() => {
    state.initState();
    if (!bound) {
      bound = true;
      AppBinding.dependencies();
      Nav.setRoutes(Routes.pages);
      void Nav.offAllNamed(Routes.initialRoute);
    }
    return () => state.dispose();
  }, [state]);

  if (localLifecycle.exited) return <div className="rv-exited" data-testid="app-exited" />;

  return (
    <ConfigProvider locale={zhCN}>
      <div className="rv-app" onPointerDown={unfocus}>
        <PageHost />
        <OverlayHost />
        <LoadingOverlay />
        <ToastOverlay />
      </div>
    </ConfigProvider>
  );
});
