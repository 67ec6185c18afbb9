/*
 * Reads the banners, splash pictures and post list without signing in, and compares them with the
 * seeded data. `get` sends no headers, so what succeeds here is open to visitors.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../reply';
import { setBanners } from '../data/home';

const get = async (path: string) => (await fetch(api(path))).json();

describe('home stand-in', () => {
  it('lists banners in order, and the dev control replaces them', async () => {
    const seeded = await get('/api/banner');
    expect(seeded.code).toBe(1001);
    // A banner without a link must arrive with null, not be left out of the list.
    expect(seeded.data.map((b: { url: string | null }) => b.url)).toEqual([
      'https://www.rovanta.test/events/spring-ride',
      null,
      'rovanta://world',
    ]);
    await setBanners([{ thumb: '/x.svg', url: null }]);
    // Ids start at 1 again after a replacement, and the three seeded banners are gone.
    expect((await get('/api/banner')).data).toEqual([{ id: 1, thumb: '/x.svg', url: null }]);
  });

  it('gives the splash image list', async () => {
    const body = await get('/api/screen');
    expect(body.data[0].thumb).toMatch(/splash/);
  });

  it('the latest published post comes first, with its author; drafts stay out', async () => {
    const body = await get('/api/dynamic?page=1&status=2&limit=1');
    expect(body.data.data).toHaveLength(1);
    expect(body.data.data[0]).toMatchObject({ id: 2, status: 2, user: { id: 1001, name: '风驰' } });
    // The wider page confirms the order: post 2, then post 1.
    const all = await get('/api/dynamic?page=1&status=2&limit=20');
    expect(all.data.data.slice(0, 2).map((d: { id: number }) => d.id)).toEqual([2, 1]);
  });

  it.each([
    ['no status', '/api/dynamic?page=1&limit=1'],
    ['a bad page', '/api/dynamic?page=x&status=2'],
  ])('refuses a post list with %s', async (_, path) => {
    const body = await get(path);
    expect(body.code).not.toBe(1001);
    expect(body.message).toBeTruthy();
  });

  it('own posts need a valid session', async () => {
    // `is_personage=1` asks for the caller's own posts, and with no token there is no rider to
    // take them from.
    expect((await get('/api/dynamic?is_personage=1&status=2')).code).toBe(4002);
  });
});
