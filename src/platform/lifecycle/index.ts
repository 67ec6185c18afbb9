/*
 * Picks the lifecycle once, at load: the plugin adapter on a native platform, the browser one
 * elsewhere.
 */
import { Capacitor } from '@capacitor/core';
import type { LifecyclePort } from './port';
import { LocalLifecycle } from './local';
import { deviceLifecycle } from './device';

export type { AppLifecycleState, LifecyclePort } from './port';

export const localLifecycle = new LocalLifecycle();

export const lifecycle: LifecyclePort = Capacitor.isNativePlatform() ? deviceLifecycle : localLifecycle;
