/*
 * Runs one chat client in memory behind the app's messaging interface, with no remote service.
 * Most calls pass through a shared step that applies a switched failure or hold, checks that the
 * client is initialised and signed in, and then acts on the world with the signed-in user's id.
 * Several clients can share one world, which finds them by their current user id and calls the
 * listeners they keep. Messages go out in two stages: creating one stores its body under a handle,
 * and sending uses that handle up, turns a device file into an address and hands the body to the
 * world. A client has to be initialised and then logged in before such calls succeed; a peer
 * starts out in both states.
 */
import { files } from '@/platform/files';
import {
  ImCode,
  ImElemType,
  ImMessageStatus,
  ImUserStatusType,
  type ImAdvancedMsgListener,
  type ImCallbackListener,
  type ImConversationListener,
  type ImConversationManager,
  type ImCreatedMessage,
  type ImFriendshipListener,
  type ImFriendshipManager,
  type ImGroupInfo,
  type ImGroupListener,
  type ImGroupManager,
  type ImMessage,
  type ImMessageManager,
  type ImOperation,
  type ImPort,
  type ImResult,
  type ImSdkListener,
  type ImSelfProfile,
  type ImSendParams,
  type ImUserProfile,
} from './port';
import { LocalImWorld, type MessageBody, type WorldClient } from './local_world';

const ok = <T>(data?: T): ImResult<T> => ({ code: 0, desc: 'OK', data });

/** Addresses a file the service can fetch: remote and page-local URLs as they are, device files as blob URLs. */
async function uploadedUrl(path: string): Promise<string> {
  // A path without one of these schemes counts as a device file and is read below.
  if (/^(https?|data|blob):/.test(path)) return path;
  try {
    const blob = await files.read(path);
    if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(blob);
  } catch (e) {
    console.error('IM upload failed', e);
  }
  // A failed read is logged and not thrown, so the send goes on and the message carries the path
  // as it was given. The same fallback applies where the platform has no `createObjectURL`.
  return path;
}

/**
 * One client of the in-process chat service: the app's own handle, or a peer's (dev controls). Calls act
 * as the signed-in user against the shared world, which enforces rights as the service does; the world's
 * events reach this client's listeners asynchronously.
 */
export class LocalIm implements ImPort, WorldClient {
  private initialised = false;
  private loginUser = '';
  sdkListener: ImSdkListener | null = null;
  /**
   * The listener collections are public because the world iterates them when it raises an event. A
   * Set keeps a listener once however often it is added, so one removal undoes repeated
   * registrations.
   */
  readonly groupListeners = new Set<ImGroupListener>();
  readonly friendListeners = new Set<ImFriendshipListener>();
  readonly conversationListeners = new Set<ImConversationListener>();
  readonly messageListeners = new Set<ImAdvancedMsgListener>();
  callbacks: ImCallbackListener | null = null;
  /**
   * Holds at most one pending failure for an operation: a second `failNext` before the call
   * replaces the first, and `gate` removes the entry as it uses it.
   */
  private failures = new Map<ImOperation, { code: number; desc: string }>();
  private holds = new Set<ImOperation>();
  /**
   * Resolvers of the promises that held calls wait on, in the order in which the calls arrived.
   */
  private held: (() => void)[] = [];
  /**
   * Bodies made by `create` and not sent yet, by handle. `path` is the device file to upload; it
   * lies beside the body so that it can be taken off before the body is shown or stored.
   */
  private created = new Map<string, MessageBody & { path?: string }>();
  private nextCreated = 1;
  /** The signature each login was made with, as the service checks it (never logged). */
  private acceptedSig: ((userID: string, sig: string) => boolean) | null = null;

  /**
   * Without a world given, a client gets one of its own; clients meet only when they are built on
   * the same instance. `isPeer` keeps a peer's logins and logouts from changing the online status
   * that friends see.
   */
  constructor(
    readonly world: LocalImWorld = new LocalImWorld(),
    private readonly isPeer = false,
  ) {}

  /** A peer's client, signed in without a signature (dev controls). */
  static peer(world: LocalImWorld, userID: string): LocalIm {
    // Sets the state directly instead of calling `init` and `login`, so no gate, signature check
    // or status change applies.
    const client = new LocalIm(world, true);
    client.initialised = true;
    client.loginUser = userID;
    world.connect(client);
    return client;
  }

  get userID(): string {
    return this.loginUser;
  }

  /** Own profiles as the service holds them. */
  get profiles(): Map<string, ImSelfProfile> {
    return this.world.profiles;
  }

