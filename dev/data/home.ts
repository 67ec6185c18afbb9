import { Collection } from '@msw/data';
import { z } from 'zod';
import { addSeeder } from '../db';
import { standinImage } from './images';

/** Home page carousel: shown in `sort` order. `url` none means the banner links nowhere. */
export const banners = new Collection({
  schema: z.object({
    id: z.number(),
    thumb: z.string(),
    url: z.string().nullable(),
    sort: z.number(),
  }),
});

/** Splash images; the newest one is shown at the next start. */
export const screens = new Collection({
  schema: z.object({
    id: z.number(),
    thumb: z.string(),
  }),
});

/** Posts: `status` 1 draft, 2 published. The author is joined from the riders when listed. */
export const dynamics = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    title: z.string(),
    content: z.string(),
    images: z.array(z.string()),
    type: z.number(),
    city: z.string(),
    status: z.number(),
    is_allow: z.number(),
    like_num: z.number(),
    collect_count: z.number(),
    page_view: z.number(),
    comments_count: z.number(),
    created_at: z.string(),
  }),
});

export type BannerInput = { thumb: string; url: string | null };

export const SEED_BANNERS: BannerInput[] = [
  { thumb: '/standin/banner-1.jpg', url: 'https://www.rovanta.test/events/spring-ride' },
  { thumb: '/standin/banner-2.jpg', url: null },
  { thumb: '/standin/banner-3.jpg', url: 'rovanta://world' },
];

/** Replaces the carousel's banners (dev control: zero, one or many). */
export async function setBanners(list: BannerInput[]): Promise<void> {
  banners.clear();
  let id = 1;
  for (const b of list) await banners.create({ id: id, thumb: b.thumb, url: b.url, sort: id++ });
}

addSeeder(async () => {
  await setBanners(SEED_BANNERS);
  screens.clear();
  await screens.create({ id: 1, thumb: '/standin/splash-1.jpg' });
  dynamics.clear();
  const posts = [
    { id: 1, title: '周末千岛湖环湖，一起？', status: 2, created_at: '2026-11-28 09:12:00' },
    { id: 2, title: '新车首保注意事项', status: 2, created_at: '2026-11-30 20:45:00' },
  ];
  for (const p of posts)
    await dynamics.create({
      ...p,
      user_id: 1001,
      content: p.title,
      images: [],
      type: 1,
      city: '杭州市',
      is_allow: 1,
      like_num: 3,
      collect_count: 1,
      page_view: 42,
      comments_count: 0,
    });
  // Rider 1001's one server draft (rider 1101 has none): the post editor takes it over.
  await dynamics.create({
    id: 3,
    user_id: 1001,
    title: '川西自驾攻略',
    content: '成都出发走318，新都桥看日落，再从雅安绕回。',
    images: [standinImage('draft-318')],
    type: 1,
    city: '深圳市',
    status: 1,
    is_allow: 2,
    like_num: 0,
    collect_count: 0,
    page_view: 0,
    comments_count: 0,
    created_at: '2026-12-01 07:30:00',
  });
});
