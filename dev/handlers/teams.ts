/*
 * Implements the team endpoints as msw handlers over the `motorcades` store: a team by its IM
 * group, a paged list by city, creation and the album update. Each handler requires a signed-in
 * rider, then runs its checks in order and returns the first refusal, so a write happens only
 * after all of them have passed. A new team starts without an album, which is filled later by a
 * PUT.
 */
import { http } from 'msw';
import { api, fields, intField, ok, paged, refuse } from '../reply';
import { currentUser, tokenExpired } from '../auth';
import { now } from '../data/account';
import { TEAM_DISPLACEMENTS, TEAM_VEHICLE_TYPES, motorcades, nextMotorcadeId } from '../data/teams';

const BAD_INPUT = 1002;
const NOT_FOUND = 1004;
const REFUSED = 1005;

/** The record's fields, every one required; values as the form sends them. */
const REQUIRED = ['city', 'name', 'intro', 'image', 'type', 'types', 'displacement', 'im_id'] as const;

// Trimming as the app trims: Unicode white space and U+FEFF at both ends.
export const trim = (s: string) => s.replace(/^[\s\uFEFF]+|[\s\uFEFF]+$/g, '');

/**
 * Parsing settles both cases: `URL` throws on a relative path because no base is given, and
 * "javascript:alert(1)" parses but has another protocol.
 */
export function isWebUrl(s: string): boolean {
  try {
    const u = new URL(s);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Whether `text` is an album as the app writes it: the JSON text of a list of http(s) URL texts. */
function isAlbum(text: string): boolean {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return false;
  }
  // `every` is true for an empty list, so "[]" is valid and can clear an album. JSON that is not a
  // list, such as an object, fails.
  return Array.isArray(list) && list.every((x) => typeof x === 'string' && isWebUrl(x));
}

/**
 * A Fisher–Yates shuffle: from the end, each place is swapped with a random one at or before it.
 * It works on a copy, so the array passed in keeps its order.
 */
function shuffled<T>(rows: T[]): T[] {
  const out = [...rows];
  for (let i = out.length - 1; i > 0; i--) {
    // For i = 3 this gives 0 to 3; including i lets an element stay where it is.
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export const teamHandlers = [
  http.get(api('/api/motorcade/detail'), async ({ request }) => {
    if (!currentUser(request)) return tokenExpired();
    const f = await fields(request);
    // A missing group id is treated like an empty one, and both end as not found.
    const imId = f.im_id ?? '';
    const row = imId === '' ? null : motorcades.findFirst((q) => q.where({ im_id: imId }));
    if (!row) return refuse(NOT_FOUND, '车队不存在');
    return ok(row);
  }),

  http.get(api('/api/motorcade'), async ({ request }) => {
    if (!currentUser(request)) return tokenExpired();
    const f = await fields(request);
    // `??` replaces only an absent value, so a 0 is kept and refused below.
    const page = intField(f, 'page') ?? 1;
    const limit = intField(f, 'limit') ?? 20;
    const status = intField(f, 'status');
    if (page < 1 || limit < 1) return refuse(BAD_INPUT, '分页参数错误');
    const city = f.city ?? '';
    // Without a status teams of any status match, but without a city only rows whose city is empty
    // do.
    const rows = motorcades.findMany((q) =>
      q.where((r) => r.city === city && (status === undefined || r.status === status)),
    );
    // A random pick: the same page of a shuffled list.
    return paged(f.is_rand === '1' ? shuffled(rows) : rows, page, limit);
  }),

  http.post(api('/api/motorcade'), async ({ request }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const f = await fields(request);
    // Only absence is caught here. A name made of spaces counts as present and fails the length
    // check after trimming.
    const missing = REQUIRED.find((k) => f[k] === undefined);
    if (missing) return refuse(BAD_INPUT, `缺少参数${missing}`);
    const name = trim(f.name);
    const intro = trim(f.intro);
    // Lengths are taken after trimming, so they describe the stored text. They count UTF-16 units:
    // a Chinese character in common use is 1, most emoji are 2 or more.
    if (name.length < 1 || name.length > 10) return refuse(BAD_INPUT, '车队名称为1-10个字');
    if (intro.length < 1 || intro.length > 10) return refuse(BAD_INPUT, '车队简介为1-10个字');
    if (f.type !== '1' && f.type !== '2') return refuse(BAD_INPUT, '车队类型错误');
    if (!TEAM_VEHICLE_TYPES.includes(f.types)) return refuse(BAD_INPUT, '车型限制错误');
    if (!(TEAM_DISPLACEMENTS as readonly string[]).includes(f.displacement))
      return refuse(BAD_INPUT, '排量限制错误');
    if (!isWebUrl(f.image)) return refuse(BAD_INPUT, '车队队图地址错误');
    if (f.im_id === '') return refuse(BAD_INPUT, '缺少群组ID');
    // One record per group, because the detail route finds a team by `im_id` alone.
    if (motorcades.findFirst((q) => q.where({ im_id: f.im_id })))
      return refuse(BAD_INPUT, '该群组已创建车队');
    await motorcades.create({
      id: nextMotorcadeId(),
      user_id: user.id,
      city: f.city,
      name,
      intro,
      image: f.image,
      type: Number(f.type),
      types: f.types,
      displacement: f.displacement,
      im_id: f.im_id,
      status: 2,
      images: null,
      created_at: now(),
    });
    return ok(null, '创建成功');
  }),

  // The album: only the team's creator writes it.
  http.put(api('/api/motorcade/:id'), async ({ request, params }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const f = await fields(request);
    // The digit test comes first because `Number` alone would also accept "1e3" as 1000.
    const id = typeof params.id === 'string' && /^\d+$/.test(params.id) ? Number(params.id) : undefined;
    if (id === undefined) return refuse(BAD_INPUT, '车队ID错误');
    // Compared as text, so "07" in the path and "7" in the body do not agree.
    if (f.id !== params.id) return refuse(BAD_INPUT, '车队ID不一致');
    const row = motorcades.findFirst((q) => q.where({ id }));
    if (!row) return refuse(NOT_FOUND, '车队不存在');
    if (row.user_id !== user.id) return refuse(REFUSED, '无权修改车队相册');
    if (f.images === undefined) return refuse(BAD_INPUT, '缺少参数images');
    if (!isAlbum(f.images)) return refuse(BAD_INPUT, '相册格式错误');
    // The text is stored as sent; `isAlbum` parses it only to check it.
    await motorcades.update(row, { data: (r) => void (r.images = f.images) });
    return ok(null, '修改成功');
  }),
];
