/*
 * Holds the community's comments, likes, collects and follows, and seeds its riders, posts and
 * comments. `seeds()` only builds plain post objects; the callback given to `addSeeder` empties
 * the state declared here, adds missing riders, writes the posts into the `dynamics` collection
 * imported from home, and then adds comments pointing at them. Post ids come from list positions,
 * and `COMMUNITY` and the comment seeding name some of them by number, so the order of the lists
 * matters.
 */
import { Collection } from '@msw/data';
import { z } from 'zod';
import { addSeeder, users } from '../db';
import { dynamics } from './home';
import { standinImage } from './images';
// Rider 1101 is seeded there; the community's riders come after.
import './account';

/** Comments on posts: `pid` 0 a top-level comment, else the id of the top-level comment answered. */
export const comments = new Collection({
  schema: z.object({
    id: z.number(),
    dynamic_id: z.number(),
    user_id: z.number(),
    pid: z.number(),
    content: z.string(),
    created_at: z.string(),
  }),
});

/** Per rider: liked and collected posts, followed authors, liked comments ("rider:record"). */
export const postLikes = new Set<string>();
export const postCollects = new Set<string>();
export const authorFollows = new Set<string>();
export const commentLikes = new Set<string>();
/**
 * The rider comes first: `pair(1001, 3)` gives "1001:3". The colon keeps rider 1 with record 23
 * apart from rider 12 with record 3.
 */
export const pair = (rider: number, id: number) => `${rider}:${id}`;

/** Certified vehicles of the riders, as a post's author carries them. */
export const certifiedCars = new Map<number, { name: string }[]>();

/** The rider with a certified vehicle, and the post whose comment has three replies. */
export const COMMUNITY = {
  certifiedAuthor: 2001,
  threadPost: 126,
  /** A post of rider 1001 in 深圳市. */
  ownPost: 136,
  /** Comments forbidden by its author. */
  closedPost: 130,
} as const;

/**
 * Ids need four digits, because the seeder appends them to "1380000" to make an eleven-digit phone
 * number. The order decides who writes which retro post and preview comment.
 */
const RIDERS = [
  { id: 2001, name: '老猫', signature: '川西常客' },
  { id: 2002, name: '阿杰', signature: '赛道日见' },
  { id: 2003, name: '小鹿', signature: '通勤也要帅' },
  { id: 2004, name: '老周', signature: '复古不老' },
];

/**
 * A title's position sets its post id, from 101 to 126. A 27th title would take id 127, which the
 * second list in `seeds()` already uses.
 */
const RETRO_TITLES = [
  '复古街车改装日记',
  '周末深圳湾慢骑',
  '老款CB400翻新完成',
  '圆灯改装分享',
  '皮质座包怎么保养',
  '复古头盔推荐',
  '南山夜骑小记',
  '咖啡骑士聚会',
  '大梅沙看海',
  '复古仪表盘更换',
  '油箱贴花DIY',
  '轮毂喷漆心得',
  '老车化油器清洗',
  '西涌一日游',
  '排气声浪对比',
  '复古夹克穿搭',
  '光明农场骑行',
  '后视镜换装',
  '雨天骑行注意',
  '复古车聚照片',
  '二手复古车选购',
  '车灯改LED值不值',
  '周日早骑东部华侨城',
  '复古车怎么防锈',
  '新手第一台复古车',
  '今天提车啦',
];

const img = (n: string) => standinImage(`post-${n}`);
const video = (n: string) => `https://rovanta.oss.rovanta.test/app/${n}.mp4`;

/** A spread of media: none, one image, several, images with a video. */
function mediaFor(i: number): string[] {
  // The result depends on `i` alone, so equal arguments give the same file names: posts seeded
  // with `mediaFor(1)` share the picture of retro post 102. In the mixed case the video comes
  // before the images.
  switch (i % 5) {
    case 0:
      return [];
    case 1:
      return [img(`${i}a`)];
    case 2:
      return [img(`${i}a`), img(`${i}b`), img(`${i}c`)];
    case 3:
      return [video(`ride-${i}`), img(`${i}a`), img(`${i}b`)];
    default:
      return [img(`${i}a`), img(`${i}b`)];
  }
}

/**
 * Zero-padding makes the text sort in time order. Nothing is range-checked, so callers must keep
 * to days 1 to 30 and hours 0 to 23.
 */
const stamp = (day: number, hour: number) =>
  `2026-11-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`;

