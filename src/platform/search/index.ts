import type { SearchPort } from './port';
import { LocalSearch } from './local';

export * from './port';

/** Reverse geocoding and keyword search. On a device a native adapter takes the place of the local one. */
export const localSearch = new LocalSearch();
export const search: SearchPort = localSearch satisfies SearchPort;
