/*
 * Builds a backend that looks for localStorage on each call and falls back to a private map. The
 * prefix is added on writing and cut off on reading, so callers see bare keys and other entries of
 * the same origin stay untouched.
 */
import type { KeyValueBackend } from './port';

/** The browser's store: localStorage under a prefix, or memory where there is none. */
export function localBackend(prefix: string): KeyValueBackend {
  const memory = new Map<string, string>();
  const ls = (): Storage | null => {
    try {
      // Merely touching localStorage can throw when the browser blocks storage.
      return typeof localStorage === 'undefined' ? null : localStorage;
    } catch {
      return null;
    }
  };
  const keys = (s: Storage) => {
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.startsWith(prefix)) out.push(k);
    }
    return out;
  };
  return {
    async readAll() {
      const s = ls();
      if (!s) return Object.fromEntries(memory);
      const all: Record<string, string> = {};
      for (const k of keys(s)) all[k.slice(prefix.length)] = s.getItem(k) ?? '';
      return all;
    },
    async set(key, value) {
      const s = ls();
      if (s) s.setItem(prefix + key, value);
      else memory.set(key, value);
    },
    async remove(key) {
      const s = ls();
      if (s) s.removeItem(prefix + key);
      else memory.delete(key);
    },
    async clear() {
      const s = ls();
      // The keys are gathered before any removal, because removing while walking by index would
      // shift entries and skip some.
      if (s) for (const k of keys(s)) s.removeItem(k);
      memory.clear();
    },
  } satisfies KeyValueBackend;
}
