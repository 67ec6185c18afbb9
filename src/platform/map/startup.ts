/** The map service's coordinate kinds (its own numbering); the app draws in BD-09 everywhere. */
export const MapCoordType = { WGS84: 0, GCJ02: 1, BD09LL: 2 } as const;

/**
 * The map service's start-up calls: the coordinate kind (and on iOS the key) and its version. Locally
 * they are recorded; the dev controls can make the version query fail.
 */
export const mapStartup = {
  coordType: null as number | null,
  apiKey: null as string | null,
  failVersion: false,

  setCoordType(type: number): Promise<boolean> {
    this.coordType = type;
    return Promise.resolve(true);
  },

  setApiKeyAndCoordType(key: string, type: number): Promise<boolean> {
    this.apiKey = key;
    this.coordType = type;
    return Promise.resolve(true);
  },

  getNativeSdkVersion(): Promise<string> {
    if (this.failVersion) return Promise.reject(new Error('map version unavailable'));
    return Promise.resolve('7.6.0-local');
  },

  reset(): void {
    this.coordType = null;
    this.apiKey = null;
    this.failVersion = false;
  },
};
