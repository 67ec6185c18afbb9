/** Result of an IM call: code 0 is success; any other code is a refusal with its description. */
export interface ImResult<T = undefined> {
  code: number;
  desc: string;
  data?: T;
}

/** Result codes the app tells apart. */
export const ImCode = {
  ok: 0,
  /** The SDK was used before `init`. */
  sdkNotInit: 6013,
  /** The call needs a signed-in user. */
  notLoggedIn: 6014,
  invalidParameters: 6017,
  /** The group has as many members as it may hold. */
  groupFull: 8507,
  /** A member tried to kick themselves. */
  cannotKickSelf: 10004,
  /** The user is not a member of the group or lacks the right for the operation. */
  noRight: 10007,
  /** The group does not exist (never created, or dismissed). */
  noSuchGroup: 10010,
  /** The owner may dismiss the group but not quit it. */
  ownerCannotQuit: 10009,
  /** Already a member of the group. */
  alreadyMember: 10013,
  /** The group takes no join requests. */
  joinForbidden: 10014,
  /** A muted member (or an all-muted group) may not send. */
  muted: 10017,
  /** The desc of this code containing "not support @all" means the group has no @all. */
  notSupportAtAll: 20008,
  /** A message may only be revoked by its sender within the revoke window. */
  revokeTimeLimit: 20016,
  /** No such message. */
  noSuchMessage: 20001,
  /** No such user. */
  noSuchUser: 30001,
  /** The friend request needs the other user's approval; an application was filed. */
  friendPending: 30539,
  /** Already friends. */
  alreadyFriends: 30515,
  /** No such application to accept. */
  noSuchApplication: 30614,
  /** The signature was refused. */
  userSigExpired: 70001,
  /** A held or failed call's generic failure. */
  failed: 6000,
} as const;

/** Seconds a sender may still revoke a message. */
export const IM_REVOKE_WINDOW_S = 120;

// ---- users ----

/** A user's public profile. */
export interface ImUserProfile {
  userID: string;
  nickName?: string;
  faceUrl?: string;
  /** 1 male, 2 female, 0 unknown. */
  gender?: number;
  selfSignature?: string;
}

/** The own profile fields the app sets. */
export interface ImSelfProfile {
  nickName?: string;
  faceUrl?: string;
  /** 1 male, 2 female, 0 unknown. */
  gender?: number;
  selfSignature?: string;
}

/** 0 none reported, 1 online, any other value offline. */
export const ImUserStatusType = { unknown: 0, online: 1, offline: 2 } as const;

export interface ImUserStatus {
  userID: string;
  statusType: number;
  customStatus?: string;
}

// ---- groups ----

/** Member roles: 400 owner, 300 admin, 200 ordinary member. */
export const ImGroupRole = { member: 200, admin: 300, owner: 400 } as const;

/** How others may join: forbidden, by approval of the owner or an admin, or freely. */
export const ImGroupAddOpt = { forbid: 0, auth: 1, any: 2 } as const;
export type ImGroupAddOptValue = (typeof ImGroupAddOpt)[keyof typeof ImGroupAddOpt];

/** Receive options of a conversation or group: 0 = receive and notify. */
export const ImReceiveOpt = { receive: 0, notNotify: 1, notReceive: 2 } as const;

/** A group's record. `role` is the asking user's role in it (0 when not a member). */
export interface ImGroupInfo {
  groupID: string;
  /** "Public" for the app's teams. */
  groupType?: string;
  groupName?: string;
  introduction?: string;
  notification?: string;
  faceUrl?: string;
  /** Seconds since the epoch. */
  createTime?: number;
  memberCount?: number;
  /** Keys are lower camel case; `teamType` is "permanent" or "temporary" for a team. */
  customInfo?: Record<string, string>;
  role?: number;
  isAllMuted?: boolean;
  owner?: string;
  groupAddOpt?: ImGroupAddOptValue;
  /** The asking user's receive option for the group. */
  recvOpt?: number;
}

