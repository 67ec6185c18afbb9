/*
 * Adapts the app's chat kit to the `ChatPageKit` interface that `ChatViewModel` works through.
 * Creating and sending are two steps: a created message gets a local id, sending refers to it by
 * that id, and the result carries the same id back so its row can be found again. Loading history
 * also records which conversation is open, which `setLocalCustomInt` relies on later.
 */
import { observable, runInAction } from 'mobx';
import type { ImCreatedMessage, ImResult } from '@/platform/im';
import type { ChatKit as AppChatKit } from '@/chat_kit';
import type { ChatPageKit, ChatMessage, ConvType, HistoryPage, MessageEvents, SoundPlayerLike } from './kit';

/**
 * Must give the same keys as `ChatViewModel.conversationKey`, since both address lists in the
 * kit's chat model: group 42 is "group_42", any other type gets "c2c_".
 */
const convKey = (type: ConvType, id: string) => `${type === 2 ? 'group_' : 'c2c_'}${id}`;

/** Who a message of this conversation goes to. */
function target(type: ConvType, id: string) {
  // Both fields are always present; the one that doesn't apply is an empty string.
  return type === 2 ? { receiver: '', groupID: id } : { receiver: id, groupID: '' };
}

/** Does this message belong to the conversation? */
function inConversation(m: ChatMessage, type: ConvType, id: string): boolean {
  if (type === 2) return m.groupID === id;
  // In a one-to-one chat with "u7", an own message names the peer in `userID`, while a received
  // one has "u7" as `sender`. Messages with a group id are ruled out first, as the same person may
  // also write in a group.
  return !m.groupID && (m.isSelf ? m.userID === id : m.sender === id);
}

/** A typing report is a custom message with that business id; it never shows as a row. */
function isTypingReport(m: ChatMessage): boolean {
  if (m.elemType !== 2) return false;
  // Missing or malformed data makes the parse throw, and the message then counts as an ordinary
  // one and is shown.
  try {
    const data = JSON.parse(m.customElem?.data ?? '') as { businessID?: string };
    return data.businessID === 'user_typing_status';
  } catch {
    return false;
  }
}

/** The chat page's view of the app's chat kit: its services, models and player. */
export function imChatKit(kit: AppChatKit): ChatPageKit {
  const im = kit.timManager;
  const messages = kit.messageService;

  const created = (c: ImCreatedMessage | null): ChatMessage | null =>
    c ? { ...c.messageInfo, id: c.id } : null;

  // Success needs both code 0 and data. Anything else yields the message with status 3, failed,
  // over whatever data did come back. The local id is put last, so service data can't replace it.
  const finished = (sent: ChatMessage, r: ImResult<ChatMessage>): ChatMessage => {
    if (r.code === 0 && r.data) return { ...r.data, id: sent.id };
    return { ...sent, ...(r.data ?? {}), id: sent.id, status: 3 };
  };

  const player = kit.soundPlayer;
  const soundPlayer: SoundPlayerLike = {
    // A getter, so callers see the player's present state rather than its value when this object
    // was built.
    get initialised() {
      return player.isInitialised;
    },
    init: () => player.init(),
    play: (url) => player.play(url),
    stop: () => player.stop(),
    onState: (l) => player.onStateChanged(l),
  };

  // The conversation a played mark belongs to, for the kit's cached copy.
  const open = observable.box<{ type: ConvType; id: string } | null>(null);

  return {
    getMessageList: (key) => kit.chatModel.getMessageList(key),
    setMessageList: (key, list) => kit.chatModel.setMessageList(key, list),
    selfID: () => kit.selfInfo.userID ?? '',
    selfFaceUrl: () => kit.selfInfo.loginInfo?.faceUrl ?? '',

    async history(type, id, count, lastMsgID): Promise<HistoryPage | null> {
      // Set before the request, so the conversation is known even while its first page is loading.
      runInAction(() => open.set({ type, id }));
      const page = await messages.getHistoryMessageList({
        ...(type === 2 ? { groupID: id } : { userID: id }),
        count,
        lastMsgID,
      });
      return page ? { list: page.messageList, more: !page.isFinished } : null;
    },

    createText: async (text) => created(await messages.createTextMessage(text)),
    createTextAt: async (text, users) => created(await messages.createTextAtMessage(text, users)),
    createSound: async (path, duration) => created(await messages.createSoundMessage(path, duration)),
    createLocation: async (desc, lon, lat) => created(await messages.createLocationMessage(desc, lon, lat)),
    createImage: async (path) => created(await messages.createImageMessage(path)),

    async send(type, id, message) {
      // Only the id and the destination are passed; the content is what the create call made under
      // that id.
      return finished(message, await messages.sendMessage({ id: message.id ?? '', ...target(type, id) }));
    },

    async resend(_type, _id, message) {
      // A message that never got a service id can't be named to `reSendMessage`, so it comes back
      // failed without a call.
      if (!message.msgID) return { ...message, status: 3 };
      return finished(message, await messages.reSendMessage(message.msgID));
    },

    markRead(type, id) {
      void messages.markConversationAsRead(convKey(type, id));
    },

    async setLocalCustomInt(msgID, value) {
      const c = open.get();
      // With a conversation open, the mark goes through the chat model, which needs its key;
      // before any history load it goes straight to the service.
      if (c) return kit.chatModel.setLocalCustomInt(convKey(c.type, c.id), msgID, value);
      const r = await messages.setLocalCustomInt(msgID, value);
      return r.code === 0;
    },

    async findMessage(msgID) {
      return (await messages.findMessages([msgID]))?.[0] ?? null;
    },

    listen(type, id, events: MessageEvents) {
      return im.message.addAdvancedMsgListener({
        onRecvNewMessage: (m) => {
          if (!isTypingReport(m) && inConversation(m, type, id)) events.onNew(m);
        },
        // Revocations carry just a message id, so they aren't filtered by conversation;
        // `ChatViewModel` ignores ids it doesn't hold.
        onRecvMessageRevoked: (msgID) => events.onRevoked(msgID),
      });
    },

    async groupInfo(groupID) {
      const entry = (await kit.groupServices.getGroupsInfo([groupID]))?.[0];
      return entry && entry.resultCode === 0 ? (entry.groupInfo ?? null) : null;
    },

    // Pages through the members, "0" being both the first cursor and the sign of the end. At most
    // 100 pages of 100 are requested, 10000 members, so a cursor that never returns to "0" can't
    // loop forever.
    async groupMembers(groupID) {
      const list = [];
      let nextSeq = '0';
      for (let page = 0; page < 100; page++) {
        const r = await kit.groupServices.getGroupMemberList({ groupID, filter: 0, nextSeq, count: 100 });
        // One failed page discards those already read. Code 0 without data becomes -1, so the
        // caller can't take it for success; 10007 passes through unchanged for `ChatViewModel` to
        // act on.
        if (r.code !== 0 || !r.data) return { code: r.code || -1, list: [] };
        list.push(...r.data.memberInfoList);
        nextSeq = r.data.nextSeq;
        if (nextSeq === '0') break;
      }
      return { code: 0, list };
    },

    setDraft(key, text) {
      void kit.conversations.setConversationDraft(key, text);
    },

    setTyping: (typing, userID) => void kit.chatModel.sendTypingStatus(typing, userID),
    linkPreview: (m) => kit.linkPreview.requestPreview(m),
    soundPlayer,
    info: (text) => kit.core.notifyInfo(text),
  };
}
