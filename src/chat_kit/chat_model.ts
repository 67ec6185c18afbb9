import { observable, runInAction } from 'mobx';
import {
  ImMessageStatus,
  type ImAdvancedMsgListener,
  type ImMessage,
  type ImMessageReceipt,
} from '@/platform/im';
import { ChangeNotifier } from './notifier';
import type { MessageService } from './services';
import { announcesTyping, typingReport, typingReportData } from './typing';

/** "c2c_<peer>" for a one-to-one message as the user sees it, "group_<id>" for a group message. */
export function conversationIDOf(message: ImMessage): string {
  if (message.groupID) return `group_${message.groupID}`;
  const peer = message.isSelf ? message.userID : message.sender;
  return `c2c_${peer ?? ''}`;
}

const sameMessage = (a: ImMessage, b: ImMessage) =>
  (!!a.msgID && a.msgID === b.msgID) || (!!a.id && a.id === b.id);

/**
 * The kit's app-wide chat model: the loaded messages of each open conversation (newest first), what
 * arrives, is revoked or read meanwhile, the played mark of voice messages, and typing reports.
 */
export class ChatGlobalModel extends ChangeNotifier {
  /** conversationID → messages, newest first. Only conversations a chat has loaded are kept. */
  readonly messageListMap = observable.map<string, ImMessage[]>({}, { deep: false });
  /** Group message id → read counts of the user's own messages. */
  readonly readReceipts = observable.map<string, ImMessageReceipt>({}, { deep: false });
  /** One-to-one peers whose messages announced that they take typing reports. */
  private typingPeers = new Set<string>();
  /** Peers typing now. */
  readonly peerTyping = observable.map<string, boolean>();

  constructor(private readonly messages: MessageService) {
    super();
  }

  readonly listener: ImAdvancedMsgListener = {
    onRecvNewMessage: (m) => this.onReceiveNewMessage(m),
    onRecvMessageRevoked: (msgID) => this.onMessageRevoked(msgID),
    onRecvC2CReadReceipt: (receipts) => this.onC2CReadReceipt(receipts),
    onRecvMessageReadReceipts: (receipts) => this.onGroupReadReceipts(receipts),
  };

  getMessageList(conversationID: string): ImMessage[] {
    return this.messageListMap.get(conversationID) ?? [];
  }

  hasMessageList(conversationID: string): boolean {
    return this.messageListMap.has(conversationID);
  }

  /** Replaces the conversation's list (newest first). */
  setMessageList(conversationID: string, list: ImMessage[]): void {
    for (const m of list) this.learnTyping(m);
    runInAction(() => this.messageListMap.set(conversationID, list));
    this.notifyListeners();
  }

  /** Older messages (newest first) after the ones loaded. */
  appendOlderMessages(conversationID: string, older: ImMessage[]): void {
    const current = this.getMessageList(conversationID);
    const known = (m: ImMessage) => current.some((c) => sameMessage(c, m));
    this.setMessageList(conversationID, [...current, ...older.filter((m) => !known(m))]);
  }

  /** A new message at the head of the list (own messages as they are created, others' as they arrive). */
  addMessage(conversationID: string, message: ImMessage): void {
    const current = this.getMessageList(conversationID);
    if (current.some((m) => sameMessage(m, message))) {
      this.updateMessage(conversationID, message);
      return;
    }
    this.setMessageList(conversationID, [message, ...current]);
  }

  /** Puts the newer copy of a message in place of the one with the same id or creation handle. */
  updateMessage(conversationID: string, message: ImMessage): void {
    const current = this.messageListMap.get(conversationID);
    if (!current) return;
    const at = current.findIndex((m) => sameMessage(m, message));
    if (at < 0) return;
    const next = [...current];
    next[at] = { ...current[at], ...message };
    runInAction(() => this.messageListMap.set(conversationID, next));
    this.notifyListeners();
  }

