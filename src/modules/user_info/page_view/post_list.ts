import { makeAutoObservable, observableRef } from 'mobx';
import type { JsonMap } from '@/models/json';
import { Post } from '@/models/post_record';
import type { ApiResult } from '@/repository/result';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { openDynamicDetails } from '@/routes/pages';
import { RefreshController } from '@/widgets/refresh_controller';

export const PAGE_SIZE = 20;

/** One page of a profile post list, as the backend is asked for it. */
export type PostPageRequest = (page: number) => Promise<ApiResult<JsonMap[]>>;

/**
 * The rows and paging of a profile post list. An empty first page still moves on to page 2; an empty
 * later page marks the end. A refused or failed page changes no rows and no page number.
 */
export class PostListState {
  readonly refreshController = new RefreshController();
  /** The next page to ask for. */
  page = 1;
  dataList: JsonMap[] = [];
  private disposed = false;
  /** Rises with every page asked for: only the reply to the latest one lands. */
  private asked = 0;

  constructor(private readonly request: PostPageRequest) {
    makeAutoObservable<PostListState, 'disposed' | 'asked' | 'request'>(
      this,
      {
        refreshController: false,
        dataList: observableRef,
        disposed: false,
        asked: false,
        request: false,
        getDynamicList: false,
        refreshData: false,
        openDetails: false,
      },
      { autoBind: true },
    );
  }

  /** The next page; with `refresh`, page 1 again. */
  async getDynamicList({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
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

  /** Pull-down: page 1, then the header is done whatever came back. */
  async refreshData(): Promise<void> {
    await this.getDynamicList({ refresh: true });
    if (!this.disposed) this.refreshController.refreshCompleted();
  }

  /** Opens the post; one deleted there leaves the list by its id, wherever its row is by then. */
  async openDetails(item: JsonMap): Promise<void> {
    const id = Post.id(item);
    if (id === null) return;
    const result = await openDynamicDetails(id);
    if (result === true && !this.disposed) this.removePost(id);
  }

  removePost(id: number): void {
    this.dataList = this.dataList.filter((r) => Post.id(r) !== id);
  }

  setPage(page: number): void {
    this.page = page;
  }

  takePage(page: number, rows: JsonMap[]): void {
    if (rows.length === 0 && page !== 1) {
      this.refreshController.loadNoData();
      return;
    }
    if (page === 1) {
      this.dataList = rows;
      this.refreshController.refreshCompleted();
    } else {
      this.dataList = [...this.dataList, ...rows];
    }
    this.page = page + 1;
    this.refreshController.loadComplete();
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

/** The "动态" tab's rows: the own published posts (`is_personage`), or another rider's (`user_id`). */
export function myDynamicState(isMe: boolean, userId: number): PostListState {
  return new PostListState((page) =>
    RovantaRepository.dynamicList(
      isMe
        ? { page, is_personage: '1', status: 2, limit: PAGE_SIZE }
        : { page, user_id: userId, status: 2, limit: PAGE_SIZE },
    ),
  );
}

/** The "收藏" tab's rows: the posts the rider collected. */
export function myCollectState(userId: number): PostListState {
  return new PostListState((page) => RovantaRepository.myCollect({ page, userid: userId, limit: PAGE_SIZE }));
}

/** The "帖子" page's rows: the own published posts. */
export function myDynamicViewState(): PostListState {
  return new PostListState((page) =>
    RovantaRepository.dynamicList({ page, is_personage: '1', status: 2, limit: PAGE_SIZE }),
  );
}
