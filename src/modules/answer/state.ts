import { makeAutoObservable } from 'mobx';
import type { JsonMap } from '@/models/json';
import type { TabController } from '@/widgets/tab_bar';

/** The answer orderings; tab i asks for `order_type` i + 1. */
export const ANSWER_TABS = ['最热', '最新', '视频'] as const;

/** Past this scroll offset (px) the top bar shows the question's title. */
export const TITLE_OFFSET = 100;

export class AnswerState {
  /** The question id, from the route arguments; none when they carry no usable id. */
  id: number | null = null;
  /** Made by the controller's `onInit`. */
  tabController: TabController | null = null;
  readonly tabs: readonly string[] = ANSWER_TABS;
  showTitle = false;
  /** The question record; none until it has loaded. */
  details: JsonMap | null = null;

  constructor() {
    makeAutoObservable(this, { tabController: false, tabs: false }, { autoBind: true });
  }

  setId(id: number | null): void {
    this.id = id;
  }

  setShowTitle(show: boolean): void {
    this.showTitle = show;
  }

  setDetails(details: JsonMap): void {
    this.details = details;
  }

  /** A follow or collect went through: the flag takes the status sent. */
  setFlag(flag: 'is_follow' | 'is_collect', status: number): void {
    if (this.details) this.details[flag] = status;
  }
}