/** One entry of a group-information reply: `resultCode` 0 when the group could be read. */
export interface ImGroupInfoResult {
  resultCode: number;
  resultMessage: string;
  groupInfo?: ImGroupInfo;
}

/** Filters of the member page; the app only lists all members. */
export const ImGroupMemberFilter = { all: 0, owner: 1, admin: 2, common: 4 } as const;

export interface ImGroupMemberInfo {
  userID: string;
  nickName?: string;
  nameCard?: string;
  /** The asking user's remark for this member, when they are friends. */
  friendRemark?: string;
  faceUrl?: string;
  role?: number;
  /** Seconds since the epoch until which the member may not send; 0 when not muted. */
  muteUntil?: number;
  /** Seconds since the epoch. */
  joinTime?: number;
}

/** One page of members; `nextSeq` "0" means there is no further page. */
export interface ImGroupMemberPage {
  nextSeq: string;
  memberInfoList: ImGroupMemberInfo[];
}

export interface ImCreateGroupParams {
  groupType: 'Public';
  groupName: string;
  introduction?: string;
  faceUrl?: string;
  notification?: string;
  addOpt: ImGroupAddOptValue;
}

/** A change of the group record: `groupID` and `groupType` and any of the fields set. */
export interface ImSetGroupInfoParams {
  groupID: string;
  groupType?: string;
  groupName?: string;
  notification?: string;
  faceUrl?: string;
  introduction?: string;
  customInfo?: Record<string, string>;
  isAllMuted?: boolean;
}

/** Group application types: 0 a user asks to join, 1 an invitation. */
export const ImGroupApplicationType = { join: 0, invite: 1 } as const;
/** 0 waiting, 1 handled by another admin, 2 handled by the asking user. */
export const ImGroupApplicationHandleStatus = { unhandled: 0, byOther: 1, byMe: 2 } as const;

export interface ImGroupApplication {
  groupID: string;
  fromUser: string;
  fromUserNickName?: string;
  fromUserFaceUrl?: string;
  toUser: string;
  /** Seconds since the epoch. */
  addTime: number;
  requestMsg?: string;
  handledMsg?: string;
  type: number;
  handleStatus: number;
  /** 0 refused, 1 agreed (when handled). */
  handleResult?: number;
}

export interface ImGroupApplicationList {
  unreadCount: number;
  groupApplicationList: ImGroupApplication[];
}

/** Identifies an application to accept: the fields of the listed application. */
export interface ImAcceptGroupApplicationParams {
  groupID: string;
  fromUser: string;
  toUser: string;
  addTime: number;
  type: number;
  reason?: string;
}

export interface ImMemberOperationResult {
  memberID: string;
  /** 0 failed, 1 done, 2 already in the group, 3 waiting for approval. */
  result: number;
}

export interface ImGroupChangeInfo {
  /** "groupName", "notification", "faceUrl", "introduction", "customInfo", "isAllMuted" or "owner". */
  key: string;
  value: string;
  boolValue?: boolean;
}

export interface ImGroupMemberChangeInfo {
  userID: string;
  /** The new mute-until time in seconds, 0 when unmuted. */
  muteUntil?: number;
  role?: number;
}

/** Group events for the signed-in user. */
export interface ImGroupListener {
  onGroupCreated?(groupID: string): void;
  onGroupApplicationProcessed?(groupID: string, opUser: string, isAgreeJoin: boolean, opReason: string): void;
  onQuitFromGroup?(groupID: string): void;
  onGroupDismissed?(groupID: string, opUser: string): void;
  onGroupRecycled?(groupID: string, opUser: string): void;
  onGroupInfoChanged?(groupID: string, changeInfos: ImGroupChangeInfo[]): void;
  onMemberEnter?(groupID: string, memberList: ImGroupMemberInfo[]): void;
  onMemberLeave?(groupID: string, member: ImGroupMemberInfo): void;
  onMemberInvited?(groupID: string, opUser: string, memberList: ImGroupMemberInfo[]): void;
  onMemberKicked?(groupID: string, opUser: string, memberList: ImGroupMemberInfo[]): void;
  onMemberInfoChanged?(groupID: string, changeInfos: ImGroupMemberChangeInfo[]): void;
  onReceiveJoinApplication?(groupID: string, member: ImGroupMemberInfo, opReason: string): void;
}

