/*
 * Exercises the account endpoints through the app's own HTTP client and checks the complete reply
 * envelopes. A test signs in either through an endpoint or by storing an issued token, then sends
 * requests that act on the account behind that token. Ordinary refusals come back as replies,
 * while code 4002 surfaces as a thrown HttpException, so the two are asserted differently. The
 * tests change shared seeded records and reuse the same phones and riders, so each one needs a
 * freshly seeded world.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { KV } from '@/platform/kv';
import { HttpException } from '@/http/http_exception';
import { AppConfig } from '@/config';
import { ApiProvider } from '@/http/api_service';
import type { FormMap } from '@/http/form';
import { STANDIN } from '../standin';
import { expireTokens, issueToken, keepSessionsIn } from '../auth';
import { resetDb } from '../db';
import { reviewCertification } from '../data/account';

type Json = Record<string, unknown>;

const SMS = STANDIN.smsCode;

/** The account endpoints as the wire has them: these tests read the whole reply envelope. */
const at = (path: string) => `${AppConfig.apiBase}${path}`;
/**
 * Holds the accessor rather than an instance, so the provider is looked up anew for each request.
 */
const api = ApiProvider.getInstance;
/**
 * Each call strips one layer, the HTTP response, and returns the envelope. An envelope's own
 * payload is therefore still under data, and the certification reply nests a further data inside
 * that.
 */
const U = {
  login: async (d: FormMap) => (await api().post(at('/api/auth/login'), d)).data,
  wxLogin: async (d: FormMap) => (await api().post(at('/api/auth/applogin'), d)).data,
  sendSms: async (d: FormMap) => (await api().get(at('/api/sms'), { data: d })).data,
  bindPhone: async (d: FormMap) => (await api().post(at('/api/phone/bind'), d)).data,
  getUser: async (d: FormMap) => (await api().get(at('/api/get_user'), { data: d })).data,
  editUserInfo: async (d: FormMap) => (await api().post(at('/api/save/userinfo'), d)).data,
  authentication: async (d: FormMap) => (await api().get(at('/api/authentication'), { data: d })).data,
  addAuthentication: async (d: FormMap) => (await api().post(at('/api/authentication'), d)).data,
  // Takes no form: the account to delete is the one the stored token belongs to.
  deletionAccount: async () => (await api().get(at('/api/user/cancel'))).data,
};

/**
 * Skips the sign-in endpoints by issuing a token directly and storing it under 'token', the same
 * key that the "no token" case removes.
 */
function signInAs(userId: number): void {
  void KV.setString('token', issueToken(userId));
}

/** A refusal: any code but 1001 and 4002, with a message to show. */
function expectRefused(reply: Record<string, unknown>, message?: string): void {
  expect(reply.code).not.toBe(1001);
  expect(reply.code).not.toBe(4002);
  expect(typeof reply.message).toBe('string');
  // The text is compared just when the caller gives one; otherwise any string message will do.
  if (message) expect(reply.message).toBe(message);
}

