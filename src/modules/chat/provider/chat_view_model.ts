import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import {
  ElemType,
  MessageStatus,
  type ChatPageKit,
  type ChatMessage,
  type ConvType,
  type GroupInfo,
  type GroupMember,
} from './kit';

/** What the chat page sets of the kit's chat options. */
export interface ChatConfig {
  /** Seconds between two messages before a divider row goes between them. */
  timeDividerConfig: number;
  /** "已读"/"未读" under own one-to-one messages. */
  showC2cMessageReadStatus: boolean;
  showEmojiButton: boolean;
  /** What a text bubble does with links. */
  urlPreviewType: 'none' | 'onlyHyperlink' | 'previewCardAndHyperlink';
}

export const defaultChatConfig: ChatConfig = {
  timeDividerConfig: 300,
  showC2cMessageReadStatus: true,
  showEmojiButton: true,
  urlPreviewType: 'onlyHyperlink',
};

const FIRST_PAGE = 20;
/** A local id for a message until the service gives it one. */
let localSeq = 0;

/**
 * One open conversation: its history (newest first), sends and resends, the jump target, the voice being
 * played, the text to re-edit, and in a group its information and members.
 */
export class ChatViewModel {
  conversationID = '';
  conversationType: ConvType = 1;
  isGroup = false;
  chatConfig: ChatConfig = defaultChatConfig;
  haveMoreData = true;
  jumpMsgID = '';
  currentSelectedMsgId = '';
  editRevokedText = '';
  groupInfo: GroupInfo | null = null;
  groupMemberList: GroupMember[] | null = null;
  isGroupExist = true;
  isNotAMember = false;
  onTapAvatar: ((userID: string) => void) | null = null;
  /** Bumped by `notify`, for readers of plain fields. */
  revision = 0;
  private loading = false;
  /** Messages being sent again, by id. */
  private readonly resending = new Set<string>();
  private unlisten: (() => void) | null = null;
  disposed = false;

  constructor(readonly kit: ChatPageKit) {
    makeAutoObservable<ChatViewModel, 'loading' | 'unlisten' | 'resending'>(
      this,
      {
        kit: false,
        groupInfo: observableRef,
        groupMemberList: observableRef,
        chatConfig: observableRef,
        onTapAvatar: false,
        loading: false,
        unlisten: false,
        resending: false,
      },
      { autoBind: true },
    );
  }

  setChatConfig(config: ChatConfig): void {
    this.chatConfig = config;
  }

  /** Binds the model to one conversation and starts listening to it. */
  initForEachConversation(type: ConvType, id: string): void {
    this.conversationType = type;
    this.conversationID = id;
    this.isGroup = type === 2;
    this.unlisten?.();
    this.unlisten = this.kit.listen(type, id, {
      onNew: (m) => this.receive(m),
      onRevoked: (msgID) => this.revoked(msgID),
      onChanged: (m) => this.replace(m),
    });
    if (this.isGroup) {
      void this.loadGroupInfo(id);
      void this.loadGroupMemberList(id);
    }
  }

  notify(): void {
    this.revision++;
  }

  /** "c2c_" or "group_" and the id: where the kit's chat model keeps this conversation's messages. */
  get conversationKey(): string {
    return `${this.isGroup ? 'group_' : 'c2c_'}${this.conversationID}`;
  }

  /** Newest first, as the kit's app-wide chat model holds them. */
  get messageList(): ChatMessage[] {
    return this.kit.getMessageList(this.conversationKey);
  }

  set messageList(list: ChatMessage[]) {
    this.kit.setMessageList(this.conversationKey, list);
  }

  /** The first page, or `count` older ones before `lastMsgID`. */
  async loadData(count = FIRST_PAGE, lastMsgID?: string): Promise<void> {
    if (this.loading || (lastMsgID && !this.haveMoreData)) return;
    this.loading = true;
    try {
      const page = await this.kit.history(this.conversationType, this.conversationID, count, lastMsgID);
      // Free before the rows land: the list may ask for the next page as soon as they are drawn.
      this.loading = false;
      if (this.disposed || !page) return;
      runInAction(() => {
        const known = new Set(this.messageList.map(keyOf));
        const older = page.list.filter((m) => !known.has(keyOf(m)));
        // A first page starts the conversation afresh; an older one goes after what is loaded.
        this.messageList = lastMsgID ? [...this.messageList, ...older] : page.list;
        this.haveMoreData = page.more;
      });
      if (!lastMsgID) this.kit.markRead(this.conversationType, this.conversationID);
    } finally {
      this.loading = false;
    }
  }

  sendTextMessage(text: string): Promise<void> {
    return this.sendCreated(this.kit.createText(text));
  }

  sendTextAtMessage(atUserList: string[], text: string): Promise<void> {
    if (!this.isGroup) return this.sendTextMessage(text);
    return this.sendCreated(this.kit.createTextAt(text, atUserList));
  }

  sendSoundMessage(path: string, duration: number): Promise<void> {
    return this.sendCreated(this.kit.createSound(path, duration));
  }

  sendImageMessage(path: string): Promise<void> {
    return this.sendCreated(this.kit.createImage(path));
  }

