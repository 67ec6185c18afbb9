/*
 * Turns the comment part of a backend reply into readonly objects and back into the same
 * snake_case JSON. Reading runs top down: the page hands its rows to the comment reader, which
 * hands the author and the replies to theirs. A JsonReadError from any depth passes up unhandled,
 * so one bad reply fails the whole call. Changing a like flag builds a new object that shares its
 * untouched parts with the old one.
 */
import { read, type JsonMap } from './json';

/** The author of a comment or reply. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly headimg: string,
    /** The author's certified vehicles, as sent. */
    readonly car: readonly unknown[],
  ) {}

  static fromJson(j: JsonMap): User {
    // Only the list `car` itself is checked; its elements pass through unexamined, so code that
    // uses a vehicle must test its shape first.
    return new User(read.int(j, 'id'), read.text(j, 'name'), read.text(j, 'headimg'), read.list(j, 'car'));
  }

  toJson(): JsonMap {
    // The outer list is copied, so pushing to the result leaves this author alone; the vehicle
    // values inside are still shared.
    return { id: this.id, name: this.name, headimg: this.headimg, car: [...this.car] };
  }
}

/** A reply to a comment. */
export class ChildItem {
  /**
   * The first four parameters are all numbers, so swapping two in a call still compiles;
   * `fromJson` and `withLike` must both keep this order.
   */
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly dynamicId: number,
    readonly pid: number,
    readonly content: string,
    readonly createdAt: string,
    readonly user: User,
    readonly isLike: number,
  ) {}

  static fromJson(j: JsonMap): ChildItem {
    return new ChildItem(
      read.int(j, 'id'),
      read.int(j, 'user_id'),
      read.int(j, 'dynamic_id'),
      read.int(j, 'pid'),
      read.text(j, 'content'),
      read.text(j, 'created_at'),
      read.record(j, 'user', User.fromJson),
      read.int(j, 'is_like'),
    );
  }

  /** The same reply with another like flag. */
  withLike(isLike: number): ChildItem {
    return new ChildItem(
      this.id,
      this.userId,
      this.dynamicId,
      this.pid,
      this.content,
      this.createdAt,
      this.user,
      isLike,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      dynamic_id: this.dynamicId,
      pid: this.pid,
      content: this.content,
      created_at: this.createdAt,
      user: this.user.toJson(),
      is_like: this.isLike,
    };
  }
}

/** A top-level comment of a post. */
export class CommentItem {
  constructor(
    readonly id: number,
    readonly pid: number,
    readonly content: string,
    readonly createdAt: string,
    readonly user: User,
    readonly isLike: number,
    readonly child: readonly ChildItem[],
  ) {}

  static fromJson(j: JsonMap): CommentItem {
    // The static readers are passed unbound, which works because they name their class instead of
    // using `this`.
    return new CommentItem(
      read.int(j, 'id'),
      read.int(j, 'pid'),
      read.text(j, 'content'),
      read.text(j, 'created_at'),
      read.record(j, 'user', User.fromJson),
      read.int(j, 'is_like'),
      read.records(j, 'child', ChildItem.fromJson),
    );
  }

  /** The same comment with another like flag and, when given, other replies. */
  copyWith({
    isLike = this.isLike,
    child = this.child,
  }: {
    isLike?: number;
    child?: readonly ChildItem[];
  }): CommentItem {
    // Only an omitted or undefined field falls back to the current value, so `isLike: 0` clears
    // the flag and `child: []` empties the replies.
    return new CommentItem(this.id, this.pid, this.content, this.createdAt, this.user, isLike, child);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      pid: this.pid,
      content: this.content,
      created_at: this.createdAt,
      user: this.user.toJson(),
      is_like: this.isLike,
      child: this.child.map((c) => c.toJson()),
    };
  }
}

/** The comment page of a post (`data`.`comment` of its reply). */
export class CommentItemModel {
  constructor(readonly data: readonly CommentItem[]) {}

  static fromJson(j: JsonMap): CommentItemModel {
    // An empty list gives an empty page, but one unreadable row throws for the page as a whole;
    // `readCommentPage` instead reads row by row and skips such rows.
    return new CommentItemModel(read.records(j, 'data', CommentItem.fromJson));
  }

  toJson(): JsonMap {
    return { data: this.data.map((c) => c.toJson()) };
  }
}
