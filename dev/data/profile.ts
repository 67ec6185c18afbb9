import { addSeeder } from '../db';
import { dynamics } from './home';
import { pair, postCollects } from './community';
import { questionFollows } from './questions';
import { standinImage } from './images';
import { addImSeed } from './im';
// Their seeders run first: rider 1201 and the posts and questions collected and followed here.
import './social';

/** The profile world: what rider 1001 collected and follows, and a rider who is no IM friend of his. */
export const PROFILE = {
  /** A rider with posts who is not rider 1001's friend in the chat world. */
  stranger: 1201,
  /** Posts rider 1001 collected, the latest collected first: one by rider 1101, one by rider 2002. */
  collectedBy1001: [133, 127],
  /** Questions rider 1001 follows, the latest followed first. */
  followedBy1001: [201, 102],
  /** Rider 1201's published posts, in 杭州市. */
  strangerPosts: [143, 144],
} as const;

// The chat world may be seeded before the social riders exist: rider 1201 is an IM user all the same.
addImSeed((world) => {
  if (world.profiles.has(String(PROFILE.stranger))) return;
  world.addUser(String(PROFILE.stranger), {
    nickName: '青山骑士',
    faceUrl: standinImage(`avatar_${PROFILE.stranger}`),
    gender: 1,
    selfSignature: '山路十八弯',
  });
});

addSeeder(async () => {
  // Kept in the order made: the last added is the newest.
  for (const id of [...PROFILE.collectedBy1001].reverse()) postCollects.add(pair(1001, id));
  for (const id of [...PROFILE.followedBy1001].reverse()) questionFollows.add(pair(1001, id));
  const posts = [
    { title: '西湖边的夜骑', content: '杭州的夏夜，沿着湖边慢慢骑。', images: [standinImage('post-1201a')] },
    { title: '千岛湖环湖一圈', content: '一百四十公里，风景一路都好。', images: [] },
  ];
  for (const [i, p] of posts.entries()) {
    await dynamics.create({
      id: PROFILE.strangerPosts[i],
      user_id: PROFILE.stranger,
      ...p,
      type: 3,
      city: '杭州市',
      status: 2,
      is_allow: 1,
      like_num: 3 + i,
      collect_count: 1,
      page_view: 60 + i * 10,
      comments_count: 0,
      created_at: `2026-11-0${2 + i} 18:00:00`,
    });
  }
});