describe('sign-in against the stand-in', () => {
  it('signs a seeded rider in by phone and registers a new phone', async () => {
    const known = await U.login({ phone: '13800000001', type: 2, code: SMS });
    expect(known).toMatchObject({ code: 1001, is_register: 0, user: { id: 1001, phone: '13800000001' } });
    expect(known.access_token).toMatch(/^rvt_[A-Za-z0-9]+$/);
    expect(known.sign).toMatch(/^rvsig_[A-Za-z0-9]+$/);
    // Sign-in replies carry their fields at the top level, unlike the other endpoints, so a data
    // wrapper here would be a change of format.
    expect(known).not.toHaveProperty('data');

    const fresh = await U.login({ phone: '13912345678', type: 2, code: SMS });
    expect(fresh).toMatchObject({ code: 1001, is_register: 1, user: { phone: '13912345678' } });
    // The second sign-in with the same phone must find the account made by the first: is_register
    // drops from 1 to 0 and the id stays the same.
    const again = await U.login({ phone: '13912345678', type: 2, code: SMS });
    expect(again).toMatchObject({ is_register: 0, user: { id: (fresh.user as { id: number }).id } });
  });

  it.each([
    [{ phone: '13800000001', type: 2, code: '000000' }, '验证码错误'],
    [{ phone: '1380000', type: 2, code: SMS }, '请输入正确的手机号'],
    [{ phone: '13800000001', type: 2, code: null }, '请输入验证码'],
    [{ phone: '13800000001', type: 1, code: SMS }, '登录方式不正确'],
  ])('refuses the phone sign-in %j', async (form, message) => {
    // Each row spoils one field, so the message shows which check answered. The null code must
    // reach the handler as absent or empty, because it expects "enter the code" and not "wrong
    // code".
    expectRefused(await U.login(form), message);
  });

  it('answers a WeChat code: a new account without phone, then rider 1001', async () => {
    const newbie = await U.wxLogin({ code: 'wx-code-newbie' });
    expect(newbie).toMatchObject({ code: 1001, is_register: 1, user: { phone: '' } });
    expect(await U.wxLogin({ code: 'wx-code-newbie' })).toMatchObject({ is_register: 0 });
    expect(await U.wxLogin({ code: 'wx-code-1001' })).toMatchObject({ user: { id: 1001 }, is_register: 0 });
    expectRefused(await U.wxLogin({ code: 'wx-code-unknown' }));
  });

  it('sends SMS codes only to well-formed phones', async () => {
    expect(await U.sendSms({ phone: '13800000001' })).toMatchObject({ code: 1001 });
    expectRefused(await U.sendSms({ phone: 'abc' }));
  });

  it('binds a phone to the account of the token, once, and not a taken one', async () => {
    const newbie = await U.wxLogin({ code: 'wx-code-newbie' });
    // Stores the newcomer's token, so the bind requests below act on an account whose phone is
    // still empty.
    void KV.setString('token', newbie.access_token as string);
    expectRefused(await U.bindPhone({ phone: '13800000001', code: SMS }), '该手机号已绑定其他账号');
    expectRefused(await U.bindPhone({ phone: '13700000000', code: '1' }), '验证码错误');
    // The two refusals before this must have left the account unbound, or this would fail. Once it
    // succeeds, the next attempt is refused because the account now has a phone, even though
    // 13700000001 is a different number.
    expect(await U.bindPhone({ phone: '13700000000', code: SMS })).toMatchObject({ code: 1001 });
    expectRefused(await U.bindPhone({ phone: '13700000001', code: SMS }), '该账号已绑定手机号');
    const id = (newbie.user as { id: number }).id;
    expect(await U.getUser({ userid: id })).toMatchObject({ data: { id, phone: '13700000000' } });
  });
});

