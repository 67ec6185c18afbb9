import type { Controller } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Controller;
  permanent: boolean;
  /** The page that registered it, when registered while a page was being built. */
  owner: PageScope | null;
  ready: boolean;
}

/** Opaque token of a page on the stack; entries registered while it is being built go with it. */
export interface PageScope {
  readonly id: number;
}

export interface PutOptions {
  permanent?: boolean;
  tag?: string;
}

const entries = new Map<string, Entry>();
const typeIds = new WeakMap<object, number>();
let nextTypeId = 1;
let currentScope: PageScope | null = null;

function keyOf(type: object, tag?: string): string {
  let id = typeIds.get(type);
  if (id === undefined) {
    id = nextTypeId++;
    typeIds.set(type, id);
  }
  return tag === undefined ? `${id}` : `${id}#${tag}`;
}

/**
 * The dependency registry. Registering a type (and tag) that is already registered hands back the
 * registered instance; the new one is never made (or, when given as an object, dropped).
 */
export const registry = {
  put<T extends Controller>(type: ControllerType<T>, create: () => T, options: PutOptions = {}): T {
    const key = keyOf(type, options.tag);
    const found = entries.get(key);
    if (found) return found.instance as T;
    const instance = create();
    const permanent = options.permanent ?? false;
    entries.set(key, { instance, permanent, owner: permanent ? null : currentScope, ready: false });
    instance.onInit();
    return instance;
  },

  find<T extends Controller>(type: ControllerType<T>, tag?: string): T {
    const found = entries.get(keyOf(type, tag));
    if (!found) throw new Error(`${type.name}${tag === undefined ? '' : `(${tag})`} is not registered`);
    return found.instance as T;
  },

  isRegistered(type: ControllerType<Controller>, tag?: string): boolean {
    return entries.has(keyOf(type, tag));
  },

  /** Removes the entry and closes its controller. Permanent entries stay unless `force`. */
  delete(type: ControllerType<Controller>, tag?: string, force = false): boolean {
    const key = keyOf(type, tag);
    const found = entries.get(key);
    if (!found || (found.permanent && !force)) return false;
    entries.delete(key);
    found.instance.dispose();
    return true;
  },

  /** Runs `build` with `scope` as the owner of everything it registers. */
  withScope<R>(scope: PageScope, build: () => R): R {
    const previous = currentScope;
    currentScope = scope;
    try {
      return build();
    } finally {
      currentScope = previous;
    }
  },

  /** Runs `onReady` once on every controller the page registered. */
  readyScope(scope: PageScope): void {
    for (const entry of [...entries.values()]) {
      if (entry.owner === scope && !entry.ready) {
        entry.ready = true;
        entry.instance.onReady();
      }
    }
  },

  /** Closes every controller the page registered. */
  releaseScope(scope: PageScope): void {
    for (const [key, entry] of [...entries]) {
      if (entry.owner === scope) {
        entries.delete(key);
        entry.instance.dispose();
      }
    }
  },

  /** Test helper: forget everything, closing all controllers. */
  reset(): void {
    const all = [...entries.values()];
    entries.clear();
    for (const e of all) e.instance.dispose();
  },

  get size(): number {
    return entries.size;
  },
};
