/*
 * Puts one error policy around the IM port's group, conversation and message calls. Each method
 * hands its port call as a closure to `reply` or `read` in the base class. `reply` awaits it,
 * reports a non-zero code or an exception through the core, and gives back a reply in either case;
 * `read` builds on `reply` and reduces the result to data or null. The classes hold no state but
 * the core, so they can be shared freely. Only `sendMessage` alters what it is given before
 * passing it on.
 */
import type {
  ImAcceptGroupApplicationParams,
  ImConversation,
  ImConversationPage,
  ImCreatedMessage,
  ImGroupApplicationList,
  ImGroupInfo,
  ImGroupInfoResult,
  ImGroupMemberPage,
  ImHistoryPage,
  ImHistoryParams,
  ImMemberOperationResult,
  ImMessage,
  ImMessageReceipt,
  ImPort,
  ImResult,
  ImSendParams,
  ImSetGroupInfoParams,
} from '@/platform/im';
import type { ChatCoreService } from './core_service';
import { TYPING_FEATURE_DATA } from './typing';

/**
 * The kit's thin wrappers over the IM service. A refused or failed call is reported to the app's kit
 * callback (500 ms later) and never thrown. Reads answer their data, or none on failure; changes answer
 * the whole reply, so that callers can tell the codes apart.
 */
abstract class KitService {
  constructor(protected readonly core: ChatCoreService) {}

  /**
   * Looked up through the core on each use, so the services keep no port reference of their own.
   */
  protected get im(): ImPort {
    return this.core.timManager;
  }

  /** The reply; a non-zero code or a thrown call is reported (a thrown one answers code -1). */
  protected async reply<T>(call: () => Promise<ImResult<T>>): Promise<ImResult<T>> {
    // The closure is called inside the `try`, so a port method that throws before returning a
    // promise is caught just like a rejected one.
    try {
      const res = await call();
      // Reporting does not replace the answer: the same reply still goes back, so the caller can
      // act on its code as well.
      if (res.code !== 0) this.core.notifyError(res.code, res.desc);
      return res;
    } catch (e) {
      // Anything can be thrown, so a value that is not an Error is wrapped to be sure of a
      // `message` for the `desc` below.
      const error = e instanceof Error ? e : new Error(String(e));
      this.core.notifyKitError(error);
      // This made-up reply has no `data`, so `read` turns it into null. It leaves from the catch
      // and skips the code check above, so an exception is reported once, not twice.
      return { code: -1, desc: error.message };
    }
  }

  /** The data of a successful reply, or none. */
  protected async read<T>(call: () => Promise<ImResult<T>>): Promise<T | null> {
    const res = await this.reply(call);
    // Null has two meanings here: the call failed, or it succeeded without data. A caller that
    // must tell them apart needs `reply`. An empty list is data and comes back as it is, not as
    // null.
    return res.code === 0 ? (res.data ?? null) : null;
  }
}

export class GroupServices extends KitService {
  getJoinedGroupList(): Promise<ImGroupInfo[] | null> {
    return this.read(() => this.im.group.getJoinedGroupList());
  }

  /** Per-group results; a group that cannot be read has its own non-zero `resultCode`. */
  getGroupsInfo(groupIDList: string[]): Promise<ImGroupInfoResult[] | null> {
    return this.read(() => this.im.group.getGroupsInfo(groupIDList));
  }

  /** The whole reply: 10010 (no such group) and 10007 (not a member) mean something to the chat page. */
  getGroupMemberList(params: {
    groupID: string;
    filter: number;
    nextSeq: string;
    count: number;
    offset?: number;
  }): Promise<ImResult<ImGroupMemberPage>> {
    // Those two codes are still reported like other non-zero codes; using `reply` only lets the
    // page see them too.
    return this.reply(() => this.im.group.getGroupMemberList(params));
  }

  setGroupInfo(params: ImSetGroupInfoParams): Promise<ImResult> {
    return this.reply(() => this.im.group.setGroupInfo(params));
  }

  setGroupReceiveMessageOpt(groupID: string, opt: number): Promise<ImResult> {
    return this.reply(() => this.im.group.setGroupReceiveMessageOpt(groupID, opt));
  }

  joinGroup(groupID: string, message: string): Promise<ImResult> {
    return this.reply(() => this.im.group.joinGroup(groupID, message));
  }

  quitGroup(groupID: string): Promise<ImResult> {
    return this.reply(() => this.im.group.quitGroup(groupID));
  }

  dismissGroup(groupID: string): Promise<ImResult> {
    return this.reply(() => this.im.group.dismissGroup(groupID));
  }

  /**
   * The data lists a result per member, which `reply` does not look into: only the code of the
   * whole call decides whether an error is reported, so callers must check the members themselves.
   * The same holds for `kickGroupMember`.
   */
  inviteUserToGroup(groupID: string, userList: string[]): Promise<ImResult<ImMemberOperationResult[]>> {
    return this.reply(() => this.im.group.inviteUserToGroup(groupID, userList));
  }

  kickGroupMember(groupID: string, memberList: string[]): Promise<ImResult<ImMemberOperationResult[]>> {
    return this.reply(() => this.im.group.kickGroupMember(groupID, memberList));
  }

  getGroupApplicationList(): Promise<ImGroupApplicationList | null> {
    return this.read(() => this.im.group.getGroupApplicationList());
  }