describe('the signed-in account', () => {
  it.each([
    ['no token', () => KV.remove('token')],
    ['an unknown token', () => KV.setString('token', 'rvt_unknown')],
    ['an expired token', () => (signInAs(1001), expireTokens())],
  ])('answers 4002 for %s', async (_label, arrange) => {
    // Awaiting works whether the arrangement returns a promise or a plain value.
    await arrange();
    // Turns the rejection into a value to inspect. If the request succeeded instead, e would be
    // the envelope and the instance check would fail.
    const e = await U.getUser({ userid: 1001 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpException);
    expect((e as HttpException).message).toContain('code: 4002');
  });

  it('in the browser keeps the sign-ins it issued across a reload, and forgets expired ones', async () => {
    const page = localStorage; // what a reload leaves
    // Registered before storage is attached, so it is detached again even when an assertion fails,
    // and later tests do not inherit these sessions.
    onTestFinished(() => keepSessionsIn(null));
    keepSessionsIn(page);
    const reply = await U.login({ phone: '13800000001', type: 2, code: SMS });
    await KV.setString('token', String(reply.access_token));
    // Folds a rejected request into false, so the steps below can ask one yes-or-no question.
    const stillSignedIn = async () =>
      U.getUser({ userid: 1001 }).then(
        (r) => r.code === 1001,
        () => false,
      );
    await resetDb(); // the reloaded stand-in seeds its world again
    // The reset has dropped the sessions from memory, so the token fails until keepSessionsIn
    // reads them back. This shows that the later success comes from storage.
    expect(await stillSignedIn()).toBe(false);
    keepSessionsIn(page);
    expect(await stillSignedIn()).toBe(true);
    // Expires the token before the second reload. Reattaching storage must not bring it back.
    expireTokens();
    await resetDb();
    keepSessionsIn(page);
    expect(await stillSignedIn()).toBe(false);
  });

  it('after a reload drops the sign-in of a rider registered before it, whose id a newcomer may get', async () => {
    onTestFinished(() => keepSessionsIn(null));
    keepSessionsIn(localStorage);
    const old = await U.login({ phone: '13912345678', type: 2, code: SMS });
    await resetDb();
    keepSessionsIn(localStorage);
    const newcomer = await U.login({ phone: '13700000009', type: 2, code: SMS });
    const idOf = (reply: typeof old) => (reply.user as { id: number }).id;
    // Confirms the collision the test depends on: after reseeding, the newcomer receives the id
    // the earlier rider had. Without it, the refusal below would prove nothing about reused ids.
    expect(idOf(newcomer)).toBe(idOf(old));
    await KV.setString('token', String(old.access_token));
    const e = await U.getUser({ userid: 1001 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HttpException);
  });

  it('reads a rider, refusing a bad or unknown id', async () => {
    signInAs(1001);
    expect(await U.getUser({ userid: 1101 })).toMatchObject({ code: 1001, data: { id: 1101, name: '山岚' } });
    expectRefused(await U.getUser({ userid: 'x' }));
    expectRefused(await U.getUser({ userid: 99999 }), '用户不存在');
  });

  // A complete valid form that later tests spread and alter. The padded name and the text values
  // for sex and tags let the save test see trimming and conversion.
  const profile = {
    headimg: 'https://rovanta.oss.rovanta.test/app/a.jpg',
    name: ' 新名字 ',
    sex: '3',
    car_age: 4,
    signature: '慢慢骑',
    tags: JSON.stringify(['巡航']),
  };

  it('saves the profile', async () => {
    signInAs(1001);
    expect(await U.editUserInfo(profile)).toMatchObject({ code: 1001 });
    expect(await U.getUser({ userid: 1001 })).toMatchObject({
      data: {
        name: '新名字',
        sex: 3,
        car_age: 4,
        signature: '慢慢骑',
        tags: ['巡航'],
        headimg: profile.headimg,
      },
    });
  });

  it.each([
    { name: '  ' },
    { sex: '1' },
    { car_age: 'old' },
    { tags: '[巡航' },
    { tags: JSON.stringify([1]) },
    { headimg: 'javascript:alert(1)' },
  ])('refuses the profile with %j and keeps the record', async (bad) => {
    signInAs(1001);
    // One bad field replaces its valid counterpart, so the refusal can be traced to it. The list
    // covers a blank name, a sex other than 2 or 3, an unreadable number, broken JSON, tags that
    // are not strings, and a non-http address.
    expectRefused(await U.editUserInfo({ ...profile, ...bad }));
    // The seeded name and sex must still be there, which shows that a refused form saves none of
    // its valid fields either.
    expect(await U.getUser({ userid: 1001 })).toMatchObject({ data: { name: '风驰', sex: 2 } });
  });

  it('takes one certification at a time', async () => {
    signInAs(1001);
    // Inner data is null before an application exists; the outer data is still an object.
    expect(await U.authentication({ is_personage: '1' })).toMatchObject({ code: 1001, data: { data: null } });
    expectRefused(await U.addAuthentication({ idcard_image: '' }));
    expect(await U.addAuthentication({ idcard_image: profile.headimg })).toMatchObject({ code: 1001 });
    expect(await U.authentication({ is_personage: '1' })).toMatchObject({
      data: { data: { status: 1, idcard_image: profile.headimg } },
    });
    expectRefused(await U.addAuthentication({ idcard_image: profile.headimg }));
  });

  it('applying makes the profile female; a review refuses or passes the application under review', async () => {
    signInAs(1001);
    const status = async () => ((await U.authentication({ is_personage: '1' })).data as Json).data;
    const rider = async () => (await U.getUser({ userid: 1001 })).data as Json;
    // With no application there is nothing to decide, so the call reports false. The same false
    // returns at the end, once the application has passed and is no longer pending.
    expect(await reviewCertification(1001, 3)).toBe(false);
    await U.addAuthentication({ idcard_image: profile.headimg });
    // Sex changes on applying, but type stays 1 until the application is passed with status 2.
    expect(await rider()).toMatchObject({ sex: 3, type: 1 });

    expect(await reviewCertification(1001, 3)).toBe(true);
    expect(await status()).toMatchObject({ status: 3 });
    expect(await rider()).toMatchObject({ type: 1 });
    // A refused rider may apply again, with another photo.
    const again = 'https://rovanta.oss.rovanta.test/app/idcard-again.jpg';
    expect(await U.addAuthentication({ idcard_image: again })).toMatchObject({ code: 1001 });
    expect(await status()).toMatchObject({ status: 1, idcard_image: again });

    expect(await reviewCertification(1001, 2)).toBe(true);
    expect(await status()).toMatchObject({ status: 2 });
    expect(await rider()).toMatchObject({ type: 2, sex: 3 });
    expect(await reviewCertification(1001, 3)).toBe(false);
    expectRefused(await U.addAuthentication({ idcard_image: again }), '已通过认证');
  });

  it('deletes the account: its token stops working and its phone registers anew', async () => {
    signInAs(1001);
    expect(await U.deletionAccount()).toMatchObject({ code: 1001 });
    // The token was valid for the deletion itself, so this rejection comes from the deletion
    // having ended its sessions.
    await expect(U.getUser({ userid: 1001 })).rejects.toBeInstanceOf(HttpException);
    expect(await U.login({ phone: '13800000001', type: 2, code: SMS })).toMatchObject({ is_register: 1 });
  });
});