  /** A switched failure or hold for `op`; a hold waits here until released. */
  private async gate(op: ImOperation): Promise<ImResult<never> | null> {
    // A failure is looked at before a hold. With both switched for one operation, the first call
    // fails at once and the hold stays for the call after it.
    const f = this.failures.get(op);
    if (f) {
      this.failures.delete(op);
      return { code: f.code, desc: f.desc };
    }
    // `delete` tells whether a hold was set and uses it up in the same step, so a single call
    // waits.
    if (this.holds.delete(op)) await new Promise<void>((resolve) => this.held.push(resolve));
    return null;
  }

  /**
   * The gate comes first, so a switched failure answers even before `init`. The state checks come
   * after the wait, so a call whose client signs out while it is held answers `notLoggedIn` and
   * does not act for the user who left.
   */
  private async call<T>(op: ImOperation, run: (userID: string) => ImResult<T>): Promise<ImResult<T>> {
    const refused = await this.gate(op);
    if (refused) return refused;
    if (!this.initialised) return { code: ImCode.sdkNotInit, desc: 'sdk not init' };
    if (!this.loginUser) return { code: ImCode.notLoggedIn, desc: 'not logged in' };
    return run(this.loginUser);
  }

  async init(options: { sdkAppId: number; listener: ImSdkListener; callbacks: ImCallbackListener }) {
    const refused = await this.gate('init');
    // A refused init gives `data: false` beside the code and leaves the listeners and the
    // initialised state as they were.
    if (refused) return { ...refused, data: false };
    this.sdkListener = options.listener;
    this.callbacks = options.callbacks;
    this.initialised = true;
    return ok(true);
  }

  /**
   * Checks run in the order gate, state, arguments, signature, and the client changes only after
   * the last of them. A refused login therefore leaves a user who is already signed in untouched.
   */
  async login(userID: string, userSig: string): Promise<ImResult> {
    const refused = await this.gate('login');
    if (refused) return refused;
    if (!this.initialised) return { code: ImCode.sdkNotInit, desc: 'sdk not init' };
    if (!userID || !userSig) return { code: ImCode.invalidParameters, desc: 'invalid parameters' };
    if (this.acceptedSig && !this.acceptedSig(userID, userSig))
      return { code: ImCode.userSigExpired, desc: 'userSig expired' };
    // Switching users signs the old one off first. A repeated login of the same user skips this,
    // and connecting again changes nothing because the world keeps its clients in a Set.
    if (this.loginUser && this.loginUser !== userID) this.signOff();
    this.loginUser = userID;
    this.world.connect(this);
    if (!this.isPeer) this.world.setStatus(userID, ImUserStatusType.online);
    return ok();
  }

  /**
   * Disconnects and clears the user before asking `isOnline`, since this client would otherwise
   * count itself and the status would not turn offline. Another connected client of the same user
   * keeps the status online.
   */
  private signOff(): void {
    const was = this.loginUser;
    this.world.disconnect(this);
    this.loginUser = '';
    if (was && !this.isPeer && !this.world.isOnline(was)) this.world.setStatus(was, ImUserStatusType.offline);
  }

  /**
   * Goes through the gate but not through `call`, so logging out succeeds even when nobody is
   * signed in.
   */
  async logout(): Promise<ImResult> {
    const refused = await this.gate('logout');
    if (refused) return refused;
    this.signOff();
    return ok();
  }

  getLoginUser(): string {
    return this.loginUser;
  }

  setSelfInfo(profile: ImSelfProfile): Promise<ImResult> {
    return this.call('setSelfInfo', (me) => this.world.setSelfInfo(me, profile));
  }

  /**
   * The world's answer does not depend on who asks, yet `call` still demands a signed-in user.
   */
  getUsersInfo(userIDList: string[]): Promise<ImResult<ImUserProfile[]>> {
    return this.call('getUsersInfo', () => this.world.getUsersInfo(userIDList));
  }

