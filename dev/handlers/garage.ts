/*
 * Lists, files and deletes a rider's vehicles and picks the one on show. Each handler resolves the
 * signed-in user first, checks its input next and changes `cars` last, so a refused request leaves
 * the rows as they were. A filed vehicle starts at status 1 and can be shown only at status 2. In
 * `is_default`, 2 marks the vehicle on show and 1 any other.
 */
import { http } from 'msw';
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { api, fields, intField, ok, paged, refuse } from '../reply';
import { currentUser, tokenExpired } from '../auth';
import { DISPLACEMENTS, VEHICLE_TYPES, cars, nextCar, now, type CarRow } from '../data/cars';
import { findBrand, findCategory } from '../data/motorcycles';

// The format and strict arguments in `plateDate` take effect only with this plugin loaded.
dayjs.extend(customParseFormat);

const BAD_INPUT = 1002;
const NOT_FOUND = 1004;

const isUrl = (v: string | undefined) => {
  if (!v) return false;
  // `new URL` throws on text without a scheme, such as 'a.jpg', and that counts as no URL.
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:';
  } catch {
    return false;
  }
};

/** A plate date as the form sends it, "Y-M-D" with or without leading zeros; not in the future. */
function plateDate(v: string | undefined): string | null {
  if (!v || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(v)) return null;
  // Strict mode catches dates that don't exist: '2023-2-30' fits the pattern above but is invalid
  // here.
  const d = dayjs(v, 'YYYY-M-D', true);
  // The comparison is by day, so today's date passes at any hour.
  if (!d.isValid() || d.isAfter(dayjs(), 'day') || d.year() < 1950) return null;
  return v;
}

/** The vehicle as "/api/cars" lists it; the certificate photo stays on the backend. */
const listed = ({ driving_license: _d, ...c }: CarRow) => c;

/**
 * Matching id and rider together makes someone else's vehicle look like an unknown one. Null also
 * covers an id that could not be read.
 */
const own = (userId: number, id: number | undefined) =>
  id === undefined ? null : (cars.findFirst((q) => q.where({ id, user_id: userId })) ?? null);

export const garageHandlers = [
  http.get(api('/api/cars'), async ({ request }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const f = await fields(request);
    if (f.is_personage !== '1') return refuse(BAD_INPUT, '参数错误');
    const status = f.status === undefined ? undefined : intField(f, 'status');
    // Without a status the list holds every state. A status that was sent but gave no integer must
    // be refused, or it would silently list everything too.
    if (f.status !== undefined && (status === undefined || status < 1 || status > 3))
      return refuse(BAD_INPUT, '状态参数错误');
    const rows = cars
      .findMany((q) => q.where({ user_id: user.id }))
      .filter((c) => status === undefined || c.status === status)
      .map(listed);
    // All rows go on one page; the page size stays at 1 or more even when the rider has no
    // vehicles.
    return paged(rows, 1, Math.max(rows.length, 1));
  }),

  http.post(api('/api/cars'), async ({ request }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const f = await fields(request);
    const categoryId = intField(f, 'brand_category_id');
    const category = categoryId === undefined ? null : findCategory(categoryId);
    if (!category) return refuse(BAD_INPUT, '车型不存在');
    // A model without a brand of its own sends a bare `brand_id`; the category names the brand then.
    let brandId = category.brand_id;
    // A missing `brand_id` and an empty one are treated alike, and both keep the category's brand.
    if ((f.brand_id ?? '') !== '') {
      const given = intField(f, 'brand_id');
      if (given === undefined || !findBrand(given)) return refuse(BAD_INPUT, '品牌不存在');
      if (given !== category.brand_id) return refuse(BAD_INPUT, '品牌与车型不符');
      brandId = given;
    }
    if (!isUrl(f.photograph_image)) return refuse(BAD_INPUT, '请上传带牌车辆照片');
    if (!isUrl(f.driving_license)) return refuse(BAD_INPUT, '请上传红章页行驶证');
    if (!VEHICLE_TYPES.includes(f.vehicle_type ?? '')) return refuse(BAD_INPUT, '车辆类型错误');
    if (!DISPLACEMENTS.includes(f.displacement ?? '')) return refuse(BAD_INPUT, '车辆排量错误');
    const brandTime = plateDate(f.brand_time);
    if (brandTime === null) return refuse(BAD_INPUT, '上牌日期格式错误');
    const brand = findBrand(brandId);
    // The name is fixed at filing time from brand and category, as in '雷霆 巡航系列'; trimming removes
    // the leading space if there is no brand name.
    const row = await cars.create({
      id: nextCar(),
      user_id: user.id,
      brand_id: brandId,
      brand_category_id: category.id,
      name: `${brand?.name ?? ''} ${category.name}`.trim(),
      photograph_image: f.photograph_image!,
      driving_license: f.driving_license!,
      status: 1,
      vehicle_type: f.vehicle_type!,
      displacement: f.displacement!,
      brand_time: brandTime,
      is_default: 1,
      created_at: now(),
    });
    return ok(listed(row), '提交成功');
  }),

  http.delete(api('/api/cars/:id'), async ({ request, params }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    // `Number` alone would also accept '1e3' or an empty string, so only plain digits count as an
    // id.
    const id = /^\d+$/.test(String(params.id)) ? Number(params.id) : undefined;
    if (!own(user.id, id)) return refuse(NOT_FOUND, '车辆不存在');
    // `id!` holds because `own` has already returned null for an undefined id.
    cars.delete((q) => q.where({ id: id!, user_id: user.id }));
    return ok(null, '删除成功');
  }),

  http.post(api('/api/default/car'), async ({ request }) => {
    const user = currentUser(request);
    if (!user) return tokenExpired();
    const f = await fields(request);
    const car = own(user.id, intField(f, 'car_id'));
    if (!car) return refuse(NOT_FOUND, '车辆不存在');
    if (car.status !== 2) return refuse(BAD_INPUT, '只能展示已认证的车辆');
    // Sets the chosen vehicle to 2 and the rider's others to 1 in one pass, so an earlier choice
    // can't stay on show beside it.
    await cars.updateMany((q) => q.where({ user_id: user.id }), {
      data(c) {
        c.is_default = c.id === car.id ? 2 : 1;
      },
    });
    return ok(null, '设置成功');
  }),
];
