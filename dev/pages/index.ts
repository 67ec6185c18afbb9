import type { RouteEntry } from '@/core/page';
import { Routes } from '@/routes/routes';

/** Dev-only pages, opened by `?dev=<name>` in place of the start route; not part of the route table. */
const DEV_PAGES: Record<string, RouteEntry> = {
  cache: { name: '/dev/cache', load: () => import('./cache_page').then((m) => () => new m.CacheDevPage()) },
  pickers: { name: '/devPickers', load: () => import('./pickers').then((m) => () => new m.DevPickersPage()) },
};

export function installDevPages(search: string = location.search): void {
  const entry = DEV_PAGES[new URLSearchParams(search).get('dev') ?? ''];
  if (!entry) return;
  // The root view installs `Routes.pages` and opens `Routes.initialRoute`: the dev page joins both.
  if (Routes.pages.some((p) => p.name === entry.name)) return;
  Routes.pages = [...Routes.pages, entry];
  Routes.initialRoute = entry.name;
}
