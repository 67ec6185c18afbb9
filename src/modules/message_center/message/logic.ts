import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { registry } from '@/core/registry';
import type { Notice } from '@/models/notice';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { MessageCenterLogic } from '../logic';
import type { MessageCenterState } from '../state';
import { MessageState } from './state';

export const NOTICE_PAGE_SIZE = 20;

/** The official notices, 20 a page; reading one lowers the message centre's counter. */
export class MessageLogic extends Controller {
  readonly state = new MessageState();
  /** The message centre's state: the centre is this page's only opener. */
  readonly centerState: MessageCenterState | null;
  /** Counts the pull downs: a page asked for before the latest one is dropped. */
  private generation = 0;
  /** A notice's web page on its way: a second tap meanwhile opens nothing. */
  private opening = false;

  constructor() {
    super();
    // Opened some other way (a link, a test), reading notices lowers no counter.
    this.centerState = registry.isRegistered(MessageCenterLogic)
      ? registry.find(MessageCenterLogic).state
      : null;
  }

  override onInit(): void {
    void this.refreshData();
  }

  override onClose(): void {
    this.state.refreshController.dispose();
  }

  async refreshData(): Promise<void> {
    try {
      await this.getMessageList({ refresh: true });
      if (this.closed) return;
      const c = this.state.refreshController;
      // An empty first page keeps its "no more data" past the header's end.
      const noMore = c.footerStatus === 'noMore';
      c.refreshCompleted();
      if (noMore) c.loadNoData();
    } catch (e) {
      console.error('官方消息刷新失败', e);
      if (!this.closed) this.state.refreshController.refreshFailed();
    }
  }

  /** Pull up: the next page; a refused or failed one leaves the footer ready for another pull. */
  async onLoading(): Promise<void> {
    try {
      await this.getMessageList();
    } catch (e) {
      console.error('官方消息加载失败', e);
    } finally {
      if (!this.closed) this.state.refreshController.loadFailed();
    }
  }

  async getMessageList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const s = this.state;
    if (refresh) {
      this.generation++;
      s.setPage(1);
    }
    const generation = this.generation;
    const page = s.page;
    const reply = await RovantaRepository.getInformation({ page, limit: NOTICE_PAGE_SIZE });
    if (this.closed || generation !== this.generation || !reply.ok) return;
    const c = s.refreshController;
    if (reply.data.rows.length === 0) {
      c.loadNoData();
      return;
    }
    s.putRows(reply.data.rows, page);
    if (page === 1) c.refreshCompleted();
    s.setPage(page + 1);
    c.loadComplete();
  }

  /** Opens the notice's web page; back from it, the notice is read. A notice without one does nothing. */
  async openNotice(notice: Notice): Promise<void> {
    if (!notice.url || this.opening) return;
    this.opening = true;
    try {
      await Nav.toNamed('/web', { arguments: { url: notice.url, title: '' } });
    } finally {
      this.opening = false;
    }
    if (this.closed) return;
    const index = this.state.data.findIndex((n) => n.id === notice.id);
    if (index >= 0) await this.read(index);
  }

  /**
   * Marks the notice read here at once and on the backend; the centre's counter goes down by one only
   * when the notice was unread before and the backend accepted, so reading it again changes nothing.
   */
  async read(index: number): Promise<void> {
    const notice = this.state.data[index];
    if (!notice) return;
    const wasUnread = notice.isRead === 0;
    this.state.markRead(index);
    try {
      const reply = await RovantaRepository.readInformation({ information_ids: notice.id });
      if (reply.ok && wasUnread) this.centerState?.lowerMessage();
    } catch (e) {
      console.error('官方消息已读失败', e);
    }
  }
}
