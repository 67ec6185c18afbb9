import { Collection } from '@msw/data';
import { z } from 'zod';

/** The stand-in backend's in-memory database. Each feature adds its collections and seed here. */
export const users = new Collection({
  schema: z.object({
    id: z.number(),
    username: z.string(),
    name: z.string(),
    phone: z.string(),
    headimg: z.string().nullable(),
    login_at: z.string().nullable(),
    online: z.number(),
    level_id: z.number(),
    status: z.number(),
    open_id: z.string(),
    union_id: z.string(),
    cancel: z.number(),
    is_tourist: z.number(),
    created_at: z.string(),
    updated_at: z.string(),
    signature: z.string().nullable(),
    type: z.number(),
    car_age: z.number().nullable(),
    sex: z.number().nullable(),
    dynamic_count: z.number().nullable(),
    follow_count: z.number().nullable(),
    fans_count: z.number().nullable(),
    is_follow: z.number().nullable(),
    tags: z.array(z.string()).nullable(),
  }),
});

/** Issued tokens: token → user id. */
export const sessions = new Map<string, number>();

export type UserRow = Awaited<ReturnType<typeof users.create>>;

const seeders: (() => Promise<void>)[] = [];

/**
 * Features register how they reset their part of the world: empty their collections, then seed them.
 * Seeders run in registration order on every reset.
 */
export function addSeeder(seed: () => Promise<void>): void {
  seeders.push(seed);
}

addSeeder(async () => {
  users.clear();
  sessions.clear();
  await users.create({
    id: 1001,
    username: 'rider1001',
    name: '风驰',
    phone: '13800000001',
    headimg: null,
    login_at: '2026-12-01 08:00:00',
    online: 1,
    level_id: 1,
    status: 1,
    open_id: '',
    union_id: '',
    cancel: 0,
    is_tourist: 0,
    created_at: '2025-03-02 10:00:00',
    updated_at: '2026-12-01 08:00:00',
    signature: '周末山路见',
    type: 1,
    car_age: 5,
    sex: 2,
    dynamic_count: 3,
    follow_count: 12,
    fans_count: 30,
    is_follow: 0,
    tags: ['街车', '长途'],
  });
});

/** Empties every collection and seeds the world again. */
export async function resetDb(): Promise<void> {
  for (const seed of seeders) await seed();
}
