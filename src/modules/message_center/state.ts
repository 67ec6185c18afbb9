import { makeAutoObservable } from 'mobx';
import { ConversationListController } from '@/chat_kit';

export class MessageCenterState {
  /** Bound to the kit's conversation view model when the list first shows. */
  readonly conversationController = new ConversationListController();
  /** Unread group join applications. */
  groupApplyCount = 0;
  /** The notice count the backend reports; the notices page lowers it. */
  message = 0;
  /** Unread friend applications. */
  friendApplyCount = 0;

  constructor() {
    makeAutoObservable(this, { conversationController: false }, { autoBind: true });
  }

  setGroupApplyCount(n: number): void {
    this.groupApplyCount = n;
  }

  setMessage(n: number): void {
    this.message = n;
  }

  /** One notice fewer, never below 0. */
  lowerMessage(): void {
    if (this.message > 0) this.message--;
  }

  setFriendApplyCount(n: number): void {
    this.friendApplyCount = n;
  }
}
