import { isJsonMap, JsonReadError, read, type JsonMap } from './json';

/** A motorcycle model; also what the model picker returns. */
export class CarItem {
  constructor(
    readonly id: number,
    readonly brandId: number | null,
    readonly categoryId: number,
    readonly name: string,
    readonly image: string,
  ) {}

  static fromJson(j: JsonMap): CarItem {
    return new CarItem(
      read.int(j, 'id'),
      read.optInt(j, 'brand_id'),
      read.int(j, 'category_id'),
      read.text(j, 'name'),
      read.text(j, 'image'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      brand_id: this.brandId,
      category_id: this.categoryId,
      name: this.name,
      image: this.image,
    };
  }
}

/** A model category within a brand, with its models. */
export class BrandCategoryItem {
  constructor(
    readonly id: number,
    readonly brandId: number,
    readonly name: string,
    readonly car: readonly CarItem[],
  ) {}

  static fromJson(j: JsonMap): BrandCategoryItem {
    return new BrandCategoryItem(
      read.int(j, 'id'),
      read.int(j, 'brand_id'),
      read.text(j, 'name'),
      read.records(j, 'car', CarItem.fromJson),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, brand_id: this.brandId, name: this.name, car: this.car.map((c) => c.toJson()) };
  }
}

export class BrandCategory {
  constructor(readonly data: readonly BrandCategoryItem[]) {}

  static fromJson(j: JsonMap): BrandCategory {
    return new BrandCategory(read.records(j, 'data', BrandCategoryItem.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data.map((c) => c.toJson()) };
  }
}

/** The reply of "/api/brand_category" (only its `data` is read). */
export class BrandCategoryModel {
  constructor(readonly data: BrandCategory) {}

  static fromJson(j: JsonMap): BrandCategoryModel {
    return new BrandCategoryModel(read.record(j, 'data', BrandCategory.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data.toJson() };
  }
}

export class CarData {
  constructor(readonly data: readonly CarItem[]) {}

  static fromJson(j: JsonMap): CarData {
    return new CarData(read.records(j, 'data', CarItem.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data.map((c) => c.toJson()) };
  }
}

/** The reply of "/api/brand_car". */
export class CarListModel {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: CarData,
  ) {}

  static fromJson(j: JsonMap): CarListModel {
    return new CarListModel(
      read.int(j, 'code'),
      read.text(j, 'message'),
      read.record(j, 'data', CarData.fromJson),
    );
  }

  toJson(): JsonMap {
    return { code: this.code, message: this.message, data: this.data.toJson() };
  }
}

/** One row of the alphabetical brand list, built from an entry of "/api/brand". */
export class MotorcycleItem {
  showIndexHeader = false;
  indexLetter: string | null = null;

  constructor(
    readonly name: string,
    readonly image: string | null,
    readonly id: string | null,
  ) {}

  /** Builds the row from a brand entry; "id" keeps its text form, none when missing. The name is required. */
  static fromEntry(entry: JsonMap): MotorcycleItem {
    const id = entry['id'];
    const image = entry['image'];
    return new MotorcycleItem(
      read.text(entry, 'name'),
      typeof image === 'string' ? image : null,
      id === undefined || id === null ? null : String(id),
    );
  }

  /** The index list's tag; asking before the picker set it is a failure. */
  getSuspensionTag(): string {
    if (this.indexLetter === null) throw new Error('indexLetter is not set');
    return this.indexLetter;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, image: this.image };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Readers of the garage's and the model picker's replies, one element at a time. */
const asMap = (e: unknown): JsonMap => {
  if (!isJsonMap(e)) throw new JsonReadError('row', 'object', e);
  return e;
};

/** A vehicle row of "/api/cars": kept as the backend's map (the garage reads it by its keys). */
export const readVehicleRow = (e: unknown): JsonMap => asMap(e);
export const readBrand = (e: unknown): MotorcycleItem => MotorcycleItem.fromEntry(asMap(e));
export const readBrandCategory = (e: unknown): BrandCategoryItem => BrandCategoryItem.fromJson(asMap(e));
export const readCarItem = (e: unknown): CarItem => CarItem.fromJson(asMap(e));
