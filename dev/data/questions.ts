/*
 * Holds the in-memory questions and answers, the per-rider follow, like and collect sets, and the
 * counters that number new rows. On each database reset the registered seeder empties all of
 * these, builds question seeds from the title lists, stores them with a rotating asker, and then
 * adds answers to a few of them. Order matters: the counters are rewound before any answer is
 * stored, because seeded answers draw their ids from the same counter as later ones. Modules that
 * import this one register their seeders afterwards, so follows they add survive the clearing
 * here.
 */
import { Collection } from '@msw/data';
import { z } from 'zod';
import { addSeeder, users } from '../db';
import { standinImage } from './images';
// The community's riders (老猫 with a certified vehicle, and the others) are seeded there first.
import './community';

/**
 * Questions of the four topics (1 选车, 2 车技, 3 车辆通病, 4 其他问题). `images` is kept as the backend
 * sends it: a list on some rows, the JSON text of a list on others.
 */
export const questions = new Collection({
  schema: z.object({
    id: z.number(),
    user_id: z.number(),
    type: z.number(),
    title: z.string(),
    content: z.string(),
    images: z.union([z.array(z.string()), z.string()]),
    brand_id: z.number().nullable(),
    brand_category_id: z.number().nullable(),
    car_id: z.number().nullable(),
    page_view: z.number(),
    created_at: z.string(),
  }),
});

/** Answers; `video` is what the answer form sent ("true" when it holds a video). */
export const answers = new Collection({
  schema: z.object({
    id: z.number(),
    question_id: z.number(),
    user_id: z.number(),
    content: z.string(),
    images: z.union([z.array(z.string()), z.string()]),
    video: z.string(),
    likes_count: z.number(),
    collects_count: z.number(),
    catcalls_count: z.number(),
    created_at: z.string(),
  }),
});

export type QuestionRow = Awaited<ReturnType<typeof questions.create>>;
export type AnswerRow = Awaited<ReturnType<typeof answers.create>>;

/** Per rider ("rider:record"): followed and collected questions; liked, collected, disliked answers. */
export const questionFollows = new Set<string>();
export const questionCollects = new Set<string>();
export const answerLikes = new Set<string>();
export const answerCollects = new Set<string>();
export const answerDislikes = new Set<string>();

/**
 * These ids depend on list positions: 401 is the first title in OTHERS and 301 the first in
 * DEFECTS. Putting another title in front of either moves the id to a different question.
 */
export const QA = {
  /** The question whose answers have 0, 1, 3 and 5 media and a video. */
  mediaQuestion: 401,
  /** A "车辆通病" question about model 101 (飞鹰 F250, brand 1, category 11). */
  modelQuestion: 301,
  /** The rider who asks without a name. */
  namelessRider: 2005,
} as const;

/**
 * Seeded questions use fixed ids from 101 to 403, so counting from 1000 cannot collide with them.
 * The eight seeded answers take 5000 to 5007, which makes 5008 the first id for an answer added
 * after a reset.
 */
let nextQuestionId = 1000;
let nextAnswerId = 5000;
export const nextQuestion = () => nextQuestionId++;
export const nextAnswer = () => nextAnswerId++;

const img = (n: string) => standinImage(`qa-${n}`);
const video = (n: string) => `https://rovanta.oss.rovanta.test/app/${n}.mp4`;
/**
 * Zero-padding keeps the text order equal to the time order, so rows can be sorted by comparing
 * strings.
 */
const stamp = (day: number, hour: number) =>
  `2026-11-${String(day).padStart(2, '0')} ${String(hour).padStart(2, '0')}:00:00`;

const ASKERS = [2001, 2002, 2003, 2004, QA.namelessRider, 1101];

/**
 * Ids count up from 101, so these 26 titles reach 126. More than 100 titles would run into the 201
 * block of SKILLS.
 */
const CHOOSING = [
  '第一台车选街车还是仿赛',
  '预算两万买什么车',
  '女生适合骑什么车',
  '通勤选踏板还是跨骑',
  '二手车要看哪些地方',
  '250cc够不够跑高速',
  '复古车哪款最耐看',
  '身高165能骑ADV吗',
  '国产车质量怎么样',
  '单缸双缸怎么选',
  '水冷和风冷差别大吗',
  '新手要不要买ABS',
  '巡航车适合长途吗',
  '400级别推荐一下',
  '摩旅用什么车好',
  '电喷还是化油器',
  '买车送的保险够吗',
  '提车要检查什么',
  '分期买车划算吗',
  '越野车上路方便吗',
  '进口车保养贵不贵',
  '小排量车好上牌吗',
  '改装车能过年检吗',
  '两轮还是三轮',
  '车重多少合适新手',
  '油耗低的车有哪些',
];

const SKILLS = ['过弯怎么压车', '雨天怎么骑', '急刹车要点', '低速掉头技巧'];
const DEFECTS = ['F250 冷车难启动', 'F250 链条异响', 'C300 仪表闪烁', '踏板车抖动'];
const OTHERS = ['头盔多久换一次', '骑行服怎么选', '冬天骑车怎么保暖'];

interface QuestionSeed {
  id: number;
  type: number;
  title: string;
  images: string[] | string;
  model?: [number | null, number, number];
}

