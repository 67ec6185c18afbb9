import { makeAutoObservable } from 'mobx';
import type { TabController } from '@/widgets/tab_bar';

/** The board's topics, in order; topic i is sent as `type` i + 1. */
export const QUESTION_TABS = ['选车', '车技', '车辆通病', '其他问题'] as const;

export class QuestionsState {
  /** Made by the controller's `onInit`. */
  tabController: TabController | null = null;
  readonly tabs: readonly string[] = QUESTION_TABS;

  constructor() {
    makeAutoObservable(this, { tabController: false, tabs: false }, { autoBind: true });
  }
}