  private patch(conversationID: string, msgID: string, fields: Partial<ImMessage>): boolean {
    const current = this.messageListMap.get(conversationID);
    const at = current?.findIndex((m) => m.msgID === msgID) ?? -1;
    if (!current || at < 0) return false;
    const next = [...current];
    next[at] = { ...current[at], ...fields };
    runInAction(() => this.messageListMap.set(conversationID, next));
    return true;
  }

  private onReceiveNewMessage(message: ImMessage): void {
    const typing = typingReport(message);
    const conversationID = conversationIDOf(message);
    if (typing !== null) {
      if (!message.groupID && message.sender) runInAction(() => this.peerTyping.set(message.sender!, typing));
      this.notifyListeners();
      return;
    }
    this.learnTyping(message);
    if (!message.groupID && message.sender) runInAction(() => this.peerTyping.delete(message.sender!));
    // Conversations no chat has loaded get the message with their history when opened.
    if (this.hasMessageList(conversationID)) this.addMessage(conversationID, message);
    else this.notifyListeners();
  }

  private learnTyping(message: ImMessage): void {
    if (!message.groupID && !message.isSelf && message.sender && announcesTyping(message))
      this.typingPeers.add(message.sender);
  }

  private onMessageRevoked(msgID: string): void {
    let changed = false;
    for (const id of [...this.messageListMap.keys()])
      changed = this.patch(id, msgID, { status: ImMessageStatus.revoked }) || changed;
    if (changed) this.notifyListeners();
  }

  /** The user revoked their own message: it shows revoked here too. */
  markRevoked(conversationID: string, msgID: string): void {
    if (this.patch(conversationID, msgID, { status: ImMessageStatus.revoked })) this.notifyListeners();
  }

  private onC2CReadReceipt(receipts: ImMessageReceipt[]): void {
    let changed = false;
    for (const r of receipts) {
      const id = `c2c_${r.userID ?? ''}`;
      const list = this.messageListMap.get(id);
      if (!list) continue;
      const upTo = r.timestamp ?? Number.POSITIVE_INFINITY;
      const next = list.map((m) =>
        m.isSelf && !m.isPeerRead && (m.timestamp ?? 0) <= upTo ? { ...m, isPeerRead: true } : m,
      );
      runInAction(() => this.messageListMap.set(id, next));
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  private onGroupReadReceipts(receipts: ImMessageReceipt[]): void {
    runInAction(() => {
      for (const r of receipts) this.readReceipts.set(r.msgID, r);
    });
    this.notifyListeners();
  }

  /**
   * Keeps a device-only number on a message (1 marks a voice message as played); the cached copy takes
   * it once the service has. Answers whether it did.
   */
  async setLocalCustomInt(conversationID: string, msgID: string, value: number): Promise<boolean> {
    if (!msgID) return false;
    const res = await this.messages.setLocalCustomInt(msgID, value);
    if (res.code !== 0) return false;
    if (this.patch(conversationID, msgID, { localCustomInt: value })) this.notifyListeners();
    return true;
  }

  /** Whether the one-to-one peer takes typing reports. */
  takesTypingReports(userID: string): boolean {
    return this.typingPeers.has(userID);
  }

  /**
   * Reports typing (or not) to a one-to-one peer, only when their messages announced that they take such
   * reports; the report is online-only and never stored.
   */
  async sendTypingStatus(typing: boolean, userID: string): Promise<void> {
    if (!this.typingPeers.has(userID)) return;
    const created = await this.messages.createCustomMessage(typingReportData(typing));
    if (!created) return;
    await this.messages.sendMessage({ id: created.id, receiver: userID, groupID: '', onlineUserOnly: true });
  }

  clear(): void {
    runInAction(() => {
      this.messageListMap.clear();
      this.readReceipts.clear();
      this.peerTyping.clear();
    });
    this.typingPeers.clear();
    this.notifyListeners();
  }
}
