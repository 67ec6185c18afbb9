import { makeAutoObservable, observableRef } from 'mobx';
import type { JsonMap } from '@/models/json';
import type { ApiResult } from '@/repository/result';
import { RefreshController } from '@/widgets/refresh_controller';

export const PAGE_SIZE = 20;

/** One page of a profile list, as the backend is asked for it. */
export type PageRequest = (page: number) => Promise<ApiResult<JsonMap[]>>;

/**
 * What an empty page 1 does: the post lists move on to page 2 as after any first page ("advance"); the
 * followed questions mark the end and stay on page 1 ("end"). An empty later page ends either.
 */
export type EmptyFirstPage = 'advance' | 'end';

/**
 * The rows and paging of a profile tab. A refused or failed page changes no rows and no page number; only
 * the reply to the latest page asked for lands, and none after the list has gone.
 */
export class ProfileRows {
  readonly refreshController = new RefreshController();
  /** The next page to ask for. */
  page = 1;
  dataList: JsonMap[] = [];
  private disposed = false;
  private asked = 0;

  constructor(
    private readonly request: PageRequest,
    private readonly emptyFirstPage: EmptyFirstPage,
  ) {
    makeAutoObservable<ProfileRows, 'disposed' | 'asked' | 'request' | 'emptyFirstPage'>(
      this,
      {
        refreshController: false,
        dataList: observableRef,
        disposed: false,
        asked: false,
        request: false,
        emptyFirstPage: false,
        load: false,
        refreshData: false,
      },
      { autoBind: true },
    );
  }

  get closed(): boolean {
    return this.disposed;
  }

  /** The next page; with `refresh`, page 1 again. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.setPage(1);
    const page = this.page;
    const asked = ++this.asked;
    let reply: ApiResult<JsonMap[]> | null = null;
    try {
      reply = await this.request(page);
    } catch (e) {
      // The error carries the request with its headers: only its message is logged.
      console.error('请求失败', e instanceof Error ? e.message : String(e));
    }
    if (this.disposed || asked !== this.asked) return;
    if (reply?.ok) this.takePage(page, reply.data);
    // The footer goes back to rest, so that pulling up asks again.
    else this.refreshController.loadFailed();
  }

  /** Pull-down: page 1, then the header is done whatever came back; an ended list stays ended. */
  async refreshData(): Promise<void> {
    await this.load({ refresh: true });
    if (this.disposed) return;
    const noMore = this.refreshController.footerStatus === 'noMore';
    this.refreshController.refreshCompleted();
    if (noMore) this.refreshController.loadNoData();
  }

  setPage(page: number): void {
    this.page = page;
  }

  takePage(page: number, rows: JsonMap[]): void {
    const first = page === 1;
    if (rows.length === 0 && !(first && this.emptyFirstPage === 'advance')) {
      if (first) {
        this.dataList = [];
        // Marking the refresh done clears "no more": it goes first, so the mark below stays.
        this.refreshController.refreshCompleted();
      }
      this.refreshController.loadNoData();
      return;
    }
    if (first) {
      this.dataList = rows;
      this.refreshController.refreshCompleted();
    } else {
      this.dataList = [...this.dataList, ...rows];
    }
    this.page = page + 1;
    this.refreshController.loadComplete();
  }

  /** Drops the rows `drop` picks. */
  removeWhere(drop: (row: JsonMap) => boolean): void {
    this.dataList = this.dataList.filter((r) => !drop(r));
  }

  /** The list is shown (again, after an unmount in development's double effects). */
  mount(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
    this.refreshController.dispose();
  }
}
