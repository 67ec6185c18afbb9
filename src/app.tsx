import { useEffect, useState, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { Nav } from '@/core/navigator';
import { LoadingOverlay, OverlayHost, PageHost, ToastOverlay } from '@/core/host';
import { Platform } from '@/platform/os';
import { lifecycle, localLifecycle } from '@/platform/lifecycle';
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

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** The root view's state: the back guard's last held-back press and the app's start-up hooks. */
export class _MyAppState {
  /** Local time (ms) of the last back press the guard held back. */
  lastTime: number | null = null;
  private disposers: (() => void)[] = [];

  initState(): void {
    if (Platform.isAndroid) void deviceUi.setStatusBarTransparentDark();
    void deviceUi.lockPortrait();
    Nav.rootBackGuard = () => this.onWillPop();
    Nav.exitApp = () => lifecycle.exitApp();
    this.disposers.push(lifecycle.onBackButton(() => void Nav.systemBack()));
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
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
      const devRoute = __STANDIN__ ? window.__rovantaDevRoute?.() : undefined;
      void Nav.offAllNamed(devRoute ?? Routes.initialRoute);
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

/** Test helper: lets a fresh MyApp run the initial binding again. */
export function resetAppForTest(): void {
  bound = false;
}
