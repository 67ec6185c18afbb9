import { Collection } from '@msw/data';
import { z } from 'zod';
import { addSeeder, users, type UserRow } from '../db';
import { now } from './account';
import { standinImage } from './images';

/**
 * Who follows whom. A row stays when the follower stops (`status` 2), so a fan the rider once followed
 * back reads `is_fans` 2 rather than 0; `status` 1 is a live follow.
 */
export const follows = new Collection({
  schema: z.object({
    id: z.number(),
    /** The follower. */
    user_id: z.number(),
    /** The rider followed. */
    follow_id: z.number(),
    status: z.number(),
    created_at: z.string(),
  }),
});

export const FOLLOWING = 1;
export const STOPPED = 2;

/** Riders of the social world: names for the search (several with "山", Latin ones, a "." and a digit). */
const RIDERS: [id: number, username: string, name: string, signature: string | null][] = [
  [1201, 'qingshan', '青山骑士', '山路十八弯'],
  [1202, 'luna', 'Luna', 'Ride or die'],
  [1203, 'mike_moto', 'mike', null],
  [1204, 'kchen', 'K.Chen', '周末跑山'],
  [1205, 'rider_9', '9号车手', '赛道见'],
  [1206, 'shanhai', '山海', '看山看海'],
  [1207, 'ahua', '阿华', '川藏线走起'],
  [1208, 'baozi', '包子', '吃饱了再骑'],
  [1209, 'chenfeng', '晨风', null],
  [1210, 'dalei', '大雷', '复古街车'],
  [1211, 'erhu', '二虎', '拉力爱好者'],
  [1212, 'fangfang', '芳芳', '女骑一枚'],
  [1213, 'guoguo', '果果', '每天通勤'],
  [1214, 'haifeng', '海风', '沿海公路'],
  [1215, 'jiangnan', '江南', '烟雨江南'],
  [1216, 'kaixin', '开心', null],
  [1217, 'laoma', '老马', '老马识途'],
  [1218, 'mingyue', '明月', '夜骑'],
  [1219, 'niuniu', '牛牛', '越野'],
  [1220, 'ouyang', '欧阳', '巡航'],
  [1221, 'pingan', '平安', '安全第一'],
  [1222, 'qiqi', '琪琪', null],
  [1223, 'ruoshui', '若水', '上善若水'],
  [1224, 'songlin', '松林', '林道穿越'],
  [1225, 'tiantian', '甜甜', '刚拿驾照'],
  [1226, 'wuyou', '无忧', '无忧无虑'],
  [1227, 'xiaoyu', '小雨', '雨天慢行'],
];

/** Rider 1001 follows these, newest first: 1101 and 1201–1224 (two pages of 20). */
const FOLLOWED_BY_1001 = [1101, ...Array.from({ length: 24 }, (_, i) => 1201 + i)];
/** Fans of rider 1001: followed back (1101, 1201, 1202), never followed (1225, 1227), stopped (1226). */
const FANS_OF_1001 = [1101, 1201, 1202, 1225, 1226, 1227];

function riderRow(id: number, username: string, name: string, signature: string | null) {
  return {
    id,
    username,
    name,
    phone: '',
    headimg: standinImage(`avatar_${id}`),
    login_at: '2026-12-01 08:00:00',
    online: 1,
    level_id: 1,
    status: 1,
    open_id: '',
    union_id: '',
    cancel: 0,
    is_tourist: 0,
    created_at: '2025-08-01 10:00:00',
    updated_at: '2026-12-01 08:00:00',
    signature,
    type: 1,
    car_age: 1,
    sex: 2,
    dynamic_count: 0,
    follow_count: 0,
    fans_count: 0,
    is_follow: 0,
    tags: null,
  };
}

/** Seeded follows are a minute apart: later rows are newer. */
const stamp = (n: number) => `2026-11-20 10:${String(n).padStart(2, '0')}:00`;

addSeeder(async () => {
  follows.clear();
  for (const [id, username, name, signature] of RIDERS) {
    if (!users.findFirst((q) => q.where({ id }))) await users.create(riderRow(id, username, name, signature));
  }
  let n = 0;
  const add = (user_id: number, follow_id: number, status = FOLLOWING) =>
    follows.create({ id: ++n, user_id, follow_id, status, created_at: stamp(n) });
  // Listed newest first: the first in this list is the last made.
  for (const id of [...FOLLOWED_BY_1001].reverse()) await add(1001, id);
  await add(1001, 1226, STOPPED);
  for (const id of FANS_OF_1001) await add(id, 1001);
  await recount();
});

/** Each rider's follow and fan figures from the live follows. */
async function recount(): Promise<void> {
  const live = follows.findMany((q) => q.where({ status: FOLLOWING }));
  for (const u of users.findMany()) {
    await users.update(u, {
      data(row) {
        row.follow_count = live.filter((f) => f.user_id === u.id).length;
        row.fans_count = live.filter((f) => f.follow_id === u.id).length;
      },
    });
  }
}

/** The rider's follow of `other`, live or stopped; none when there never was one. */
export function followOf(userId: number, other: number) {
  return follows.findFirst((q) => q.where({ user_id: userId, follow_id: other })) ?? null;
}

/**
 * Sets or ends `userId`'s follow of `other` and moves both riders' figures by one; true when anything
 * changed (following twice, or stopping what is not followed, changes nothing).
 */
export async function setFollow(userId: number, other: number, follow: boolean): Promise<boolean> {
  const row = followOf(userId, other);
  const status = follow ? FOLLOWING : STOPPED;
  if (row?.status === status || (!row && !follow)) return false;
  const step = follow ? 1 : -1;
  const move = (id: number, key: 'follow_count' | 'fans_count') =>
    users.update((q) => q.where({ id }), {
      data(u) {
        u[key] = Math.max(0, (u[key] ?? 0) + step);
      },
    });
  await move(userId, 'follow_count');
  await move(other, 'fans_count');
  if (row) {
    await follows.update(row, {
      data(f) {
        f.status = status;
        f.created_at = now();
      },
    });
  } else {
    const id = Math.max(0, ...follows.findMany().map((f) => f.id)) + 1;
    await follows.create({ id, user_id: userId, follow_id: other, status, created_at: now() });
  }
  return true;
}

/** A rider's [follows, fans] figures, as the stand-in holds them. */
export function figures(id: number): [number, number] | null {
  const u = users.findFirst((q) => q.where({ id }));
  return u ? [u.follow_count ?? 0, u.fans_count ?? 0] : null;
}

/** Newest first; ties by id, so rows made in one second keep their order. */
export function newestFirst<T extends { created_at: string; id: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

export type { UserRow };
