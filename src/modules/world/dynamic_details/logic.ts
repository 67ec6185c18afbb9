import { runInAction } from 'mobx';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { isJsonMap, type JsonMap } from '@/models/json';
import { CommentItemModel, type CommentItem } from '@/models/comment_item_model';
import { Post } from '@/models/post_record';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { Widgets } from '@/widgets/widgets';
import { DynamicDetailsState } from './state';

const OK = 1001;

/** The route's post id: a whole number, or its decimal text. */
function readId(args: unknown): number | null {
  const id = isJsonMap(args) ? args.id : undefined;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return null;
}

const messageOf = (body: JsonMap) => (typeof body?.message === 'string' ? body.message : '操作失败');

/** The comment rows and count of a comment-list reply; none when the reply cannot be read. */
function readComments(body: JsonMap): { count: number; rows: CommentItem[] } | null {
  const data = body?.data;
  if (!isJsonMap(data) || !isJsonMap(data.comment)) return null;
  try {
    return { count: Post.count(data, 'count'), rows: [...CommentItemModel.fromJson(data.comment).data] };
  } catch (e) {
    console.error('评论列表无法读取', e);
    return null;
  }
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
    this.state.id = readId(Nav.arguments);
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
    const body = await this.quiet(() => RovantaRepository.dynamicDetails(id));
    if (!body || this.closed || body.code !== OK || !isJsonMap(body.data)) return;
    const data = body.data;
    runInAction(() => (this.state.details = data));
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
    let body: JsonMap | null;
    try {
      body = await this.quiet(() =>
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
    const read = body && body.code === OK ? readComments(body) : null;
    if (!read || generation !== this.commentGeneration) {
      // Failed, refused or outdated: the footer goes back to idle so that pulling up tries again.
      state.refreshController.loadFailed();
      return;
    }
    runInAction(() => {
      state.count = read.count;
      if (read.rows.length > 0) {
        state.commentList.push(...read.rows);
        state.page += 1;
        state.refreshController.loadComplete();
      } else {
        state.refreshController.loadNoData();
      }
    });
  }

  /** Reloads every loaded comment page and one more, after a send. */
  async dynamicRefreshAll(): Promise<void> {
    const { state } = this;
    const id = state.id;
    if (id === null) return;
    const generation = ++this.commentGeneration;
    const body = await this.quiet(() =>
      RovantaRepository.dynamicCommentList({ pid: 0, page: 1, limit: state.page * 20, dynamic_id: id }),
    );
    if (this.closed || generation !== this.commentGeneration || !body || body.code !== OK) return;
    const read = readComments(body);
    if (!read) return;
    runInAction(() => {
      state.count = read.count;
      if (read.rows.length > 0) state.commentList = read.rows;
    });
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
    let body: JsonMap | null;
    try {
      body = await this.quiet(() => RovantaRepository.deleteDynamic({ id: Post.id(details) }));
    } finally {
      this.pending.delete('delete');
    }
    if (!body || this.closed) return;
    if (body.code !== OK) {
      Widgets.toast(messageOf(body));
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
    let body: JsonMap | null;
    try {
      body = await this.quiet(() =>
        RovantaRepository.commentDynamic({ dynamic_id: Post.id(details), pid: state.pid ?? 0, content }),
      );
    } finally {
      this.pending.delete('send');
    }
    if (!body || this.closed) return;
    if (body.code !== OK) {
      Widgets.toast(messageOf(body));
      return;
    }
    runInAction(() => {
      state.commentController.clear();
      state.showInput = false;
    });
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
    let body: JsonMap | null;
    try {
      body = await this.quiet(() => send({ dynamic_id: Post.id(details), status }));
    } finally {
      if (withLoading) Loading.dismiss();
      this.pending.delete(kind);
    }
    if (!body || this.closed) return;
    if (body.code !== OK) {
      Widgets.toast(messageOf(body));
      return;
    }
    runInAction(() => {
      details[flag] = status;
      if (count) details[count] = Post.count(details, count) + (wasSet ? -1 : 1);
    });
  }

  /** A request whose failure stops the operation: the error goes to the console, the state stays. */
  private async quiet(request: () => Promise<JsonMap>): Promise<JsonMap | null> {
    try {
      const body = await request();
      return isJsonMap(body) ? body : null;
    } catch (e) {
      console.error(e);
      return null;
    }
  }
}
