/*
 * Answers the question and answer endpoints from in-memory tables. Writes and toggles need a
 * signed-in rider, while lists and details also serve a guest and use the viewer only for flags.
 * Follows, collects and likes live as rider–record pairs in sets; reads derive the flags from
 * those sets, and an answer's counts are stored on its row and must move together with them.
 * Fields are checked one at a time and the first bad one decides the message, so the order of
 * checks is visible to callers.
 */
import { http } from 'msw';
import { api, fields, intField, ok, paged, refuse } from '../reply';
import { users, type UserRow } from '../db';
import { currentUser, tokenExpired } from '../auth';
import { certifiedCars, pair } from '../data/community';
import { authorCars } from '../data/cars';
import { now } from '../data/account';
import { findCategory, models } from '../data/motorcycles';
import {
  answerCollects,
  answerDislikes,
  answerLikes,
  answers,
  nextAnswer,
  nextQuestion,
  questionCollects,
  questionFollows,
  questions,
  type AnswerRow,
  type QuestionRow,
} from '../data/questions';

const BAD = 1002;
/**
 * profile.ts has a constant of the same name with the value 1006, so the two can't be merged
 * without changing replies.
 */
const NOT_FOUND = 1004;

/** An asker or answerer as rows carry them: with the certified vehicles; no avatar is "". */
function person(userId: number) {
  const u = users.findFirst((q) => q.where({ id: userId }));
  // An unknown user still yields a person of the same shape, so rows keep their author object
  // after a user is gone.
  if (!u) return { id: userId, name: '', headimg: '', car: [] };
  // Certified vehicles are copied so that a caller altering a row can't change the stored ones.
  const car = [...(certifiedCars.get(u.id) ?? []).map((c) => ({ ...c })), ...authorCars(u.id)];
  return { id: u.id, name: u.name, headimg: u.headimg ?? '', car };
}

/**
 * filter() builds a new array, so the answer list may sort the result in place without reordering
 * anything shared.
 */
const answersOf = (questionId: number) => answers.all().filter((a) => a.question_id === questionId);

export function questionJson(q: QuestionRow, viewer: UserRow | null) {
  // A guest is looked up as rider 0, so both flags come out 0 as long as no rider has that id.
  const me = viewer?.id ?? 0;
  // The derived keys follow the spread and so win over row fields of the same name. A list of
  // images is copied, while images stored as text stay text, so clients must accept both forms.
  return {
    ...q,
    images: Array.isArray(q.images) ? [...q.images] : q.images,
    user: person(q.user_id),
    answers_count: answersOf(q.id).length,
    is_follow: questionFollows.has(pair(me, q.id)) ? 1 : 0,
    is_collect: questionCollects.has(pair(me, q.id)) ? 1 : 0,
  };
}

/**
 * Flags come from the sets but the three counts come straight from the row, so changing a set
 * without its count makes the two disagree.
 */
function answerJson(a: AnswerRow, viewer: UserRow | null) {
  const me = viewer?.id ?? 0;
  return {
    ...a,
    images: Array.isArray(a.images) ? [...a.images] : a.images,
    user: person(a.user_id),
    is_like: answerLikes.has(pair(me, a.id)) ? 1 : 0,
    is_collect: answerCollects.has(pair(me, a.id)) ? 1 : 0,
    is_catcall: answerDislikes.has(pair(me, a.id)) ? 1 : 0,
  };
}

/**
 * Path ids must be digits throughout: "12a" gives undefined, where Number alone would give NaN.
 * The finders below turn undefined into null, so a malformed id and an unknown one get the same
 * not-found reply.
 */
const idParam = (v: unknown) => (/^\d+$/.test(String(v)) ? Number(v) : undefined);
const findQuestion = (id: number | undefined) =>
  id === undefined ? null : (questions.findFirst((q) => q.where({ id })) ?? null);
const findAnswer = (id: number | undefined) =>
  id === undefined ? null : (answers.findFirst((q) => q.where({ id })) ?? null);

/** `status` 1 sets, 2 undoes; answers whether the flag changed. */
function toggle(set: Set<string>, key: string, status: number): boolean {
  // Read before the set is touched, or the comparison below would always report no change. Setting
  // an absent key gives false !== true, a change; setting it again gives true !== true, none;
  // undoing an absent key gives false !== false, none.
  const had = set.has(key);
  if (status === 1) set.add(key);
  else set.delete(key);
  return had !== (status === 1);
}

/** The page and limit of a list request; none when either is not a positive integer. */
function paging(f: Record<string, string>): { page: number; limit: number } | null {
  // An absent field takes its default, but one that is present and malformed is refused. Unlike
  // the paging in profile.ts, limit has no upper bound here.
  const page = f.page === undefined ? 1 : intField(f, 'page');
  const limit = f.limit === undefined ? 20 : intField(f, 'limit');
  if (page === undefined || limit === undefined || page < 1 || limit < 1) return null;
  return { page, limit };
}

