import { localIm } from '@/platform/im';
import { ImElemType, ImGroupAddOpt, ImGroupRole, ImGroupTipsType, ImUserStatusType } from '@/platform/im';
import type { LocalImWorld, MessageBody } from '@/platform/im/local_world';
import { TYPING_FEATURE_DATA as TYPING_FEATURE } from '@/chat_kit/typing';
import { addSeeder, users } from '../db';
import { standinImage } from './images';
import { now } from './account';

/** The seeded standing team and temporary group (ids as the IM service would give them). */
export const SEED_TEAM_ID = '@TGS#2RVTEAM1';
export const SEED_TEMP_GROUP_ID = '@TGS#2RVTEMP1';
/** Standing teams for the settings page: 250 members (1001 one of them), 1001 an admin, 1001 a member. */
export const SEED_BIG_TEAM_ID = '@TGS#2RVBIG01';
export const SEED_ADMIN_TEAM_ID = '@TGS#2RVADM01';
export const SEED_MEMBER_TEAM_ID = '@TGS#2RVMEM01';
/** Riders of the big team who are IM users only (no backend record). */
export const BIG_TEAM_SIZE = 250;
/** 风驰车队, 1001's own team, has as many members: its IM-only riders fill it up. */
export const SEED_TEAM_SIZE = 250;
/** A team of Kevin's (1102) that 1001 is invited into and has not answered yet. */
export const SEED_INVITE_TEAM_ID = '@TGS#2RVINV01';
/**
 * Nicknames of 风驰车队's IM-only riders that a member search tells apart: letter case both ways, a match
 * inside the name, a space, and one rider without a nickname. The others are "骑友<n>".
 */
export const SEED_TEAM_NAMES = ['abby', 'ABEL', 'Ab小飞', 'Kab', '老 王', 'Abo Li', ''];

/** A small WAV (2 s of a soft tone, 4 kHz, 8-bit mono) as a data URL: the seeded voice message. */
export function seedVoiceUrl(seconds = 2): string {
  const rate = 4000;
  const n = rate * seconds;
  const bytes = new Uint8Array(44 + n);
  const v = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  ascii(0, 'RIFF');
  v.setUint32(4, 36 + n, true);
  ascii(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate, true);
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  ascii(36, 'data');
  v.setUint32(40, n, true);
  for (let i = 0; i < n; i++) bytes[44 + i] = 128 + Math.round(24 * Math.sin((2 * Math.PI * 440 * i) / rate));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return `data:audio/wav;base64,${btoa(bin)}`;
}

interface SeedRider {
  id: number;
  name: string;
  phone: string;
  status: number;
  signature: string;
  female: boolean;
}

const { online, offline, unknown } = ImUserStatusType;

/** Riders besides 1001 and 1101, with Chinese, Latin and digit-led names. */
const RIDERS: SeedRider[] = [
  { id: 1102, name: 'Kevin', phone: '13800000003', status: offline, signature: 'Ride on', female: false },
  { id: 1103, name: '9号骑士', phone: '13800000004', status: unknown, signature: '', female: false },
  { id: 1104, name: '阿木', phone: '13800000005', status: online, signature: '跑山', female: false },
  { id: 1105, name: '阿峰', phone: '13800000006', status: offline, signature: '', female: false },
  { id: 1106, name: '晓雯', phone: '13800000007', status: online, signature: '慢慢骑', female: true },
  { id: 1107, name: 'Echo', phone: '13800000008', status: online, signature: '', female: true },
  { id: 1108, name: '7度', phone: '13800000009', status: offline, signature: '', female: false },
];

/** The backend's sex (2 male, 3 female) as the IM service's gender (1 male, 2 female, 0 unknown). */
const imGender = (sex: number | null) => (sex === 3 ? 2 : sex === 2 ? 1 : 0);

async function addRiders(): Promise<void> {
  const stamp = now();
  for (const r of RIDERS) {
    if (users.findFirst((q) => q.where({ id: r.id }))) continue;
    await users.create({
      id: r.id,
      username: `rider${r.id}`,
      name: r.name,
      phone: r.phone,
      headimg: null,
      login_at: stamp,
      online: 1,
      level_id: 1,
      status: 1,
      open_id: '',
      union_id: '',
      cancel: 0,
      is_tourist: 0,
      created_at: '2025-08-01 10:00:00',
      updated_at: stamp,
      signature: r.signature || null,
      type: 1,
      car_age: 1,
      sex: r.female ? 3 : 2,
      dynamic_count: 0,
      follow_count: 0,
      fans_count: 0,
      is_follow: 0,
      tags: null,
    });
  }
}

const text = (t: string): MessageBody => ({ elemType: ImElemType.text, textElem: { text: t } });

/**
 * The 45 messages between 1001 and 1101, oldest first: mostly 30 s apart, with a 300 s gap (no divider)
 * before the 41st and a 301 s gap (a divider) before the 43rd; a web link, another scheme, a location, an
 * image and a voice message 1001 has not played. The last three are unread by 1001.
 */
