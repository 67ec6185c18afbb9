import { makeAutoObservable, observableRef } from 'mobx';
import type { ApiResult } from '@/repository/result';
import { RefreshController } from '@/widgets/refresh_controller';

export const PAGE_SIZE = 20;

/**
 * One tab's list of rows loaded 20 a page: a pull down reloads page 1, a pull up appends the next page.
 * `page` is the next page to ask for; it grows only with a page that brought rows.
 */
export class PagedList<T> {
  readonly refreshController = new RefreshController();
  page = 1;
  /** Replaced on every change, never edited in place: the list redraws by its identity. */
  data: readonly T[] = [];
  private refreshing = false;
  private started = false;
  /** Counts the pull downs: a page asked for before the latest one is dropped. */
  private generation = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<ApiResult<readonly T[]>>,
    private readonly isClosed: () => boolean,
  ) {
    makeAutoObservable<PagedList<T>, 'refreshing' | 'started' | 'generation'>(
      this,
      { refreshController: false, data: observableRef, refreshing: true, started: false, generation: false },
      { autoBind: true },
    );
  }

  get footer() {
    return this.refreshController.footerStatus;
  }

  /** The first load, when the tab is first shown; showing it again loads nothing. */
  start(): void {
    if (this.started) return;
    void this.refreshData();
  }

  /** Pull down: page 1 again, then the header is done (an empty page 1 leaves "no more data"). */
  async refreshData(): Promise<void> {
    this.started = true;
    this.refreshing = true;
    try {
      await this.getFansList({ refresh: true });
      this.endRefresh(true);
    } catch (e) {
      console.error('列表刷新失败', e);
      this.endRefresh(false);
    }
  }

  /** Pull up, once the list's footer is loading: the next page. */
  async onLoading(): Promise<void> {
    if (this.refreshing) {
      this.refreshController.loadFailed();
      return;
    }
    try {
      await this.getFansList();
    } catch (e) {
      console.error('列表加载失败', e);
    } finally {
      // A refused, failed or dropped page leaves the footer ready for another pull.
      this.refreshController.loadFailed();
    }
  }

  /** A pull up from code (the footer reached without a scroll). */
  loadMore(): Promise<void> {
    const c = this.refreshController;
    if (c.footerStatus !== 'idle' || c.isRefresh || this.refreshing || !this.started)
      return Promise.resolve();
    c.startLoading();
    return this.onLoading();
  }

  async getFansList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.restart();
    const generation = this.generation;
    const page = this.page;
    const reply = await this.fetchPage(page);
    if (this.isClosed() || generation !== this.generation) return;
    this.apply(reply, page);
  }

  /** Takes the row out (a follow ended); the page number stays. */
  remove(row: T): void {
    this.data = this.data.filter((r) => r !== row);
  }

  dispose(): void {
    this.refreshController.dispose();
  }

  private restart(): void {
    this.generation++;
    this.page = 1;
  }

  private apply(reply: ApiResult<readonly T[]>, page: number): void {
    // A refused page is ignored without a word.
    if (!reply.ok) return;
    const c = this.refreshController;
    if (reply.data.length === 0) {
      c.loadNoData();
      return;
    }
    this.data = page === 1 ? reply.data : [...this.data, ...reply.data];
    if (page === 1) c.refreshCompleted();
    this.page = page + 1;
    c.loadComplete();
  }

  private endRefresh(ok: boolean): void {
    this.refreshing = false;
    const c = this.refreshController;
    if (!ok) {
      c.refreshFailed();
      return;
    }
    const noMore = c.footerStatus === 'noMore';
    c.refreshCompleted();
    if (noMore) c.loadNoData();
  }
}
