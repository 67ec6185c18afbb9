import { makeAutoObservable, observableRef } from 'mobx';
import type { Notice } from '@/models/notice';
import { RefreshController } from '@/widgets/refresh_controller';

export class MessageState {
  /** Replaced on every change: the list redraws by its identity. */
  data: readonly Notice[] = [];
  readonly refreshController = new RefreshController();
  /** The next page to ask for. */
  page = 1;

  constructor() {
    makeAutoObservable(this, { data: observableRef, refreshController: false }, { autoBind: true });
  }

  setPage(page: number): void {
    this.page = page;
  }

  /** Page 1 replaces the list; a later page is appended. */
  putRows(rows: readonly Notice[], page: number): void {
    this.data = page === 1 ? rows : [...this.data, ...rows];
  }

  markRead(index: number): void {
    const n = this.data[index];
    if (!n || n.isRead === 1) return;
    this.data = this.data.map((x, i) => (i === index ? { ...x, isRead: 1 } : x));
  }
}
