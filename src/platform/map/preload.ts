/** Loads the map's code (Leaflet locally, the SDK's view on a device) ahead of the first map. */
export function preloadMap(): Promise<unknown> {
  return import('./index');
}
