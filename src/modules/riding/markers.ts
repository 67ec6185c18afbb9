import type { MapMarker } from './riding_map';

/** A road report as the backend sends it (and as the marker carries it). */
export type ReportRecord = Record<string, unknown>;

const ICONS: Record<number, string> = {
  1: 'assets/images/police_marker.png',
  2: 'assets/images/warning_marker.png',
  3: 'assets/images/accident_marker.png',
};

export const markerIcon = (type: number): string => ICONS[type] ?? ICONS[1];

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal text (or a number) as a finite number; none otherwise. */
export function parseDecimal(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' || !DECIMAL.test(v)) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function parseInteger(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v !== 'string' || !INTEGER.test(v)) return null;
  return Number(v);
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * The marker of one report; none when its point (or, for a record just filed, its type) is not a number.
 * `typeAsText`: the record the form hands back carries its type as text.
 */
export function reportMarker(record: unknown, typeAsText = false): MapMarker | null {
  if (record === null || typeof record !== 'object' || Array.isArray(record)) return null;
  const r = record as ReportRecord;
  const latitude = parseDecimal(r.lat);
  const longitude = parseDecimal(r.lng);
  if (latitude === null || longitude === null || Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
    return null;
  const type = parseInteger(r.type);
  if (typeAsText && type === null) return null;
  return {
    position: { latitude, longitude },
    icon: markerIcon(type ?? 1),
    identifier: 'police_marker',
    title: text(r.title),
    subtitle: text(r.city),
    isPerspective: true,
    customMap: r,
  };
}

/** Markers of a list reply, in its order; a row with a bad point is skipped, not the whole list. */
export function reportMarkers(rows: unknown[]): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const row of rows) {
    const m = reportMarker(row);
    if (m) markers.push(m);
    else console.warn('路况坐标无效，已跳过', row);
  }
  return markers;
}
