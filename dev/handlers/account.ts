/*
 * Answers the account requests of the app from an in-memory user and certification store. A
 * typical handler reads the form as text, checks it field by field, returns at the first refusal,
 * and writes after the checks have passed. Handlers for a signed-in rider first resolve the token
 * to a user and answer with the expired-token reply if there is none. Both sign-in routes end in
 * the same reply builder, which issues the token that the other requests carry.
 */
import { http, HttpResponse } from 'msw';
import { users } from '../db';
import { STANDIN } from '../standin';
import { OK, api, fields, intField, ok, refuse } from '../reply';
import { currentUser, endSessions, issueSignature, issueToken, tokenExpired } from '../auth';
import { WECHAT_CODES, certifications, now, registerRider, userJson } from '../data/account';

/** Refusal codes of the account endpoints (anything but 1001 and 4002). */
const BAD_INPUT = 1002;
/**
 * Covers a wrong SMS code as well as a WeChat code that is not in the table.
 */
const BAD_CODE = 1003;
/**
 * For input that is well formed but clashes with what is already stored, such as a second phone or
 * a repeated application.
 */
const CONFLICT = 1005;

/**
 * A 1 followed by exactly ten digits, so 13800000001 passes and 1380000 does not.
 */
const PHONE = /^1\d{10}$/;
const URL_TEXT = /^https?:\/\/\S+$/;

/** A sign-in reply: everything at the top level, no `data`. */
function signedIn(user: Parameters<typeof userJson>[0], isRegister: boolean) {
  return HttpResponse.json({
    code: OK,
    message: '登录成功',
    access_token: issueToken(user.id),
    user: userJson(user),
    sign: issueSignature(),
    is_register: isRegister ? 1 : 0,
  });
}

/**
 * Returns the refusal to send, or null when both fields pass. The phone is judged before the code,
 * so a form with both wrong reports the phone.
 */
function checkPhoneAndCode(f: Record<string, string>) {
  if (!PHONE.test(f.phone ?? '')) return refuse(BAD_INPUT, '请输入正确的手机号');
  if ((f.code ?? '') === '') return refuse(BAD_INPUT, '请输入验证码');
  if (f.code !== STANDIN.smsCode) return refuse(BAD_CODE, '验证码错误');
  return null;
}

/**
 * Has three outcomes the caller must keep apart: null for no tags given, an array for valid ones,
 * and undefined for a refusal. '["a"]' gives ['a'], '' gives null, and '[1]' or broken JSON gives
 * undefined. At most ten tags of up to ten characters each are accepted.
 */
function parseTags(text: string | undefined): string[] | null | undefined {
  if (text === undefined || text === '') return null;
  try {
    const v: unknown = JSON.parse(text);
    if (Array.isArray(v) && v.every((t) => typeof t === 'string' && t.length <= 10) && v.length <= 10) {
      return v as string[];
    }
  } catch {
    // falls through to the refusal
  }
  return undefined;
}

