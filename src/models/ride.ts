import { isJsonMap, type JsonMap } from './json';

/** A ride record as the backend sends it; its figures are shown as sent (src/widgets/ride_format.ts). */
export type RideRecord = JsonMap;

/** This month's summary: distance, duration, speed, count and top speed as sent. */
export type RideSummary = JsonMap;

export interface RideMonth {
  month: unknown;
  rides: RideRecord[];
}

/** The ride history: this month's summary and the rides by month. */
export interface CyclingHistory {
  sameMonth: RideSummary | null;
  /** None when the reply lists no month (the page keeps what it has). */
  months: RideMonth[] | null;
}

function readMonth(group: unknown): RideMonth {
  const month = isJsonMap(group) ? group.month : undefined;
  const template = isJsonMap(group) ? group.template : null;
  return { month, rides: Array.isArray(template) ? template.filter(isJsonMap) : [] };
}

export function readCyclingHistory(data: unknown): CyclingHistory {
  if (!isJsonMap(data)) throw new Error('data is not an object');
  const sameMonth = data.same_month;
  if (sameMonth !== undefined && sameMonth !== null && !isJsonMap(sameMonth))
    throw new Error('same_month is not an object');
  const groups = isJsonMap(data.cycling) ? data.cycling.data : null;
  return {
    sameMonth: sameMonth ?? null,
    months: Array.isArray(groups) && groups.length > 0 ? groups.map(readMonth) : null,
  };
}