function seedOneToOne(world: LocalImWorld, end: number): void {
  const special = new Map<number, MessageBody>([
    [
      35,
      {
        elemType: ImElemType.image,
        imageElem: { imageList: [0, 1, 2].map((type) => ({ type, url: standinImage('chat-dapeng') })) },
      },
    ],
    [
      38,
      {
        elemType: ImElemType.location,
        locationElem: {
          desc: '大鹏所城/////广东省深圳市龙岗区大鹏街道鹏城村',
          longitude: 114.5097,
          latitude: 22.5976,
        },
      },
    ],
    [39, text('旧路书在 ftp://files.rovanta.test/dapeng.gpx')],
    [41, { elemType: ImElemType.sound, soundElem: { url: seedVoiceUrl(), duration: 2, dataSize: 8044 } }],
    [44, text('路线看这里 https://rovanta.test/routes/dapeng 周六早上八点')],
  ]);
  const gaps = new Map([
    [40, 300],
    [42, 301],
  ]);
  const stamps: number[] = [];
  let t = end;
  for (let i = 44; i >= 0; i--) {
    stamps[i] = t;
    t -= gaps.get(i) ?? 30;
  }
  const lines = [
    '周末有空吗',
    '有啊',
    '去哪骑',
    '大鹏怎么样',
    '好久没去了',
    '那就大鹏',
    '几点出发',
    '早点吧',
  ];
  for (let i = 0; i < 45; i++) {
    // The last three are 1101's, so that 1001 has three unread.
    const from = i % 3 === 0 || special.has(i) || i >= 42 ? '1101' : '1001';
    const to = from === '1101' ? '1001' : '1101';
    const body = special.get(i) ?? text(`${lines[i % lines.length]}（${i + 1}）`);
    if (from === '1101') body.cloudCustomData = TYPING_FEATURE;
    const msgID = world.seedMessage(from, { receiver: to, groupID: '' }, body, stamps[i], { read: i < 42 });
    if (body.elemType === ImElemType.sound) world.seedLocalCustomInt('1001', msgID, 0);
    // A preview 1001's device already keeps for the route link (the app fetches none itself).
    if (i === 44)
      world.setLocalCustomData(
        '1001',
        msgID,
        JSON.stringify({
          url: 'https://rovanta.test/routes/dapeng',
          title: '大鹏环线路书',
          description: '全程 86 公里，海边公路与山路',
          image: standinImage('route-dapeng'),
        }),
      );
  }
}

function seedTeam(world: LocalImWorld, end: number): void {
  const start = end - 86400 * 30;
  world.addGroup({
    groupID: SEED_TEAM_ID,
    groupName: '风驰车队',
    owner: '1001',
    introduction: '深圳周末跑山',
    notification: '每周六早八点 深圳湾集合',
    faceUrl: standinImage('team-fengchi'),
    customInfo: { teamType: 'permanent' },
    addOpt: ImGroupAddOpt.auth,
    createTime: start,
    maxMemberCount: 500,
  });
  world.addMember(SEED_TEAM_ID, '1106', { role: ImGroupRole.admin, nameCard: '领队', joinTime: start + 60 });
  world.addMember(SEED_TEAM_ID, '1104', { nameCard: 'Li', joinTime: start + 180 });
  // Muted for a week from the seed.
  world.addMember(SEED_TEAM_ID, '1105', { muteUntil: end + 7 * 86400, joinTime: start + 240 });
  const others = SEED_TEAM_SIZE - 4;
  for (let n = 1; n <= others; n++) {
    const id = String(6000 + n);
    world.addUser(id, { nickName: SEED_TEAM_NAMES[n - 1] ?? `骑友${n}`, faceUrl: '' });
    world.addMember(SEED_TEAM_ID, id, { joinTime: start + 300 + n });
  }
  // 1101 rode with the team and left it; he asks to come back. 7度's request was turned down by the admin.
  world.addGroupApplication(SEED_TEAM_ID, '1101', '山岚想回队', end - 1800);
  world.addGroupApplication(SEED_TEAM_ID, '1108', '我是7度，想一起跑', end - 3600, {
    by: '1106',
    agreed: false,
  });

  let t = end - 7200;
  const step = () => (t += 40);
  world.seedTips(SEED_TEAM_ID, '1001', ImGroupTipsType.invite, ['1106', '1101', '1104'], step());
  world.seedTips(SEED_TEAM_ID, '1105', ImGroupTipsType.join, ['1105'], step());
  world.seedTips(SEED_TEAM_ID, '1106', ImGroupTipsType.groupInfoChange, [], step());
  const say = (from: string, body: MessageBody, read = true) =>
    world.seedMessage(from, { receiver: '', groupID: SEED_TEAM_ID }, body, step(), { read });
  say('1106', text('周六大家都来吗'));
  say('1104', text('来'));
  say('1101', text('我带相机'));
  say('1001', text('老地方集合'));
  world.seedTips(SEED_TEAM_ID, '1106', ImGroupTipsType.memberInfoChange, ['1105'], step());
  say('1106', { ...text('@风驰 路线你定'), groupAtUserList: ['1001'] }, false);
}

