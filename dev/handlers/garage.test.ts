/*
 * Drives the brand, model and garage endpoints through `fetch`, then checks the replies and the
 * `cars` rows. `call` signs in as rider 1001 unless told otherwise, `mine` lists that rider's
 * vehicles in one status, and `names` reduces a list reply to its names. `form` is a body the
 * filing endpoint accepts, and each refusal case overrides one field of it. Expected names and
 * counts build on the seeded vehicles, so every test needs the seed data fresh.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../reply';
import { sessions } from '../db';
import { cars, reviewCar } from '../data/cars';
import { encodeForm } from '@/http/form';
import { COMMUNITY } from '../data/community';

const TOKEN = 'rvt_garage';
/**
 * The session is registered even for a signed-out call; `signedIn` false merely leaves the header
 * off.
 */
async function call(method: string, path: string, form?: Record<string, unknown>, signedIn = true) {
  sessions.set(TOKEN, 1001);
  const res = await fetch(api(path), {
    method,
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
      ...(signedIn ? { Authorization: `Bearer ${TOKEN}` } : {}),
    },
    body: form ? encodeForm(form) : undefined,
  });
  return res.json();
}
/**
 * The outer `data` is the reply's payload, a page object, and the inner one holds its rows.
 */
const names = (body: { data: { data: { name: string }[] } }) => body.data.data.map((r) => r.name);
const mine = (status: number) => call('GET', `/api/cars?is_personage=1&status=${status}`);

/**
 * Category 11 belongs to brand 1, so the two ids have to change together or the filing is refused.
 */
const form = (over: Record<string, unknown> = {}) => ({
  brand_category_id: 11,
  brand_id: 1,
  photograph_image: 'https://rovanta.oss.rovanta.test/app/a.jpg',
  driving_license: 'https://rovanta.oss.rovanta.test/app/b.jpg',
  displacement: '1000cc以上',
  vehicle_type: 'Mini',
  brand_time: '2023-1-5',
  ...over,
});

describe('brands and models stand-in', () => {
  it('lists brands with a logo or none, categories with their models, and every model for a bare key', async () => {
    const brands = await call('GET', '/api/brand');
    expect(brands.data.data.find((b: { name: string }) => b.name === 'Skykite').image).toBeNull();
    const cats = await call('GET', '/api/brand_category?brand_id=1');
    expect(names(cats)).toEqual(['街车系列', '跑车系列']);
    expect(cats.data.data[0].car.map((c: { name: string }) => c.name)).toEqual(['飞鹰 F250', '飞鹰 F400']);
    // Brand 7 exists without categories and gets an empty list, while an unknown brand such as 999
    // is refused.
    expect((await call('GET', '/api/brand_category?brand_id=7')).data.data).toEqual([]);
    // The null has to arrive as a key with an empty value: that asks for every model, whereas a
    // missing key is refused.
    const every = await call('POST', '/api/brand_car', { category_id: null });
    expect(every.data.data.some((m: { brand_id: number | null }) => m.brand_id === null)).toBe(true);
    expect(every.data.data.length).toBeGreaterThan(10);
    expect(names(await call('POST', '/api/brand_car', { category_id: '21' }))).toEqual([
      '雷霆 C300',
      '雷霆 C500',
    ]);
  });

  it.each([
    ['a brand id that is no number', 'GET', '/api/brand_category?brand_id=x', undefined],
    ['an unknown brand', 'GET', '/api/brand_category?brand_id=999', undefined],
    ['no category key', 'POST', '/api/brand_car', {}],
    ['a category id that is no number', 'POST', '/api/brand_car', { category_id: 'x' }],
  ])('refuses %s with a message', async (_c, method, path, body) => {
    const r = await call(method, path, body);
    // 1001 is the success code here; that it equals the rider's id is a coincidence of numbers.
    expect(r.code).not.toBe(1001);
    expect(r.message).toBeTruthy();
  });
});