  readonly group: ImGroupManager = {
    getJoinedGroupList: async (): Promise<ImResult<ImGroupInfo[] | null>> => {
      const res = await this.call('getJoinedGroupList', (me) => this.world.getJoinedGroupList(me));
      // A refusal carries an explicit `data: null`, which tells it apart from a user who is in no
      // group and gets an empty list.
      return res.code === 0 ? res : { ...res, data: null };
    },
    getGroupsInfo: (ids) => this.call('getGroupsInfo', (me) => this.world.getGroupsInfo(me, ids)),
    getGroupMemberList: (params) =>
      this.call('getGroupMemberList', (me) => this.world.getGroupMemberList(me, params)),
    createGroup: (params) => this.call('createGroup', (me) => this.world.createGroup(me, params)),
    setGroupInfo: (params) => this.call('setGroupInfo', (me) => this.world.setGroupInfo(me, params)),
    joinGroup: (groupID, message) =>
      this.call('joinGroup', (me) => this.world.joinGroup(me, groupID, message)),
    quitGroup: (groupID) => this.call('quitGroup', (me) => this.world.quitGroup(me, groupID)),
    dismissGroup: (groupID) => this.call('dismissGroup', (me) => this.world.dismissGroup(me, groupID)),
    inviteUserToGroup: (groupID, users) =>
      this.call('inviteUserToGroup', (me) => this.world.inviteUserToGroup(me, groupID, users)),
    kickGroupMember: (groupID, members) =>
      this.call('kickGroupMember', (me) => this.world.kickGroupMember(me, groupID, members)),
    muteGroupMember: (groupID, userID, seconds) =>
      this.call('muteGroupMember', (me) => this.world.muteGroupMember(me, groupID, userID, seconds)),
    getGroupApplicationList: () =>
      this.call('getGroupApplicationList', (me) => this.world.getGroupApplicationList(me)),
    acceptGroupApplication: (params) =>
      this.call('acceptGroupApplication', (me) => this.world.acceptGroupApplication(me, params)),
    setGroupReceiveMessageOpt: (groupID, opt) =>
      this.call('setGroupReceiveMessageOpt', (me) => this.world.setGroupReceiveMessageOpt(me, groupID, opt)),
    // Gives back the function that removes this listener. `void` drops the boolean that `delete`
    // returns, so the caller gets no value; the other listener registrations work alike.
    addGroupListener: (listener) => {
      this.groupListeners.add(listener);
      return () => void this.groupListeners.delete(listener);
    },
  };

  readonly friendship: ImFriendshipManager = {
    getFriendList: () => this.call('getFriendList', (me) => this.world.getFriendList(me)),
    getFriendApplicationList: () =>
      this.call('getFriendApplicationList', (me) => this.world.getFriendApplicationList(me)),
    acceptFriendApplication: (params) =>
      this.call('acceptFriendApplication', (me) => this.world.acceptFriendApplication(me, params)),
    checkFriend: (ids) => this.call('checkFriend', (me) => this.world.checkFriend(me, ids)),
    addFriend: (params) => this.call('addFriend', (me) => this.world.addFriend(me, params)),
    getUserStatus: (ids) => this.call('getUserStatus', () => this.world.getUserStatus(ids)),
    addFriendListener: (listener) => {
      this.friendListeners.add(listener);
      return () => void this.friendListeners.delete(listener);
    },
  };

  readonly conversation: ImConversationManager = {
    getConversationList: (nextSeq, count) =>
      this.call('getConversationList', (me) => this.world.getConversationList(me, nextSeq, count)),
    getConversation: (id) => this.call('getConversation', (me) => this.world.getConversation(me, id)),
    deleteConversation: (id) =>
      this.call('deleteConversation', (me) => this.world.deleteConversation(me, id)),
    pinConversation: (id, pinned) =>
      this.call('pinConversation', (me) => this.world.pinConversation(me, id, pinned)),
    setConversationDraft: (id, text) =>
      this.call('setConversationDraft', (me) => this.world.setConversationDraft(me, id, text)),
    addConversationListener: (listener) => {
      this.conversationListeners.add(listener);
      return () => void this.conversationListeners.delete(listener);
    },
  };

  /**
   * Stores the body under a new handle and answers with a preview marked as sending. Nothing
   * enters the world's message lists yet. The preview is a structured clone, so changes made to it
   * do not reach the body that will be sent.
   */
  private create(
    op: ImOperation,
    body: MessageBody & { path?: string },
  ): Promise<ImResult<ImCreatedMessage>> {
    return this.call(op, (me) => {
      // The counter goes on across `reset`, so a handle from before a reset does not match a
      // message created after it.
      const id = `created-${this.nextCreated++}`;
      this.created.set(id, body);
      const { path, ...elems } = body;
      void path;
      const profile = this.world.profileOf(me);
      const messageInfo: ImMessage = {
        ...structuredClone(elems),
        id,
        msgID: '',
        sender: me,
        nickName: profile.nickName ?? '',
        faceUrl: profile.faceUrl ?? '',
        isSelf: true,
        status: ImMessageStatus.sending,
        timestamp: Math.floor(this.world.now() / 1000),
      };
      return ok({ id, messageInfo });
    });
  }

