import { Collection } from '@msw/data';
import { z } from 'zod';
import { VEHICLE_TYPES } from '@/constants/vehicle_types';
import { ImGroupAddOpt, type ImGroupAddOptValue } from '@/platform/im';
import type { LocalImWorld } from '@/platform/im/local_world';
import { addSeeder } from '../db';
import { now } from './account';
import { standinImage } from './images';
import { SEED_TEAM_ID, SEED_TEMP_GROUP_ID, addImSeed } from './im';

/** Team records ("/api/motorcade"), one per team, keyed by the team's IM group id. */
export const motorcades = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    city: z.string(),
    name: z.string(),
    intro: z.string(),
    image: z.string(),
    type: z.number(),
    types: z.string(),
    displacement: z.string(),
    im_id: z.string(),
    /** 2 for the teams the hub recommends; new teams get 2. */
    status: z.number(),
    /** The album: none, or the JSON text of a list of media URLs. */
    images: z.string().nullable(),
    created_at: z.string(),
  }),
});

type MotorcadeFields = Parameters<typeof motorcades.create>[0];

/** The form's vehicle types and displacements, as the backend accepts them. */
export const TEAM_VEHICLE_TYPES = VEHICLE_TYPES;
export const TEAM_DISPLACEMENTS = [
  '50cc以下',
  '51-150cc',
  '151-250cc',
  '251-400cc',
  '401-600cc',
  '601-1000cc',
  '1000cc以上',
] as const;

export const TEAM_CITY = '深圳市';
/** A group rider 1001 is in that is a discussion, not a team. */
export const SEED_DISCUSS_ID = '@TGS#2im_discuss_RV01';
/** The recommended team with 30 members. */
export const SEED_BIG_TEAM_ID = '@TGS#2RVBIG30';

/** The standing team's album: eleven pictures and one video, the video fourth. */
export const SEED_ALBUM = [
  ...[1, 2, 3].map((n) => standinImage(`album-${n}`)),
  'https://rovanta.oss.rovanta.test/album/dapeng-ride.mp4',
  ...[4, 5, 6, 7, 8, 9, 10, 11].map((n) => standinImage(`album-${n}`)),
];

interface SeedTeam {
  groupID: string;
  owner: number;
  name: string;
  intro: string;
  type: 1 | 2;
  types: string;
  displacement: string;
  notification?: string;
  members: number;
}

/** Five teams of other riders in 深圳市, all recommended: one temporary, one of 30 members. */
const OTHERS: SeedTeam[] = [
  {
    groupID: SEED_BIG_TEAM_ID,
    owner: 1101,
    name: '山岚骑行俱乐部',
    intro: '每周山路',
    type: 1,
    types: '跑车',
    displacement: '401-600cc',
    notification: '周日梧桐山',
    members: 30,
  },
  {
    groupID: '@TGS#2RVNIGHT',
    owner: 1102,
    name: 'Night Riders',
    intro: '夜骑深圳湾',
    type: 1,
    types: '街车',
    displacement: '251-400cc',
    members: 2,
  },
  {
    groupID: '@TGS#2RVXICHONG',
    owner: 1104,
    name: '西涌临时队',
    intro: '周六西涌',
    type: 2,
    types: '无限制',
    displacement: '50cc以下',
    members: 3,
  },
  {
    groupID: '@TGS#2RVRETRO',
    owner: 1106,
    name: '復古車隊',
    intro: '复古巡游',
    type: 1,
    types: '复古',
    displacement: '151-250cc',
    members: 4,
  },
  {
    groupID: '@TGS#2RV9LAPS',
    owner: 1107,
    name: '9圈赛道',
    intro: '赛道日',
    type: 1,
    types: '跑车',
    displacement: '601-1000cc',
    members: 5,
  },
];

/** Riders who fill the big team (IM users only). */
const FILLERS = Array.from({ length: 28 }, (_, i) => String(3001 + i));

function seedTeamGroups(world: LocalImWorld): void {
  const end = Math.floor(world.now() / 1000) - 3600;
  for (const id of FILLERS)
    world.addUser(id, { nickName: `车友${id.slice(2)}`, faceUrl: standinImage(`avatar-${id}`) });
  for (const t of OTHERS) {
    const addOpt: ImGroupAddOptValue = t.type === 2 ? ImGroupAddOpt.any : ImGroupAddOpt.auth;
    world.addGroup({
      groupID: t.groupID,
      groupName: t.name,
      owner: String(t.owner),
      introduction: t.intro,
      notification: t.notification ?? '',
      faceUrl: standinImage(`team-${t.owner}`),
      customInfo: { teamType: t.type === 1 ? 'permanent' : 'temporary' },
      addOpt,
      createTime: end - 86400 * 60,
    });
    const others = [...FILLERS, '1101', '1104', '1106'].filter((id) => id !== String(t.owner));
    for (const id of others.slice(0, t.members - 1)) world.addMember(t.groupID, id);
  }
  world.addGroup({
    groupID: SEED_DISCUSS_ID,
    groupName: '周末闲聊',
    owner: '1101',
    introduction: '随便聊聊',
    createTime: end - 86400 * 3,
  });
  world.addMember(SEED_DISCUSS_ID, '1001');
}

addImSeed(seedTeamGroups);

let nextTeamId = 1;
export const nextMotorcadeId = () => nextTeamId++;

addSeeder(async () => {
  motorcades.clear();
  nextTeamId = 1;
  const stamp = now();
  const row = (t: Omit<MotorcadeFields, 'id' | 'created_at'>) =>
    motorcades.create({ ...t, id: nextMotorcadeId(), created_at: stamp });
  for (const t of OTHERS)
    await row({
      user_id: t.owner,
      city: TEAM_CITY,
      name: t.name,
      intro: t.intro,
      image: standinImage(`team-${t.owner}`),
      type: t.type,
      types: t.types,
      displacement: t.displacement,
      im_id: t.groupID,
      status: 2,
      images: null,
    });
  // Rider 1001's own teams are still under review: the hub recommends only the others.
  await row({
    user_id: 1001,
    city: TEAM_CITY,
    name: '风驰车队',
    intro: '深圳周末跑山',
    image: standinImage('team-fengchi'),
    type: 1,
    types: '街车',
    displacement: '251-400cc',
    im_id: SEED_TEAM_ID,
    status: 1,
    images: JSON.stringify(SEED_ALBUM),
  });
  await row({
    user_id: 1101,
    city: TEAM_CITY,
    name: '大鹏环线临时队',
    intro: '周六大鹏环线',
    image: '',
    type: 2,
    types: '无限制',
    displacement: '50cc以下',
    im_id: SEED_TEMP_GROUP_ID,
    status: 1,
    images: null,
  });
});
