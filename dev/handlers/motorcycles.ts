/*
 * Serves the brands, a brand's categories with their models nested under `car`, and the models of
 * one category or of all. Replies are built from row copies and sent through `all` as a single
 * page.
 */
import { http } from 'msw';
import { api, fields, intField, ok, refuse } from '../reply';
import { brandCategories, brands, findBrand, models, modelsOf, type ModelRow } from '../data/motorcycles';

const BAD_INPUT = 1002;

/** A list reply with every row on one page, as the backend sends these short lists. */
const all = <T>(rows: T[]) => ok({ current_page: 1, per_page: rows.length, total: rows.length, data: rows });

const model = (m: ModelRow) => ({ ...m });

export const motorcycleHandlers = [
  http.get(api('/api/brand'), () => all(brands.all().map((b) => ({ ...b })))),

  http.get(api('/api/brand_category'), async ({ request }) => {
    const f = await fields(request);
    const brandId = intField(f, 'brand_id');
    if (brandId === undefined) return refuse(BAD_INPUT, '品牌参数错误');
    // Tells an unknown brand, which is refused, from a known one without categories, which gets an
    // empty list.
    if (!findBrand(brandId)) return refuse(BAD_INPUT, '品牌不存在');
    const rows = brandCategories
      .findMany((q) => q.where({ brand_id: brandId }))
      .map((c) => ({ ...c, car: modelsOf(c.id).map(model) }));
    return all(rows);
  }),

  // A bare `category_id` asks for every model.
  http.post(api('/api/brand_car'), async ({ request }) => {
    const f = await fields(request);
    // The order matters: a missing key is refused, an empty value means every model, and only then
    // is the value read as a number. Read sooner, the empty value would be taken for a malformed
    // id.
    if (!('category_id' in f)) return refuse(BAD_INPUT, '分类参数错误');
    if (f.category_id === '') return all(models.all().map(model));
    const categoryId = intField(f, 'category_id');
    if (categoryId === undefined) return refuse(BAD_INPUT, '分类参数错误');
    return all(modelsOf(categoryId).map(model));
  }),
];