function questionSeeds(): QuestionSeed[] {
  const out: QuestionSeed[] = [];
  CHOOSING.forEach((title, i) => {
    // The remainder picks the number of pictures: 1 gives one, 2 gives two, 0 and 3 give none.
    // Since even rows become text, single pictures are always sent as a list (row 1) and pairs
    // always as JSON text (row 2).
    const list = i % 4 === 1 ? [img(`c${i}a`)] : i % 4 === 2 ? [img(`c${i}a`), img(`c${i}b`)] : [];
    // Every other row with media sends it as JSON text.
    out.push({ id: 101 + i, type: 1, title, images: i % 2 === 0 ? JSON.stringify(list) : list });
  });
  SKILLS.forEach((title, i) => out.push({ id: 201 + i, type: 2, title, images: [] }));
  DEFECTS.forEach((title, i) => {
    // The order is brand, category, car. The third title has a category and car but a null brand,
    // and the fourth has no model, so all three of its columns end up null.
    const model: QuestionSeed['model'] = i < 2 ? [1, 11, 101] : i === 2 ? [null, 21, 201] : undefined;
    out.push({
      id: 301 + i,
      type: 3,
      title,
      images: i === 0 ? JSON.stringify([img('d0a'), video('d0-clip'), img('d0b')]) : [],
      model,
    });
  });
  OTHERS.forEach((title, i) =>
    out.push({ id: 401 + i, type: 4, title, images: i === 0 ? [img('o0a')] : '[]' }),
  );
  return out;
}

/** The answers of the media question: 0, 1, 3 and 5 media, a video, authors of every kind. */
function mediaAnswers(questionId: number) {
  // Likes fall from 12 to 1 while the days rise from 10 to 14, so sorting by likes and sorting by
  // newest give opposite orders.
  return [
    { user_id: 2001, content: '一年换一次最稳妥，摔过就马上换。', images: [] as string[], likes: 12 },
    { user_id: 2002, content: '看头盔内衬，松了就该换了。', images: [img('a1')], likes: 8 },
    {
      user_id: 2003,
      content: '三到五年，平时注意别磕碰。',
      images: JSON.stringify([img('a2'), img('a3'), img('a4')]),
      likes: 5,
    },
    {
      user_id: QA.namelessRider,
      content: '我的经验是看使用频率，每天通勤的话两年左右。',
      images: [img('a5'), img('a6'), img('a7'), img('a8'), img('a9')],
      likes: 3,
    },
    {
      user_id: 2004,
      content: '拍了个视频讲头盔怎么检查。',
      images: [video('helmet-check'), img('a10')],
      likes: 1,
    },
  ].map((a, i) => ({ ...a, question_id: questionId, day: 10 + i }));
}

addSeeder(async () => {
  questions.clear();
  answers.clear();
  for (const s of [questionFollows, questionCollects, answerLikes, answerCollects, answerDislikes]) s.clear();
  nextQuestionId = 1000;
  nextAnswerId = 5000;
  // The rider is created only if no earlier seeder has already added this id.
  if (!users.findFirst((q) => q.where({ id: QA.namelessRider }))) {
    await users.create({
      id: QA.namelessRider,
      username: `rider${QA.namelessRider}`,
      name: '',
      phone: '13800002005',
      headimg: null,
      login_at: null,
      online: 0,
      level_id: 1,
      status: 1,
      open_id: '',
      union_id: '',
      cancel: 0,
      is_tourist: 0,
      created_at: '2025-06-01 10:00:00',
      updated_at: '2025-06-01 10:00:00',
      signature: null,
      type: 1,
      car_age: null,
      sex: 1,
      dynamic_count: 0,
      follow_count: 0,
      fans_count: 0,
      is_follow: 0,
      tags: null,
    });
  }
  const all = questionSeeds();
  // The index runs across all four topics. Question 301 has index 30, so it gets asker 2001 (30 %
  // 6 = 0), 110 views and the stamp 2026-11-06 14:00:00.
  for (const [i, s] of all.entries()) {
    await questions.create({
      id: s.id,
      user_id: ASKERS[i % ASKERS.length],
      type: s.type,
      title: s.title,
      content: `${s.title}？想听听大家的经验，谢谢各位车友。`,
      images: s.images,
      brand_id: s.model ? s.model[0] : null,
      brand_category_id: s.model ? s.model[1] : null,
      car_id: s.model ? s.model[2] : null,
      page_view: 20 + i * 3,
      created_at: stamp(1 + (i % 25), 8 + (i % 12)),
    });
  }
  for (const a of mediaAnswers(QA.mediaQuestion)) {
    // The video flag is worked out only for images held as a list; a row holding JSON text gets
    // 'false' without being parsed.
    await answers.create({
      id: nextAnswer(),
      question_id: a.question_id,
      user_id: a.user_id,
      content: a.content,
      images: a.images,
      video: Array.isArray(a.images) && a.images.some((u) => u.endsWith('.mp4')) ? 'true' : 'false',
      likes_count: a.likes,
      collects_count: 0,
      catcalls_count: 0,
      created_at: stamp(a.day, 9),
    });
  }
  // A few answers elsewhere, so that other questions have counts.
  for (const [i, q] of [101, 102, 301].entries()) {
    await answers.create({
      id: nextAnswer(),
      question_id: q,
      user_id: 2001 + i,
      content: '我来说说我的看法：多试驾，适合自己最重要。',
      images: [],
      video: 'false',
      likes_count: i,
      collects_count: 0,
      catcalls_count: 0,
      created_at: stamp(20 + i, 10),
    });
  }
});