describe('garage stand-in', () => {
  it('lists rider 1001’s three certified vehicles and the one under review', async () => {
    expect(names(await mine(2))).toEqual(['飞鹰 街车系列', '雷霆 巡航系列', 'velox retro']);
    expect(names(await mine(1))).toEqual(['KiteWing 旅行']);
    expect((await call('GET', '/api/cars?is_personage=1&status=1', undefined, false)).code).toBe(4002);
  });

  it('files a vehicle as under review, also a model without a brand id, and a review decides it', async () => {
    const r = await call('POST', '/api/cars', form());
    expect(r).toMatchObject({
      code: 1001,
      data: { status: 1, brand_time: '2023-1-5', vehicle_type: 'Mini' },
    });
    // Category 21 belongs to brand 2, so the handler fills in that id and builds the name from
    // both rows.
    const bare = await call('POST', '/api/cars', form({ brand_category_id: 21, brand_id: null }));
    expect(bare).toMatchObject({ code: 1001, data: { brand_id: 2, name: '雷霆 巡航系列' } });
    // One seeded vehicle under review plus the two filed above.
    expect(names(await mine(1))).toHaveLength(3);
    expect(await reviewCar(r.data.id, 2)).toBe(true);
    // A decided vehicle can't be reviewed again. The count below confirms it: three seeded plus
    // this one are certified, so status 3 did not take hold.
    expect(await reviewCar(r.data.id, 3)).toBe(false);
    expect(names(await mine(2))).toHaveLength(4);
  });

  // Brand 2 is a known brand but not the one of category 11, and brand 999 is unknown, so these
  // two cases reach different checks.
  it.each([
    ['an unknown category', { brand_category_id: 999 }],
    ['a brand of another category', { brand_id: 2 }],
    ['an unknown brand', { brand_id: 999 }],
    ['no plate photo', { photograph_image: null }],
    ['a certificate that is no URL', { driving_license: 'a.jpg' }],
    ['an unknown type', { vehicle_type: '卡车' }],
    ['an unknown displacement', { displacement: '2000cc' }],
    ['a padded date-time', { brand_time: '2023-01-05 10:00:00' }],
    ['an impossible date', { brand_time: '2023-2-30' }],
    ['a future date', { brand_time: '2999-1-1' }],
  ])('refuses %s', async (_c, over) => {
    // Counts the vehicles of all riders, so a refused filing can't leave a row behind under
    // another user id.
    const before = cars.count();
    const r = await call('POST', '/api/cars', form(over));
    expect(r.code).not.toBe(1001);
    expect(r.message).toBeTruthy();
    expect(cars.count()).toBe(before);
  });

  it('deletes and shows only the rider’s own vehicles, and shows only certified ones', async () => {
    // A vehicle of rider 1101 gets the same message as one that does not exist, so the reply does
    // not reveal that the id is in use.
    const other = cars.findFirst((q) => q.where({ user_id: 1101 }))!;
    expect((await call('DELETE', `/api/cars/${other.id}`)).message).toBe('车辆不存在');
    expect((await call('POST', '/api/default/car', { car_id: other.id })).message).toBe('车辆不存在');
    const pending = (await mine(1)).data.data[0];
    expect((await call('POST', '/api/default/car', { car_id: pending.id })).code).not.toBe(1001);
    const second = (await mine(2)).data.data[1];
    expect((await call('POST', '/api/default/car', { car_id: second.id })).code).toBe(1001);
    // 2 marks the vehicle on show and 1 the others, so picking the second of three gives [1, 2,
    // 1].
    expect((await mine(2)).data.data.map((c: { is_default: number }) => c.is_default)).toEqual([1, 2, 1]);
    // Rider 1101's own choice has to survive, because the switch resets only the vehicles of the
    // caller.
    expect(cars.findFirst((q) => q.where({ id: other.id }))!.is_default).toBe(2);
    expect((await call('DELETE', `/api/cars/${pending.id}`)).code).toBe(1001);
    expect(names(await mine(1))).toEqual([]);
  });

  it('certified vehicles, and only those, join the author’s car list on posts', async () => {
    // 'KiteWing 旅行' is still under review and therefore missing from the author's three names
    // below.
    const post = await call('GET', `/api/dynamic/${COMMUNITY.ownPost}`);
    expect(post.data.user.car.map((c: { name: string }) => c.name)).toEqual([
      '飞鹰 街车系列',
      '雷霆 巡航系列',
      'velox retro',
    ]);
  });
});
