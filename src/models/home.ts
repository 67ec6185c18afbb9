import { isJsonMap } from './json';

/** A home-page banner: its picture and the address it opens (checked when tapped). */
export interface Banner {
  thumb: string;
  url: unknown;
}

export function readBanner(e: unknown): Banner | null {
  if (!isJsonMap(e)) return null;
  return { thumb: typeof e.thumb === 'string' ? e.thumb : '', url: e.url };
}

/** A start-screen picture. */
export function readSplashThumb(e: unknown): string | null {
  return isJsonMap(e) && typeof e.thumb === 'string' ? e.thumb : null;
}

/** What the home page shows of a post: its title and its author's picture. */
export interface DynamicSummary {
  title: string;
  headimg: string;
}

export function readDynamicSummary(e: unknown): DynamicSummary | null {
  if (!isJsonMap(e)) return null;
  const user = isJsonMap(e.user) ? e.user : null;
  return {
    title: typeof e.title === 'string' ? e.title : '',
    headimg: user && typeof user.headimg === 'string' ? user.headimg : '',
  };
}
