import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ImConversation, ImConversationListener } from '@/platform/im';
import { ChangeNotifier } from './notifier';
import type { ConversationService, MessageService } from './services';

/** How many conversations a first load and a reload ask for, and how many each later page adds. */
export const CONVERSATION_FIRST_PAGE = 100;
export const CONVERSATION_MORE_PAGE = 20;

const byOrder = (a: ImConversation, b: ImConversation) => (b.orderkey ?? 0) - (a.orderkey ?? 0);

/**
 * The kit's conversation view model: the user's conversations that have a user or a group, highest
 * order key first, kept current by the service's conversation events; drafts are set through it.
 */
export class ConversationViewModel extends ChangeNotifier {
  conversationList: ImConversation[] = [];
  totalUnreadCount = 0;
  private nextSeq = '0';
  /** The service has listed every conversation. */
  isFinished = true;
  private loadSeq = 0;

  constructor(
    private readonly conversations: ConversationService,
    private readonly messages: MessageService,
  ) {
    super();
    makeObservable(this, {
      conversationList: observableRef,
      totalUnreadCount: observableRef,
      isFinished: observableRef,
    });
  }

  readonly listener: ImConversationListener = {
    onNewConversation: (list) => this.merge(list),
    onConversationChanged: (list) => this.merge(list),
    onConversationDeleted: (ids) => this.remove(ids),
    onTotalUnreadMessageCountChanged: (n) => runInAction(() => (this.totalUnreadCount = n)),
  };

  private shown(list: ImConversation[]): ImConversation[] {
    return list.filter((c) => !!c.userID || !!c.groupID);
  }

  private merge(changed: ImConversation[]): void {
    const byID = new Map(this.conversationList.map((c) => [c.conversationID, c]));
    for (const c of this.shown(changed)) byID.set(c.conversationID, c);
    runInAction(() => (this.conversationList = [...byID.values()].sort(byOrder)));
    this.notifyListeners();
  }

  private remove(ids: string[]): void {
    runInAction(
      () => (this.conversationList = this.conversationList.filter((c) => !ids.includes(c.conversationID))),
    );
    this.notifyListeners();
  }

  /** The first conversations afresh (also the pull-down reload). */
  async loadInitConversation(): Promise<void> {
    const seq = ++this.loadSeq;
    const page = await this.conversations.getConversationList('0', CONVERSATION_FIRST_PAGE);
    if (seq !== this.loadSeq || !page) return;
    this.nextSeq = page.nextSeq;
    runInAction(() => {
      this.isFinished = page.isFinished;
      this.conversationList = this.shown(page.conversationList).sort(byOrder);
    });
    this.notifyListeners();
  }

  /** The next page, when the service has more. */
  async loadMore(): Promise<void> {
    if (this.isFinished) return;
    const seq = this.loadSeq;
    const page = await this.conversations.getConversationList(this.nextSeq, CONVERSATION_MORE_PAGE);
    if (seq !== this.loadSeq || !page) return;
    this.nextSeq = page.nextSeq;
    runInAction(() => (this.isFinished = page.isFinished));
    this.merge(page.conversationList);
  }

  /** "" clears the draft; nobody waits for the answer. */
  setConversationDraft(conversationID: string, draftText: string): Promise<unknown> {
    return this.conversations.setConversationDraft(conversationID, draftText);
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<number> {
    return (await this.conversations.pinConversation(conversationID, isPinned)).code;
  }

  /** On success the conversation leaves the list at once. */
  async deleteConversation(conversationID: string): Promise<number> {
    const res = await this.conversations.deleteConversation(conversationID);
    if (res.code === 0) this.remove([conversationID]);
    return res.code;
  }

  /** One-to-one history by user id (type 1), group history by group id (type 2). */
  async clearHistoryMessage(conversation: ImConversation): Promise<number | null> {
    if (conversation.type === 1 && conversation.userID)
      return (await this.messages.clearC2CHistoryMessage(conversation.userID)).code;
    if (conversation.type === 2 && conversation.groupID)
      return (await this.messages.clearGroupHistoryMessage(conversation.groupID)).code;
    return null;
  }

  clear(): void {
    this.loadSeq++;
    this.nextSeq = '0';
    runInAction(() => {
      this.conversationList = [];
      this.totalUnreadCount = 0;
      this.isFinished = true;
    });
    this.notifyListeners();
  }
}

/** What a conversation list view drives: bound to the kit's view model when the view first initialises. */
export class ConversationListController {
  private model: ConversationViewModel | null = null;

  bind(model: ConversationViewModel): void {
    this.model = model;
  }

  get isBound(): boolean {
    return this.model !== null;
  }

  reloadData(): Promise<void> {
    return this.model?.loadInitConversation() ?? Promise.resolve();
  }

  loadMore(): Promise<void> {
    return this.model?.loadMore() ?? Promise.resolve();
  }

  async deleteConversation(conversationID: string): Promise<number | null> {
    return this.model ? this.model.deleteConversation(conversationID) : null;
  }

  async pinConversation(conversationID: string, isPinned: boolean): Promise<number | null> {
    return this.model ? this.model.pinConversation(conversationID, isPinned) : null;
  }

  async clearHistoryMessage(conversation: ImConversation): Promise<number | null> {
    return this.model ? this.model.clearHistoryMessage(conversation) : null;
  }
}
