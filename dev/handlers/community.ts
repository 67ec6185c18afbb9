/*
 * Mock HTTP handlers for the community feed: posts, drafts, comments, likes, collections and
 * follows. Posts and comments live in row stores, while likes, collections and follows are sets of
 * keys built by pair from the rider's id and the target's id. Routes that take a post id go
 * through visiblePost, which hides other riders' drafts, and writes to a post or its comments need
 * a signed-in rider, except for the view counter. Replies are built on request by postJson and
 * commentJson, which add the viewer's flags and the author to the stored row.
 */
import { http } from 'msw';
import { api, fields, intField, ok, pagedAs, refuse } from '../reply';
import { users, type UserRow } from '../db';
import { currentUser, tokenExpired } from '../auth';
import { dynamics } from '../data/home';
import {
  authorFollows,
  certifiedCars,
  commentLikes,
  comments,
  pair,
  postCollects,
  postLikes,
} from '../data/community';
import { now } from '../data/account';
import { authorCars } from '../data/cars';

/**
 * Row types are derived from the stores, so a changed store schema shows up as a type error here.
 */
type PostRow = ReturnType<typeof dynamics.all>[number];
type CommentRow = ReturnType<typeof comments.all>[number];

const BAD = 1002;
const NOT_FOUND = 1004;
const FORBIDDEN = 1003;

/** An author or commenter as rows carry them: with the certified vehicles; no avatar is "". */
function person(userId: number) {
  const u = users.findFirst((q) => q.where({ id: userId }));
  // A missing user still yields the full shape, with an empty name and no cars, so a post or
  // comment outlives its author's record without breaking the reply.
  if (!u) return { id: userId, name: '', headimg: '', car: [] };
  // The garage's certified vehicles come after the community world's own.
  const car = [...(certifiedCars.get(u.id) ?? []).map((c) => ({ ...c })), ...authorCars(u.id)];
  return { id: u.id, name: u.name, headimg: u.headimg ?? '', car };
}

/**
 * filter returns a new array, so callers can sort the result without reordering the store.
 */
const commentsOf = (postId: number) => comments.all().filter((c) => c.dynamic_id === postId);

/** A post as the viewer sees it: their flags, the author, the comment count and a short preview. */
export function postJson(d: PostRow, viewer: UserRow | null) {
  // A signed-out viewer is looked up under id 0 in the flag sets.
  const me = viewer?.id ?? 0;
  const all = commentsOf(d.id);
  // The two newest top-level comments, cut down to name and text. A post with four comments and
  // two replies shows two here but reports comments_count 6.
  const preview = all
    .filter((c) => c.pid === 0)
    .sort((a, b) => b.created_at.localeCompare(a.created_at))
    .slice(0, 2)
    .map((c) => ({ user: { name: person(c.user_id).name }, content: c.content }));
  // The row is spread first so that the computed fields below win: the comments_count stored at
  // creation stays 0 and is replaced by the live count. images is copied so the reply does not
  // share the row's array.
  return {
    ...d,
    images: [...d.images],
    user: person(d.user_id),
    is_like: postLikes.has(pair(me, d.id)) ? 1 : 0,
    is_collect: postCollects.has(pair(me, d.id)) ? 1 : 0,
    is_follow: authorFollows.has(pair(me, d.user_id)) ? 1 : 0,
    comments_count: all.length,
    comments: preview,
  };
}

function commentJson(c: CommentRow, me: number) {
  return {
    id: c.id,
    user_id: c.user_id,
    dynamic_id: c.dynamic_id,
    pid: c.pid,
    content: c.content,
    created_at: c.created_at,
    user: person(c.user_id),
    is_like: commentLikes.has(pair(me, c.id)) ? 1 : 0,
  };
}

/** A post the viewer may see: published, or their own draft. */
function visiblePost(id: number | undefined, viewer: UserRow | null): PostRow | null {
  if (id === undefined) return null;
  const d = dynamics.findFirst((q) => q.where({ id }));
  if (!d) return null;
  // A hidden draft gives null just like an unknown id, so callers answer "not found" and do not
  // reveal that it exists. A signed-out viewer has no id to match and sees published posts only.
  if (d.status !== 2 && d.user_id !== viewer?.id) return null;
  return d;
}