interface Seed {
  id: number;
  user_id: number;
  title: string;
  content: string;
  images: string[];
  type: number;
  city: string;
  /**
   * Left out by the seeds except post 130, which sets 2; the seeder fills in 1.
   */
  is_allow?: number;
  created_at: string;
}

function seeds(): Seed[] {
  const out: Seed[] = [];
  // 26 posts of "格调复古" in 深圳市: 101 oldest … 126 newest.
  RETRO_TITLES.forEach((title, i) => {
    const id = 101 + i;
    // Authors rotate through the four riders, with two posts a day at 08:00 and 14:00. Index 25 is
    // post 126 by rider 2002 on 13 November at 14:00; `mediaFor(25)` would leave it without media,
    // hence its own three images.
    out.push({
      id,
      user_id: RIDERS[i % RIDERS.length].id,
      title,
      content: `${title}。分享一下这次的经历，欢迎车友们交流～`,
      images: id === COMMUNITY.threadPost ? [img('126a'), img('126b'), img('126c')] : mediaFor(i),
      type: 1,
      city: '深圳市',
      created_at: stamp(1 + Math.floor(i / 2), 8 + (i % 2) * 6),
    });
  });
  // Positions matter here too: the fourth entry becomes post 130 (`closedPost`) and the tenth post
  // 136 (`ownPost`). Add new entries at the end, or those constants point at other posts.
  const more: Omit<Seed, 'id' | 'created_at'>[] = [
    {
      user_id: 2002,
      title: '赛道日初体验',
      content: '第一次下赛道，压弯还是太保守。',
      images: mediaFor(2),
      type: 2,
      city: '深圳市',
    },
    {
      user_id: 2001,
      title: '仿赛坐姿调整',
      content: '把手下调之后手腕轻松多了。',
      images: mediaFor(1),
      type: 2,
      city: '深圳市',
    },
    {
      user_id: 2003,
      title: '轮胎热胎技巧',
      content: '别在公路上画龙热胎。',
      images: [],
      type: 2,
      city: '深圳市',
    },
    {
      user_id: 2004,
      title: '广东环线摩旅',
      content: '七天一千八百公里，作者不开放评论。',
      images: mediaFor(3),
      type: 3,
      city: '深圳市',
      is_allow: 2,
    },
    {
      user_id: 2001,
      title: '318 出发前的准备',
      content: '备胎、补胎工具、冲锋衣一个不能少。',
      images: mediaFor(2),
      type: 3,
      city: '深圳市',
    },
    {
      user_id: 2002,
      title: '海南环岛骑行',
      content: '东线风景最好。',
      images: mediaFor(4),
      type: 3,
      city: '深圳市',
    },
    {
      user_id: 1101,
      title: '女骑士的第一次长途',
      content: '从深圳骑到阳朔，一路顺利。',
      images: mediaFor(1),
      type: 4,
      city: '深圳市',
    },
    {
      user_id: 1101,
      title: '矮个子选车心得',
      content: '座高真的很重要。',
      images: [],
      type: 4,
      city: '深圳市',
    },
    {
      user_id: 2003,
      title: '巾帼骑士周末约骑',
      content: '周六早上八点，深圳湾公园集合。',
      images: mediaFor(2),
      type: 4,
      city: '深圳市',
    },
    {
      user_id: 1001,
      title: '我的新头盔',
      content: '风驰的新装备，轻了很多。',
      images: mediaFor(1),
      type: 2,
      city: '深圳市',
    },
    {
      user_id: 2001,
      title: '成都周边骑行路线',
      content: '龙泉山日落很美。',
      images: mediaFor(1),
      type: 3,
      city: '成都市',
    },
    {
      user_id: 2002,
      title: '成都复古车聚',
      content: '太古里见。',
      images: mediaFor(2),
      type: 1,
      city: '成都市',
    },
    { user_id: 2004, title: '川西小环线', content: '雅安—康定—泸定。', images: [], type: 3, city: '成都市' },
    {
      user_id: 2003,
      title: '北京长城脚下骑行',
      content: '十三陵水库一圈。',
      images: mediaFor(1),
      type: 3,
      city: '北京市',
    },
    {
      user_id: 2004,
      title: '北京冬季骑行保暖',
      content: '电热手套是神器。',
      images: [],
      type: 1,
      city: '北京市',
    },
    {
      user_id: 2002,
      title: '妙峰山压弯',
      content: '注意安全，别跟车太近。',
      images: mediaFor(2),
      type: 2,
      city: '北京市',
    },
  ];
  more.forEach((p, i) => {
    const id = 127 + i;
    // Dates carry on from the retro posts, so a higher id is also a later post: 127 falls on 14
    // November at 09:00, and the last, 142, on 21 November at 14:00.
    out.push({ ...p, id, created_at: stamp(14 + Math.floor(i / 2), 9 + (i % 2) * 5) });
  });
  return out;
}

