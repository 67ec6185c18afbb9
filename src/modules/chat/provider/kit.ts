import type { ImGroupInfo, ImGroupMemberInfo, ImMessage } from '@/platform/im';
import { ImElemType, ImMessageStatus } from '@/platform/im';
import type { RecorderPort } from '@/platform/recorder';

/**
 * What the chat page needs of the IM service and of the chat kit's app-wide parts, in one place, so the
 * page runs over the real ones and over small fakes in tests.
 */
/** Message status: 1 sending, 2 sent, 3 failed, 6 revoked. */
export const MessageStatus = ImMessageStatus;

/** Element types as the rows choose by them; 11 is the list's own divider row. */
export const ElemType = ImElemType;

/** 1 one-to-one, 2 group, 0 none. */
export type ConvType = 0 | 1 | 2;

export type ChatMessage = ImMessage;
export type GroupMember = ImGroupMemberInfo;
export type GroupInfo = ImGroupInfo;

export interface HistoryPage {
  list: ChatMessage[];
  /** The service has older messages. */
  more: boolean;
}

export interface MessageEvents {
  onNew(message: ChatMessage): void;
  onRevoked(msgID: string): void;
  onChanged?(message: ChatMessage): void;
}

/** Plays one sound at a time and reports its state by name ("complete" when a sound ends). */
export interface SoundPlayerLike {
  readonly initialised: boolean;
  init(): void;
  play(url: string): Promise<void> | void;
  stop(): Promise<void> | void;
  onState(listener: (state: string) => void): () => void;
}

export interface ChatPageKit {
  /** A conversation's loaded messages, newest first, as the app-wide chat model keeps them. */
  getMessageList(conversationKey: string): ChatMessage[];
  setMessageList(conversationKey: string, list: ChatMessage[]): void;
  /** The signed-in user's IM id, or "" when none. */
  selfID(): string;
  /** The signed-in user's own face URL ("" when none). */
  selfFaceUrl(): string;
  /** Newest first, older than `lastMsgID` when given; none when the service refused. */
  history(convType: ConvType, convID: string, count: number, lastMsgID?: string): Promise<HistoryPage | null>;
  createText(text: string): Promise<ChatMessage | null>;
  createTextAt(text: string, atUserList: string[]): Promise<ChatMessage | null>;
  createSound(path: string, duration: number): Promise<ChatMessage | null>;
  createLocation(desc: string, longitude: number, latitude: number): Promise<ChatMessage | null>;
  createImage(path: string): Promise<ChatMessage | null>;
  /** Sends a created message; resolves with it as sent or failed. */
  send(convType: ConvType, convID: string, message: ChatMessage): Promise<ChatMessage>;
  resend(convType: ConvType, convID: string, message: ChatMessage): Promise<ChatMessage>;
  markRead(convType: ConvType, convID: string): void;
  /** Sets the device-only number of a message; true when the service accepted. */
  setLocalCustomInt(msgID: string, value: number): Promise<boolean>;
  /** The message as the service holds it now (a stored link preview, say). */
  findMessage(msgID: string): Promise<ChatMessage | null>;
  listen(convType: ConvType, convID: string, events: MessageEvents): () => void;
  groupInfo(groupID: string): Promise<GroupInfo | null>;
  /** The whole member list, or the IM code it failed with. */
  groupMembers(groupID: string): Promise<{ code: number; list: GroupMember[] }>;
  setDraft(convKey: string, text: string): void;
  setTyping(typing: boolean, userID: string): void;
  /** Asks the link-preview service for the first link of a text; true when it stored a preview. */
  linkPreview(message: ChatMessage): Promise<boolean>;
  readonly soundPlayer: SoundPlayerLike;
  /** A notice for the app's kit callback (debug console only). */
  info(text: string): void;
}

/** The voice recorder, as the hold-to-talk button uses it. */
export type RecorderLike = RecorderPort;