/** A set/undo toggle: `status` 1 sets, 2 undoes; answers whether the flag changed. */
function toggle(set: Set<string>, key: string, status: number): boolean {
  const had = set.has(key);
  if (status === 1) set.add(key);
  else set.delete(key);
  // True only when the state moved: setting an absent key gives false !== true, so true; setting
  // it again gives true !== true, so false. Callers use this to keep counters in step with the
  // set.
  return had !== (status === 1);
}

/** A signed-in toggle on a post: validates the rider, the post and the status, then runs `apply`. */
function postToggle(
  path: string,
  apply: (post: PostRow, rider: UserRow, status: number) => Promise<Response | void>,
) {
  return http.post(api(path), async ({ request }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const f = await fields(request);
    const status = intField(f, 'status');
    if (status !== 1 && status !== 2) return refuse(BAD, 'status 参数错误');
    const post = visiblePost(intField(f, 'dynamic_id'), rider);
    if (!post) return refuse(NOT_FOUND, '动态不存在');
    // apply may return its own refusal, which is sent as it is; when it returns nothing, the plain
    // ok goes out.
    return (await apply(post, rider, status)) ?? ok();
  });
}

async function changeCount(post: PostRow, key: 'like_num' | 'collect_count', by: number) {
  await dynamics.update((q) => q.where({ id: post.id }), {
    data(d) {
      // Floored at 0, so undoing a like on a post whose count is already 0 cannot make it
      // negative.
      d[key] = Math.max(0, d[key] + by);
    },
  });
}

/** The fields of a new or edited post, each checked; a refusal with its message when one is wrong. */
function readPostForm(f: Record<string, string>) {
  // Returns either the cleaned fields or a refusal Response, so callers must test with instanceof
  // before using the result. The checks run in order and the first failure decides the message.
  const title = (f.title ?? '').trim();
  if (title === '') return refuse(BAD, '请输入动态标题');
  const content = (f.content ?? '').trim();
  if (content === '') return refuse(BAD, '请输入动态内容');
  let images: string[];
  try {
    // images arrives as JSON text. A missing field becomes "", which JSON.parse rejects, and the
    // throw below leads to the same catch, so all three problems share one message. An empty list
    // "[]" passes.
    const parsed: unknown = JSON.parse(f.images ?? '');
    if (!Array.isArray(parsed) || !parsed.every(isMediaUrl)) throw new Error('not a list of URLs');
    images = parsed;
  } catch {
    return refuse(BAD, 'images 参数错误');
  }
  if (images.length > 9) return refuse(BAD, '最多上传9个图片或视频');
  const status = intField(f, 'status');
  if (status !== 1 && status !== 2) return refuse(BAD, 'status 参数错误');
  const isAllow = intField(f, 'is_allow');
  if (isAllow !== 1 && isAllow !== 2) return refuse(BAD, 'is_allow 参数错误');
  const type = intField(f, 'type');
  if (type === undefined || type < 1 || type > 5) return refuse(BAD, 'type 参数错误');
  const city = (f.city ?? '').trim();
  if (city === '') return refuse(BAD, '请选择城市');
  return { title, content, images, status, is_allow: isAllow, type, city };
}

