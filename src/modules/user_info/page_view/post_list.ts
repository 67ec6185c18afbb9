import type { JsonMap } from '@/models/json';
import { Post } from '@/models/post_record';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { openDynamicDetails } from '@/routes/pages';
import { PAGE_SIZE, ProfileRows, type PageRequest } from '../paged_rows';

/**
 * A profile post list: its rows page by page (an empty first page still moves on to page 2), and the
 * details of a row, which leaves the list when the post was deleted there.
 */
export class PostListState {
  readonly rows: ProfileRows;

  constructor(request: PageRequest) {
    this.rows = new ProfileRows(request, 'advance');
  }

  /** The next page; with `refresh`, page 1 again. */
  getDynamicList(options: { refresh?: boolean } = {}): Promise<void> {
    return this.rows.load(options);
  }

  refreshData(): Promise<void> {
    return this.rows.refreshData();
  }

  /** Opens the post; one deleted there leaves the list by its id, wherever its row is by then. */
  async openDetails(item: JsonMap): Promise<void> {
    const id = Post.id(item);
    if (id === null) return;
    const result = await openDynamicDetails(id);
    if (result === true && !this.rows.closed) this.rows.removeWhere((r) => Post.id(r) === id);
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
