/*
 * Converts the user record between the backend's snake_case JSON and a readonly object, using the
 * same keys both ways. Reading is strict: a missing required key or a value of the wrong kind
 * throws JsonReadError, while an optional key that is missing or null becomes null. Writing keeps
 * those nulls, so the output can be read again into an equal object.
 */
import { read, type JsonMap } from './json';

/** The user record as the backend sends it; also what is cached under "USER_CACHE". */
export class UserModel {
  /**
   * Many neighbouring parameters share a type, so a swapped pair compiles unnoticed; a new field
   * must take the same position here and in `fromJson`.
   */
  constructor(
    readonly id: number,
    readonly username: string,
    readonly name: string,
    readonly phone: string,
    readonly headimg: string | null,
    readonly loginAt: string | null,
    readonly online: number,
    readonly levelId: number,
    readonly status: number,
    readonly openId: string,
    readonly unionId: string,
    readonly cancel: number,
    readonly isTourist: number,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly signature: string | null,
    readonly type: number,
    readonly carAge: number | null,
    readonly sex: number | null,
    readonly dynamicCount: number | null,
    readonly followCount: number | null,
    readonly fansCount: number | null,
    readonly isFollow: number | null,
    readonly tags: readonly string[] | null,
  ) {}

  static fromJson(j: JsonMap): UserModel {
    // The arguments are evaluated in order, so the error names the first bad key. Required texts
    // may be empty: `open_id` reads as "" but not as null. Time fields are checked only for being
    // text, not for their format.
    return new UserModel(
      read.int(j, 'id'),
      read.text(j, 'username'),
      read.text(j, 'name'),
      read.text(j, 'phone'),
      read.optText(j, 'headimg'),
      read.optText(j, 'login_at'),
      read.int(j, 'online'),
      read.int(j, 'level_id'),
      read.int(j, 'status'),
      read.text(j, 'open_id'),
      read.text(j, 'union_id'),
      read.int(j, 'cancel'),
      read.int(j, 'is_tourist'),
      read.text(j, 'created_at'),
      read.text(j, 'updated_at'),
      read.optText(j, 'signature'),
      read.int(j, 'type'),
      read.optInt(j, 'car_age'),
      read.optInt(j, 'sex'),
      read.optInt(j, 'dynamic_count'),
      read.optInt(j, 'follow_count'),
      read.optInt(j, 'fans_count'),
      read.optInt(j, 'is_follow'),
      read.optTexts(j, 'tags'),
    );
  }

  toJson(): JsonMap {
    // `tags` keeps null apart from an empty list, and a list is copied so that changing the result
    // does not reach this object.
    return {
      id: this.id,
      username: this.username,
      name: this.name,
      phone: this.phone,
      headimg: this.headimg,
      login_at: this.loginAt,
      online: this.online,
      level_id: this.levelId,
      status: this.status,
      open_id: this.openId,
      union_id: this.unionId,
      cancel: this.cancel,
      is_tourist: this.isTourist,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      signature: this.signature,
      type: this.type,
      car_age: this.carAge,
      sex: this.sex,
      dynamic_count: this.dynamicCount,
      follow_count: this.followCount,
      fans_count: this.fansCount,
      is_follow: this.isFollow,
      tags: this.tags === null ? null : [...this.tags],
    };
  }
}