export interface ImGroupManager {
  getJoinedGroupList(): Promise<ImResult<ImGroupInfo[] | null>>;
  /** One entry per asked id, in order; a missing or dismissed group has a non-zero `resultCode`. */
  getGroupsInfo(groupIDList: string[]): Promise<ImResult<ImGroupInfoResult[]>>;
  /** Members in pages of `count` from `nextSeq` ("0" starts). */
  getGroupMemberList(params: {
    groupID: string;
    filter: number;
    nextSeq: string;
    count: number;
    offset?: number;
  }): Promise<ImResult<ImGroupMemberPage>>;
  /** The new group's id. The creator becomes its owner. */
  createGroup(params: ImCreateGroupParams): Promise<ImResult<string>>;
  setGroupInfo(params: ImSetGroupInfoParams): Promise<ImResult>;
  /** Joins a free-join group at once; files an application for an approval group. */
  joinGroup(groupID: string, message: string): Promise<ImResult>;
  quitGroup(groupID: string): Promise<ImResult>;
  dismissGroup(groupID: string): Promise<ImResult>;
  inviteUserToGroup(groupID: string, userList: string[]): Promise<ImResult<ImMemberOperationResult[]>>;
  kickGroupMember(
    groupID: string,
    memberList: string[],
    reason?: string,
  ): Promise<ImResult<ImMemberOperationResult[]>>;
  /** `seconds` 0 lifts the mute. Owner or admin only. */
  muteGroupMember(groupID: string, userID: string, seconds: number): Promise<ImResult>;
  /** Applications to the groups the user owns or administers, and invitations to the user. */
  getGroupApplicationList(): Promise<ImResult<ImGroupApplicationList>>;
  acceptGroupApplication(params: ImAcceptGroupApplicationParams): Promise<ImResult>;
  setGroupReceiveMessageOpt(groupID: string, opt: number): Promise<ImResult>;
  addGroupListener(listener: ImGroupListener): () => void;
}

// ---- friendship ----

export interface ImFriendInfo {
  userID: string;
  friendRemark?: string;
  userProfile: ImUserProfile;
}

/** 0 none, 1 received by the user, 2 sent by the user, 3 both. */
export const ImFriendApplicationType = { none: 0, comeIn: 1, sendOut: 2, both: 3 } as const;

export interface ImFriendApplication {
  userID: string;
  nickname?: string;
  faceUrl?: string;
  /** Seconds since the epoch. */
  addTime?: number;
  addWording?: string;
  addSource?: string;
  type: number;
}

export interface ImFriendApplicationList {
  unreadCount: number;
  friendApplicationList: ImFriendApplication[];
}

/** 0 agree, 1 agree and add back (friends both ways). */
export const ImFriendResponseType = { agree: 0, agreeAndAdd: 1 } as const;

/** Relation of a checked user: 0 none, 1 in my list, 2 I am in theirs, 3 both ways. */
export const ImFriendRelation = { none: 0, inMyList: 1, inTheirList: 2, both: 3 } as const;

/** Which side of a friendship a check or an add is about: 1 one way, 2 both ways. */
export const ImFriendType = { single: 1, both: 2 } as const;

export interface ImFriendCheckResult {
  userID: string;
  resultCode: number;
  resultType: number;
}

export interface ImFriendOperationResult {
  userID: string;
  resultCode: number;
  resultInfo: string;
}

export interface ImFriendshipListener {
  onFriendApplicationListAdded?(applications: ImFriendApplication[]): void;
  onFriendApplicationListDeleted?(userIDList: string[]): void;
  onFriendListAdded?(friends: ImFriendInfo[]): void;
  onFriendListDeleted?(userIDList: string[]): void;
  onFriendInfoChanged?(friends: ImFriendInfo[]): void;
  onUserStatusChanged?(statuses: ImUserStatus[]): void;
}

