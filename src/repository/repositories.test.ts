/*
 * Checks the wire format and the decoded result of the repository operations against two tables.
 * Each row runs its call against a mock server that records the request, then the method, path,
 * query, body and loading state are compared with the row. The row's name also picks the expected
 * fields and the expected result, so a new operation needs a row and, unless its reply is passed
 * through unchanged, an entry in the matching list or branch. A further test compares the tables
 * with the functions the classes really have.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '@dev/node';
import { AppConfig } from '@/config';
import { Loading } from '@/core/overlays/loading';
import type { FormMap } from '@/http/form';
import { RovantaRepository as R } from './rovanta_repository';
import { UserRepository as U } from './user_repository';
import { teamRecordOf } from '@/models/team';
import { UNREADABLE_REPLY } from './result';

/**
 * One request as the server saw it. `query` and `body` are kept as raw text, so the order and the
 * encoding of the fields are compared too.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: string;
  loading: boolean;
}

/** Records every request to the backend and answers it with success. */
function record(): Sent[] {
  // The array is returned before any request is made and filled by the handler later, so a test
  // reads it after awaiting its call.
  const sent: Sent[] = [];
  server.use(
    http.all(`${AppConfig.apiBase}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // `Loading.visible` is read while the request is still unanswered, the moment at which a
      // call with the overlay differs from one without it.
      sent.push({
        method: request.method,
        path: url.pathname,
        query: url.search.replace(/^\?/, ''),
        body: await request.text(),
        loading: Loading.visible,
      });
      // The path comes back as the data, so an operation that passes its reply through can be
      // recognised by it, while one that decodes a record finds none of its fields.
      return HttpResponse.json({ code: 1001, message: 'ok', data: { echo: url.pathname } });
    }),
  );
  return sent;
}

/** The fields a caller builds; a none value goes out as the bare name. */
const F: FormMap = { page: 1, limit: 20, city: '成都', brand_id: null };
/**
 * The fields keep the order of `F`. The city is percent-encoded as UTF-8, three bytes for each
 * character, and the null `brand_id` leaves its name without an equals sign.
 */
const F_TEXT = 'page=1&limit=20&city=%E6%88%90%E9%83%BD&brand_id';

/**
 * The part of the request that carries the fields; the test expects the other part to be empty,
 * and both to be empty for 'none'.
 */
type Where = 'query' | 'body' | 'none';
/**
 * The tests read rows by position: index 0 is the name and index 5 the loading flag, so a new
 * column belongs at the end. `call` is a function so that the request starts only after the
 * recorder has been installed.
 */
type Row = [
  name: string,
  call: () => Promise<unknown>,
  method: string,
  path: string,
  where: Where,
  loading: boolean,
];

const G = 'GET';
const P = 'POST';
const D = 'DELETE';

/**
 * Several paths serve more than one operation and differ only by method: `/api/activity/12` is
 * read by GET and removed by DELETE. An id that goes into the path may be sent among the fields as
 * well, as `deleteDynamic` does, or in the path alone, as with `answerDetails`.
 */
const rovanta: Row[] = [
  ['banner', () => R.banner(), G, '/api/banner', 'none', false],
  ['getSplash', () => R.getSplash(), G, '/api/screen', 'none', false],
  ['dynamicList', () => R.dynamicList(F), G, '/api/dynamic', 'query', false],
  ['dynamicDetails', () => R.dynamicDetails(31), G, '/api/dynamic/31', 'none', false],
  ['releaseDynamic', () => R.releaseDynamic(F), P, '/api/dynamic', 'body', false],
  ['editDynamic', () => R.editDynamic(F), P, '/api/edit/dynamic', 'body', true],
  ['deleteDynamic', () => R.deleteDynamic({ id: 9, ...F }), D, '/api/dynamic/9', 'body', true],
  ['viewDynamic', () => R.viewDynamic(11), P, '/api/view/dynamic', 'body', false],
  ['dynamicLike', () => R.dynamicLike(F), P, '/api/like/dynamic', 'body', false],
  ['collect', () => R.collect(F), P, '/api/collect/dynamic', 'body', false],
  ['followDynamic', () => R.followDynamic(F), P, '/api/follow/dynamic', 'body', true],
  ['dynamicCommentList', () => R.dynamicCommentList(F), G, '/api/dynamic_comment', 'query', false],
  ['commentDynamic', () => R.commentDynamic(F), P, '/api/comment/dynamic', 'body', true],
  ['commendLike', () => R.commendLike(F), P, '/api/comment/like', 'body', false],
  ['questionList', () => R.questionList(F), G, '/api/question', 'query', false],
  ['questionDetails', () => R.questionDetails({ id: 42, ...F }), G, '/api/question/42', 'query', false],
  ['questionView', () => R.questionView(F), P, '/api/view/question', 'body', false],
  ['releaseQuestion', () => R.releaseQuestion(F), P, '/api/question', 'body', true],
  ['questionColl', () => R.questionColl(F), P, '/api/question/collect', 'body', false],
  ['questionFollow', () => R.questionFollow(F), P, '/api/follow/question', 'body', true],
  ['myFollowQus', () => R.myFollowQus(F), G, '/api/question/myfollow', 'query', false],
  ['getAnswerList', () => R.getAnswerList(F), G, '/api/answer', 'query', false],
  ['answerDetails', () => R.answerDetails({ id: 3 }), G, '/api/answer/3', 'none', false],
  ['releaseAnswer', () => R.releaseAnswer(F), P, '/api/answer/question', 'body', true],
  ['answerLike', () => R.answerLike(F), P, '/api/like/question', 'body', false],
  ['answerCollect', () => R.answerCollect(F), P, '/api/collect/question', 'body', false],
  ['answerDisLike', () => R.answerDisLike(F), P, '/api/catcall/question', 'body', false],
  ['myCollect', () => R.myCollect(F), G, '/api/user/collect', 'query', false],
  ['getActivity', () => R.getActivity(F), G, '/api/activity', 'query', false],
  ['getActivityDetails', () => R.getActivityDetails(12), G, '/api/activity/12', 'none', false],
  ['releaseActivity', () => R.releaseActivity(F), P, '/api/activity', 'body', false],
  ['goToAppointment', () => R.goToAppointment(F), P, '/api/appointment', 'body', true],
  ['quitActivity', () => R.quitActivity(F), P, '/api/cancel/activity', 'body', true],
  ['motorCade', () => R.motorCade(12), D, '/api/activity/12', 'none', true],
  ['displacementList', () => R.displacementList(), G, '/api/displacement', 'none', false],
  ['motorcadeList', () => R.motorcadeList(F), G, '/api/motorcade', 'query', false],
  ['createTeam', () => R.createTeam(F), P, '/api/motorcade', 'body', true],
  ['teamDetails', () => R.teamDetails(F), G, '/api/motorcade/detail', 'query', false],
  ['editGroupInfo', () => R.editGroupInfo({ id: 5, ...F }), 'PUT', '/api/motorcade/5', 'body', false],
  ['cyclingList', () => R.cyclingList(F), G, '/api/cycling', 'query', false],
  ['cyclingFinish', () => R.cyclingFinish(F), P, '/api/cycling', 'body', true],
  ['getSignList', () => R.getSignList(F), G, '/api/map_sign', 'query', false],
  ['mapSign', () => R.mapSign(F), P, '/api/map_sign', 'body', true],
  ['signCheck', () => R.signCheck(F), P, '/api/sign/check', 'body', true],
  ['carsList', () => R.carsList(F), G, '/api/cars', 'query', false],
  ['addCar', () => R.addCar(F), P, '/api/cars', 'body', false],
  ['deleteCars', () => R.deleteCars(8), D, '/api/cars/8', 'none', false],
  ['setDefault', () => R.setDefault(F), P, '/api/default/car', 'body', false],
  ['brandList', () => R.brandList(), G, '/api/brand', 'none', false],
  ['brandCategory', () => R.brandCategory(F), G, '/api/brand_category', 'query', false],
  ['brandCar', () => R.brandCar(F), P, '/api/brand_car', 'body', false],
  ['myFans', () => R.myFans(F), G, '/api/myfans', 'query', false],
  ['myFocus', () => R.myFocus(F), G, '/api/myfollow', 'query', false],
  ['followUser', () => R.followUser(F), P, '/api/user/follow', 'body', true],
  ['searchUser', () => R.searchUser(F), G, '/api/user/list', 'query', false],
  ['getInformation', () => R.getInformation(F), G, '/api/information', 'query', false],
  ['readInformation', () => R.readInformation(F), P, '/api/read', 'body', false],
];

/**
 * `deletionAccount` is a GET without fields, yet it shows the loading overlay like the POST calls
 * that save something here.
 */
const user: Row[] = [
  ['login', () => U.login(F), P, '/api/auth/login', 'body', false],
  ['wxLogin', () => U.wxLogin(F), P, '/api/auth/applogin', 'body', false],
  ['sendSms', () => U.sendSms(F), G, '/api/sms', 'query', false],
  ['bindPhone', () => U.bindPhone(F), P, '/api/phone/bind', 'body', true],
  ['getUser', () => U.getUser(F), G, '/api/get_user', 'query', false],
  ['editUserInfo', () => U.editUserInfo(F), P, '/api/save/userinfo', 'body', true],
  ['authentication', () => U.authentication(F), G, '/api/authentication', 'query', false],
  ['addAuthentication', () => U.addAuthentication(F), P, '/api/authentication', 'body', true],
  ['deletionAccount', () => U.deletionAccount(), G, '/api/user/cancel', 'none', true],
];

/** What the row's fields look like on the wire. */
function expectedFields(name: string): string {
  // The caller passes a bare number, which goes out under the name `dynamic_id`.
  if (name === 'viewDynamic') return 'dynamic_id=11';
  // The id is repeated in the body although the path already holds it. It comes first because the
  // row's object literal puts it before the spread of `F`.
  if (name === 'deleteDynamic') return `id=9&${F_TEXT}`;
  if (name === 'questionDetails') return `id=42&${F_TEXT}`;
  if (name === 'editGroupInfo') return `id=5&${F_TEXT}`;
  return F_TEXT;
}

/** Operations whose decoder reads a record: the echo is not one, so the reply reads as unreadable. */
const DECODED = [
  'authentication',
  'banner',
  'getSplash',
  'dynamicList',
  'dynamicCommentList',
  'getSignList',
  'getUser',
  'login',
  'wxLogin',
  'myFans',
  'myFocus',
  'searchUser',
  'carsList',
  'brandList',
  'brandCategory',
  'brandCar',
  'motorcadeList',
  'releaseActivity',
  'questionList',
  'getAnswerList',
  'myCollect',
  'myFollowQus',
  'getInformation',
  'getActivity',
  'getActivityDetails',
  'displacementList',
];
/** Operations that only tell whether the request was accepted. */
const NO_RECORD = [
  'addAuthentication',
  'sendSms',
  'bindPhone',
  'editUserInfo',
  'deletionAccount',
  'cyclingFinish',
  'signCheck',
  'followUser',
  'deleteDynamic',
  'viewDynamic',
  'dynamicLike',
  'collect',
  'followDynamic',
  'commentDynamic',
  'commendLike',
  'addCar',
  'deleteCars',
  'setDefault',
  'createTeam',
  'questionView',
  'releaseQuestion',
  'questionColl',
  'questionFollow',
  'releaseAnswer',
  'answerLike',
  'answerCollect',
  'answerDisLike',
  'readInformation',
  'goToAppointment',
  'quitActivity',
  'motorCade',
];

/** The result the row's operation completes with, for the echo reply. */
function expectedResult(name: string, path: string) {
  // The request itself succeeded, so the message of the reply is kept, but the result is a failure
  // with the code for an unreadable reply.
  if (DECODED.includes(name)) return { ok: false, code: UNREADABLE_REPLY, message: 'ok' };
  // Both lists are missing from the echo; they read as null and the result still counts as a
  // success.
  if (name === 'cyclingList') return { ok: true, data: { sameMonth: null, months: null }, message: 'ok' };
  // The echo is discarded here: the caller gets null as data even though the server sent some.
  if (NO_RECORD.includes(name)) return { ok: true, data: null, message: 'ok' };
  // Any object reads as a team record; the fields it lacks read as none or "".
  if (name === 'teamDetails') return { ok: true, data: teamRecordOf({ echo: path }), message: 'ok' };
  // Operations in none of the cases above hand the data on as it came, so `dynamicDetails` gives
  // an object whose echo is `/api/dynamic/31`.
  return { ok: true, data: { echo: path }, message: 'ok' };
}

/**
 * Static methods of a class are not enumerable, so `Object.keys` would miss them. The type check
 * drops properties such as `name` and `length`, and inherited statics are not listed. `uploadFile`
 * is left out by name and so has no row.
 */
function staticOperations(type: object): string[] {
  return Object.getOwnPropertyNames(type).filter(
    (k) => typeof (type as Record<string, unknown>)[k] === 'function' && k !== 'uploadFile',
  );
}

describe('the 66 endpoint operations', () => {
  // Both sides are sorted, so the order of the rows is free, but a missing, duplicate or misspelt
  // name fails. Adding an operation means adding its row and raising the count.
  it('the table names every operation of both repositories, 57 and 9', () => {
    expect(rovanta.map((r) => r[0]).sort()).toEqual(staticOperations(R).sort());
    expect(user.map((r) => r[0]).sort()).toEqual(staticOperations(U).sort());
    expect(rovanta).toHaveLength(57);
    expect(user).toHaveLength(9);
    // The number of rows with the overlay is pinned separately, so changing a flag in both the
    // repository and its row still fails until this number is changed.
    expect(rovanta.filter((r) => r[5])).toHaveLength(15);
  });

  it.each([...rovanta, ...user])('%s: %s %s', async (name, call, method, path, where, loading) => {
    // Replaced with a function that does nothing, to keep error logs out of the test output; the
    // calls to it are not checked.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const sent = record();
    const reply = await call();
    // Exactly one request: a retry or an additional call would fail here before the fields are
    // compared.
    expect(sent).toHaveLength(1);
    const fields = where === 'none' ? '' : expectedFields(name);
    expect(sent[0]).toEqual({
      method,
      path,
      query: where === 'query' ? fields : '',
      body: where === 'body' ? fields : '',
      loading,
    });
    // Checked for every row: an overlay that was shown must be gone once the call has completed,
    // even when the reply could not be decoded.
    expect(Loading.visible).toBe(false);
    expect(reply).toEqual(expectedResult(name, path));
  });

  it('an id from the caller cannot leave its endpoint path', async () => {
    const sent = record();
    await R.deleteDynamic({ id: '../user/cancel' });
    // The slashes are encoded, so the id stays one path segment. Left as they were, the URL parser
    // would resolve `/api/dynamic/../user/cancel` to `/api/user/cancel`, the path that
    // `deletionAccount` uses.
    expect(sent[0].path).toBe('/api/dynamic/..%2Fuser%2Fcancel');
  });
});
