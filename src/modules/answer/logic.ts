import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { Post } from '@/models/post_record';
import { QA } from '@/models/question';
import type { ApiResult } from '@/repository/result';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { TabController } from '@/widgets/tab_bar';
import { Widgets } from '@/widgets/widgets';
import { AnswerState, TITLE_OFFSET } from './state';

export class AnswerLogic extends Controller {
  readonly state = new AnswerState();
  /** Follow and collect requests on their way; a second tap meanwhile does nothing. */
  private pending = new Set<string>();

  override onInit(): void {
    this.state.setId(QA.id({ id: Nav.arguments?.id }));
    this.state.tabController = new TabController(this.state.tabs.length);
    if (this.state.id === null) console.error('问题详情缺少 id');
    void this.getDetails();
    void this.viewDynamic();
    super.onInit();
  }

  override onClose(): void {
    Loading.dismiss();
    super.onClose();
  }

  /** The outer scroll moved: the title replaces the buttons past 100, only on crossing. */
  onScroll(offset: number): void {
    const { state } = this;
    if (offset < TITLE_OFFSET && state.showTitle) state.setShowTitle(false);
    else if (offset >= TITLE_OFFSET && !state.showTitle) state.setShowTitle(true);
  }

  async getDetails(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    const reply = await this.quiet(() => RovantaRepository.questionDetails({ id }));
    if (!reply?.ok || this.closed) return;
    this.state.setDetails(reply.data);
  }

  async viewDynamic(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    await this.quiet(() => RovantaRepository.questionView({ question_id: id }));
  }

  /** "关注" / "取消关注", once the question has loaded. */
  questionFollow(): Promise<void> {
    return this.toggle('is_follow', false);
  }

  /** The share sheet's "收藏": the backend's message on success and on refusal. */
  collect(): Promise<void> {
    return this.toggle('is_collect', true);
  }

  /** "写回答", once the question has loaded. */
  writeAnswer(): void {
    const details = this.state.details;
    const id = details ? QA.id(details) : null;
    if (!details || id === null) return;
    void Nav.toNamed('/writeAnswer', { arguments: { id, title: Post.text(details, 'title') } });
  }

  private async toggle(flag: 'is_follow' | 'is_collect', toastSuccess: boolean): Promise<void> {
    const details = this.state.details;
    const id = details ? QA.id(details) : null;
    if (!details || id === null || this.pending.has(flag)) return;
    const status = Post.isSet(details, flag) ? 2 : 1;
    const send = flag === 'is_follow' ? RovantaRepository.questionFollow : RovantaRepository.questionColl;
    this.pending.add(flag);
    let reply: ApiResult<unknown> | null;
    try {
      reply = await this.quiet(() => send({ question_id: id, status }));
    } finally {
      this.pending.delete(flag);
    }
    if (!reply || this.closed) return;
    if (!reply.ok) {
      Widgets.toast(reply.message);
      return;
    }
    this.state.setFlag(flag, status);
    if (toastSuccess) Widgets.toast(reply.message);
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