export interface ImFriendshipManager {
  getFriendList(): Promise<ImResult<ImFriendInfo[]>>;
  getFriendApplicationList(): Promise<ImResult<ImFriendApplicationList>>;
  acceptFriendApplication(params: {
    responseType: number;
    type: number;
    userID: string;
  }): Promise<ImResult<ImFriendOperationResult>>;
  /** The relation with each user; `checkType` (`ImFriendType`) defaults to both ways. */
  checkFriend(userIDList: string[], checkType?: number): Promise<ImResult<ImFriendCheckResult[]>>;
  /** Files an application (code 30539 in the result) or befriends at once when the other side asked first. */
  addFriend(params: {
    userID: string;
    addWording?: string;
    /** `ImFriendType`; both ways unless told otherwise. */
    addType?: number;
    remark?: string;
    addSource?: string;
  }): Promise<ImResult<ImFriendOperationResult>>;
  getUserStatus(userIDList: string[]): Promise<ImResult<ImUserStatus[]>>;
  addFriendListener(listener: ImFriendshipListener): () => void;
}

// ---- messages ----

/** 1 sending, 2 sent, 3 failed, 6 revoked. */
export const ImMessageStatus = { sending: 1, sent: 2, failed: 3, revoked: 6 } as const;

/** Element types; 11 is the message list's own time divider, never a message of the service. */
export const ImElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
  timeDivider: 11,
} as const;

/** Group-tips kinds. */
export const ImGroupTipsType = {
  join: 1,
  invite: 2,
  quit: 3,
  kicked: 4,
  setAdmin: 5,
  cancelAdmin: 6,
  groupInfoChange: 7,
  memberInfoChange: 8,
} as const;

export interface ImTextElem {
  text: string;
}
export interface ImCustomElem {
  data: string;
  desc?: string;
  extension?: string;
}
export interface ImImage {
  /** 0 original, 1 big, 2 thumbnail. */
  type: number;
  url: string;
  width?: number;
  height?: number;
}
export interface ImImageElem {
  /** The sender's local file. */
  path?: string;
  imageList: ImImage[];
}
export interface ImSoundElem {
  path?: string;
  /** Where the service keeps it; the player plays this. */
  url?: string;
  /** Whole seconds. */
  duration: number;
  dataSize?: number;
}
export interface ImVideoElem {
  videoUrl?: string;
  snapshotUrl?: string;
  duration?: number;
}
export interface ImFileElem {
  fileName?: string;
  url?: string;
  fileSize?: number;
}
export interface ImLocationElem {
  /** Name, "/////", address. */
  desc: string;
  longitude: number;
  latitude: number;
}
export interface ImFaceElem {
  index: number;
  data?: string;
}
export interface ImMergerElem {
  title?: string;
  abstractList?: string[];
}
export interface ImGroupTipsElem {
  groupID: string;
  type: number;
  opMember?: ImGroupMemberInfo;
  memberList: ImGroupMemberInfo[];
  groupChangeInfoList?: ImGroupChangeInfo[];
  memberCount?: number;
}

/** A message as the service gives it. */
export interface ImMessage {
  /** Empty until the service has accepted it. */
  msgID?: string;
  /** The handle the message was created under (own messages). */
  id?: string;
  /** Seconds since the epoch. */
  timestamp?: number;
  /** Order within the conversation. */
  seq?: string;
  sender?: string;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
  /** Non-empty for a group message. */
  groupID?: string;
  /** The peer of a one-to-one message. */
  userID?: string;
  isSelf?: boolean;
  status?: number;
  elemType: number;
  textElem?: ImTextElem;
  customElem?: ImCustomElem;
  imageElem?: ImImageElem;
  soundElem?: ImSoundElem;
  videoElem?: ImVideoElem;
  fileElem?: ImFileElem;
  locationElem?: ImLocationElem;
  faceElem?: ImFaceElem;
  mergerElem?: ImMergerElem;
  groupTipsElem?: ImGroupTipsElem;
  /** Users mentioned by a group text. */
  groupAtUserList?: string[];
  /** Kept on this device only; 1 marks a voice message as played. */
  localCustomInt?: number;
  /** Kept on this device only (the link preview). */
  localCustomData?: string;
  /** Travels with the message (reply data, typing support). */
  cloudCustomData?: string;
  isPeerRead?: boolean;
  needReadReceipt?: boolean;
  /** Online-only messages (typing reports) are delivered only to connected users and never stored. */
  isExcludedFromUnreadCount?: boolean;
}

