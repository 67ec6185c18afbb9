import { Collection } from '@msw/data';
import { z } from 'zod';
import { ImGroupAddOpt } from '@/platform/im';
import type { LocalImWorld } from '@/platform/im/local_world';
import { addSeeder } from '../db';
import { now } from './account';
import { standinImage } from './images';
import { addImSeed } from './im';
import { motorcades, nextMotorcadeId } from './teams';

/** Ride activities ("/api/activity"), each tied to the IM group of its temporary team. */
export const activities = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    title: z.string(),
    image: z.string(),
    description: z.string(),
    start_time: z.string(),
    end_time: z.string(),
    address: z.string(),
    lng: z.string(),
    lat: z.string(),
    contact_address: z.string(),
    contact_lng: z.string(),
    contact_lat: z.string(),
    type: z.string(),
    displacement: z.string(),
    displacement_id: z.number(),
    money: z.string(),
    distance: z.string(),
    group_id: z.string(),
    city: z.string(),
    created_at: z.string(),
  }),
});

/** Sign-ups: one row per rider and activity. */
export const appointments = new Collection({
  schema: z.object({ activity_id: z.number(), user_id: z.number() }),
});

export type ActivityRow = Awaited<ReturnType<typeof activities.create>>;

/** A local date-time as the release form sends it. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

const DAY = 86_400_000;

/** The activity whose group has no room left. */
export const FULL_ACTIVITY_TITLE = '满员的七娘山';
export const FULL_ACTIVITY_GROUP = '@TGS#2RVACTFULL';

interface SeedActivity {
  user_id: number;
  title: string;
  city: string;
  /** Days from now to the start (negative: in the past); the ride lasts `days`. */
  startIn: number;
  days: number;
  distance: string;
  type: string;
  displacement: string;
  money: string;
  /** Riders signed up besides the launcher. */
  riders: number[];
  groupID?: string;
  maxMembers?: number;
}

const TYPES = ['跑车', '街车', '踏板', '复古', '巡航', '拉力', '旅行', '越野'];
const DISPLACEMENTS = [
  '50cc以下',
  '51-150cc',
  '151-250cc',
  '251-400cc',
  '401-600cc',
  '601-1000cc',
  '1000cc以上',
];
/** The displacement limits an activity may have ("/api/displacement"), each with its id. */
export const DISPLACEMENT_OPTIONS: readonly { id: number; name: string }[] = ['无限制', ...DISPLACEMENTS].map(
  (name, i) => ({ id: i + 1, name }),
);
const displacementIdOf = (name: string) => DISPLACEMENT_OPTIONS.find((o) => o.name === name)!.id;

const PLACES = ['南山', '大鹏', '梧桐山', '西涌', '杨梅坑', '东部华侨城', '光明', '观澜', '深圳湾'];
const OTHERS = [1101, 1102, 1104, 1106, 1107, 1108];

function seeds(): SeedActivity[] {
  const out: SeedActivity[] = [];
  // Twenty-one rides of other riders in 深圳市, the oldest one ended.
  for (let i = 0; i < 21; i++)
    out.push({
      user_id: OTHERS[i % OTHERS.length],
      title: `${PLACES[i % PLACES.length]}约骑第${i + 1}期`,
      city: '深圳市',
      startIn: i === 0 ? -10 : 2 + (i % 9),
      days: 1 + (i % 3),
      distance: String([45.5, 120, 230.4, 380, 650, 1200, 12.5][i % 7]),
      type: TYPES[i % TYPES.length],
      displacement: DISPLACEMENTS[i % DISPLACEMENTS.length],
      money: i % 3 === 0 ? '0' : String(50 + i * 10),
      riders: OTHERS.filter((id) => id !== OTHERS[i % OTHERS.length]).slice(0, i % 5),
    });
  // The group of this one is full.
  out.push({
    user_id: 1101,
    title: FULL_ACTIVITY_TITLE,
    city: '深圳市',
    startIn: 3,
    days: 1,
    distance: '88',
    type: '越野',
    displacement: '251-400cc',
    money: '30',
    riders: [1102, 1104],
    groupID: FULL_ACTIVITY_GROUP,
    maxMembers: 3,
  });
  // Rider 1001's own: one ahead, one ended.
  out.push(
    {
      user_id: 1001,
      title: '风驰周末跑山',
      city: '深圳市',
      startIn: 5,
      days: 1,
      distance: '150.6',
      type: '街车',
      displacement: '251-400cc',
      money: '0',
      riders: [1104],
    },
    {
      user_id: 1001,
      title: '风驰夜骑深圳湾',
      city: '深圳市',
      startIn: -20,
      days: 1,
      distance: '35',
      type: '街车',
      displacement: '151-250cc',
      money: '20',
      riders: [],
    },
  );
  // One in the past that rider 1001 rode with (the other sign-up is among the 深圳市 rides above).
  out.push({
    user_id: 1106,
    title: '已结束的环湖骑',
    city: '深圳市',
    startIn: -30,
    days: 2,
    distance: '260',
    type: '巡航',
    displacement: '401-600cc',
    money: '100',
    riders: [1001, 1102],
  });
  // In 北京市.
  for (let i = 0; i < 3; i++)
    out.push({
      user_id: OTHERS[(i + 2) % OTHERS.length],
      title: ['京郊怀柔环线', '延庆长城脚下', '密云水库骑行'][i],
      city: '北京市',
      startIn: 4 + i,
      days: 1,
      distance: String([130, 210, 95][i]),
      type: TYPES[i + 1],
      displacement: DISPLACEMENTS[i + 2],
      money: i === 0 ? '0' : '80',
      riders: [],
    });
  return out;
}