function isMediaUrl(x: unknown): x is string {
  if (typeof x !== 'string') return false;
  try {
    // The URL constructor throws on relative text such as "a.jpg", hence the catch. Other schemes
    // parse but are turned down by the protocol check.
    const u = new URL(x);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
}

export const communityHandlers = [
  http.get(api('/api/dynamic'), async ({ request }) => {
    const f = await fields(request);
    const status = intField(f, 'status');
    if (status !== 1 && status !== 2) return refuse(BAD, 'status 参数错误');
    // An absent page or limit takes its default, but one that was sent and cannot be read is
    // refused rather than replaced.
    const page = f.page === undefined ? 1 : intField(f, 'page');
    const limit = f.limit === undefined ? 20 : intField(f, 'limit');
    if (page === undefined || limit === undefined || page < 1 || limit < 1)
      return refuse(BAD, '分页参数错误');
    const userId = f.user_id === undefined ? undefined : intField(f, 'user_id');
    if (f.user_id !== undefined && userId === undefined) return refuse(BAD, 'user_id 参数错误');
    const viewer = currentUser(request);
    let own: number | undefined;
    // Asking for one's own posts needs a rider; without is_personage, own stays undefined and the
    // author filter below lets every author through.
    if (f.is_personage === '1') {
      own = viewer?.id;
      if (own === undefined) return tokenExpired();
    }
    // Drafts are only ever the rider's own.
    if (status === 1 && own === undefined) return refuse(BAD, '草稿仅限本人查看');
    // A bare `type` (the "默认" tab) asks for every category.
    const type = f.type ? intField(f, 'type') : undefined;
    // An empty type skips this check and means no category filter; only a non-empty value that
    // does not parse is refused.
    if (f.type && type === undefined) return refuse(BAD, 'type 参数错误');
    // The filters combine, so a row must pass all of them. They also produce a fresh array, which
    // keeps the in-place sort away from the store; equal times fall back to the higher id.
    const rows = dynamics
      .all()
      .filter((d) => d.status === status)
      .filter((d) => userId === undefined || d.user_id === userId)
      .filter((d) => own === undefined || d.user_id === own)
      .filter((d) => type === undefined || d.type === type)
      .filter((d) => !f.city || d.city === f.city)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return pagedAs(rows, page, limit, (d) => postJson(d, viewer));
  }),

  http.get(api('/api/dynamic/:id'), ({ request, params }) => {
    const viewer = currentUser(request);
    // Digits only, since Number would also accept forms such as "1e3"; anything else ends as
    // undefined and is answered as not found.
    const id = /^\d+$/.test(String(params.id)) ? Number(params.id) : undefined;
    const post = visiblePost(id, viewer);
    if (!post) return refuse(NOT_FOUND, '动态不存在');
    return ok(postJson(post, viewer));
  }),

  http.post(api('/api/view/dynamic'), async ({ request }) => {
    const f = await fields(request);
    const post = visiblePost(intField(f, 'dynamic_id'), currentUser(request));
    if (!post) return refuse(NOT_FOUND, '动态不存在');
    // No sign-in is needed and nothing is remembered per viewer, so each call adds one.
    await dynamics.update((q) => q.where({ id: post.id }), {
      data(d) {
        d.page_view += 1;
      },
    });
    return ok();
  }),

  postToggle('/api/like/dynamic', async (post, rider, status) => {
    // The counter moves only when the flag did: liking twice adds 1 once, and undoing a like that
    // was never set takes nothing away.
    if (toggle(postLikes, pair(rider.id, post.id), status))
      await changeCount(post, 'like_num', status === 1 ? 1 : -1);
  }),

  postToggle('/api/collect/dynamic', async (post, rider, status) => {
    if (toggle(postCollects, pair(rider.id, post.id), status))
      await changeCount(post, 'collect_count', status === 1 ? 1 : -1);
  }),

  postToggle('/api/follow/dynamic', async (post, rider, status) => {
    if (post.user_id === rider.id) return refuse(BAD, '不能关注自己');
    // Keyed by the author, not the post, so following through one post turns on is_follow for all
    // posts by that author. No counter depends on it, so the result is not used.
    toggle(authorFollows, pair(rider.id, post.user_id), status);
  }),

  http.delete(api('/api/dynamic/:id'), async ({ request, params }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const id = /^\d+$/.test(String(params.id)) ? Number(params.id) : undefined;
    const post = visiblePost(id, rider);
    if (!post) return refuse(NOT_FOUND, '动态不存在');
    // Reached only for published posts of others; another rider's draft was already answered as
    // not found.
    if (post.user_id !== rider.id) return refuse(FORBIDDEN, '只能删除自己的动态');
    dynamics.delete((q) => q.where({ id: post.id }));
    // Comments are tied to the post only by dynamic_id, so they are removed here along with it.
    comments.deleteMany((q) => q.where({ dynamic_id: post.id }));
    return ok(null, '删除成功');
  }),

  http.post(api('/api/dynamic'), async ({ request }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const read = readPostForm(await fields(request));
    if (read instanceof Response) return read;
    // One above the highest existing id; the leading 0 makes the first id 1 when there are no
    // posts, where Math.max without arguments would give -Infinity.
    const id = Math.max(0, ...dynamics.all().map((d) => d.id)) + 1;
    await dynamics.create({
      id,
      user_id: rider.id,
      ...read,
      like_num: 0,
      collect_count: 0,
      page_view: 0,
      comments_count: 0,
      created_at: now(),
    });
    return ok({ id }, read.status === 1 ? '存草稿成功' : '发布成功');
  }),

  http.post(api('/api/edit/dynamic'), async ({ request }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const f = await fields(request);
    const post = visiblePost(intField(f, 'dynamic_id'), rider);
    if (!post) return refuse(NOT_FOUND, '动态不存在');
    if (post.user_id !== rider.id) return refuse(FORBIDDEN, '只能编辑自己的动态');
    // An edit must send the complete form, not just the changed fields. Ownership is checked
    // first, so another rider gets the ownership refusal even with an incomplete form.
    const read = readPostForm(f);
    if (read instanceof Response) return read;
    await dynamics.update((q) => q.where({ id: post.id }), {
      data(d) {
        // The form result holds no id, author, counters or created_at, so those survive the edit.
        Object.assign(d, read);
        // A draft published now enters the feed as a new post.
        if (post.status === 1 && read.status === 2) d.created_at = now();
      },
    });
    return ok(null, '修改成功');
  }),

  http.get(api('/api/dynamic_comment'), async ({ request }) => {
    const f = await fields(request);
    const page = intField(f, 'page') ?? 1;
    const limit = intField(f, 'limit') ?? 20;
    if (page < 1 || limit < 1) return refuse(BAD, '分页参数错误');
    const viewer = currentUser(request);
    const post = visiblePost(intField(f, 'dynamic_id'), viewer);
    if (!post) return refuse(NOT_FOUND, '动态不存在');
    const me = viewer?.id ?? 0;
    const all = commentsOf(post.id);
    // Threads run newest first, while the replies inside each run oldest first so that they read
    // as a conversation.
    const top = all
      .filter((c) => c.pid === 0)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((c) => ({
        ...commentJson(c, me),
        child: all
          .filter((r) => r.pid === c.id)
          .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
          .map((r) => commentJson(r, me)),
      }));
    // Pages count threads, each carrying all its replies. Page 2 with limit 20 takes threads 20 to
    // 39 counting from 0, and a page past the end is empty.
    const start = (page - 1) * limit;
    return ok({
      count: all.length,
      comment: {
        current_page: page,
        per_page: limit,
        total: top.length,
        data: top.slice(start, start + limit),
      },
    });
  }),

  http.post(api('/api/comment/dynamic'), async ({ request }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const f = await fields(request);
    const post = visiblePost(intField(f, 'dynamic_id'), rider);
    if (!post) return refuse(NOT_FOUND, '动态不存在');
    // Applies to everyone, the post's author included.
    if (post.is_allow !== 1) return refuse(FORBIDDEN, '作者禁止评论');
    // Without a pid the comment is top-level; 0 marks that level throughout the comment rows.
    const pid = intField(f, 'pid') ?? 0;
    if (pid !== 0) {
      const target = comments.findFirst((q) => q.where({ id: pid }));
      // Comments are two levels deep: only a top-level comment of this post can be answered.
      if (!target || target.dynamic_id !== post.id || target.pid !== 0) return refuse(BAD, '只能回复评论');
    }
    const content = (f.content ?? '').trim();
    if (content === '') return refuse(BAD, '请输入评论内容');
    // Measured after trimming; exactly 1000 is still accepted.
    if (content.length > 1000) return refuse(BAD, '评论内容过长');
    const id = Math.max(0, ...comments.all().map((c) => c.id)) + 1;
    await comments.create({ id, dynamic_id: post.id, user_id: rider.id, pid, content, created_at: now() });
    return ok({ id }, '评论成功');
  }),

  http.post(api('/api/comment/like'), async ({ request }) => {
    const rider = currentUser(request);
    if (!rider) return tokenExpired();
    const f = await fields(request);
    const status = intField(f, 'status');
    if (status !== 1 && status !== 2) return refuse(BAD, 'status 参数错误');
    const id = intField(f, 'comment_id');
    const c = id === undefined ? null : comments.findFirst((q) => q.where({ id }));
    if (!c) return refuse(NOT_FOUND, '评论不存在');
    // Only the rider's flag is kept for comments, with no counter to adjust, so whether it changed
    // does not matter here.
    toggle(commentLikes, pair(rider.id, c.id), status);
    return ok();
  }),
];
