/*
 * Checks the strict record readers against hand-built JSON: what they accept, when they throw, and
 * what they write back. For users and comments, a refusal case spoils one key of an otherwise
 * valid record, so a failure points at that key. The builders return new objects, which lets a
 * case delete or replace keys without affecting the next one.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from './user_model';
import { CommentItem, CommentItemModel } from './comment_item_model';
import { BrandCategoryModel, CarItem, CarListModel, MotorcycleItem } from './car';
import { JsonReadError } from './json';
import { userJson } from './fixtures';
import { readCertification } from './certification';

/**
 * Compared with `Object.keys`, so the order counts as well as the names: a key added to
 * `UserModel.toJson` needs its entry at the same position here.
 */
const USER_KEYS = [
  'id',
  'username',
  'name',
  'phone',
  'headimg',
  'login_at',
  'online',
  'level_id',
  'status',
  'open_id',
  'union_id',
  'cancel',
  'is_tourist',
  'created_at',
  'updated_at',
  'signature',
  'type',
  'car_age',
  'sex',
  'dynamic_count',
  'follow_count',
  'fans_count',
  'is_follow',
  'tags',
];

describe('UserModel', () => {
  it('reads nulls in optional fields and writes all 24 keys back in order, nulls included', () => {
    const nulls = {
      headimg: null,
      signature: null,
      dynamic_count: null,
      follow_count: null,
      fans_count: null,
    };
    const u = UserModel.fromJson(userJson(nulls));
    expect(u.headimg).toBeNull();
    const out = u.toJson();
    expect(Object.keys(out)).toEqual(USER_KEYS);
    // Checks just these five keys, and each must be present as null; a key left out of the output
    // would fail.
    expect(out).toMatchObject(nulls);
  });

  it('treats missing optional keys as none', () => {
    const j = userJson();
    // Deleting reaches the undefined case of the optional readers, which the explicit nulls of the
    // previous test do not.
    delete j.tags;
    delete j.car_age;
    const u = UserModel.fromJson(j);
    expect(u.tags).toBeNull();
    expect(u.carAge).toBeNull();
  });

  // `sex` may be null or missing, yet the text '2' is refused: being optional excuses absence, not
  // a wrong kind. In the tags row the list itself passes and the element at index 1 fails.
  it.each([
    ['phone null', { phone: null }],
    ['open_id null', { open_id: null }],
    ['id as text', { id: '1001' }],
    ['a number among the tags', { tags: ['a', 3] }],
    ['online as text', { online: '1' }],
    ['sex as text', { sex: '2' }],
  ])('does not read a record with %s', (_l, over) => {
    expect(() => UserModel.fromJson(userJson(over))).toThrow(JsonReadError);
  });

  it('reads empty tags as an empty list and round-trips through its JSON text', () => {
    expect(UserModel.fromJson(userJson({ tags: [] })).tags).toEqual([]);
    const u = UserModel.fromJson(userJson());
    // Going through JSON text means the second read shares no object with `u`, and a value JSON
    // cannot carry would not survive the trip.
    const back = UserModel.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(back).toEqual(u);
  });
});

const author = { id: 2, name: '阿杰', headimg: 'h.jpg', car: [{ name: '春风 450SR' }] };
const comment = (over = {}) => ({
  id: 10,
  pid: 0,
  content: '好帖',
  created_at: '2026-12-01',
  user: author,
  is_like: 0,
  child: [],
  ...over,
});

