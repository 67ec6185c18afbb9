import { makeAutoObservable, observableRef } from 'mobx';
import { TextEditingController } from '@/widgets/text_controller';
import { SAMPLE_MESSAGES, type Model } from './model';

/** The list's scroll box, which the page binds; offset 0 is the newest message. */
export class ScrollController {
  element: HTMLElement | null = null;

  jumpTo(offset: number): void {
    // The list is drawn bottom-up (column-reverse): offset 0 is its bottom edge.
    if (this.element) this.element.scrollTop = 0 - offset;
  }
}

export class RoutineTeamChatState {
  readonly scrollController = new ScrollController();
  readonly textController = new TextEditingController();
  /** Newest first. */
  list: Model[] = [...SAMPLE_MESSAGES];

  constructor() {
    makeAutoObservable(
      this,
      { scrollController: false, textController: false, list: observableRef },
      { autoBind: true },
    );
  }

  addNewest(message: Model): void {
    this.list = [message, ...this.list];
  }
}
