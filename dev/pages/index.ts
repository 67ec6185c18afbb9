import type { RouteEntry } from '@/core/page';
import { Routes } from '@/routes/routes';

/** Dev-only pages, opened with "?dev=<name>" in place of the start page. Never part of the route table. */
const DEV_PAGES: Record<string, RouteEntry> = {
  cache: { name: '/dev/cache', load: () => import('./cache_page').then((m) => () => new m.CacheDevPage()) },
  pickers: { name: '/devPickers', load: () => import('./pickers').then((m) => () => new m.DevPickersPage()) },
};

/** Makes the page named in the address the start page; runs before the root view installs the routes. */
export function installDevPages(search: string = location.search): void {
  const entry = DEV_PAGES[new URLSearchParams(search).get('dev') ?? ''];
  if (!entry || Routes.pages.includes(entry)) return;
  // The root view installs `Routes.pages` and opens `Routes.initialRoute`: the dev page joins both.
  Routes.pages = [...Routes.pages, entry];
  Routes.initialRoute = entry.name;
}

export const openDevPageFromQuery = (): void => installDevPages();