  /** The body to store: files made into addresses the receivers can fetch. */
  private async outgoing(body: MessageBody & { path?: string }): Promise<MessageBody> {
    // Works on a clone and splits `path` off, so the stored body lacks that field and the file's
    // address goes into the element that receivers read.
    const { path, ...rest } = structuredClone(body);
    if (path && rest.soundElem) rest.soundElem.url = await uploadedUrl(path);
    if (path && rest.imageElem) {
      const url = await uploadedUrl(path);
      // The file is converted once and its address shared: the list gets three entries, with type
      // 0, 1 and 2, all pointing to the same URL.
      rest.imageElem.imageList = [0, 1, 2].map((type) => ({ type, url }));
    }
    return rest;
  }

  readonly message: ImMessageManager = {
    createTextMessage: (text) =>
      this.create('createTextMessage', { elemType: ImElemType.text, textElem: { text } }),
    createTextAtMessage: (text, atUserList) =>
      this.create('createTextAtMessage', {
        elemType: ImElemType.text,
        textElem: { text },
        groupAtUserList: [...atUserList],
      }),
    createSoundMessage: (soundPath, duration) =>
      this.create('createSoundMessage', {
        elemType: ImElemType.sound,
        soundElem: { path: soundPath, duration },
        path: soundPath,
      }),
    createLocationMessage: (desc, longitude, latitude) =>
      this.create('createLocationMessage', {
        elemType: ImElemType.location,
        locationElem: { desc, longitude, latitude },
      }),
    createImageMessage: (imagePath) =>
      this.create('createImageMessage', {
        elemType: ImElemType.image,
        imageElem: { path: imagePath, imageList: [] },
        path: imagePath,
      }),
    createCustomMessage: (data, desc, extension) =>
      this.create('createCustomMessage', {
        elemType: ImElemType.custom,
        customElem: { data, desc, extension },
      }),

    sendMessage: (params) => this.send(params),

    reSendMessage: async (msgID, onlineUserOnly) => {
      void onlineUserOnly;
      const me = this.loginUser;
      if (!me) return { code: ImCode.notLoggedIn, desc: 'not logged in' };
      // `failedMessage` already sets the record back to sending, so a held resend shows as such.
      // From here the code has to reach `completeSend`, also when the gate refuses, or the record
      // would stay in that state.
      const record = this.world.failedMessage(me, msgID);
      if ('code' in record) return record;
      const refused = await this.gate('reSendMessage');
      return this.world.completeSend(record, {}, refused ?? undefined);
    },

    revokeMessage: (msgID) => this.call('revokeMessage', (me) => this.world.revokeMessage(me, msgID)),
    getHistoryMessageList: (params) =>
      this.call('getHistoryMessageList', (me) => this.world.getHistoryMessageList(me, params)),
    markConversationAsRead: (id) =>
      this.call('markConversationAsRead', (me) => this.world.markConversationAsRead(me, id)),
    setLocalCustomInt: (msgID, value) =>
      this.call('setLocalCustomInt', (me) => this.world.setLocalCustomInt(me, msgID, value)),
    setLocalCustomData: (msgID, value) =>
      this.call('setLocalCustomData', (me) => this.world.setLocalCustomData(me, msgID, value)),
    findMessages: (ids) => this.call('findMessages', (me) => this.world.findMessages(me, ids)),
    clearC2CHistoryMessage: (userID) =>
      this.call('clearC2CHistoryMessage', (me) => this.world.clearC2CHistoryMessage(me, userID)),
    clearGroupHistoryMessage: (groupID) =>
      this.call('clearGroupHistoryMessage', (me) => this.world.clearGroupHistoryMessage(me, groupID)),
    sendMessageReadReceipts: (ids) =>
      this.call('sendMessageReadReceipts', (me) => this.world.sendMessageReadReceipts(me, ids)),
    getMessageReadReceipts: (ids) =>
      this.call('getMessageReadReceipts', (me) => this.world.getMessageReadReceipts(me, ids)),
    addAdvancedMsgListener: (listener) => {
      this.messageListeners.add(listener);
      return () => void this.messageListeners.delete(listener);
    },
  };

