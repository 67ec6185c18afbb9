import { makeAutoObservable } from 'mobx';

export type RefreshHeaderStatus = 'idle' | 'refreshing' | 'completed';
export type RefreshFooterStatus = 'idle' | 'loading' | 'noMore';

/**
 * Drives a pull-to-refresh list: its header (refreshing, completed) and its footer (idle, loading, no more
 * data). The list sets the refreshing and loading states when the rider pulls; its owner ends them.
 */
export class RefreshController {
  headerStatus: RefreshHeaderStatus = 'idle';
  footerStatus: RefreshFooterStatus = 'idle';
  private completedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<RefreshController, 'completedTimer'>(
      this,
      { completedTimer: false },
      { autoBind: true },
    );
  }

  get isRefresh(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** The header starts refreshing (a pull-down let go past the threshold). */
  startRefresh(): void {
    this.headerStatus = 'refreshing';
  }

  /** The footer starts loading the next page. */
  startLoading(): void {
    this.footerStatus = 'loading';
  }

  /**
   * A first page came: an earlier "no more data" is cleared, and a header the rider pulled shows it is
   * done for a moment. A load nobody pulled (the list's first) leaves the header out of sight.
   */
  refreshCompleted(): void {
    this.footerStatus = 'idle';
    if (this.headerStatus !== 'refreshing') return;
    this.headerStatus = 'completed';
    this.clearTimer();
    this.completedTimer = setTimeout(this.settleHeader, 500);
  }

  /** A refresh that failed: the header goes back to rest, the footer to idle. */
  refreshFailed(): void {
    this.clearTimer();
    this.headerStatus = 'idle';
    if (this.footerStatus === 'loading') this.footerStatus = 'idle';
  }

  /** A later page came with rows. */
  loadComplete(): void {
    this.footerStatus = 'idle';
  }

  /** A page came back empty: nothing more to load until the next first page. */
  loadNoData(): void {
    this.footerStatus = 'noMore';
  }

  /** A later page that failed: the footer goes back to idle, so pulling up tries again. */
  loadFailed(): void {
    if (this.footerStatus === 'loading') this.footerStatus = 'idle';
  }

  dispose(): void {
    this.clearTimer();
  }

  private settleHeader(): void {
    this.completedTimer = null;
    if (this.headerStatus === 'completed') this.headerStatus = 'idle';
  }

  private clearTimer(): void {
    if (this.completedTimer !== null) clearTimeout(this.completedTimer);
    this.completedTimer = null;
  }
}