/** An `images` field: the JSON text of a list of texts (an absent field is no media). */
function readImages(f: Record<string, string>): string[] | null {
  // No media is an empty list and bad input is null. Callers test with !images, which works
  // because an empty array is truthy.
  if (f.images === undefined || f.images === '') return [];
  try {
    const v: unknown = JSON.parse(f.images);
    // Valid JSON of another shape, such as {"a":1} or [1], falls through to the same null as text
    // that doesn't parse.
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v;
  } catch {
    // not JSON
  }
  return null;
}

/** An optional id filter: a bare or missing field is no filter; anything but digits is refused. */
function optionalId(f: Record<string, string>, key: string): number | null | 'bad' {
  // The test is on text, so "0" is a real filter for id 0 while "" is none. The 'bad' result keeps
  // a malformed id apart from an absent one, which would otherwise widen the list silently.
  if (!f[key]) return null;
  const v = intField(f, key);
  return v === undefined || v < 0 ? 'bad' : v;
}

/** A signed-in toggle on a question. */
function questionToggle(path: string, set: Set<string>, messages: [string, string]) {
  // Builds one handler per path; the set and the two messages are all that differ between
  // following and collecting.
  return http.post(api(path), async ({ request }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const f = await fields(request);
    const status = intField(f, 'status');
    if (status !== 1 && status !== 2) return refuse(BAD, 'status 参数错误');
    const q = findQuestion(intField(f, 'question_id'));
    if (!q) return refuse(NOT_FOUND, '问题不存在');
    // The result is ignored because questions store no count to move. Repeating a status still
    // answers with success.
    toggle(set, pair(rider.id, q.id), status);
    return ok(null, status === 1 ? messages[0] : messages[1]);
  });
}

/**
 * Limited to the numeric counters of an answer row, so answerToggle can do arithmetic on
 * row[count].
 */
type CountKey = 'likes_count' | 'collects_count' | 'catcalls_count';

/** A signed-in toggle on an answer, moving its count when the flag changes. */
function answerToggle(path: string, set: Set<string>, count: CountKey, messages: [string, string]) {
  return http.post(api(path), async ({ request }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const f = await fields(request);
    const status = intField(f, 'status');
    if (status !== 1 && status !== 2) return refuse(BAD, 'status 参数错误');
    const a = findAnswer(intField(f, 'answer_id'));
    if (!a) return refuse(NOT_FOUND, '回答不存在');
    // The count moves only on a real change: a repeated like answers with success but adds
    // nothing.
    if (toggle(set, pair(rider.id, a.id), status)) {
      await answers.update((q) => q.where({ id: a.id }), {
        data(row) {
          // The floor keeps a count at 0 when a flag is undone on a row whose stored count never
          // included it.
          row[count] = Math.max(0, row[count] + (status === 1 ? 1 : -1));
        },
      });
    }
    return ok(null, status === 1 ? messages[0] : messages[1]);
  });
}

