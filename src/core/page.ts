import type { ReactNode } from 'react';

/**
 * A screen object. Its constructor registers its controller (the navigator builds it inside the page's
 * registry scope, with its route arguments readable through `Nav.argumentsOf(name)`); `render` draws its
 * one observer view.
 */
export abstract class Page {
  abstract render(): ReactNode;
  /**
   * The page's own guard for the system back action: false keeps the page. Pages without one pop.
   */
  onWillPop?(): boolean | Promise<boolean>;
}

/** Makes a page; the route table holds one per route name, loaded lazily. */
export type PageBuilder = () => Page;

export interface RouteEntry {
  name: string;
  /** Loads the page's module and hands back its builder. */
  load: () => Promise<PageBuilder>;
}