describe('comment records', () => {
  it('reads a comment with an empty child list and one with replies', () => {
    const reply = {
      id: 11,
      user_id: 3,
      dynamic_id: 5,
      pid: 10,
      content: '同意',
      created_at: 'x',
      user: author,
      is_like: 1,
    };
    const page = CommentItemModel.fromJson({ data: [comment(), comment({ child: [reply] })] });
    expect(page.data[0].child).toEqual([]);
    expect(page.data[1].child[0].dynamicId).toBe(5);
    // The output equals the input because these records hold exactly the keys the models write; an
    // extra key in the input would be dropped.
    expect(page.toJson()).toEqual({ data: [comment(), comment({ child: [reply] })] });
  });

  it.each([
    [
      'without child',
      (() => {
        // The wide type is what lets `delete` compile, as `child` is a required key in the
        // inferred type.
        const c: Record<string, unknown> = comment();
        delete c.child;
        return c;
      })(),
    ],
    ['an author without headimg', comment({ user: { ...author, headimg: null } })],
    ['a reply that is not an object', comment({ child: ['x'] })],
  ])('does not read a comment %s', (_l, json) => {
    expect(() => CommentItem.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('brand and model records', () => {
  const car = { id: 1, brand_id: 2, category_id: 3, name: '450SR', image: 'i.png' };

  it('reads a model without brand_id and refuses one without image', () => {
    // Rest destructuring leaves the key out of a copy, so the shared `car` stays whole for the
    // other tests.
    const { brand_id: _b, ...noBrand } = car;
    expect(CarItem.fromJson(noBrand).brandId).toBeNull();
    // The absent `brand_id` must come back as an explicit null, since toEqual tells null from a
    // missing key.
    expect(CarItem.fromJson(noBrand).toJson()).toEqual({ ...car, brand_id: null });
    const { image: _i, ...noImage } = car;
    expect(() => CarItem.fromJson(noImage)).toThrow(JsonReadError);
  });

  it('reads the category and car-list replies', () => {
    const cat = BrandCategoryModel.fromJson({
      code: 1001,
      data: { data: [{ id: 4, brand_id: 2, name: '街车', car: [car] }] },
    });
    expect(cat.data.data[0].car[0].name).toBe('450SR');
    const list = CarListModel.fromJson({ code: 1001, message: 'ok', data: { data: [car] } });
    expect(list.toJson()).toEqual({ code: 1001, message: 'ok', data: { data: [car] } });
    // The empty list is fine here; the missing `message` is what makes it throw. The category
    // reply above reads without one.
    expect(() => CarListModel.fromJson({ code: 1001, data: { data: [] } })).toThrow(JsonReadError);
  });

  it('builds brand rows with the id as text, none when missing', () => {
    expect(MotorcycleItem.fromEntry({ name: '春风', image: 'l.png' }).id).toBeNull();
    const row = MotorcycleItem.fromEntry({ id: 12, name: '春风', image: 'l.png' });
    // The numeric 12 becomes the text "12", and the JSON below therefore shows it in quotes.
    expect(row.id).toBe('12');
    expect(Object.keys(row.toJson())).toEqual(['id', 'name', 'image']);
    expect(row.toString()).toBe('{"id":"12","name":"春风","image":"l.png"}');
    // The tag can be asked for only after `indexLetter` is set: the same call throws here and
    // returns 'C' once the letter is assigned.
    expect(() => row.getSuspensionTag()).toThrow();
    row.indexLetter = 'C';
    expect(row.getSuspensionTag()).toBe('C');
  });

  it.each([
    ['without a name', { id: 3, image: 'l.png' }],
    ['with a null name', { id: 3, name: null }],
    ['with a number as the name', { id: 3, name: 7 }],
  ])('builds no brand row from an entry %s', (_l, entry) => {
    expect(() => MotorcycleItem.fromEntry(entry)).toThrow(JsonReadError);
  });
});

describe('certification record', () => {
  // Status 9 passes because the reader checks for an integer, not for the range 1 to 3, so callers
  // must cope with other values. Keys besides `status` are dropped.
  it.each([
    [{ data: null }, null],
    [{ data: { id: 3, status: 3, idcard_image: 'https://x.test/a.jpg' } }, { status: 3 }],
    [{ data: { status: 9 } }, { status: 9 }],
  ])('%j reads as %j', (data, record) => {
    expect(readCertification(data)).toEqual(record);
  });

  // An explicit null means no record, but `{}` throws because its `data` is undefined. Each value
  // sits in its own array since it.each spreads a row into arguments.
  it.each([[null], [{}], [{ data: [] }], [{ data: { status: '2' } }], [{ data: {} }]])(
    '%j does not read',
    (data) => {
      expect(() => readCertification(data)).toThrow();
    },
  );
});