export const questionHandlers = [
  http.get(api('/api/question'), async ({ request }) => {
    const f = await fields(request);
    const type = intField(f, 'type');
    if (type === undefined || type < 1 || type > 4) return refuse(BAD, 'type 参数错误');
    const p = paging(f);
    if (!p) return refuse(BAD, '分页参数错误');
    const brand = optionalId(f, 'brand_id');
    const category = optionalId(f, 'brand_category_id');
    const car = optionalId(f, 'car_id');
    // One malformed id refuses the whole request, even if the other filters are fine.
    if (brand === 'bad' || category === 'bad' || car === 'bad') return refuse(BAD, '车型参数错误');
    const viewer = currentUser(request);
    // The filters combine, and a null one lets every row through. Sorting by id descending puts
    // the latest ids first and works on the filtered copy, not on the table's own array.
    const rows = questions
      .all()
      .filter((q) => q.type === type)
      .filter((q) => brand === null || q.brand_id === brand)
      .filter((q) => category === null || q.brand_category_id === category)
      .filter((q) => car === null || q.car_id === car)
      .sort((a, b) => b.id - a.id)
      .map((q) => questionJson(q, viewer));
    return paged(rows, p.page, p.limit);
  }),

  http.get(api('/api/question/:id'), ({ request, params }) => {
    // This pattern also matches /api/question/myfollow from profile.ts. The first matching handler
    // that replies wins, so that one must be registered ahead of this, or "myfollow" ends here as
    // an unknown question.
    const q = findQuestion(idParam(params.id));
    if (!q) return refuse(NOT_FOUND, '问题不存在');
    return ok(questionJson(q, currentUser(request)));
  }),

  http.post(api('/api/view/question'), async ({ request }) => {
    const q = findQuestion(intField(await fields(request), 'question_id'));
    if (!q) return refuse(NOT_FOUND, '问题不存在');
    // No sign-in is asked for, and every call adds one view, repeats by the same viewer included.
    await questions.update((w) => w.where({ id: q.id }), {
      data(row) {
        row.page_view += 1;
      },
    });
    return ok();
  }),

  questionToggle('/api/follow/question', questionFollows, ['关注成功', '已取消关注']),
  questionToggle('/api/question/collect', questionCollects, ['收藏成功', '已取消收藏']),

  http.post(api('/api/question'), async ({ request }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const f = await fields(request);
    const type = intField(f, 'type');
    if (type === undefined || type < 1 || type > 4) return refuse(BAD, 'type 参数错误');
    // Trimmed before the empty check, so a title of spaces alone is refused and stored text has no
    // outer spaces.
    const title = (f.title ?? '').trim();
    const content = (f.content ?? '').trim();
    if (!title) return refuse(BAD, '请输入问题标题');
    if (!content) return refuse(BAD, '请输入问题描述');
    const images = readImages(f);
    if (!images) return refuse(BAD, 'images 格式错误');
    // Stays all null unless the topic is 3 and a car is named; for other topics a sent car_id is
    // ignored.
    let model: [number | null, number | null, number | null] = [null, null, null];
    if (type === 3 && f.car_id) {
      const carId = intField(f, 'car_id');
      const row = carId === undefined ? null : models.findFirst((q) => q.where({ id: carId }));
      if (!row) return refuse(BAD, '车型不存在');
      const category = intField(f, 'brand_category_id');
      // The category sent must be the model's own, so leaving it out is refused too. The stored
      // brand then comes from the model row, not from the form, which keeps the three ids
      // consistent.
      if (category !== row.category_id || !findCategory(category)) return refuse(BAD, '车型参数错误');
      model = [row.brand_id, row.category_id, row.id];
    }
    const q = await questions.create({
      id: nextQuestion(),
      user_id: rider.id,
      type,
      title,
      content,
      images,
      brand_id: model[0],
      brand_category_id: model[1],
      car_id: model[2],
      page_view: 0,
      created_at: now(),
    });
    return ok({ id: q.id }, '发布成功');
  }),

  http.get(api('/api/answer'), async ({ request }) => {
    const f = await fields(request);
    const q = findQuestion(intField(f, 'question_id'));
    if (!q) return refuse(NOT_FOUND, '问题不存在');
    const order = intField(f, 'order_type');
    // There is no default order: a missing order_type is refused like an unknown one.
    if (order !== 1 && order !== 2 && order !== 3) return refuse(BAD, 'order_type 参数错误');
    const p = paging(f);
    if (!p) return refuse(BAD, '分页参数错误');
    const viewer = currentUser(request);
    let rows = answersOf(q.id);
    if (order === 3) rows = rows.filter((a) => a.video === 'true');
    // Order 1 goes by likes, while 2 and 3 both go by date, 3 having been cut to videos above.
    // Ties fall to the higher id, so pages stay stable between requests.
    rows.sort((a, b) =>
      order === 1
        ? b.likes_count - a.likes_count || b.id - a.id
        : b.created_at.localeCompare(a.created_at) || b.id - a.id,
    );
    return paged(
      rows.map((a) => answerJson(a, viewer)),
      p.page,
      p.limit,
    );
  }),

  http.get(api('/api/answer/:id'), ({ request, params }) => {
    const a = findAnswer(idParam(params.id));
    if (!a) return refuse(NOT_FOUND, '回答不存在');
    return ok(answerJson(a, currentUser(request)));
  }),

  http.post(api('/api/answer/question'), async ({ request }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const f = await fields(request);
    const q = findQuestion(intField(f, 'question_id'));
    if (!q) return refuse(NOT_FOUND, '问题不存在');
    const content = (f.content ?? '').trim();
    if (!content) return refuse(BAD, '请输入回答内容');
    const images = readImages(f);
    if (!images) return refuse(BAD, 'images 格式错误');
    // The flag is kept as the text "true" or "false", the form the video filter compares with; a
    // missing field is refused.
    if (f.video !== 'true' && f.video !== 'false') return refuse(BAD, 'video 参数错误');
    // Nothing on the question needs updating, as questionJson counts the answers afresh on each
    // read.
    await answers.create({
      id: nextAnswer(),
      question_id: q.id,
      user_id: rider.id,
      content,
      images,
      video: f.video,
      likes_count: 0,
      collects_count: 0,
      catcalls_count: 0,
      created_at: now(),
    });
    return ok(null, '发布成功');
  }),

  answerToggle('/api/like/question', answerLikes, 'likes_count', ['点赞成功', '已取消点赞']),
  answerToggle('/api/collect/question', answerCollects, 'collects_count', ['收藏成功', '已取消收藏']),
  answerToggle('/api/catcall/question', answerDislikes, 'catcalls_count', ['已踩', '已取消踩']),
];
