import { makeAutoObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import { registry, type PageScope } from './registry';
import type { Page, PageBuilder, RouteEntry } from './page';

export type RouteArguments = Record<string, unknown> | undefined;

/**
 * The declared arguments of each named route, filled in next to the route table (src/routes/routes.ts)
 * by declaration merging. A route that declares none takes any arguments map.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteArgumentMap {}

/** The arguments a route takes: its declared type, else any map. */
export type ArgsOf<N extends string> = N extends keyof RouteArgumentMap
  ? RouteArgumentMap[N]
  : Record<string, unknown> | undefined;

type NamedOptions<N extends string> =
  undefined extends ArgsOf<N> ? { arguments?: ArgsOf<N> } : { arguments: ArgsOf<N> };

export interface StackEntry {
  readonly id: number;
  readonly name: string;
  readonly arguments: RouteArguments;
  readonly page: Page;
  readonly scope: PageScope;
  /** The class of a page pushed as an object under the same-class rule; none otherwise. */
  readonly pageType: PageType | null;
  resolve: (result: unknown) => void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageType = abstract new (...args: any[]) => Page;

export interface OverlayOptions {
  /** Bottom sheet, centred dialog, or a full-screen layer drawn by the caller. */
  kind?: 'dialog' | 'sheet' | 'full';
  /** A tap on the mask closes it. */
  barrierDismissible?: boolean;
  /** The system back action closes it. */
  backDismissible?: boolean;
  /** Mask colour; the default dims the page. */
  barrierColor?: string;
}

export interface OverlayEntry {
  readonly id: number;
  /** The page on top when it opened: a page pushed later covers it, and it closes with that page. */
  readonly pageId: number | null;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Required<OverlayOptions>;
  /** Opened from a kept overlay (`keepOverlay`): the host draws it in its kept place, not as a new layer. */
  readonly kept: boolean;
  resolve: (result: unknown) => void;
}

/**
 * An overlay drawn before it first opens and kept drawn while closed (the host marks it closed: unseen,
 * out of reach of taps and assistive tools), so that opening it only shows what is already laid out.
 */
export interface KeptOverlay {
  readonly id: number;
  readonly render: OverlayEntry['render'];
  readonly options: Required<OverlayOptions>;
  /** Closes it when open; stable, so its content does not redraw for a new one. */
  readonly close: (result?: unknown) => void;
}

export interface OverlayHandle<T = unknown> {
  result: Promise<T | undefined>;
  close: (result?: unknown) => void;
  isOpen: () => boolean;
}

export interface KeptOverlayHandle {
  /** Opens it over the page on top, like `openOverlay`; while it is open, the open one's handle. */
  open<T = unknown>(): OverlayHandle<T>;
  /** Closes it and stops drawing it. */
  release(): void;
}

interface OpenOptions {
  arguments?: RouteArguments;
}

interface PushOptions extends OpenOptions {
  /** Route name the pushed page answers to (for `until` and `current`); pages without a route get "". */
  name?: string;
  /**
   * The class of the page built. While a page of this class pushed as an object is on top, the push
   * does nothing and resolves with none (an avatar on a profile does not open that profile again).
   */
  pageType?: PageType;
}

let nextId = 1;

class NavigatorImpl {
  stack: StackEntry[] = [];
  overlays: OverlayEntry[] = [];
  /** Kept overlays, open or not, in the order they were kept. */
  kept: KeptOverlay[] = [];
  private routes = new Map<string, RouteEntry['load']>();
  private building: RouteArguments | null = null;
  private building_ = false;
  private queue: Promise<unknown> = Promise.resolve();
  /** Decides whether a back action at the bottom page may leave the app. */
  rootBackGuard: () => boolean = () => true;
  /** Leaves the app (the lifecycle port's exit, set at start-up). */
  exitApp: () => void = () => {};

  constructor() {
    makeAutoObservable<NavigatorImpl, 'routes' | 'building' | 'building_' | 'queue'>(
      this,
      {
        stack: observableShallow,
        overlays: observableShallow,
        kept: observableShallow,
        routes: false,
        building: false,
        building_: false,
        queue: false,
        rootBackGuard: false,
        exitApp: false,
      },
      { autoBind: true },
    );
  }

  /** Installs the route table; routes added earlier (dev pages) stay unless the table names them too. */
  setRoutes(entries: readonly RouteEntry[]): void {
    for (const e of entries) this.routes.set(e.name, e.load);
  }

  addRoute(entry: RouteEntry): void {
    this.routes.set(entry.name, entry.load);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /**
   * Fetches and runs a route's module ahead of its opening (while idle), so that opening it only builds
   * the page. A route that fails to load here loads again when opened.
   */
  async preload(name: string): Promise<void> {
    try {
      await this.routes.get(name)?.();
    } catch {
      // opening it tries again, and reports
    }
  }

  /** The arguments of the page being built, else of the page on top. */
  get arguments(): RouteArguments {
    if (this.building_) return this.building ?? undefined;
    return this.top?.arguments;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The last dialog or sheet of the page on top (one opened over an earlier page is covered). */
  get topOverlay(): OverlayEntry | undefined {
    const pageId = this.top?.id ?? null;
    for (let i = this.overlays.length - 1; i >= 0; i--) {
      if (this.overlays[i].pageId === pageId) return this.overlays[i];
    }
    return undefined;
  }

  /** Name of the route on top ("" for a page pushed without one). */
  get current(): string {
    return this.top?.name ?? '';
  }

  get routeNames(): string[] {
    return this.stack.map((e) => e.name);
  }

  /** Resolves when every navigation asked for so far has been applied. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * The arguments the page being built was opened with, typed by its route's declaration. Read them in
   * the Logic's `onInit`; they are partial, since a page can be reached without them.
   */
  argumentsOf<N extends keyof RouteArgumentMap & string>(_name: N): Partial<RouteArgumentMap[N]> {
    return (this.arguments ?? {}) as Partial<RouteArgumentMap[N]>;
  }

  /**
   * Opens a route on top; resolves with the result it is closed with. Opening the route that is already on
   * top does nothing and resolves with none (an avatar on a profile does not open that profile again).
   */
  toNamed<T = unknown, N extends string = string>(
    name: N,
    ...[options]: undefined extends ArgsOf<N> ? [NamedOptions<N>?] : [NamedOptions<N>]
  ): Promise<T | undefined> {
    return this.named(name, (options ?? {}) as OpenOptions, 'push') as Promise<T | undefined>;
  }

  /** Replaces the whole stack with the route. */
  offAllNamed<N extends string>(
    name: N,
    ...[options]: undefined extends ArgsOf<N> ? [NamedOptions<N>?] : [NamedOptions<N>]
  ): Promise<unknown> {
    return this.named(name, (options ?? {}) as OpenOptions, 'all');
  }

  /** Replaces the page on top with the route. */
  offNamed<N extends string>(
    name: N,
    ...[options]: undefined extends ArgsOf<N> ? [NamedOptions<N>?] : [NamedOptions<N>]
  ): Promise<unknown> {
    return this.named(name, (options ?? {}) as OpenOptions, 'replace');
  }

  /** Pushes a page object built now, inside its own registry scope. */
  push<T = unknown>(build: PageBuilder, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.enqueue(async () => {
        const type = options.pageType;
        if (type && this.top?.pageType === type) {
          resolve(undefined);
          return;
        }
        this.apply(
          'push',
          options.name ?? '',
          build,
          options.arguments,
          resolve as (r: unknown) => void,
          type ?? null,
        );
      });
    });
  }

  /** Closes the top dialog or sheet if one is open, else pops the top page with `result`. */
  back(result?: unknown): void {
    const overlay = this.topOverlay;
    if (overlay) {
      this.closeOverlay(overlay.id, result);
      return;
    }
    if (this.stack.length === 0) return;
    this.popTop(result);
  }

  /** Pops pages until `name` is on top (stops at the bottom page). */
  until(name: string): void {
    this.enqueue(async () => {
      this.closeAllOverlays();
      while (this.stack.length > 1 && this.current !== name) this.popTop(undefined);
    });
  }

  /** Opens a dialog or sheet; resolves with the value it is closed with. */
  openOverlay<T = unknown>(render: OverlayEntry['render'], options: OverlayOptions = {}): OverlayHandle<T> {
    return this.pushOverlay<T>(nextId++, render, withDefaults(options), false);
  }

  /**
   * Draws an overlay now, closed, and keeps it drawn until released; `open` shows it. For a layer that
   * opens often and costs much to draw (the home page's drawer), drawn while the app is idle.
   */
  keepOverlay(render: OverlayEntry['render'], options: OverlayOptions = {}): KeptOverlayHandle {
    const id = nextId++;
    const kept: KeptOverlay = {
      id,
      render,
      options: withDefaults(options),
      close: (r?: unknown) => this.closeOverlay(id, r),
    };
    this.kept.push(kept);
    let last: OverlayHandle | null = null;
    return {
      open: <T>() => {
        if (!last?.isOpen()) last = this.pushOverlay(id, render, kept.options, true);
        return last as OverlayHandle<T>;
      },
      release: () => this.unkeep(kept),
    };
  }

  private unkeep(kept: KeptOverlay): void {
    this.closeOverlay(kept.id);
    const i = this.kept.indexOf(kept);
    if (i >= 0) this.kept.splice(i, 1);
  }

  private pushOverlay<T>(
    id: number,
    render: OverlayEntry['render'],
    options: Required<OverlayOptions>,
    kept: boolean,
  ): OverlayHandle<T> {
    let resolve!: (r: unknown) => void;
    const result = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    this.overlays.push({ id, pageId: this.top?.id ?? null, render, resolve, options, kept });
    return {
      result,
      close: (r?: unknown) => this.closeOverlay(id, r),
      isOpen: () => this.overlays.some((o) => o.id === id),
    };
  }

  closeOverlay(id: number, result?: unknown): void {
    const i = this.overlays.findIndex((o) => o.id === id);
    if (i < 0) return;
    const [o] = this.overlays.splice(i, 1);
    o.resolve(result);
  }

  /** The system back action: an open sheet, then the top page's guard, then pop, then the root guard. */
  async systemBack(): Promise<void> {
    const overlay = this.topOverlay;
    if (overlay) {
      if (overlay.options.backDismissible) this.closeOverlay(overlay.id);
      return;
    }
    const top = this.top;
    if (!top) return;
    if (top.page.onWillPop) {
      const mayPop = await top.page.onWillPop();
      if (!mayPop || this.top !== top) return;
    }
    if (this.stack.length > 1) {
      this.popTop(undefined);
      return;
    }
    if (this.rootBackGuard()) this.exitApp();
  }

  /** Test helper: empties the stack, releasing every page, and forgets the routes and kept overlays. */
  reset(): void {
    this.closeAllOverlays();
    this.kept.splice(0);
    for (const e of this.stack.splice(0).reverse()) this.release(e, undefined);
    this.routes.clear();
    this.queue = Promise.resolve();
  }

  private named(name: string, options: OpenOptions, mode: 'push' | 'all' | 'replace'): Promise<unknown> {
    const load = this.routes.get(name);
    if (!load) {
      console.warn(`路由未注册: ${name}`);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      this.enqueue(async () => {
        if (mode === 'push' && this.current === name) {
          resolve(undefined);
          return;
        }
        let build: PageBuilder;
        try {
          build = await load();
        } catch (e) {
          console.error(`路由加载失败: ${name}`, e);
          resolve(undefined);
          return;
        }
        this.apply(mode, name, build, options.arguments, resolve);
      });
    });
  }

  private enqueue(op: () => Promise<void>): void {
    this.queue = this.queue.then(op).catch((e) => console.error(e));
  }

  private apply(
    mode: 'push' | 'all' | 'replace',
    name: string,
    build: PageBuilder,
    args: RouteArguments,
    resolve: (r: unknown) => void,
    pageType: PageType | null = null,
  ): void {
    const scope: PageScope = { id: nextId++ };
    let page: Page;
    const prevBuilding = this.building;
    const prevFlag = this.building_;
    this.building = args ?? null;
    this.building_ = true;
    try {
      page = registry.withScope(scope, build);
    } catch (e) {
      registry.releaseScope(scope);
      console.error(`页面创建失败: ${name}`, e);
      resolve(undefined);
      return;
    } finally {
      this.building = prevBuilding;
      this.building_ = prevFlag;
    }
    const entry: StackEntry = { id: scope.id, name, arguments: args, page, scope, pageType, resolve };
    if (mode === 'all') {
      this.closeAllOverlays();
      const old = this.stack.splice(0, this.stack.length, entry);
      for (const e of old.reverse()) this.release(e, undefined);
    } else if (mode === 'replace') {
      this.closeAllOverlays();
      const old = this.stack.pop();
      this.stack.push(entry);
      if (old) this.release(old, undefined);
    } else {
      this.stack.push(entry);
    }
  }

  private popTop(result: unknown): void {
    const e = this.stack.pop();
    if (e) this.release(e, result);
  }

  private release(e: StackEntry, result: unknown): void {
    for (const o of this.overlays.filter((x) => x.pageId === e.id)) this.closeOverlay(o.id);
    registry.releaseScope(e.scope);
    e.resolve(result);
  }

  private closeAllOverlays(): void {
    for (const o of this.overlays.splice(0).reverse()) o.resolve(undefined);
  }
}

function withDefaults(options: OverlayOptions): Required<OverlayOptions> {
  return {
    kind: options.kind ?? 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
  };
}

/** The app's one navigator. */
export const Nav = new NavigatorImpl();
export type Navigator = NavigatorImpl;
