import { Collection } from '@msw/data';
import { z } from 'zod';
import { addSeeder } from '../db';
import { standinImage } from './images';

/** Motorcycle brands ("/api/brand"); `image` is the logo, none for a brand without one. */
export const brands = new Collection({
  schema: z.object({ id: z.number(), name: z.string(), image: z.string().nullable() }),
});

/** Model categories of a brand ("/api/brand_category"). */
export const brandCategories = new Collection({
  schema: z.object({ id: z.number(), brand_id: z.number(), name: z.string() }),
});

/** Models ("/api/brand_car"); a few older entries carry no brand of their own. */
export const models = new Collection({
  schema: z.object({
    id: z.number(),
    brand_id: z.number().nullable(),
    category_id: z.number(),
    name: z.string(),
    image: z.string(),
  }),
});

export type BrandRow = Awaited<ReturnType<typeof brands.create>>;
export type CategoryRow = Awaited<ReturnType<typeof brandCategories.create>>;
export type ModelRow = Awaited<ReturnType<typeof models.create>>;

/**
 * Invented brands: Chinese names, a lower-case Latin one, a digit-led one, two that share "kite" in
 * different case, one without a logo and one (泽途) without categories.
 */
const BRANDS: [number, string, boolean][] = [
  [1, '飞鹰', true],
  [2, '雷霆', true],
  [3, 'velox', true],
  [4, '9号机车', true],
  [5, 'KiteWing', true],
  [6, 'Skykite', false],
  [7, '泽途', true],
  [8, '阿尔法', true],
  [9, '长风', true],
  [10, 'Orbita', true],
  [11, '豪骏', true],
  [12, 'Trailix', true],
];

/** [category id, brand id, name, models: [model id, name, has its own brand id]] */
const CATEGORIES: [number, number, string, [number, string, boolean][]][] = [
  [
    11,
    1,
    '街车系列',
    [
      [101, '飞鹰 F250', true],
      [102, '飞鹰 F400', true],
    ],
  ],
  [12, 1, '跑车系列', [[103, '飞鹰 R600', true]]],
  [
    21,
    2,
    '巡航系列',
    [
      [201, '雷霆 C300', false],
      [202, '雷霆 C500', true],
    ],
  ],
  [31, 3, 'retro', [[301, 'velox V1', true]]],
  [32, 3, 'cross', [[302, 'velox X450', false]]],
  [41, 4, '踏板', [[401, '9号 N1', true]]],
  [51, 5, '旅行', [[501, 'KiteWing T800', true]]],
  [61, 6, '拉力', [[601, 'Skykite A700', true]]],
  [81, 8, '经典', [[801, '阿尔法 经典350', true]]],
  [91, 9, '复古', [[901, '长风 250', true]]],
  [101, 10, '街车', [[1001, 'Orbita S1', true]]],
  [111, 11, '巡航', [[1101, '豪骏 GT650', true]]],
  [121, 12, '越野', [[1201, 'Trailix 300', true]]],
];

addSeeder(async () => {
  brands.clear();
  brandCategories.clear();
  models.clear();
  for (const [id, name, logo] of BRANDS)
    await brands.create({ id, name, image: logo ? standinImage(`brand_${id}`) : null });
  for (const [id, brandId, name, list] of CATEGORIES) {
    await brandCategories.create({ id, brand_id: brandId, name });
    for (const [modelId, modelName, branded] of list)
      await models.create({
        id: modelId,
        brand_id: branded ? brandId : null,
        category_id: id,
        name: modelName,
        image: standinImage(`model_${modelId}`),
      });
  }
});

export const findBrand = (id: number) => brands.findFirst((q) => q.where({ id })) ?? null;
export const findCategory = (id: number) => brandCategories.findFirst((q) => q.where({ id })) ?? null;
export const modelsOf = (categoryId: number) => models.findMany((q) => q.where({ category_id: categoryId }));
