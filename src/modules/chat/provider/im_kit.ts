import { observable, runInAction } from 'mobx';
import type { ImCreatedMessage, ImPort, ImResult } from '@/platform/im';
import type { ChatKit, ChatMessage, ConvType, HistoryPage, MessageEvents, SoundPlayerLike } from './kit';

/** The parts of the chat kit the page takes from the app-wide kit, beside the IM service. */
export interface KitParts {
  soundPlayer: SoundPlayerLike;
  setTyping(typing: boolean, userID: string): void;
  linkPreview(message: ChatMessage): Promise<boolean>;
  info(text: string): void;
  /** The kit's cached copy of a message changed (a played mark). */
  markPlayed?(conversationID: string, msgID: string): void;
}

const convKey = (type: ConvType, id: string) => `${type === 2 ? 'group_' : 'c2c_'}${id}`;

/** Who a message of this conversation goes to. */
function target(type: ConvType, id: string) {
  return type === 2 ? { receiver: '', groupID: id } : { receiver: id, groupID: '' };
}

/** Does this message belong to the conversation? */
function inConversation(m: ChatMessage, type: ConvType, id: string): boolean {
  if (type === 2) return m.groupID === id;
  return !m.groupID && (m.userID === id || m.sender === id);
}

/** The chat page's view of the IM service and the kit. */
export function imChatKit(im: ImPort, parts: KitParts): ChatKit {
  const face = observable.box('');
  const loadFace = (userID: string) => {
    if (!userID) return;
    void im.getUsersInfo([userID]).then((r) => {
      const url = r.code === 0 ? (r.data?.[0]?.faceUrl ?? '') : '';
      runInAction(() => face.set(url));
    });
  };
  loadFace(im.getLoginUser());

  const created = (r: ImResult<ImCreatedMessage>): ChatMessage | null => {
    if (r.code !== 0 || !r.data) {
      console.log(`消息创建失败 ${r.code} ${r.desc}`);
      return null;
    }
    return { ...r.data.messageInfo, id: r.data.id };
  };

  const finished = (sent: ChatMessage, r: ImResult<ChatMessage>): ChatMessage => {
    if (r.code === 0 && r.data) return { ...r.data, id: sent.id };
    console.log(`消息发送失败 ${r.code} ${r.desc}`);
    return { ...sent, ...(r.data ?? {}), id: sent.id, status: 3 };
  };

  return {
    selfID: () => im.getLoginUser(),
    selfFaceUrl: () => face.get(),

    async history(type, id, count, lastMsgID): Promise<HistoryPage | null> {
      const r = await im.message.getHistoryMessageList({
        ...(type === 2 ? { groupID: id } : { userID: id }),
        count,
        lastMsgID,
      });
      if (r.code !== 0 || !r.data) {
        console.log(`历史消息加载失败 ${r.code} ${r.desc}`);
        return null;
      }
      return { list: r.data.messageList, more: !r.data.isFinished };
    },

    createText: async (text) => created(await im.message.createTextMessage(text)),
    createTextAt: async (text, users) => created(await im.message.createTextAtMessage(text, users)),
    createSound: async (path, duration) => created(await im.message.createSoundMessage(path, duration)),
    createLocation: async (desc, lon, lat) => created(await im.message.createLocationMessage(desc, lon, lat)),
    createImage: async (path) => created(await im.message.createImageMessage(path)),

    async send(type, id, message) {
      const r = await im.message.sendMessage({ id: message.id ?? '', ...target(type, id) });
      return finished(message, r);
    },

    async resend(_type, _id, message) {
      if (!message.msgID) return { ...message, status: 3 };
      return finished(message, await im.message.reSendMessage(message.msgID));
    },

    markRead(type, id) {
      void im.message.markConversationAsRead(convKey(type, id));
    },

    async setLocalCustomInt(msgID, value) {
      const r = await im.message.setLocalCustomInt(msgID, value);
      return r.code === 0;
    },

    async findMessage(msgID) {
      const r = await im.message.findMessages([msgID]);
      return r.code === 0 ? (r.data?.[0] ?? null) : null;
    },

    listen(type, id, events: MessageEvents) {
      return im.message.addAdvancedMsgListener({
        onRecvNewMessage: (m) => {
          if (m.elemType === 2 && isTypingReport(m)) return;
          if (inConversation(m, type, id)) events.onNew(m);
        },
        onRecvMessageRevoked: (msgID) => events.onRevoked(msgID),
        onRecvC2CReadReceipt: (receipts) => {
          for (const r of receipts)
            if (r.msgID) events.onChanged?.({ msgID: r.msgID, elemType: 0, isPeerRead: true });
        },
      });
    },

    async groupInfo(groupID) {
      const r = await im.group.getGroupsInfo([groupID]);
      const entry = r.code === 0 ? r.data?.[0] : undefined;
      return entry && entry.resultCode === 0 ? (entry.groupInfo ?? null) : null;
    },

    async groupMembers(groupID) {
      const list = [];
      let nextSeq = '0';
      for (let page = 0; page < 100; page++) {
        const r = await im.group.getGroupMemberList({ groupID, filter: 0, nextSeq, count: 100 });
        if (r.code !== 0 || !r.data) return { code: r.code || -1, list: [] };
        list.push(...r.data.memberInfoList);
        nextSeq = r.data.nextSeq;
        if (nextSeq === '0') break;
      }
      return { code: 0, list };
    },

    setDraft(key, text) {
      void im.conversation.setConversationDraft(key, text);
    },

    setTyping: (typing, userID) => parts.setTyping(typing, userID),
    linkPreview: (m) => parts.linkPreview(m),
    soundPlayer: parts.soundPlayer,
    info: (text) => parts.info(text),
  };
}

/** A typing report is a custom message with that business id; it never shows as a row. */
function isTypingReport(m: ChatMessage): boolean {
  try {
    const data = JSON.parse(m.customElem?.data ?? '') as { businessID?: string };
    return data.businessID === 'user_typing_status';
  } catch {
    return false;
  }
}
