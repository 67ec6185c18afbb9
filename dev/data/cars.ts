import { Collection } from '@msw/data';
import { z } from 'zod';
import dayjs from 'dayjs';
import { addSeeder } from '../db';
import { standinImage } from './images';

/** Riders' vehicles ("/api/cars"): status 1 under review, 2 certified, 3 refused; `is_default` 2 is shown. */
export const cars = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    brand_id: z.number().nullable(),
    brand_category_id: z.number(),
    name: z.string(),
    photograph_image: z.string(),
    driving_license: z.string(),
    status: z.number(),
    vehicle_type: z.string(),
    displacement: z.string(),
    brand_time: z.string(),
    is_default: z.number(),
    created_at: z.string(),
  }),
});

export type CarRow = Awaited<ReturnType<typeof cars.create>>;
type CarFields = Parameters<typeof cars.create>[0];

/** The texts the certification form offers, as the backend accepts them. */
export const VEHICLE_TYPES = [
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
  '三轮',
];
export const DISPLACEMENTS = [
  '50cc以下',
  '51-150cc',
  '151-250cc',
  '251-400cc',
  '401-600cc',
  '601-1000cc',
  '1000cc以上',
];

let nextCarId = 1;
export const nextCar = () => nextCarId++;
export const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss');

const seed = (over: Partial<CarFields> & Pick<CarFields, 'user_id' | 'name' | 'status'>): CarFields => ({
  id: nextCar(),
  brand_id: 1,
  brand_category_id: 11,
  photograph_image: standinImage(`car_${nextCarId}`),
  driving_license: standinImage(`licence_${nextCarId}`),
  vehicle_type: '街车',
  displacement: '151-250cc',
  brand_time: '2023-05-07 10:20:00',
  is_default: 1,
  created_at: '2026-10-01 09:00:00',
  ...over,
});

addSeeder(async () => {
  cars.clear();
  nextCarId = 1;
  // Rider 1001: three certified vehicles (the first is shown) and one under review; the dates come in
  // the forms the backend has been seen to send.
  for (const row of [
    seed({ user_id: 1001, name: '飞鹰 街车系列', status: 2, is_default: 2 }),
    seed({
      user_id: 1001,
      name: '雷霆 巡航系列',
      status: 2,
      brand_id: 2,
      brand_category_id: 21,
      vehicle_type: '巡航',
      displacement: '401-600cc',
      brand_time: '2021-11-17',
    }),
    seed({
      user_id: 1001,
      name: 'velox retro',
      status: 2,
      brand_id: 3,
      brand_category_id: 31,
      vehicle_type: '复古',
      displacement: '251-400cc',
      brand_time: '2020-3-9',
    }),
    seed({
      user_id: 1001,
      name: 'KiteWing 旅行',
      status: 1,
      brand_id: 5,
      brand_category_id: 51,
      vehicle_type: '旅行',
      displacement: '601-1000cc',
      brand_time: '2024-6-1',
    }),
    seed({
      user_id: 1001,
      name: '9号 踏板',
      status: 3,
      brand_id: 4,
      brand_category_id: 41,
      vehicle_type: '踏板',
    }),
    // Another rider's vehicle: rider 1001 may neither delete nor show it.
    seed({ user_id: 1101, name: '长风 复古', status: 2, brand_id: 9, brand_category_id: 91, is_default: 2 }),
  ])
    await cars.create(row);
});

/** A rider's certified vehicles as an author's `car` list in posts, questions and answers. */
export function authorCars(userId: number): { id: number; name: string }[] {
  return cars
    .findMany((q) => q.where({ user_id: userId, status: 2 }))
    .map((c) => ({ id: c.id, name: c.name }));
}

/** Dev control: the backend's review decides a vehicle under review (2 certified, 3 refused). */
export async function reviewCar(id: number, status: 2 | 3): Promise<boolean> {
  const row = cars.findFirst((q) => q.where({ id }));
  if (!row || row.status !== 1 || (status !== 2 && status !== 3)) return false;
  await cars.update((q) => q.where({ id }), {
    data(c) {
      c.status = status;
    },
  });
  return true;
}
