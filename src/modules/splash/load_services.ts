export type SplashServices = typeof import('./services');

let loading: Promise<SplashServices> | null = null;

/** The splash's start-up services, fetched once; a failed fetch is tried again on the next call. */
export function loadSplashServices(): Promise<SplashServices> {
  loading ??= import('./services').catch((e: unknown) => {
    loading = null;
    throw e;
  });
  return loading;
}
