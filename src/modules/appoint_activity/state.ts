/*
 * Holds the page's tab controller, null until setTabController hands one over, beside the fixed
 * tab labels, which MobX does not track.
 */
import { makeAutoObservable } from 'mobx';
import { TabController } from '@/widgets/tab_bar';

export class AppointActivityState {
  tabController: TabController | null = null;
  readonly tabs = ['活动精选', '已发起', '已赴约'] as const;

  constructor() {
    makeAutoObservable(this, { tabs: false }, { autoBind: true });
  }

  setTabController(c: TabController): void {
    this.tabController = c;
  }
}
