import { Collection } from '@msw/data';
import { z } from 'zod';
import { addSeeder, users, type UserRow } from '../db';

/** Female-rider certifications: status 1 under review, 2 passed, 3 failed. */
export const certifications = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    idcard_image: z.string(),
    status: z.number(),
    created_at: z.string(),
    updated_at: z.string(),
  }),
});

/** WeChat auth codes the stand-in knows, by the WeChat account (open id) they stand for. */
export const WECHAT_CODES: Record<string, string> = {
  /** A WeChat account with no rider yet: the first sign-in registers it without a phone. */
  'wx-code-newbie': 'wx-open-newbie',
  /** Rider 1001's WeChat account. */
  'wx-code-1001': 'wx-open-1001',
};

/** Riders who sign in by phone, besides rider 1001 (phone 13800000001). */
const SECOND_RIDER = {
  id: 1101,
  username: 'rider1101',
  name: '山岚',
  phone: '13800000002',
  headimg: null,
  login_at: '2026-11-20 19:30:00',
  online: 1,
  level_id: 1,
  status: 1,
  open_id: '',
  union_id: '',
  cancel: 0,
  is_tourist: 0,
  created_at: '2025-06-18 09:00:00',
  updated_at: '2026-11-20 19:30:00',
  signature: '一路向西',
  type: 2,
  car_age: 2,
  sex: 3,
  dynamic_count: 1,
  follow_count: 4,
  fans_count: 9,
  is_follow: 0,
  tags: ['复古', '摄影'],
};

addSeeder(async () => {
  certifications.clear();
  await users.update((q) => q.where({ id: 1001 }), {
    data(u) {
      u.open_id = 'wx-open-1001';
    },
  });
  if (!users.findFirst((q) => q.where({ id: SECOND_RIDER.id }))) await users.create({ ...SECOND_RIDER });
  await certifications.create({
    id: 1,
    user_id: 1101,
    idcard_image: 'https://rovanta.oss.rovanta.test/app/idcard-1101.jpg',
    status: 2,
    created_at: '2025-07-01 10:00:00',
    updated_at: '2025-07-02 10:00:00',
  });
});

/**
 * Decides rider `userId`'s application under review: 2 passes it and marks the rider a certified female
 * rider, 3 refuses it. False when the rider has no application under review (or the status is neither).
 */
export async function reviewCertification(userId: number, status: 2 | 3): Promise<boolean> {
  const record = certifications.findFirst((q) => q.where({ user_id: userId }));
  if (!record || record.status !== 1 || (status !== 2 && status !== 3)) return false;
  await certifications.update(record, {
    data(c) {
      c.status = status;
      c.updated_at = now();
    },
  });
  if (status === 2) {
    await users.update((q) => q.where({ id: userId }), {
      data(u) {
        u.type = 2;
      },
    });
  }
  return true;
}

export function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A new rider; ids of registrations start above the seeded world's. */
export async function registerRider(fields: { phone: string; open_id?: string }): Promise<UserRow> {
  const id = Math.max(5000, ...users.findMany().map((u) => u.id)) + 1;
  const stamp = now();
  return users.create({
    id,
    username: `rider${id}`,
    name: fields.phone ? `骑士${fields.phone.slice(-4)}` : `微信骑士${id}`,
    phone: fields.phone,
    headimg: null,
    login_at: stamp,
    online: 1,
    level_id: 1,
    status: 1,
    open_id: fields.open_id ?? '',
    union_id: '',
    cancel: 0,
    is_tourist: 0,
    created_at: stamp,
    updated_at: stamp,
    signature: null,
    type: 1,
    car_age: null,
    sex: null,
    dynamic_count: 0,
    follow_count: 0,
    fans_count: 0,
    is_follow: 0,
    tags: null,
  });
}

/** The user record as the backend sends it. */
export function userJson(u: UserRow): Record<string, unknown> {
  return { ...u, tags: u.tags === null ? null : [...u.tags] };
}
