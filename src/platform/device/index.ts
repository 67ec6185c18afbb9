import { Capacitor } from '@capacitor/core';

/** What the root view asks of the device's chrome; in the browser these are recorded only. */
export const deviceUi = {
  calls: [] as string[],

  async setStatusBarTransparentDark(): Promise<void> {
    this.calls.push('statusBar');
    if (!Capacitor.isNativePlatform()) return;
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setStyle({ style: Style.Light });
  },

  /** Portrait up and down only. */
  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
    if (!Capacitor.isNativePlatform()) return;
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