  /**
   * Sends a created message: it stays on this device as "sending" while the call is held, then is
   * delivered, or is kept as failed with the refusal's code.
   */
  private async send(params: ImSendParams): Promise<ImResult<ImMessage>> {
    // The user is fixed at the start: a send that waits for an upload or a hold goes on as the
    // user who began it.
    const me = this.loginUser;
    if (!this.initialised) return { code: ImCode.sdkNotInit, desc: 'sdk not init' };
    if (!me) return { code: ImCode.notLoggedIn, desc: 'not logged in' };
    const body = this.created.get(params.id);
    if (!body) return { code: ImCode.invalidParameters, desc: 'message not created' };
    if (!params.receiver && !params.groupID) return { code: ImCode.invalidParameters, desc: 'no receiver' };
    // The handle is used up before the first wait, so a second send of it answers "message not
    // created". The checks above come earlier, so a send refused for having no receiver leaves the
    // handle usable.
    this.created.delete(params.id);
    // A group wins over a receiver when both are given.
    const target = { receiver: params.groupID ? '' : params.receiver, groupID: params.groupID };
    const stored: MessageBody = {
      ...(await this.outgoing(body)),
      cloudCustomData: params.cloudCustomData,
      needReadReceipt: params.needReadReceipt,
    };
    // An online-only message has no record in the world, so a refusal here is simply returned and
    // leaves no failed copy behind.
    if (params.onlineUserOnly) {
      const refused = await this.gate('sendMessage');
      if (refused) return refused;
      return this.world.postMessage(me, target, stored, { id: params.id, onlineUserOnly: true });
    }
    // The record is made before the gate, which is what lets a held send show up in the sender's
    // history. A refusal is then passed to `completeSend` and not returned directly, since the
    // record has to end as failed.
    const record = this.world.beginSend(me, target, stored, params.id);
    const refused = await this.gate('sendMessage');
    return this.world.completeSend(
      record,
      { isExcludedFromUnreadCount: params.isExcludedFromUnreadCount },
      refused ?? undefined,
    );
  }

  // ---- dev controls ----

  get isInitialised(): boolean {
    return this.initialised;
  }

  get groupListenerCount(): number {
    return this.groupListeners.size;
  }

  /** The next call of `op` answers with this code. */
  failNext(op: ImOperation, code: number = ImCode.failed, desc = 'local failure'): void {
    this.failures.set(op, { code, desc });
  }

  /** The next call of `op` waits until `releaseHeld`; a held send stays "sending". */
  holdNext(op: ImOperation): void {
    this.holds.add(op);
  }

  /** Lets every held call go on. */
  releaseHeld(): void {
    // The list is swapped out first, so a call held later joins a new list and waits for the next
    // release.
    const waiting = this.held;
    this.held = [];
    for (const go of waiting) go();
  }

  /** Which signatures `login` accepts (default: any non-empty one). */
  setSignatureCheck(check: ((userID: string, sig: string) => boolean) | null): void {
    this.acceptedSig = check;
  }

  setJoinedGroups(userID: string, groups: ImGroupInfo[]): void {
    this.world.setJoinedGroups(userID, groups);
  }

  /**
   * Signs off before calling the listener, so a handler that asks for the login user finds none.
   * The call is made directly, not delayed as the world's events are.
   */
  kickOffline(): void {
    const listener = this.sdkListener;
    this.signOff();
    listener?.onKickedOffline?.();
  }

  /**
   * Leaves the user signed in; the listener alone hears of it.
   */
  expireSignature(): void {
    this.sdkListener?.onUserSigExpired?.();
  }

  emitGroupEvent<K extends keyof ImGroupListener>(
    event: K,
    ...args: Parameters<NonNullable<ImGroupListener[K]>>
  ) {
    // Iterates a copy, so a listener that removes itself or another one does not change who is
    // called in this round. `apply` keeps `this` for listeners written as objects with methods.
    for (const l of [...this.groupListeners]) {
      const fn = l[event] as ((...a: unknown[]) => void) | undefined;
      fn?.apply(l, args);
    }
  }

  /** Back to a fresh service with an empty world (tests). */
  reset(): void {
    // An offline event raised by this sign-off is dropped, because `world.clear` below moves the
    // epoch on before the event's timer runs. Calls held inside `call` resume after this method
    // has returned, find the client not initialised and answer so.
    this.signOff();
    this.initialised = false;
    this.sdkListener = null;
    this.callbacks = null;
    this.groupListeners.clear();
    this.friendListeners.clear();
    this.conversationListeners.clear();
    this.messageListeners.clear();
    this.failures.clear();
    this.holds.clear();
    this.releaseHeld();
    this.created.clear();
    this.acceptedSig = null;
    // Empties the world for every client that shares it, not just for this one.
    this.world.clear();
  }
}
