import { makeAutoObservable } from 'mobx';
import { isJsonMap } from '@/models/json';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { Widgets } from '@/widgets/widgets';
import { OK, PAGE_SIZE, PagedList } from './paged_list';
import { readFanRow, readFocusRow, type FanRow, type FocusRow } from './rows';

/** Follows the backend with `type` 1 or stops with 2; the code, or none after a failure or a refusal toast. */
async function sendFollow(userId: number, type: 1 | 2, isClosed: () => boolean): Promise<boolean> {
  let body: unknown;
  try {
    body = await RovantaRepository.followUser({ user_id: userId, type });
  } catch (e) {
    console.error('关注操作失败', e);
    return false;
  }
  if (isClosed() || !isJsonMap(body)) return false;
  if (body.code === OK) return true;
  Widgets.toast(typeof body.message === 'string' ? body.message : '');
  return false;
}

/** The follows tab: the riders followed, each with "不再关注". */
export class FocusViewState {
  readonly list: PagedList<FocusRow>;
  /** A follow change in flight; further taps wait for it. */
  following = false;

  constructor(private readonly isClosed: () => boolean) {
    this.list = new PagedList(
      (page) => RovantaRepository.myFocus({ page, limit: PAGE_SIZE }),
      readFocusRow,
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
      (page) => RovantaRepository.myFans({ type, page, limit: PAGE_SIZE }),
      readFanRow,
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
    const type = row.isFans === 1 ? 2 : 1;
    const done = await sendFollow(row.id, type, this.isClosed).finally(() => this.setFollowing(false));
    if (done) row.setIsFans(type);
  }

  private setFollowing(v: boolean): void {
    this.following = v;
  }
}
