/*
 * Answers the sign-in requests with msw handlers backed by the shared `users` and `sessions`
 * stores. Both login routes end in `issue`, which records a fresh token for the rider, and the
 * binding route turns such a bearer token back into a rider id. A phone login creates the rider
 * when the number is new, while a WeChat login only finds riders that already exist.
 */
import { http, HttpResponse } from 'msw';
import { users, sessions, type UserRow } from '../db';
import { api, bearer, fields, OK, refuse } from '../reply';
import { STANDIN } from '../standin';
import { wechatAccounts } from '../data/sign_in';

/**
 * A leading 1 and ten more digits; the anchors leave no room for spaces or a country prefix, so
 * "+8613900000009" fails.
 */
const PHONE = /^1\d{10}$/;
/**
 * Taken and then raised by one for each rider a phone login creates: the first gets id 2001 and
 * the username `rider2001`.
 */
let nextId = 2001;

/**
 * The token goes into `sessions` before the reply is built, so it already resolves to the rider
 * when the client sends it back. `slice(2, 12)` drops the "0." and keeps up to ten base-36
 * characters. Earlier tokens of the same rider are left in place.
 */
function issue(user: UserRow, isRegister: boolean) {
  const token = `${STANDIN.tokenPrefix}${user.id}x${Math.random().toString(36).slice(2, 12)}`;
  sessions.set(token, user.id);
  return HttpResponse.json({
    code: OK,
    message: '登录成功',
    access_token: token,
    user,
    sign: `${STANDIN.signaturePrefix}${user.id}x${Math.random().toString(36).slice(2, 12)}`,
    is_register: isRegister ? 1 : 0,
  });
}

/**
 * Local time; `getMonth()` counts from 0, hence the + 1. Padding turns 5 March, 9:07:03 into
 * "03-05 09:07:03" after the year.
 */
function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Sign-in by phone and SMS code, by WeChat, SMS codes and phone binding. */
export const signInHandlers = [
  http.get(api('/api/sms'), async ({ request }) => {
    const { phone = '' } = await fields(request);
    if (!PHONE.test(phone)) return refuse(2001, '手机号格式不正确');
    return HttpResponse.json({ code: OK, message: '验证码已发送', data: null });
  }),

  http.post(api('/api/auth/login'), async ({ request }) => {
    const { phone = '', code = '', type } = await fields(request);
    if (type !== '2') return refuse(2002, '登录方式不支持');
    if (!PHONE.test(phone)) return refuse(2001, '手机号格式不正确');
    if (code !== STANDIN.smsCode) return refuse(2003, '验证码错误');
    const found = users.findFirst((q) => q.where({ phone }));
    if (found) return issue(found, false);
    // Taken once, so the login, creation and update times of a new rider are identical.
    const now = stamp();
    const id = nextId++;
    const created = await users.create({
      id,
      username: `rider${id}`,
      name: `骑士${phone.slice(-4)}`,
      phone,
      headimg: null,
      login_at: now,
      online: 1,
      level_id: 1,
      status: 1,
      open_id: '',
      union_id: '',
      cancel: 0,
      is_tourist: 0,
      created_at: now,
      updated_at: now,
      signature: null,
      type: 1,
      car_age: null,
      sex: null,
      dynamic_count: 0,
      follow_count: 0,
      fans_count: 0,
      is_follow: 0,
      tags: null,
    });
    return issue(created, true);
  }),

  http.post(api('/api/auth/applogin'), async ({ request }) => {
    const { code = '' } = await fields(request);
    const id = wechatAccounts.get(code);
    // An unknown code has no id, and the lookup is skipped rather than run with `id` undefined.
    const user = id === undefined ? undefined : users.findFirst((q) => q.where({ id }));
    if (!user) return refuse(2004, '微信授权已失效，请重试');
    // A code works once: it is removed as soon as its rider is found, and sending it again is
    // refused with 2004.
    wechatAccounts.delete(code);
    return issue(user, false);
  }),

  http.post(api('/api/phone/bind'), async ({ request }) => {
    const token = bearer(request);
    const id = token === null ? undefined : sessions.get(token);
    if (id === undefined) return refuse(4002, '登录已失效');
    const { phone = '', code = '' } = await fields(request);
    if (!PHONE.test(phone)) return refuse(2001, '手机号格式不正确');
    if (code !== STANDIN.smsCode) return refuse(2003, '验证码错误');
    // The number must be free before the write, because a phone login finds its rider by phone
    // alone.
    if (users.findFirst((q) => q.where({ phone }))) return refuse(2005, '该手机号已绑定其他账号');
    await users.update((q) => q.where({ id }), {
      data(u) {
        u.phone = phone;
      },
    });
    return HttpResponse.json({ code: OK, message: '绑定成功', data: null });
  }),
];
