import { Capacitor } from '@capacitor/core';

export type OsName = 'android' | 'ios';

function detect(): OsName {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  // In the browser the app reports Android unless a test or the dev menu asks for iOS.
  if (__STANDIN__ && typeof location !== 'undefined' && /[?&]platform=ios\b/.test(location.search))
    return 'ios';
  return 'android';
}

let os: OsName = detect();

export const Platform = {
  get os(): OsName {
    return os;
  },
  get isAndroid(): boolean {
    return os === 'android';
  },
  get isIOS(): boolean {
    return os === 'ios';
  },
  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  },
  /** Dev and tests only: pretend to run on the other platform. */
  setOsForTest(next: OsName): void {
    os = next;
  },
};
