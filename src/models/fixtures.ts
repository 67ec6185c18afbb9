/*
 * Builds a complete, valid user record for tests, a fresh object on each call. Overrides are
 * spread last, so they replace a default or add a key; to test a missing key, delete it from the
 * result.
 */
import type { JsonMap } from './json';

/** A user record as the backend sends it (test fixture). */
export function userJson(over: JsonMap = {}): JsonMap {
  return {
    id: 1001,
    username: 'rider1001',
    name: '风驰',
    phone: '13800000001',
    headimg: 'https://oss.rovanta.test/app/a.jpg',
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
    ...over,
  };
}
