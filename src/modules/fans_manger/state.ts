import { makeAutoObservable } from 'mobx';

/** Which of the two tabs is shown. */
export class TabController {
  constructor(
    public index: number,
    readonly length: number,
  ) {
    makeAutoObservable(this, { length: false }, { autoBind: true });
  }

  animateTo(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }
}

export class FansMangerState {
  readonly tabs = ['关注', '粉丝'] as const;
  tabController: TabController | null = null;
  /** The tabs shown so far: each keeps its list once shown. */
  visited: number[] = [];

  constructor() {
    makeAutoObservable(this, { tabs: false }, { autoBind: true });
  }
}
