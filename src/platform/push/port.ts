/** The app's own native method channel (its Android host code answers it). */
export interface NativeChannelPort {
  readonly name: string;
  invokeMethod(method: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** The push service, as the app uses it: switch, registration, alias. */
export interface PushPort {
  /** Switches push on or off. */
  setPushEnable(enable: boolean): Promise<void>;
  /** Registers the device with the push service. */
  register(): Promise<void>;
  /** The device's push registration id ("" before registration). */
  getRegisteredId(): Promise<string>;
  /** Names the device after the signed-in user. */
  setAlias(alias: string, type: string): Promise<boolean>;
}
