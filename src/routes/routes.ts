import type { RouteEntry } from '@/core/page';

/**
 * The named routes, in their fixed order. Each page module is loaded when its route is first opened.
 * Pages accepting a registry tag are built here without one.
 */
export const Routes = {
  initialRoute: '/splash',
  pages: [] as readonly RouteEntry[],
};
