import { loadOnce } from '@/core/load_once';

export type SplashServices = typeof import('./services');

/** The splash's start-up services, fetched once (again after a failed fetch). */
export const loadSplashServices: () => Promise<SplashServices> = loadOnce(() => import('./services'));