function seedTempGroup(world: LocalImWorld, end: number): void {
  world.addGroup({
    groupID: SEED_TEMP_GROUP_ID,
    groupName: '大鹏环线临时队',
    owner: '1101',
    introduction: '周六大鹏环线',
    customInfo: { teamType: 'temporary' },
    addOpt: ImGroupAddOpt.any,
    createTime: end - 86400,
  });
  world.addMember(SEED_TEMP_GROUP_ID, '1001', { joinTime: end - 86000 });
  world.addMember(SEED_TEMP_GROUP_ID, '1104', { joinTime: end - 85000 });
  world.seedTips(SEED_TEMP_GROUP_ID, '1001', ImGroupTipsType.join, ['1001'], end - 86000);
  world.seedMessage(
    '1101',
    { receiver: '', groupID: SEED_TEMP_GROUP_ID },
    text('活动群，周六见'),
    end - 5000,
    {
      read: true,
    },
  );
}

const extraSeeds: ((world: LocalImWorld) => void)[] = [];

/** Other stand-in features add their IM groups here; they are seeded with the world each time. */
export function addImSeed(seed: (world: LocalImWorld) => void): void {
  extraSeeds.push(seed);
}

/** Three more standing teams: one big enough to page its members, one 1001 administers, one 1001 is in. */
function seedMoreTeams(world: LocalImWorld, end: number): void {
  const team = (groupID: string, groupName: string, owner: string, maxMemberCount = 200) =>
    world.addGroup({
      groupID,
      groupName,
      owner,
      introduction: '',
      customInfo: { teamType: 'permanent' },
      addOpt: ImGroupAddOpt.auth,
      createTime: end - 86400 * 10,
      maxMemberCount,
    });
  team(SEED_BIG_TEAM_ID, '深圳摩友会', '1101', 500);
  world.addMember(SEED_BIG_TEAM_ID, '1001');
  // Every fiftieth has no nickname.
  for (let n = 1; n <= BIG_TEAM_SIZE - 2; n++) {
    const id = String(5000 + n);
    world.addUser(id, { nickName: n % 50 === 0 ? '' : `摩友${n}`, faceUrl: '' });
    world.addMember(SEED_BIG_TEAM_ID, id, { joinTime: end - 86400 * 10 + n });
  }

  team(SEED_ADMIN_TEAM_ID, '山岚骑行团', '1101');
  world.addMember(SEED_ADMIN_TEAM_ID, '1001', { role: ImGroupRole.admin });
  world.addMember(SEED_ADMIN_TEAM_ID, '1107');

  team(SEED_MEMBER_TEAM_ID, '夜骑小分队', '1106');
  world.addMember(SEED_MEMBER_TEAM_ID, '1001');
  world.addMember(SEED_MEMBER_TEAM_ID, '1102');

  team(SEED_INVITE_TEAM_ID, '海风骑行队', '1102');
  world.addMember(SEED_INVITE_TEAM_ID, '1103');
  world.addGroupInvitation(SEED_INVITE_TEAM_ID, '1102', '1001', end - 900);
}

/** The chat world of the stand-in: its riders as IM users, friends, applications, groups and histories. */
export function seedImWorld(world: LocalImWorld = localIm.world): void {
  world.clear();
  const end = Math.floor(world.now() / 1000) - 3600;
  world.addUser(
    '1001',
    { nickName: '风驰', faceUrl: '', gender: 1, selfSignature: '周末山路见' },
    ImUserStatusType.online,
  );
  world.addUser(
    '1101',
    { nickName: '山岚', faceUrl: standinImage('avatar-1101'), gender: 2, selfSignature: '一路向西' },
    ImUserStatusType.online,
  );
  for (const r of RIDERS)
    world.addUser(
      String(r.id),
      { nickName: r.name, faceUrl: '', gender: r.female ? 2 : 1, selfSignature: r.signature },
      r.status,
    );
  // Every other rider of the stand-in is an IM user too, with no status reported.
  for (const u of users.findMany()) {
    if (world.profiles.has(String(u.id))) continue;
    world.addUser(String(u.id), {
      nickName: u.name,
      faceUrl: u.headimg ?? '',
      gender: imGender(u.sex),
      selfSignature: u.signature ?? '',
    });
  }
  world.befriend('1001', '1101');
  world.befriend('1001', '1102');
  world.befriend('1001', '1103');
  world.befriend('1001', '1104', '木哥');
  world.befriend('1001', '1106');
  world.fileFriendApplication('1107', '1001', '我是Echo，一起跑山', end - 600);
  world.fileFriendApplication('1108', '1001', '周末约骑', end - 1200);
  seedOneToOne(world, end);
  seedTeam(world, end);
  seedTempGroup(world, end);
  seedMoreTeams(world, end);
  for (const seed of extraSeeds) seed(world);
}

addSeeder(async () => {
  await addRiders();
  seedImWorld();
});
