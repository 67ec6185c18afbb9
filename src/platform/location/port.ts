/** One fix of the location service, in BD-09 degrees. */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  city?: string;
  province?: string;
  district?: string;
  street?: string;
  address?: string;
  speed?: number;
  course?: number;
  /** Local time of the fix, ms since the epoch. */
  time?: number;
  [extra: string]: unknown;
}