export const accountHandlers = [
  http.get(api('/api/sms'), async ({ request }) => {
    const f = await fields(request);
    if (!PHONE.test(f.phone ?? '')) return refuse(BAD_INPUT, '请输入正确的手机号');
    return ok(null, '验证码已发送');
  }),

  http.post(api('/api/auth/login'), async ({ request }) => {
    const f = await fields(request);
    // Form fields arrive as text, so the comparison is with '2' and not with the number.
    if (f.type !== '2') return refuse(BAD_INPUT, '登录方式不正确');
    const bad = checkPhoneAndCode(f);
    if (bad) return bad;
    const found = users.findFirst((q) => q.where({ phone: f.phone }));
    if (found) {
      // Falls back to the record already found if the update returns nothing, so the reply still
      // has a user.
      const user = await users.update(found, { data: (u) => void (u.login_at = now()) });
      return signedIn(user ?? found, false);
    }
    return signedIn(await registerRider({ phone: f.phone }), true);
  }),

  http.post(api('/api/auth/applogin'), async ({ request }) => {
    const f = await fields(request);
    const openId = WECHAT_CODES[f.code ?? ''];
    if (!openId) return refuse(BAD_CODE, '微信授权失败，请重试');
    const found = users.findFirst((q) => q.where({ open_id: openId }));
    if (found) return signedIn(found, false);
    // The empty phone marks the account as unbound; the bind handler tests for exactly that value.
    return signedIn(await registerRider({ phone: '', open_id: openId }), true);
  }),

  http.post(api('/api/phone/bind'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const f = await fields(request);
    const bad = checkPhoneAndCode(f);
    if (bad) return bad;
    // The rider's own state is checked before the number's, so someone already bound gets this
    // answer even if the new number is taken.
    if (me.phone !== '') return refuse(CONFLICT, '该账号已绑定手机号');
    // Keeps a phone on one account at most through this route, which phone sign-in relies on
    // because it takes the first match.
    if (users.findFirst((q) => q.where({ phone: f.phone })))
      return refuse(CONFLICT, '该手机号已绑定其他账号');
    await users.update(me, { data: (u) => void (u.phone = f.phone) });
    return ok(null, '绑定成功');
  }),

  http.post(api('/api/save/userinfo'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const f = await fields(request);
    const name = (f.name ?? '').trim();
    if (name === '' || name.length > 20) return refuse(BAD_INPUT, '请输入1到20个字的昵称');
    if (f.sex !== '2' && f.sex !== '3') return refuse(BAD_INPUT, '请选择性别');
    const headimg = f.headimg ?? '';
    if (headimg !== '' && !URL_TEXT.test(headimg)) return refuse(BAD_INPUT, '头像地址不正确');
    // null means no age was given and is stored as such; undefined means the text could not be
    // read and is refused. Numbers from 0 to 99 are accepted.
    const carAge = (f.car_age ?? '') === '' ? null : intField(f, 'car_age');
    if (carAge === undefined || (carAge !== null && (carAge < 0 || carAge > 99)))
      return refuse(BAD_INPUT, '车龄不正确');
    const signature = f.signature ?? '';
    if (signature.length > 100) return refuse(BAD_INPUT, '签名最多100个字');
    const tags = parseTags(f.tags);
    if (tags === undefined) return refuse(BAD_INPUT, '标签格式不正确');
    // Comes after the last check, so a refused form leaves the record untouched.
    await users.update(me, {
      data(u) {
        u.name = name;
        u.sex = Number(f.sex);
        // An empty address keeps the current picture, whereas an empty signature or car age
        // overwrites the stored value.
        u.headimg = headimg === '' ? u.headimg : headimg;
        u.car_age = carAge;
        u.signature = signature;
        u.tags = tags;
        u.updated_at = now();
      },
    });
    return ok(null, '保存成功');
  }),

  http.get(api('/api/authentication'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const f = await fields(request);
    if (f.is_personage !== '1') return refuse(BAD_INPUT, '参数错误');
    const record = certifications.findFirst((q) => q.where({ user_id: me.id }));
    // The record sits in a data field of its own, so "no application yet" can be sent as null
    // inside an ordinary success reply.
    return ok({ data: record ? { ...record } : null });
  }),

  http.post(api('/api/authentication'), async ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    const f = await fields(request);
    const image = f.idcard_image ?? '';
    if (!URL_TEXT.test(image)) return refuse(BAD_INPUT, '请上传认证照片');
    const record = certifications.findFirst((q) => q.where({ user_id: me.id }));
    // Status 1 is pending and 2 is passed; both block a new application. Any other status goes on
    // and reuses the existing record, so a rider keeps a single one.
    if (record?.status === 1) return refuse(CONFLICT, '认证审核中，请勿重复提交');
    if (record?.status === 2) return refuse(CONFLICT, '已通过认证');
    const stamp = now();
    if (record) {
      await certifications.update(record, {
        data(c) {
          c.idcard_image = image;
          c.status = 1;
          c.updated_at = stamp;
        },
      });
    } else {
      // One above the highest id in use: ids 2 and 5 give 6. The leading 0 makes an empty store
      // start at 1, where Math.max without arguments would give -Infinity.
      const id = Math.max(0, ...certifications.findMany().map((c) => c.id)) + 1;
      await certifications.create({
        id,
        user_id: me.id,
        idcard_image: image,
        status: 1,
        created_at: stamp,
        updated_at: stamp,
      });
    }
    // As the app's dialog tells the rider: applying sets her profile's sex to female.
    await users.update(me, { data: (u) => void (u.sex = 3) });
    return ok(null, '提交成功，请等待审核');
  }),

  http.get(api('/api/user/cancel'), ({ request }) => {
    const me = currentUser(request);
    if (!me) return tokenExpired();
    // Removes the applications along with the user, since they are linked by user id alone. Ending
    // the sessions afterwards makes the rider's tokens stop working.
    certifications.deleteMany((q) => q.where({ user_id: me.id }));
    users.delete(me);
    endSessions(me.id);
    return ok(null, '账号已注销');
  }),
];