/**
 * Six texts serve seven preview comments, so the seventh, on post 136, wraps round to the first
 * text.
 */
const COMMENT_TEXTS = ['拍得真好！', '求路线', '下次带上我', '车很漂亮', '注意安全', '同城约骑吗'];

addSeeder(async () => {
  // These live at module level and would otherwise carry likes, follows and comments over into the
  // newly seeded world. `dynamics` is not emptied here.
  postLikes.clear();
  postCollects.clear();
  authorFollows.clear();
  commentLikes.clear();
  comments.clear();
  certifiedCars.clear();
  for (const r of RIDERS) {
    // An existing rider is left as it is, not overwritten.
    if (users.findFirst((q) => q.where({ id: r.id }))) continue;
    await users.create({
      id: r.id,
      username: `rider${r.id}`,
      name: r.name,
      phone: `1380000${r.id}`,
      headimg: standinImage(`avatar-${r.id}`),
      login_at: '2026-11-20 19:30:00',
      online: 1,
      level_id: 1,
      status: 1,
      open_id: '',
      union_id: '',
      cancel: 0,
      is_tourist: 0,
      created_at: '2025-05-01 10:00:00',
      updated_at: '2026-11-20 19:30:00',
      signature: r.signature,
      type: 1,
      car_age: 3,
      sex: 2,
      dynamic_count: 0,
      follow_count: 0,
      fans_count: 0,
      is_follow: 0,
      tags: null,
    });
  }
  // Entered by hand rather than read from the vehicle records; a lookup for another rider gives
  // undefined.
  certifiedCars.set(COMMUNITY.certifiedAuthor, [{ name: '川崎 Ninja 400' }]);

  for (const s of seeds()) {
    // The counters are computed from the id, so each seeding repeats them: likes 0 to 22, collects
    // 0 to 10, views 40 to 439. Post 126 gets 8, 4 and 302. They are independent of the like and
    // collect sets, which start empty.
    await dynamics.create({
      id: s.id,
      user_id: s.user_id,
      title: s.title,
      content: s.content,
      images: s.images,
      type: s.type,
      city: s.city,
      status: 2,
      is_allow: s.is_allow ?? 1,
      like_num: (s.id * 7) % 23,
      collect_count: (s.id * 3) % 11,
      page_view: 40 + ((s.id * 37) % 400),
      comments_count: 0,
      created_at: s.created_at,
    });
  }

  let id = 1;
  // The id is taken when `add` is called, so comments are numbered in call order, starting from 1
  // at each seeding.
  const add = (dynamicId: number, userId: number, pid: number, content: string, created: string) =>
    comments.create({ id: id++, dynamic_id: dynamicId, user_id: userId, pid, content, created_at: created });
  // The thread: a comment with three replies, then two more comments.
  const top = await add(COMMUNITY.threadPost, 2002, 0, '这台车的排气是原厂的吗？', '2026-12-01 09:10:00');
  // Replies need the id of the stored top comment, which is why that call is awaited first. It is
  // 1, and the three replies become 2, 3 and 4.
  await add(COMMUNITY.threadPost, 2001, top.id, '原厂的，没动过', '2026-12-01 09:20:00');
  await add(COMMUNITY.threadPost, 2003, top.id, '声音很好听', '2026-12-01 09:35:00');
  await add(COMMUNITY.threadPost, 1101, top.id, '同款，哈哈', '2026-12-01 10:02:00');
  await add(COMMUNITY.threadPost, 2004, 0, '照片拍得真不错', '2026-12-01 11:00:00');
  await add(COMMUNITY.threadPost, 2001, 0, '周末一起骑', '2026-12-01 12:30:00');
  // A few comments elsewhere, for the cards' previews.
  for (const [i, postId] of [125, 122, 119, 127, 128, 133, COMMUNITY.ownPost].entries())
    await add(
      postId,
      RIDERS[i % RIDERS.length].id,
      0,
      COMMENT_TEXTS[i % COMMENT_TEXTS.length],
      stamp(28, 9 + i),
    );
  // Rider 1001 starts out liking the second reply, id 3, stored as "1001:3". The offset holds only
  // while the replies directly follow the top comment.
  commentLikes.add(pair(1001, top.id + 2));
});
