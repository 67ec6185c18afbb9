import dayjs from 'dayjs';
import type { FormMap } from '@/http/form';
import { ACTIVITY_PAGE_SIZE } from '@/component/activity/activity_list';

export const UNLIMITED = '无限制';

export const DISTANCE_LIST = [
  UNLIMITED,
  '100KM以内',
  '101-200KM',
  '201-300KM',
  '301-500KM',
  '501-1000KM',
  '1000KM以上',
] as const;

export const DISPLACEMENT_LIST = [
  UNLIMITED,
  '50cc以下',
  '51-150cc',
  '151-250cc',
  '251-400cc',
  '401-600cc',
  '601-1000cc',
  '1000cc以上',
] as const;

/** The featured tab's own order of vehicle types. */
export const TYPE_LIST = [
  UNLIMITED,
  '跑车',
  '街车',
  '踏板',
  '复古',
  '巡航',
  '拉力',
  '旅行',
  '越野',
  '跨骑',
  'Mini',
  '弯梁',
  '三轮',
] as const;

export const FEE_LIST = ['免费', '收费'] as const;

export interface FeaturedFilters {
  city: string;
  distance: string;
  displacement: string;
  type: string;
  /** "", "免费" or "收费". */
  isFree: string;
  startTime: Date | null;
  endTime: Date | null;
}

const day = (d: Date) => dayjs(d).format('YYYY-MM-DD');

/** The featured list's query for `page`: the filters that are set, in the order the backend lists them. */
export function featuredQuery(f: FeaturedFilters, page: number): FormMap {
  const q: FormMap = { page, is_finish: 1, limit: ACTIVITY_PAGE_SIZE };
  if (f.city !== '') q.city = f.city;
  const band = DISTANCE_LIST.indexOf(f.distance as (typeof DISTANCE_LIST)[number]);
  if (band > 0) q.distance = band;
  if (f.displacement !== UNLIMITED && f.displacement !== '') q.displacement = f.displacement;
  if (f.startTime) q.start_time = day(f.startTime);
  if (f.endTime) q.end_time = day(f.endTime);
  if (f.isFree === '免费') q.is_free = '1';
  else if (f.isFree === '收费') q.is_free = '2';
  if (f.type !== UNLIMITED && f.type !== '') q.type = f.type;
  return q;
}

/** What a band sheet hands over: its "取消" (the empty text) leaves the filter unset. */
export const bandValue = (picked: string) => (picked === '' ? UNLIMITED : picked);
