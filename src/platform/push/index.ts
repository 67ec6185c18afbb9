import type { NativeChannelPort, PushPort } from './port';
import { LocalNativeChannel, LocalPush } from './local';

export type * from './port';

/** The push service. On a device a native adapter takes the place of the local one. */
export const localPush = new LocalPush();
export const push: PushPort = localPush satisfies PushPort;

/** The app's native method channel "native_api". */
export const localNativeChannel = new LocalNativeChannel();
export const nativeApi: NativeChannelPort = localNativeChannel satisfies NativeChannelPort;