  acceptGroupApplication(params: ImAcceptGroupApplicationParams): Promise<ImResult> {
    return this.reply(() => this.im.group.acceptGroupApplication(params));
  }
}

export class ConversationService extends KitService {
  getConversation(conversationID: string): Promise<ImConversation | null> {
    return this.read(() => this.im.conversation.getConversation(conversationID));
  }

  /**
   * Null stands for a page that could not be read, which is different from a page with no
   * conversations in it.
   */
  getConversationList(nextSeq: string, count: number): Promise<ImConversationPage | null> {
    return this.read(() => this.im.conversation.getConversationList(nextSeq, count));
  }

  /** "" clears the draft. */
  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult> {
    return this.reply(() => this.im.conversation.setConversationDraft(conversationID, draftText));
  }

  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult> {
    return this.reply(() => this.im.conversation.pinConversation(conversationID, isPinned));
  }

  deleteConversation(conversationID: string): Promise<ImResult> {
    return this.reply(() => this.im.conversation.deleteConversation(conversationID));
  }
}

export class MessageService extends KitService {
  /**
   * Creating and sending are separate steps. Like the other create methods this answers null on
   * failure, so callers must check it before they go on to `sendMessage`.
   */
  createTextMessage(text: string): Promise<ImCreatedMessage | null> {
    return this.read(() => this.im.message.createTextMessage(text));
  }

  createTextAtMessage(text: string, atUserList: string[]): Promise<ImCreatedMessage | null> {
    return this.read(() => this.im.message.createTextAtMessage(text, atUserList));
  }

  createSoundMessage(soundPath: string, duration: number): Promise<ImCreatedMessage | null> {
    return this.read(() => this.im.message.createSoundMessage(soundPath, duration));
  }

  createLocationMessage(desc: string, longitude: number, latitude: number): Promise<ImCreatedMessage | null> {
    return this.read(() => this.im.message.createLocationMessage(desc, longitude, latitude));
  }

  createImageMessage(imagePath: string): Promise<ImCreatedMessage | null> {
    return this.read(() => this.im.message.createImageMessage(imagePath));
  }

  createCustomMessage(data: string, desc?: string, extension?: string): Promise<ImCreatedMessage | null> {
    return this.read(() => this.im.message.createCustomMessage(data, desc, extension));
  }

  /**
   * The reply carries the message as it now stands (sent, or failed with the refusal's code). Stored
   * one-to-one messages tell the peer that the kit takes typing reports.
   */
  sendMessage(params: ImSendParams): Promise<ImResult<ImMessage>> {
    // A missing or empty `groupID` counts as one-to-one. Online-only messages, the kind typing
    // reports are, stay unmarked.
    const oneToOne = !params.groupID && !params.onlineUserOnly;
    // The mark goes on a copy, so the caller's `params` stay untouched. Custom data the caller set
    // wins, even an empty string, because only `undefined` is filled in. For example, a plain
    // one-to-one send gains `TYPING_FEATURE_DATA`, which `announcesTyping` looks for on the
    // receiving side, while a send with a `groupID` passes through unchanged.
    const sent =
      oneToOne && params.cloudCustomData === undefined
        ? { ...params, cloudCustomData: TYPING_FEATURE_DATA }
        : params;
    return this.reply(() => this.im.message.sendMessage(sent));
  }

  /**
   * Takes only the id, so the marking done in `sendMessage` is not applied again here.
   */
  reSendMessage(msgID: string): Promise<ImResult<ImMessage>> {
    return this.reply(() => this.im.message.reSendMessage(msgID));
  }

  revokeMessage(msgID: string): Promise<ImResult> {
    return this.reply(() => this.im.message.revokeMessage(msgID));
  }

  getHistoryMessageList(params: ImHistoryParams): Promise<ImHistoryPage | null> {
    return this.read(() => this.im.message.getHistoryMessageList(params));
  }

  markConversationAsRead(conversationID: string): Promise<ImResult> {
    return this.reply(() => this.im.message.markConversationAsRead(conversationID));
  }

  setLocalCustomInt(msgID: string, value: number): Promise<ImResult> {
    return this.reply(() => this.im.message.setLocalCustomInt(msgID, value));
  }

  /**
   * For `readStoredPreview` to find a link preview in the value, it must be a JSON object with a
   * `url` and at least one of `title`, `description` or `image`.
   */
  setLocalCustomData(msgID: string, value: string): Promise<ImResult> {
    return this.reply(() => this.im.message.setLocalCustomData(msgID, value));
  }

  findMessages(msgIDList: string[]): Promise<ImMessage[] | null> {
    return this.read(() => this.im.message.findMessages(msgIDList));
  }

  clearC2CHistoryMessage(userID: string): Promise<ImResult> {
    return this.reply(() => this.im.message.clearC2CHistoryMessage(userID));
  }

  clearGroupHistoryMessage(groupID: string): Promise<ImResult> {
    return this.reply(() => this.im.message.clearGroupHistoryMessage(groupID));
  }

  sendMessageReadReceipts(msgIDList: string[]): Promise<ImResult> {
    return this.reply(() => this.im.message.sendMessageReadReceipts(msgIDList));
  }

  /**
   * Goes through `read`, so a failure gives null, whereas `sendMessageReadReceipts` answers the
   * whole reply.
   */
  getMessageReadReceipts(msgIDList: string[]): Promise<ImMessageReceipt[] | null> {
    return this.read(() => this.im.message.getMessageReadReceipts(msgIDList));
  }
}
