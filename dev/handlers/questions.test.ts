/*
 * Exercises the question and answer endpoints through the app's repository, so request encoding
 * and reply handling are covered along with the handlers. The signed-in rider is whatever token KV
 * holds, which is why tests that toggle or publish set it first and the last one removes it.
 * Replies are unwrapped by one of two helpers, one for an expected success and one for an expected
 * refusal, and each throws when the opposite arrives. Expected ids and counts rest on the seeded
 * questions and answers.
 */
import { describe, expect, it } from 'vitest';
import { KV } from '@/platform/kv';
import { RovantaRepository as R } from '@/repository/rovanta_repository';
import type { ApiResult } from '@/repository/result';
import { issueToken } from '../auth';
import { QA } from '../data/questions';

const signInAs = (userId: number) => void KV.setString('token', issueToken(userId));

/**
 * Throws with the server's message, so an unexpected refusal explains itself in the test output.
 */
function data<T>(reply: ApiResult<T>): T {
  if (!reply.ok) throw new Error(`refused: ${reply.message}`);
  return reply.data;
}

/**
 * The counterpart of data(). Code 4002 is ruled out so that a lost sign-in can't pass for the
 * field refusal a test is after.
 */
function refusal(reply: ApiResult<unknown>): string {
  if (reply.ok) throw new Error('accepted');
  expect(reply.code).not.toBe(4002);
  return reply.message;
}

type Row = Record<string, unknown>;
/**
 * The test's own fields are spread last, so { page: 2 } replaces the default page.
 */
const list = async (q: Record<string, unknown>) =>
  data(await R.questionList({ page: 1, limit: 20, ...q })) as Row[];

