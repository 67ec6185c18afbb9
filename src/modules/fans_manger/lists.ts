/*
 * Holds the paged list of each tab and carries out its follow changes. Replies are mapped into
 * rows on their way into the list. A tap sends one change at a time per tab and touches the row
 * only after the server accepts: the follows tab removes it, the fans tab updates it.
 */
import { makeAutoObservable } from 'mobx';
import { RovantaRepository } from '@/repository/rovanta_repository';
import type { ApiResult } from '@/repository/result';
import { Widgets } from '@/widgets/widgets';
import { PAGE_SIZE, PagedList } from './paged_list';
import { FanRow, focusRow, type FocusRow } from './rows';

/**
 * A refusal passes through unchanged, so its message still reaches the list.
 */
const mapRows = <R, T>(reply: ApiResult<R[]>, row: (r: R) => T): ApiResult<T[]> =>
  reply.ok ? { ...reply, data: reply.data.map(row) } : reply;

/** Follows with `type` 1 or stops with 2; true when accepted (a refusal has been toasted). */
async function sendFollow(userId: number, type: 1 | 2, isClosed: () => boolean): Promise<boolean> {
  let reply: ApiResult<null>;
  try {
    reply = await RovantaRepository.followUser({ user_id: userId, type });
  } catch (e) {
    console.error('关注操作失败', e);
    return false;
  }
  // Once the page is closed the result is false and no toast appears, even if the server accepted
  // the change.
  if (isClosed()) return false;
  if (!reply.ok) Widgets.toast(reply.message);
  return reply.ok;
}

/** The follows tab: the riders followed, each with "不再关注". */
export class FocusViewState {
  readonly list: PagedList<FocusRow>;
  /** A follow change in flight; further taps wait for it. */
  following = false;

  constructor(private readonly isClosed: () => boolean) {
    this.list = new PagedList(
      async (page) => mapRows(await RovantaRepository.myFocus({ page, limit: PAGE_SIZE }), focusRow),
      isClosed,
    );
    makeAutoObservable<FocusViewState, 'isClosed'>(
      this,
      { list: false, isClosed: false },
      { autoBind: true },
    );
  }

  async followDynamic(row: FocusRow): Promise<void> {
    if (this.following) return;
    this.setFollowing(true);
    // The flag is cleared on failure too; left set, it would block further taps in this tab.
    const done = await sendFollow(row.id, 2, this.isClosed).finally(() => this.setFollowing(false));
    if (done) this.list.remove(row);
  }

  private setFollowing(v: boolean): void {
    this.following = v;
  }
}

/** The fans tab: each fan with "关注" or, when followed back, "不再关注". */
export class FansViewState {
  readonly list: PagedList<FanRow>;
  following = false;

  constructor(
    readonly type: number,
    private readonly isClosed: () => boolean,
  ) {
    this.list = new PagedList(
      async (page) =>
        mapRows(await RovantaRepository.myFans({ type, page, limit: PAGE_SIZE }), (r) => new FanRow(r)),
      isClosed,
    );
    makeAutoObservable<FansViewState, 'isClosed'>(
      this,
      { list: false, type: false, isClosed: false },
      { autoBind: true },
    );
  }

  async followDynamic(row: FanRow): Promise<void> {
    if (this.following) return;
    this.setFollowing(true);
    // The type sent is also the row's new value: isFans 1 sends 2 and passes 2 to setIsFans, while
    // 0 or 2 gives 1.
    const type = row.isFans === 1 ? 2 : 1;
    const done = await sendFollow(row.id, type, this.isClosed).finally(() => this.setFollowing(false));
    if (done) row.setIsFans(type);
  }

  private setFollowing(v: boolean): void {
    this.following = v;
  }
}
