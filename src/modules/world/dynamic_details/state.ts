import { makeAutoObservable, observableShallow } from 'mobx';
import type { JsonMap } from '@/models/json';
import type { CommentItem } from '@/models/comment_item_model';
import type { CommentPage } from '@/models/comment_page';
import { Post } from '@/models/post_record';
import { TextEditingController } from '@/widgets/text_controller';
import { RefreshController } from '@/widgets/refresh_controller';
import { PopoverController } from '@/widgets/popover_menu';
import { FocusNode } from '@/widgets/focus_node';

export class DynamicDetailsState {
  readonly commentController = new TextEditingController();
  readonly refreshController = new RefreshController();
  readonly menuController = new PopoverController();
  readonly focusNode = new FocusNode();
  /** The bottom bar shows the comment box (else the prompt and the counts). */
  showInput = false;
  /** The post record; none until the first successful load. */
  details: JsonMap | null = null;
  commentList: CommentItem[] = [];
  /** The post id, from the route arguments; none when they carry no usable id. */
  id: number | null = null;
  /** The top-level comment being answered; none for a new comment. */
  pid: number | null = null;
  /** The post's comment count, as the last comment-list reply gave it. */
  count = 0;
  /** The next comment page to load. */
  page = 1;
  readonly limit = 20;

  constructor() {
    makeAutoObservable(
      this,
      {
        commentController: false,
        refreshController: false,
        menuController: false,
        focusNode: false,
        commentList: observableShallow,
        limit: false,
      },
      { autoBind: true },
    );
  }

  /** Opens the bar for a reply to a top-level comment, or for a new comment with none. */
  startReply(pid: number | null): void {
    this.pid = pid;
    this.showInput = true;
  }

  closeInput(): void {
    this.showInput = false;
    this.pid = null;
  }

  setId(id: number | null): void {
    this.id = id;
  }

  setDetails(details: JsonMap): void {
    this.details = details;
  }

  /** A toggle of the post went through: the flag takes the status sent, the count moves by one. */
  setToggle(flag: string, count: string | null, status: number, wasSet: boolean): void {
    const details = this.details;
    if (!details) return;
    details[flag] = status;
    if (count) details[count] = Post.count(details, count) + (wasSet ? -1 : 1);
  }

  /** A later comment page: its rows join the list, or the list has no more. */
  appendComments(page: CommentPage): void {
    this.count = page.count;
    if (page.rows.length > 0) {
      this.commentList.push(...page.rows);
      this.page += 1;
      this.refreshController.loadComplete();
    } else {
      this.refreshController.loadNoData();
    }
  }

  /** Every loaded page again: the rows replace the list, unless none came. */
  replaceComments(page: CommentPage): void {
    this.count = page.count;
    if (page.rows.length > 0) this.commentList = page.rows;
  }

  /** A comment went through: the box empties and the bar closes. */
  commentSent(): void {
    this.commentController.clear();
    this.showInput = false;
  }

  /** Puts a changed copy of the listed comment `id` in its place. */
  updateComment(id: number, change: (c: CommentItem) => CommentItem): void {
    const i = this.commentList.findIndex((c) => c.id === id);
    if (i >= 0) this.commentList[i] = change(this.commentList[i]);
  }
}
