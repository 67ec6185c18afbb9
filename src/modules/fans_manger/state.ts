import { makeAutoObservable } from 'mobx';
import type { TabController } from '@/widgets/tab_bar';

export class FansMangerState {
  readonly tabs = ['关注', '粉丝'] as const;
  /** Made when the page opens, on the tab its arguments name. */
  tabController: TabController | null = null;

  constructor() {
    makeAutoObservable(this, { tabs: false, tabController: false }, { autoBind: true });
  }

  setTabController(tabs: TabController): void {
    this.tabController = tabs;
  }
}