/** Rider 1001 signs up for the second 深圳市 ride (ahead) besides the ended one. */
const SIGNED_UP_AHEAD = 1;

function groupIdOf(i: number, s: SeedActivity): string {
  return s.groupID ?? `@TGS#2RVACT${String(i + 1).padStart(2, '0')}`;
}

function ridersOf(i: number, s: SeedActivity): number[] {
  return i === SIGNED_UP_AHEAD ? [...s.riders, 1001] : s.riders;
}

/**
 * Rider 1001's sign-ups are the backend's only: he is in none of these groups yet (his details show
 * "加入群聊"). His own two rides have no team, so the team hub's seeded world stays as it is.
 */
const hasTeam = (s: SeedActivity) => s.user_id !== 1001;
const imMembersOf = (i: number, s: SeedActivity) => ridersOf(i, s).filter((id) => id !== 1001);

function seedActivityGroups(world: LocalImWorld): void {
  const start = Math.floor(world.now() / 1000) - 86400 * 40;
  seeds().forEach((s, i) => {
    if (!hasTeam(s)) return;
    const groupID = groupIdOf(i, s);
    world.addGroup({
      groupID,
      groupName: `${s.title}临时队`,
      owner: String(s.user_id),
      introduction: s.title,
      customInfo: { teamType: 'temporary' },
      addOpt: ImGroupAddOpt.any,
      createTime: start,
      maxMemberCount: s.maxMembers,
    });
    for (const id of imMembersOf(i, s)) world.addMember(groupID, String(id));
  });
}

addImSeed(seedActivityGroups);

let nextId = 1;
export const nextActivityId = () => nextId++;

addSeeder(async () => {
  activities.clear();
  appointments.clear();
  nextId = 1;
  const today = new Date();
  today.setHours(9, 0, 0, 0);
  const base = today.getTime();
  const stamp = now();
  const list = seeds();
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    const groupID = groupIdOf(i, s);
    const id = nextActivityId();
    await activities.create({
      id,
      user_id: s.user_id,
      title: s.title,
      image: standinImage(`activity-${id}`),
      description: `${s.title}：集合后统一出发，注意安全，头盔护具必备。沿途补给，量力而行。`,
      start_time: localDateTime(base + s.startIn * DAY),
      end_time: localDateTime(base + (s.startIn + s.days) * DAY),
      address: s.city === '北京市' ? '北京市朝阳区国贸集合点' : '深圳市南山区科技园集合点',
      lng: s.city === '北京市' ? '116.4668' : '113.9547',
      lat: s.city === '北京市' ? '39.9149' : '22.5431',
      contact_address: s.city === '北京市' ? '北京市怀柔区雁栖湖' : '深圳市大鹏新区较场尾',
      contact_lng: s.city === '北京市' ? '116.6845' : '114.5127',
      contact_lat: s.city === '北京市' ? '40.4108' : '22.5925',
      type: s.type,
      displacement: s.displacement,
      displacement_id: displacementIdOf(s.displacement),
      money: s.money,
      distance: s.distance,
      group_id: groupID,
      city: s.city,
      created_at: stamp,
    });
    for (const user_id of ridersOf(i, s)) await appointments.create({ activity_id: id, user_id });
    if (!hasTeam(s)) continue;
    await motorcades.create({
      id: nextMotorcadeId(),
      user_id: s.user_id,
      city: s.city,
      name: `${s.title}临时队`,
      intro: s.title,
      image: standinImage(`activity-${id}`),
      type: 2,
      types: s.type,
      displacement: s.displacement,
      im_id: groupID,
      status: 1,
      images: null,
      created_at: stamp,
    });
  }
});