/** A message made by a create call, not yet sent; `id` is what send takes. */
export interface ImCreatedMessage {
  id: string;
  messageInfo: ImMessage;
}

export interface ImSendParams {
  /** The created message's handle. */
  id: string;
  /** The peer's user id for a one-to-one message, else "". */
  receiver: string;
  /** The group id for a group message, else "". */
  groupID: string;
  /** Delivered only to connected users, not stored (typing reports). */
  onlineUserOnly?: boolean;
  needReadReceipt?: boolean;
  cloudCustomData?: string;
  isExcludedFromUnreadCount?: boolean;
}

export interface ImHistoryParams {
  /** One of `userID` (one-to-one) or `groupID`. */
  userID?: string;
  groupID?: string;
  count: number;
  /** Messages older than this one; none for the newest. */
  lastMsgID?: string;
}

/** Newest first; `isFinished` when nothing older remains. */
export interface ImHistoryPage {
  messageList: ImMessage[];
  isFinished: boolean;
}

export interface ImMessageReceipt {
  msgID: string;
  userID?: string;
  groupID?: string;
  readCount?: number;
  unreadCount?: number;
  isPeerRead?: boolean;
  /** Seconds. */
  timestamp?: number;
}

export interface ImAdvancedMsgListener {
  onRecvNewMessage?(message: ImMessage): void;
  onRecvMessageRevoked?(msgID: string): void;
  /** One-to-one receipts: the peer read up to these messages. */
  onRecvC2CReadReceipt?(receipts: ImMessageReceipt[]): void;
  /** Group receipts: read counts of own messages changed. */
  onRecvMessageReadReceipts?(receipts: ImMessageReceipt[]): void;
}

export interface ImMessageManager {
  createTextMessage(text: string): Promise<ImResult<ImCreatedMessage>>;
  createTextAtMessage(text: string, atUserList: string[]): Promise<ImResult<ImCreatedMessage>>;
  /** From a local recording; `duration` in whole seconds. */
  createSoundMessage(soundPath: string, duration: number): Promise<ImResult<ImCreatedMessage>>;
  createLocationMessage(
    desc: string,
    longitude: number,
    latitude: number,
  ): Promise<ImResult<ImCreatedMessage>>;
  createImageMessage(imagePath: string): Promise<ImResult<ImCreatedMessage>>;
  createCustomMessage(data: string, desc?: string, extension?: string): Promise<ImResult<ImCreatedMessage>>;
  /** The sent message (status 2) or the refusal; the message keeps status 3 in the history. */
  sendMessage(params: ImSendParams): Promise<ImResult<ImMessage>>;
  reSendMessage(msgID: string, onlineUserOnly?: boolean): Promise<ImResult<ImMessage>>;
  /** Only the sender, within 120 s. */
  revokeMessage(msgID: string): Promise<ImResult>;
  getHistoryMessageList(params: ImHistoryParams): Promise<ImResult<ImHistoryPage>>;
  /** Clears the conversation's unread count. */
  markConversationAsRead(conversationID: string): Promise<ImResult>;
  setLocalCustomInt(msgID: string, localCustomInt: number): Promise<ImResult>;
  setLocalCustomData(msgID: string, localCustomData: string): Promise<ImResult>;
  findMessages(msgIDList: string[]): Promise<ImResult<ImMessage[]>>;
  clearC2CHistoryMessage(userID: string): Promise<ImResult>;
  clearGroupHistoryMessage(groupID: string): Promise<ImResult>;
  /** Tells the senders of these group messages that the user read them. */
  sendMessageReadReceipts(msgIDList: string[]): Promise<ImResult>;
  getMessageReadReceipts(msgIDList: string[]): Promise<ImResult<ImMessageReceipt[]>>;
  addAdvancedMsgListener(listener: ImAdvancedMsgListener): () => void;
}

