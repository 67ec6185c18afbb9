import { makeAutoObservable, observableRef } from 'mobx';
import { isJsonMap } from '@/models/json';

export const OK = 1001;
export const PAGE_SIZE = 20;

/** The load-more footer: ready to load, loading, or every page is in. */
export type FooterStatus = 'idle' | 'loading' | 'noMore';

/**
 * One tab's list of rows loaded 20 a page: a pull down reloads page 1, a pull up appends the next page.
 * `page` is the next page to ask for; it grows only with a page that brought rows.
 */
export class PagedList<T> {
  page = 1;
  /** Replaced on every change, never edited in place: the list redraws by its identity. */
  data: readonly T[] = [];
  footer: FooterStatus = 'idle';
  refreshing = false;
  private started = false;
  /** Counts the pull downs: a page asked for before the latest one is dropped. */
  private generation = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<unknown>,
    private readonly readRow: (row: unknown) => T | null,
    private readonly isClosed: () => boolean,
  ) {
    makeAutoObservable<PagedList<T>, 'started' | 'generation'>(
      this,
      { data: observableRef, started: false, generation: false },
      { autoBind: true },
    );
  }

  /** The first load, when the tab is first shown; showing it again loads nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.refreshData();
  }

  /** Pull down: page 1 again. */
  async refreshData(): Promise<void> {
    this.started = true;
    this.refreshing = true;
    try {
      await this.getFansList({ refresh: true });
    } catch (e) {
      console.error('列表刷新失败', e);
    } finally {
      this.endRefresh();
    }
  }

  /** Pull up: the next page, unless a load is running or every page is in. */
  async loadMore(): Promise<void> {
    if (this.footer !== 'idle' || this.refreshing || !this.started) return;
    this.footer = 'loading';
    try {
      await this.getFansList();
    } catch (e) {
      console.error('列表加载失败', e);
    } finally {
      // A refused or failed page leaves the footer ready for another pull.
      this.endLoad();
    }
  }

  async getFansList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.restart();
    const generation = this.generation;
    const page = this.page;
    const body = await this.fetchPage(page);
    if (this.isClosed() || generation !== this.generation) return;
    this.apply(body, page);
  }

  /** Takes the row out (a follow ended); the page number stays. */
  remove(row: T): void {
    this.data = this.data.filter((r) => r !== row);
  }

  private restart(): void {
    this.generation++;
    this.page = 1;
  }

  private apply(body: unknown, page: number): void {
    // A refused page is ignored without a word.
    if (!isJsonMap(body) || body.code !== OK || !isJsonMap(body.data)) return;
    const rows = body.data.data;
    if (!Array.isArray(rows)) return;
    if (rows.length === 0) {
      this.footer = 'noMore';
      return;
    }
    const read = rows.map(this.readRow).filter((r): r is T => r !== null);
    this.data = page === 1 ? read : [...this.data, ...read];
    this.page = page + 1;
    this.footer = 'idle';
  }

  private endRefresh(): void {
    this.refreshing = false;
  }

  private endLoad(): void {
    if (this.footer === 'loading') this.footer = 'idle';
  }
}
