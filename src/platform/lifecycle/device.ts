/*
 * Maps the Capacitor app plugin's events and exit call to the lifecycle port.
 */
import { App } from '@capacitor/app';
import type { AppLifecycleState, LifecyclePort } from './port';

export const deviceLifecycle: LifecyclePort = {
  onStateChange(listener: (s: AppLifecycleState) => void) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    // The plugin delivers its handle through a promise, so removal waits until registration has
    // finished.
    return () => void handle.then((h) => h.remove());
  },
  onBackButton(listener: () => void) {
    const handle = App.addListener('backButton', () => listener());
    return () => void handle.then((h) => h.remove());
  },
  exitApp() {
    void App.exitApp();
  },
};
