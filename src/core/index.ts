export { Controller, useUpdates } from './controller';
export { registry } from './registry';
export { Nav } from './navigator';
export type { RouteArguments, OverlayOptions } from './navigator';
export { Page } from './page';
export type { PageBuilder, RouteEntry } from './page';
export { Loading } from './overlays/loading';
export { u } from './scale';
