import { makeAutoObservable, observableRef } from 'mobx';
import type { FormMap } from '@/http/form';
import type { ActivityRecord } from '@/models/activity';
import type { ApiResult } from '@/repository/result';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { RefreshController } from '@/widgets/refresh_controller';

export const ACTIVITY_PAGE_SIZE = 20;

export interface ActivityListOptions {
  /** The query of page `page`. */
  query: (page: number) => FormMap;
  /** The launched and joined lists move to the next page only when a page brought rows. */
  advanceOnlyWithRows: boolean;
  isClosed: () => boolean;
}

/**
 * One activity tab's rows, 20 a page: a refresh asks for page 1 again, a pull up for the next. Each
 * refresh starts a generation; a reply of an older one is dropped, whatever page it answers.
 */
export class ActivityList {
  readonly refreshController = new RefreshController();
  /** The next page to ask for. */
  page = 1;
  data: ActivityRecord[] = [];
  private generation = 0;

  constructor(private readonly options: ActivityListOptions) {
    makeAutoObservable<ActivityList, 'options' | 'generation'>(
      this,
      { refreshController: false, data: observableRef, options: false, generation: false },
      { autoBind: true },
    );
  }

  /** Loads one page (page 1 first when `refresh`); completes once its reply has been applied. */
  async getActivityList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) this.restart();
    const generation = this.generation;
    const page = this.page;
    const current = () => !this.options.isClosed() && generation === this.generation && page === this.page;
    let reply: ApiResult<ActivityRecord[]>;
    try {
      reply = await RovantaRepository.getActivity(this.options.query(page));
    } catch (e) {
      // The request layer has told the rider; the rows stay.
      console.error('活动列表加载失败', e);
      if (current()) this.settleFailed(page);
      return;
    }
    if (current()) this.apply(page, reply);
  }

  refreshData(): Promise<void> {
    return this.getActivityList({ refresh: true });
  }

  /** The next page, unless the list has said there is no more or a page is on its way. */
  loadMore(): Promise<void> {
    const c = this.refreshController;
    if (c.footerStatus === 'noMore' || c.isRefresh || this.data.length === 0) return Promise.resolve();
    if (!c.isLoading) c.startLoading();
    return this.getActivityList();
  }

  /** Takes away the row of activity `id` (deleted or left), at `index` unless the rows moved since. */
  remove(id: number, index = -1): void {
    if (this.data[index]?.id === id) this.data = this.data.filter((_, i) => i !== index);
    else this.data = this.data.filter((r) => r.id !== id);
  }

  dispose(): void {
    this.refreshController.dispose();
  }

  private restart(): void {
    this.generation++;
    this.page = 1;
  }

  private apply(page: number, reply: ApiResult<ActivityRecord[]>): void {
    const c = this.refreshController;
    if (!reply.ok) {
      // A refusal changes neither rows nor page; a refresh still ends, a pull up may try again.
      if (page === 1) c.refreshCompleted();
      else c.loadFailed();
      return;
    }
    const rows = reply.data;
    if (page === 1) {
      this.data = rows;
      c.refreshCompleted();
    } else if (rows.length > 0) {
      this.data = [...this.data, ...rows];
      c.loadComplete();
    } else {
      c.loadNoData();
    }
    if (!this.options.advanceOnlyWithRows || rows.length > 0) this.page = page + 1;
  }

  private settleFailed(page: number): void {
    if (page === 1) this.refreshController.refreshFailed();
    else this.refreshController.loadFailed();
  }
}