describe('questions stand-in', () => {
  it('lists a topic newest first, in pages, with both forms of images and the viewer flags', async () => {
    signInAs(1001);
    // Following before listing is what lets the first row show is_follow 1 while is_collect stays
    // 0.
    await R.questionFollow({ question_id: 126, status: 1 });
    const first = await list({ type: 1 });
    const second = await list({ type: 1, page: 2 });
    expect(first).toHaveLength(20);
    // A full first page plus at least 5 rows here means the seed must keep 25 or more questions in
    // topic 1.
    expect(second.length).toBeGreaterThanOrEqual(5);
    expect([...first, ...second].every((q) => q.type === 1)).toBe(true);
    expect(first[0]).toMatchObject({ id: 126, is_follow: 1, is_collect: 0 });
    expect(first.some((q) => typeof q.images === 'string')).toBe(true);
    expect(first.some((q) => Array.isArray(q.images))).toBe(true);
  });

  it('filters topic 3 by model; a bare brand_id is no brand filter', async () => {
    const byModel = await list({ type: 3, brand_id: 1, brand_category_id: 11, car_id: 101 });
    // The bare sort() compares as text, which matches numeric order only while the ids have
    // equally many digits.
    expect(byModel.map((q) => q.id).sort()).toEqual([301, 302]);
    const noBrand = await list({ type: 3, brand_id: null, brand_category_id: 21, car_id: 201 });
    expect(noBrand.map((q) => q.id)).toEqual([303]);
    // A well-formed filter that matches nothing gives an empty list; only a malformed id, as in
    // the next check, is refused.
    expect(await list({ type: 3, brand_category_id: 51, car_id: 501 })).toEqual([]);
    expect(refusal(await R.questionList({ type: 3, car_id: 'x' }))).not.toBe('');
  });

  it('orders answers by likes, by date, or only videos', async () => {
    const ask = async (order_type: number) =>
      data(await R.getAnswerList({ question_id: QA.mediaQuestion, page: 1, limit: 20, order_type })) as Row[];
    const hot = await ask(1);
    expect(hot.map((a) => a.likes_count)).toEqual([12, 8, 5, 3, 1]);
    const fresh = await ask(2);
    // Compared with a sorted copy of itself, since sort() reorders in place. Text order stands for
    // date order here.
    expect(fresh.map((a) => a.created_at)).toEqual(
      [...fresh.map((a) => a.created_at as string)].sort().reverse(),
    );
    const videos = await ask(3);
    expect(videos).toHaveLength(1);
    expect(videos[0].video).toBe('true');
    // An answerer with an empty name must still be listed, with name "" and not a missing field.
    expect(hot.find((a) => (a.user as Row).id === QA.namelessRider)!.user).toMatchObject({ name: '' });
  });

  it('collects with a message and moves an answer count once per rider', async () => {
    signInAs(1001);
    const collect = await R.questionColl({ question_id: QA.mediaQuestion, status: 1 });
    expect(collect).toMatchObject({ ok: true, message: '收藏成功' });
    expect(await R.questionColl({ question_id: QA.mediaQuestion, status: 2 })).toMatchObject({
      message: '已取消收藏',
    });
    // Limit 1 in likes order takes the most liked answer; its likes_count is the baseline for the
    // check below.
    const [answer] = data(
      await R.getAnswerList({ question_id: QA.mediaQuestion, page: 1, limit: 1, order_type: 1 }),
    ) as Row[];
    // The same like is sent twice on purpose: the first adds to the set and moves the count, the
    // second finds the flag set and leaves it. From 12 the result is 13, not 14.
    await R.answerLike({ answer_id: answer.id, status: 1 });
    await R.answerLike({ answer_id: answer.id, status: 1 });
    const after = data(await R.answerDetails({ id: answer.id })) as Row;
    expect(after).toMatchObject({ is_like: 1, likes_count: (answer.likes_count as number) + 1 });
  });

  // Each form breaks one field and keeps valid those the handler checks earlier (type, title,
  // content, images in that order), so the message names the intended fault. '{"a":1}' parses but
  // is no list; '[1]' is a list but not of texts.
  it.each([
    ['an empty title', { type: 1, title: '  ', content: 'x', images: '[]' }, '请输入问题标题'],
    ['an empty content', { type: 1, title: 't', content: '', images: '[]' }, '请输入问题描述'],
    [
      'images that are not a JSON list',
      { type: 1, title: 't', content: 'c', images: '{"a":1}' },
      'images 格式错误',
    ],
    ['a list of other things', { type: 1, title: 't', content: 'c', images: '[1]' }, 'images 格式错误'],
    ['an unknown topic', { type: 7, title: 't', content: 'c', images: '[]' }, 'type 参数错误'],
  ])('refuses a question with %s', async (_l, form, message) => {
    signInAs(1001);
    expect(refusal(await R.releaseQuestion(form))).toBe(message);
  });

  it('publishes a question and an answer; refuses an empty answer and bad images', async () => {
    signInAs(1001);
    expect(
      await R.releaseQuestion({
        type: 3,
        title: ' 新问题 ',
        content: '内容',
        images: '[]',
        brand_id: 1,
        brand_category_id: 11,
        car_id: 101,
      }),
    ).toMatchObject({ ok: true });
    // Lists run from the highest id down, so the question just published has to be the first row
    // for this car.
    const [mine] = await list({ type: 3, car_id: 101 });
    expect(mine).toMatchObject({ title: '新问题', user_id: 1001 });
    const answer = { question_id: mine.id, content: '答案', images: '["a.jpg"]', video: 'false' };
    expect(await R.releaseAnswer(answer)).toMatchObject({ ok: true, message: '发布成功' });
    expect(refusal(await R.releaseAnswer({ ...answer, content: ' ' }))).toBe('请输入回答内容');
    expect(refusal(await R.releaseAnswer({ ...answer, images: 'nope' }))).toBe('images 格式错误');
    const detail = data(await R.questionDetails({ id: mine.id })) as Row;
    // Only the accepted answer counts; the two refused ones must have stored nothing.
    expect(detail.answers_count).toBe(1);
  });

  it('asks a sign-in of toggles and publications', async () => {
    // Without a token these calls reject instead of resolving to a refused reply, so refusal()
    // can't be used on them.
    await KV.remove('token');
    await expect(R.answerLike({ answer_id: 5000, status: 1 })).rejects.toBeTruthy();
    await expect(R.releaseQuestion({ type: 1, title: 't', content: 'c', images: '[]' })).rejects.toBeTruthy();
  });
});
