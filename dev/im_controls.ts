import {
  localIm,
  ImElemType,
  type ImOperation,
  type ImResult,
  type ImSetGroupInfoParams,
} from '@/platform/im';
import { LocalIm } from '@/platform/im/local';
import { parseConversationID, type MessageBody } from '@/platform/im/local_world';
import { TYPING_FEATURE_DATA, typingReportData } from '@/chat_kit/typing';
import { seedImWorld, seedVoiceUrl } from './data/im';

/** Where a peer's message goes: "c2c_<user>" or "group_<group>", as the peer sees the conversation. */
function target(conversationID: string): { receiver: string; groupID: string } {
  const p = parseConversationID(conversationID);
  if (!p) throw new Error(`not a conversation id: ${conversationID}`);
  return p.type === 1 ? { receiver: p.target, groupID: '' } : { receiver: '', groupID: p.target };
}

/** What another rider does, signed in as `userID` in the same world as the app. */
const peers = new Map<string, LocalIm>();

export function peer(userID: string) {
  let client = peers.get(userID);
  if (!client) peers.set(userID, (client = LocalIm.peer(localIm.world, userID)));
  const post = (conversationID: string, body: MessageBody): ImResult<unknown> => {
    const to = target(conversationID);
    if (to.receiver) body.cloudCustomData = TYPING_FEATURE_DATA;
    const res = localIm.world.postMessage(userID, to, body);
    return { code: res.code, desc: res.desc, data: res.data?.msgID };
  };
  return {
    /** Resolves with the new message's id in `data`. */
    sendText: (conversationID: string, text: string, atUserList: string[] = []) =>
      post(conversationID, {
        elemType: ImElemType.text,
        textElem: { text },
        ...(atUserList.length > 0 ? { groupAtUserList: atUserList } : {}),
      }),
    sendVoice: (conversationID: string, seconds = 2) =>
      post(conversationID, {
        elemType: ImElemType.sound,
        soundElem: { url: seedVoiceUrl(Math.min(seconds, 5)), duration: seconds },
      }),
    sendLocation: (conversationID: string, desc: string, longitude: number, latitude: number) =>
      post(conversationID, { elemType: ImElemType.location, locationElem: { desc, longitude, latitude } }),
    /** Revokes the given message, or the last one this peer sent. */
    revoke: (msgID?: string) => {
      const id = msgID ?? localIm.world.lastSentBy(userID)?.msgID ?? '';
      return client.message.revokeMessage(id);
    },
    /** A typing report to a one-to-one peer (only connected users hear it). */
    type: async (toUserID: string, typing = true) => {
      const created = await client.message.createCustomMessage(typingReportData(typing));
      return client.message.sendMessage({
        id: created.data!.id,
        receiver: toUserID,
        groupID: '',
        onlineUserOnly: true,
      });
    },
    applyFriend: (toUserID: string, wording = '') =>
      client.friendship.addFriend({ userID: toUserID, addWording: wording }),
    acceptFriend: (fromUserID: string) =>
      client.friendship.acceptFriendApplication({ responseType: 1, type: 1, userID: fromUserID }),
    /** Joins a free group at once, or files an application to an approval group. */
    join: (groupID: string, message = '') => client.group.joinGroup(groupID, message),
    apply: (groupID: string, message = '') => client.group.joinGroup(groupID, message),
    quit: (groupID: string) => client.group.quitGroup(groupID),
    /** Mutes a member for `seconds` (0 lifts it); the peer must own or administer the group. */
    mute: (groupID: string, memberID: string, seconds: number) =>
      client.group.muteGroupMember(groupID, memberID, seconds),
    muteAll: (groupID: string, muted: boolean) => client.group.setGroupInfo({ groupID, isAllMuted: muted }),
    /** Changes the group's information (name, notice, face, introduction, custom info) as its owner or an admin. */
    setGroupInfo: (params: ImSetGroupInfoParams) => client.group.setGroupInfo(params),
    dismiss: (groupID: string) => client.group.dismissGroup(groupID),
  };
}

let chatOpener: ((conversationID: string) => Promise<unknown>) | null = null;

/** The chat page registers how it is opened from the console (as the profile's send-message action does). */
export function setChatOpener(open: (conversationID: string) => Promise<unknown>): void {
  chatOpener = open;
}

/** The local chat service's controls: peers, failures, holds, the seeded world. */
export const imControls = {
  as: peer,
  /** The app's next call of `op` answers `code`. */
  failNext: (op: ImOperation, code?: number, desc?: string) => localIm.failNext(op, code, desc),
  /** The app's next call of `op` waits for `release` (a held send stays "sending"). */
  holdNext: (op: ImOperation) => localIm.holdNext(op),
  release: () => localIm.releaseHeld(),
  /** Back to the seeded world; the app stays signed in. */
  reset: () => seedImWorld(),
  kickOffline: () => localIm.kickOffline(),
  expireSignature: () => localIm.expireSignature(),
  get world() {
    return localIm.world;
  },
  chat: {
    open(conversationID: string): Promise<unknown> {
      if (!chatOpener) throw new Error('the chat page is not installed in this build');
      return chatOpener(conversationID);
    },
  },
};
