import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import type { CommentPage } from '@/models/comment_page';
import { Post } from '@/models/post_record';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { ApiResult } from '@/repository/result';
import { Widgets } from '@/widgets/widgets';
import { DynamicDetailsState } from './state';

/** The route's post id: a whole number, or its decimal text. */
function readId(id: unknown): number | null {
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return null;
}

/** What each toggle of the post flips and counts. */
const TOGGLES = {
  like: { flag: 'is_like', count: 'like_num', send: RovantaRepository.dynamicLike },
  collect: { flag: 'is_collect', count: 'collect_count', send: RovantaRepository.collect },
  followDynamic: { flag: 'is_follow', count: null, send: RovantaRepository.followDynamic },
} as const;

export class DynamicDetailsLogic extends Controller {
  readonly state = new DynamicDetailsState();
  /** Requests of this page that are on their way; a second tap meanwhile does nothing. */
  private pending = new Set<string>();
  /** Rises with every reload of all comments: a comment page asked for before it is dropped. */
  private commentGeneration = 0;

  override onInit(): void {
    this.state.setId(readId(Nav.argumentsOf('/dynamicDetails').id));
    this.addDisposer(
      this.state.focusNode.addListener(() => {
        if (!this.state.focusNode.hasFocus) this.state.closeInput();
      }),
    );
    if (this.state.id === null) console.error('动态详情缺少 id');
    void this.getDetails();
    void this.dynamicCommentList();
    void this.viewDynamic();
    super.onInit();
  }

  override onClose(): void {
    this.state.menuController.hide();
    this.state.focusNode.dispose();
    this.state.refreshController.dispose();
    Loading.dismiss();
    super.onClose();
  }

  async getDetails(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    const reply = await this.quiet(() => RovantaRepository.dynamicDetails(id));
    if (!reply?.ok || this.closed) return;
    this.state.setDetails(reply.data);
  }

  async viewDynamic(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    await this.quiet(() => RovantaRepository.viewDynamic(id));
  }

  /** The next comment page (also the list's pull-up). */
  async dynamicCommentList(): Promise<void> {
    const { state } = this;
    const id = state.id;
    if (id === null || this.pending.has('page')) return;
    const generation = this.commentGeneration;
    this.pending.add('page');
    let reply: ApiResult<CommentPage> | null;
    try {
      reply = await this.quiet(() =>
        RovantaRepository.dynamicCommentList({
          pid: 0,
          page: state.page,
          limit: state.limit,
          dynamic_id: id,
        }),
      );
    } finally {
      this.pending.delete('page');
    }
    if (this.closed) return;
    if (!reply?.ok || generation !== this.commentGeneration) {
      // Failed, refused or outdated: the footer goes back to idle so that pulling up tries again.
      state.refreshController.loadFailed();
      return;
    }
    state.appendComments(reply.data);
  }

  /** Reloads every loaded comment page and one more, after a send. */
  async dynamicRefreshAll(): Promise<void> {
    const { state } = this;
    const id = state.id;
    if (id === null) return;
    const generation = ++this.commentGeneration;
    const reply = await this.quiet(() =>
      RovantaRepository.dynamicCommentList({ pid: 0, page: 1, limit: state.page * 20, dynamic_id: id }),
    );
    if (this.closed || generation !== this.commentGeneration || !reply?.ok) return;
    state.replaceComments(reply.data);
  }

  like(): Promise<void> {
    return this.toggle('like', true);
  }

  collect(): Promise<void> {
    return this.toggle('collect', false);
  }

  followDynamic(): Promise<void> {
    return this.toggle('followDynamic', false);
  }

  /** The author's "删除动态": closes the page with true once the post is gone. */
  async delete(): Promise<void> {
    const details = this.state.details;
    if (!details || this.pending.has('delete')) return;
    this.pending.add('delete');
    let reply: ApiResult<null> | null;
    try {
      reply = await this.quiet(() => RovantaRepository.deleteDynamic({ id: Post.id(details) }));
    } finally {
      this.pending.delete('delete');
    }
    if (!reply || this.closed) return;
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    Widgets.toast('删除成功');
    Nav.back(true);
  }

  /** The author's "编辑动态": the editor on the whole post, then the post loaded again. */
  async edit(): Promise<void> {
    const details = this.state.details;
    if (!details) return;
    await Nav.toNamed('/editDynamic', { arguments: { type: true, content: details } });
    if (!this.closed) await this.getDetails();
  }

  /** "发布": a new comment, or a reply to `pid`. */
  async commentDynamic(): Promise<void> {
    const { state } = this;
    const details = state.details;
    if (!details || this.pending.has('send')) return;
    const content = state.commentController.text.trim();
    if (content === '') {
      Widgets.toast('请输入评论内容~');
      return;
    }
    this.pending.add('send');
    let reply: ApiResult<null> | null;
    try {
      reply = await this.quiet(() =>
        RovantaRepository.commentDynamic({ dynamic_id: Post.id(details), pid: state.pid ?? 0, content }),
      );
    } finally {
      this.pending.delete('send');
    }
    if (!reply || this.closed) return;
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    state.commentSent();
    void this.dynamicRefreshAll();
  }

  private async toggle(kind: keyof typeof TOGGLES, withLoading: boolean): Promise<void> {
    const details = this.state.details;
    if (!details || this.pending.has(kind)) return;
    const { flag, count, send } = TOGGLES[kind];
    const wasSet = Post.isSet(details, flag);
    const status = wasSet ? 2 : 1;
    this.pending.add(kind);
    if (withLoading) Loading.show();
    let reply: ApiResult<null> | null;
    try {
      reply = await this.quiet(() => send({ dynamic_id: Post.id(details), status }));
    } finally {
      if (withLoading) Loading.dismiss();
      this.pending.delete(kind);
    }
    if (!reply || this.closed) return;
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    this.state.setToggle(flag, count, status, wasSet);
  }

  /** A request whose failure stops the operation: the error goes to the console, the state stays. */
  private async quiet<T>(request: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | null> {
    try {
      return await request();
    } catch (e) {
      // The error carries the request with its headers: only its message is logged.
      console.error('请求失败', e instanceof Error ? e.message : String(e));
      return null;
    }
  }
}
