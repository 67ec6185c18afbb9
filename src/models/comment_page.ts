import { isJsonMap } from './json';
import { CommentItem } from './comment_item_model';

/** A page of a post's comments: the post's comment count and the top-level comments with replies. */
export interface CommentPage {
  count: number;
  rows: CommentItem[];
}

/**
 * Reads `data` of a comment-list reply ({ count, comment: { data } }). A comment that does not read is
 * left out rather than losing the page; a reply without the comment page does not read.
 */
export function readCommentPage(data: unknown): CommentPage {
  if (!isJsonMap(data) || !isJsonMap(data.comment) || !Array.isArray(data.comment.data))
    throw new Error('no comment page');
  const rows: CommentItem[] = [];
  for (const row of data.comment.data) {
    try {
      if (isJsonMap(row)) rows.push(CommentItem.fromJson(row));
    } catch (e) {
      console.error('评论无法读取', e instanceof Error ? e.message : e);
    }
  }
  const count = typeof data.count === 'number' && Number.isInteger(data.count) ? data.count : 0;
  return { count, rows };
}
