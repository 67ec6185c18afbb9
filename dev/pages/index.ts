import type { RouteEntry } from '@/core/page';
import { Routes } from '@/routes/routes';

/** Dev-only pages, opened with "?dev=<name>" in place of the start page. Never part of the route table. */
const devPages: Record<string, RouteEntry> = {
  cache: { name: '/dev/cache', load: () => import('./cache_page').then((m) => () => new m.CacheDevPage()) },
};

/** Makes the page named in the address the start page; runs before the root view installs the routes. */
export function openDevPageFromQuery(): void {
  const name = new URLSearchParams(location.search).get('dev');
  const entry = name ? devPages[name] : undefined;
  if (!entry) return;
  Routes.pages = [...Routes.pages, entry];
  Routes.initialRoute = entry.name;
}