// ---- conversations ----

export const ImConversationType = { invalid: 0, c2c: 1, group: 2 } as const;

export interface ImGroupAtInfo {
  seq: string;
  /** 1 the user, 2 everyone, 3 both. */
  atType: number;
}

/** A conversation as the service lists it; ids are "c2c_" or "group_" followed by the peer or group id. */
export interface ImConversation {
  conversationID: string;
  /** 1 one-to-one, 2 group. */
  type?: number;
  userID?: string;
  groupID?: string;
  groupType?: string;
  showName?: string;
  faceUrl?: string;
  /** 0 = receive and notify. */
  recvOpt?: number;
  unreadCount?: number;
  lastMessage?: ImMessage;
  draftText?: string;
  /** Seconds. */
  draftTimestamp?: number;
  isPinned?: boolean;
  /** Highest first. */
  orderkey?: number;
  groupAtInfoList?: ImGroupAtInfo[];
}

export interface ImConversationPage {
  conversationList: ImConversation[];
  nextSeq: string;
  isFinished: boolean;
}

export interface ImConversationListener {
  onNewConversation?(conversations: ImConversation[]): void;
  onConversationChanged?(conversations: ImConversation[]): void;
  onConversationDeleted?(conversationIDList: string[]): void;
  onTotalUnreadMessageCountChanged?(totalUnreadCount: number): void;
}

export interface ImConversationManager {
  /** From `nextSeq` ("0" starts), highest order key first. */
  getConversationList(nextSeq: string, count: number): Promise<ImResult<ImConversationPage>>;
  /** The conversation, also one without messages yet; a group that does not exist answers 10010. */
  getConversation(conversationID: string): Promise<ImResult<ImConversation>>;
  deleteConversation(conversationID: string): Promise<ImResult>;
  pinConversation(conversationID: string, isPinned: boolean): Promise<ImResult>;
  /** "" clears the draft. */
  setConversationDraft(conversationID: string, draftText: string): Promise<ImResult>;
  addConversationListener(listener: ImConversationListener): () => void;
}

// ---- the service ----

/** Events of the SDK itself. */
export interface ImSdkListener {
  onConnecting?(): void;
  onConnectSuccess?(): void;
  onConnectFailed?(code: number, desc: string): void;
  onKickedOffline?(): void;
  onUserSigExpired?(): void;
  onSelfInfoUpdated?(): void;
}

/** The chat kit's callback listener (errors and info it reports). */
export interface ImCallbackListener {
  onError?(code: number, desc: string): void;
  onInfo?(message: string): void;
  /** An error inside the kit itself. */
  onKitError?(error: Error): void;
}

/** The chat service, as the app uses it. */
export interface ImPort {
  init(options: {
    sdkAppId: number;
    listener: ImSdkListener;
    callbacks: ImCallbackListener;
  }): Promise<ImResult<boolean>>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
  /** The signed-in user id, or "" before login. */
  getLoginUser(): string;
  setSelfInfo(profile: ImSelfProfile): Promise<ImResult>;
  /** Profiles of the given users; unknown ones are left out. */
  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>>;
  readonly group: ImGroupManager;
  readonly friendship: ImFriendshipManager;
  readonly conversation: ImConversationManager;
  readonly message: ImMessageManager;
}

/** Every operation of the port by its method name, as failure switches and holds address them. */
export type ImOperation =
  | 'init'
  | 'login'
  | 'logout'
  | 'setSelfInfo'
  | 'getUsersInfo'
  | Exclude<keyof ImGroupManager, 'addGroupListener'>
  | Exclude<keyof ImFriendshipManager, 'addFriendListener'>
  | Exclude<keyof ImConversationManager, 'addConversationListener'>
  | Exclude<keyof ImMessageManager, 'addAdvancedMsgListener'>;
