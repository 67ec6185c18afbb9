import type { ImConversation } from '@/platform/im';
import { makeAutoObservable } from 'mobx';
import type { ChatViewModel } from '../provider/chat_view_model';
import { TIMUIKitInputTextFieldController } from '../provider/input_controller';
import { AutoScrollController } from '../chat_widgets/message_list';

/** The conversation record as the IM service gives it; its type (none counts as one-to-one), ids and name. */
export type ChatConversation = Partial<ImConversation>;

export class SingleChatState {
  /** The per-conversation view model: one per open chat page, shared with nothing else. */
  readonly model: ChatViewModel;
  readonly inputController = new TIMUIKitInputTextFieldController();
  /** The list's scroll; the newest message is at its minimum extent. */
  readonly autoController: AutoScrollController;
  /** False until the first build has initialised the view model. */
  built = false;

  constructor(model: ChatViewModel, bottomInset: number) {
    this.model = model;
    this.autoController = new AutoScrollController(bottomInset);
    makeAutoObservable(this, { model: false, inputController: false, autoController: false, built: false });
  }

  markBuilt(): void {
    this.built = true;
  }
}
