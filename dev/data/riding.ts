import { Collection } from '@msw/data';
import { z } from 'zod';
import dayjs from 'dayjs';
import { addSeeder } from '../db';
import { localTrack } from '@/platform/track';
import { standinImage } from './images';

/** Rides as "/api/cycling" stores them, one row per finished ride. */
export const rides = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    start_time: z.string(),
    finish_time: z.string(),
    mileage: z.string(),
    speed: z.string(),
    duration: z.number(),
    extreme_speed: z.string(),
    created_at: z.string(),
  }),
});

/** Road reports ("/api/map_sign"): points are decimal texts, photos a JSON array in a text. */
export const roadReports = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    lat: z.string(),
    lng: z.string(),
    title: z.string(),
    city: z.string(),
    type: z.number(),
    content: z.string(),
    images: z.string(),
    exist_count: z.number(),
    not_exist_count: z.number(),
    created_at: z.string(),
  }),
});

/** Verdicts on road reports ("/api/sign/check"). */
export const reportChecks = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    sign_id: z.number(),
    type: z.number(),
    created_at: z.string(),
  }),
});

/** The seeded city with road reports, and a point in its centre (BD-09). */
export const REPORT_CITY = '深圳市';
export const REPORT_CITY_CENTRE = { latitude: 22.5405, longitude: 113.952 };

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';
export const now = () => dayjs().format(DATE_TIME);

const photo = (n: number) => standinImage(`road_${n}`);

let nextIds = { ride: 1, report: 1, check: 1 };
export const nextId = (kind: keyof typeof nextIds) => nextIds[kind]++;

/** A straight recorded track of `n` fixes, one every 3 s, heading north-east from `from`. */
function seededTrack(fromSec: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    location: { latitude: 22.5405 + i * 0.00018, longitude: 113.952 + i * 0.0001 },
    locTime: fromSec + i * 3,
    speed: 24,
  }));
}

addSeeder(async () => {
  rides.clear();
  roadReports.clear();
  reportChecks.clear();
  nextIds = { ride: 1, report: 1, check: 1 };

  // Two past rides of rider 1001 this month, with their tracks in the track service.
  // What the track service recorded stays: it is the service's, not the backend's.
  localTrack.clearSeeded();
  const month = dayjs().startOf('month');
  for (const [day, points] of [
    [1, 120],
    [2, 250],
  ] as const) {
    const start = month.add(day - 1, 'day').hour(9);
    const duration = points * 3;
    await rides.create({
      id: nextId('ride'),
      user_id: 1001,
      start_time: start.format(DATE_TIME),
      finish_time: start.add(duration, 'second').format(DATE_TIME),
      mileage: (points * 0.0201).toFixed(1),
      speed: ((points * 0.0201) / (duration / 3600)).toFixed(1),
      duration,
      extreme_speed: ((points * 0.0201) / (duration / 3600) + 3).toFixed(1),
      created_at: start.add(duration, 'second').format(DATE_TIME),
    });
    localTrack.seedTrack('1001', seededTrack(start.unix(), points));
  }

  const reports = [
    {
      lat: '22.540900',
      lng: '113.952500',
      title: '南山区深南大道',
      type: 1,
      content: '路口查酒驾，注意绕行',
      images: [photo(1)],
    },
    {
      lat: '22.540000',
      lng: '113.951500',
      title: '南山区科苑南路',
      type: 2,
      content: '施工占道，路面有碎石',
      images: [photo(2), 'https://oss.rovanta.test/app/road_3.mp4', photo(4)],
    },
    {
      lat: '22.541300',
      lng: '113.951300',
      title: '南山区高新南一道',
      type: 3,
      content: '两车追尾，占用右侧车道',
      images: [],
    },
    {
      lat: '39.907200',
      lng: '116.373900',
      title: '西城区西长安街',
      type: 1,
      content: '路口查车',
      images: [],
      city: '北京市',
    },
  ];
  for (const r of reports) {
    await roadReports.create({
      id: nextId('report'),
      user_id: 1001,
      lat: r.lat,
      lng: r.lng,
      title: r.title,
      city: r.city ?? REPORT_CITY,
      type: r.type,
      content: r.content,
      images: JSON.stringify(r.images),
      exist_count: 0,
      not_exist_count: 0,
      created_at: dayjs().hour(15).minute(30).second(0).format(DATE_TIME),
    });
  }
});
