/*
 * Answers the profile save by going from bearer token to session to user id, then turning the form
 * into either a `Profile` or a refusal text. The form is checked as a whole before the row is
 * touched, so a bad field never leaves a half-saved profile.
 */
import { http } from 'msw';
import { api, bearer, fields, ok, refuse, TOKEN_EXPIRED } from '../reply';
import { sessions, users } from '../db';

const BAD_INPUT = 1002;
const NAME_MAX = 10;
const SIGNATURE_MAX = 100;
const TAG_MAX = 10;

const isUrl = (v: string) => /^https?:\/\/\S+$/.test(v);
/**
 * Spreading counts code points, so '😀' counts as 1 where `length` gives 2.
 */
const chars = (v: string) => [...v].length;

type Profile = {
  headimg: string | null;
  name: string;
  sex: number;
  car_age: number | null;
  signature: string | null;
  tags: string[];
};

/** Reads the profile form; a refusal message when a field is missing or malformed. */
export function readProfile(f: Record<string, string>): Profile | string {
  for (const key of ['headimg', 'name', 'sex', 'car_age', 'signature', 'tags'])
    if (!(key in f)) return `缺少参数${key}`;
  const headimg = f.headimg.trim();
  if (headimg !== '' && !isUrl(headimg)) return '头像地址格式错误';
  const name = f.name.trim();
  if (name === '') return '请输入用户昵称';
  if (chars(name) > NAME_MAX) return `昵称不能超过${NAME_MAX}个字`;
  if (f.sex !== '2' && f.sex !== '3') return '性别参数错误';
  const carAge = f.car_age.trim();
  // Empty means no age and becomes null; otherwise 0 to 99 pass, and '07' is stored as 7.
  if (carAge !== '' && !/^\d{1,2}$/.test(carAge)) return '车龄格式错误';
  const signature = f.signature.trim();
  if (chars(signature) > SIGNATURE_MAX) return `个人签名不能超过${SIGNATURE_MAX}个字`;
  let tags: unknown;
  try {
    tags = JSON.parse(f.tags);
  } catch {
    return '标签格式错误';
  }
  // Text such as '{"a":1}' parses without an error, so the shape needs its own check.
  if (
    !Array.isArray(tags) ||
    !tags.every((t) => typeof t === 'string' && t.trim() !== '' && chars(t) <= TAG_MAX)
  )
    return '标签格式错误';
  // The set drops repeated tags and keeps first positions: ["a","b","a"] becomes ["a","b"].
  return {
    headimg: headimg === '' ? null : headimg,
    name,
    sex: Number(f.sex),
    car_age: carAge === '' ? null : Number(carAge),
    signature,
    tags: [...new Set(tags as string[])],
  };
}

export const editUserInfoHandlers = [
  /** Saves the signed-in rider's profile; the next "/api/get_user" returns it. */
  http.post(api('/api/save/userinfo'), async ({ request }) => {
    const token = bearer(request);
    const id = token === null ? undefined : sessions.get(token);
    if (id === undefined) return refuse(TOKEN_EXPIRED, '登录已过期，请重新登录');
    const profile = readProfile(await fields(request));
    if (typeof profile === 'string') return refuse(BAD_INPUT, profile);
    const saved = await users.update((q) => q.where({ id }), {
      data(user) {
        Object.assign(user, profile);
      },
    });
    // A session can name a user id that has no row; the update then finds nothing to change.
    if (!saved) return refuse(BAD_INPUT, '用户不存在');
    return ok(null, '保存成功');
  }),
];
