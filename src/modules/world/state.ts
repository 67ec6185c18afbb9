import { makeAutoObservable } from 'mobx';
import type { TabController } from '@/widgets/tab_bar';

/** The feed's tabs, in order; tab i asks for the category in `FEED_TYPES[i]`. */
export const FEED_TABS = ['默认', '格调复古', '竞速仿赛', '自由摩旅', '巾帼骑士'] as const;
/** The `type` each tab's list sends: none on "默认" (the bare field), 1 to 4 for the others. */
export const FEED_TYPES: readonly (number | null)[] = [null, 1, 2, 3, 4];

export const DEFAULT_PROVINCE = '四川省';
export const DEFAULT_CITY = '成都市';

export class WorldState {
  /** Made by the controller's `onInit`. */
  tabController: TabController | null = null;
  readonly tabs: readonly string[] = FEED_TABS;
  /** The feed's city, read by every tab list at each request. */
  city = DEFAULT_CITY;
  /** Only opens the picker on the right province. */
  province = DEFAULT_PROVINCE;

  constructor() {
    makeAutoObservable(this, { tabController: false, tabs: false }, { autoBind: true });
  }

  setCity(province: string, city: string): void {
    this.province = province;
    this.city = city;
  }
}