  /** A message made elsewhere (the location flow): shown at the head at once, then sent. */
  async sendMessage(message: ChatMessage): Promise<void> {
    if (this.disposed) return;
    const pending: ChatMessage = {
      ...message,
      id: message.id ?? `local-${++localSeq}`,
      isSelf: true,
      sender: message.sender ?? this.kit.selfID(),
      status: MessageStatus.sending,
      timestamp: message.timestamp ?? Math.floor(Date.now() / 1000),
    };
    runInAction(() => (this.messageList = [pending, ...this.messageList]));
    let sent: ChatMessage;
    try {
      sent = await this.kit.send(this.conversationType, this.conversationID, pending);
    } catch (e) {
      console.error('消息发送失败', e);
      sent = { ...pending, status: MessageStatus.failed };
    }
    this.settle(pending, sent);
  }

  /** Sends a failed message again in place; it stays failed when that fails too. Once at a time. */
  async reSendFailMessage(message: ChatMessage): Promise<ChatMessage> {
    const key = keyOf(message);
    if (this.resending.has(key)) return message;
    this.resending.add(key);
    try {
      return await this.resend(message);
    } finally {
      this.resending.delete(key);
    }
  }

  private async resend(message: ChatMessage): Promise<ChatMessage> {
    const sending = { ...message, status: MessageStatus.sending };
    this.settle(message, sending);
    let sent: ChatMessage;
    try {
      sent = await this.kit.resend(this.conversationType, this.conversationID, sending);
    } catch (e) {
      console.error('消息重发失败', e);
      sent = { ...sending, status: MessageStatus.failed };
    }
    this.settle(sending, sent);
    return sent;
  }

  setJumpMsgID(id: string): void {
    this.jumpMsgID = id;
  }

  setSelectedMsgId(id: string): void {
    this.currentSelectedMsgId = id;
  }

  setEditRevokedText(text: string): void {
    this.editRevokedText = text;
  }

  /** Marks a voice message played; the row's dot goes once the service accepts. */
  async markPlayed(message: ChatMessage): Promise<void> {
    if (!message.msgID || message.localCustomInt === 1) return;
    const ok = await this.kit.setLocalCustomInt(message.msgID, 1).catch(() => false);
    if (ok && !this.disposed) this.replace({ ...this.find(message.msgID), localCustomInt: 1 } as ChatMessage);
  }

  /** Reads a message again from the service (a stored preview). */
  async reloadMessage(msgID: string): Promise<void> {
    const m = await this.kit.findMessage(msgID);
    if (m && !this.disposed) this.replace(m);
  }

  async loadGroupInfo(groupID: string): Promise<void> {
    const info = await this.kit.groupInfo(groupID);
    if (info && !this.disposed) runInAction(() => (this.groupInfo = info));
  }

  async loadGroupMemberList(groupID: string): Promise<void> {
    const { code, list } = await this.kit.groupMembers(groupID);
    if (this.disposed) return;
    runInAction(() => {
      if (code === 0) {
        this.groupMemberList = list;
        this.isGroupExist = true;
        this.isNotAMember = false;
      } else if (code === 10010) this.isGroupExist = false;
      else if (code === 10007) this.isNotAMember = true;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unlisten?.();
    this.unlisten = null;
  }

  private find(msgID: string): ChatMessage | undefined {
    return this.messageList.find((m) => m.msgID === msgID);
  }

  private async sendCreated(created: Promise<ChatMessage | null>): Promise<void> {
    let message: ChatMessage | null = null;
    try {
      message = await created;
    } catch (e) {
      console.error('消息创建失败', e);
    }
    if (!message) return;
    await this.sendMessage(message);
  }

  private receive(m: ChatMessage): void {
    if (this.messageList.some((x) => keyOf(x) === keyOf(m))) return this.replace(m);
    this.messageList = [m, ...this.messageList];
    this.kit.markRead(this.conversationType, this.conversationID);
  }

  private revoked(msgID: string): void {
    const m = this.find(msgID);
    if (m) this.replace({ ...m, status: MessageStatus.revoked });
  }

  /** Puts `next` where the message with its id (or local id) stands. */
  private replace(next: ChatMessage): void {
    const i = this.messageList.findIndex(
      (m) => (next.msgID && m.msgID === next.msgID) || (next.id && m.id === next.id),
    );
    if (i < 0) return;
    const list = this.messageList.slice();
    list[i] = { ...list[i], ...next };
    this.messageList = list;
  }

  private settle(before: ChatMessage, after: ChatMessage): void {
    if (this.disposed) return;
    runInAction(() => {
      const i = this.messageList.findIndex(
        (m) =>
          m === before || (before.id && m.id === before.id) || (before.msgID && m.msgID === before.msgID),
      );
      if (i < 0) return;
      const list = this.messageList.slice();
      list[i] = { ...before, ...after, id: before.id };
      this.messageList = list;
    });
  }
}

function keyOf(m: ChatMessage): string {
  return m.msgID || m.id || '';
}

/** A message's text ("" when none). */
export function textOf(m: ChatMessage): string {
  return m.elemType === ElemType.text ? (m.textElem?.text ?? '') : '';
}
