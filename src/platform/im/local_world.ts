/*
 * Keeps the state of a chat service in maps and answers calls synchronously with a code, a text
 * and sometimes data; refusals are returned, not thrown. A call that changes something checks the
 * acting user's rights, updates the shared state and then schedules events through one timer-based
 * step that picks the connected clients of the users concerned. Messages sit in one list per
 * conversation key, ordered by a world-wide sequence number, while each user has a separate state
 * for the conversation with its unread count, read position and cleared position; what a user sees
 * is built from both on demand. Sending also has a two-step form, in which a record first belongs
 * to the sender's device and is later delivered or marked as failed. Seeding methods fill the same
 * state directly, without events.
 */
import {
  IM_REVOKE_WINDOW_S,
  ImCode,
  ImConversationType,
  ImElemType,
  ImFriendApplicationType,
  ImFriendRelation,
  ImFriendResponseType,
  ImGroupAddOpt,
  ImGroupApplicationHandleStatus,
  ImGroupApplicationType,
  ImGroupRole,
  ImGroupTipsType,
  ImMessageStatus,
  ImReceiveOpt,
  ImUserStatusType,
  type ImAcceptGroupApplicationParams,
  type ImAdvancedMsgListener,
  type ImConversation,
  type ImConversationListener,
  type ImConversationPage,
  type ImCreateGroupParams,
  type ImFriendApplication,
  type ImFriendApplicationList,
  type ImFriendCheckResult,
  type ImFriendInfo,
  type ImFriendOperationResult,
  type ImFriendshipListener,
  type ImGroupAddOptValue,
  type ImGroupApplicationList,
  type ImGroupChangeInfo,
  type ImGroupInfo,
  type ImGroupInfoResult,
  type ImGroupListener,
  type ImGroupMemberChangeInfo,
  type ImGroupMemberInfo,
  type ImGroupMemberPage,
  type ImHistoryPage,
  type ImHistoryParams,
  type ImMemberOperationResult,
  type ImMessage,
  type ImMessageReceipt,
  type ImResult,
  type ImSdkListener,
  type ImSelfProfile,
  type ImSetGroupInfoParams,
  type ImUserProfile,
  type ImUserStatus,
} from './port';

/** What a connected client of the world hears. */
export interface WorldClient {
  /**
   * Read at the moment an event is raised and again when it is delivered, so a client may change
   * its user while it is connected.
   */
  readonly userID: string;
  readonly sdkListener: ImSdkListener | null;
  readonly groupListeners: Iterable<ImGroupListener>;
  readonly friendListeners: Iterable<ImFriendshipListener>;
  readonly conversationListeners: Iterable<ImConversationListener>;
  readonly messageListeners: Iterable<ImAdvancedMsgListener>;
}

interface WorldMember {
  /**
   * Compared as a number when kicking and muting: the acting user's role has to be the greater
   * one.
   */
  role: number;
  nameCard: string;
  /**
   * End of the mute in seconds, 0 for none. No timer clears it; `destination` compares it with the
   * clock at each send.
   */
  muteUntil: number;
  joinTime: number;
}

interface WorldGroup {
  groupID: string;
  groupType: string;
  groupName: string;
  introduction: string;
  notification: string;
  faceUrl: string;
  createTime: number;
  customInfo: Record<string, string>;
  isAllMuted: boolean;
  /**
   * Decides what `joinGroup` does: let the user in at once, file a request for the managers, or
   * refuse.
   */
  addOpt: ImGroupAddOptValue;
  /**
   * Held beside the member's role: quitting and dismissing look at this field, while the manager
   * checks look at the role in `members`.
   */
  owner: string;
  /**
   * Enforced when joining, inviting and accepting; the seeding method `addMember` does not look at
   * it.
   */
  maxMemberCount: number;
  members: Map<string, WorldMember>;
  /** Everyone who ever was a member: they keep reading what they were part of. */
  pastMembers: Set<string>;
  /**
   * A dismissed group stays in the map with its members. Calls that go through `liveGroup` treat
   * it as missing, while its history can still be read.
   */
  dismissed: boolean;
}

interface WorldGroupApplication {
  groupID: string;
  /** The applicant, or the inviter of an invitation. */
  fromUser: string;
  /** The invited user of an invitation; "" for a join request (any owner or admin handles it). */
  toUser: string;
  /** 0 a join request, 1 an invitation. */
  type: number;
  /**
   * In seconds. It is also part of what identifies an application when it is accepted, together
   * with group, sender and type.
   */
  addTime: number;
  requestMsg: string;
  /** Who handled it, when handled. */
  handledBy: string;
  /**
   * 1 once agreed, 0 otherwise, so 0 alone does not tell an open application from a refused one;
   * `handledBy` does.
   */
  handleResult: number;
}

/**
 * Stored once and shown to both sides, with `applicationFor` working out the direction. Filing
 * again replaces the earlier entry, so there is at most one from a given user to another.
 */
interface WorldFriendApplication {
  from: string;
  to: string;
  addTime: number;
  addWording: string;
  addSource: string;
}

/** A message as the world keeps it; device-only ones (sending, failed) are seen by their sender alone. */
interface WorldMessage {
  msgID: string;
  /**
   * Taken from one counter for the whole world, so it rises along each conversation's list but
   * with gaps. Read and cleared positions are compared against it.
   */
  seq: number;
  /**
   * In seconds, while the world's clock and `activeAt` are in milliseconds; comparisons between
   * them multiply by 1000.
   */
  timestamp: number;
  sender: string;
  /** "c2c:<a>:<b>" (sorted) or "group:<id>". */
  key: string;
  groupID: string;
  /** The two users of a one-to-one message. */
  pair: [string, string] | null;
  status: number;
  /**
   * Stays true for a message that failed, and turns false in `deliver`.
   */
  deviceOnly: boolean;
  body: Pick<
    ImMessage,
    | 'elemType'
    | 'textElem'
    | 'customElem'
    | 'imageElem'
    | 'soundElem'
    | 'videoElem'
    | 'fileElem'
    | 'locationElem'
    | 'faceElem'
    | 'mergerElem'
    | 'groupTipsElem'
    | 'groupAtUserList'
    | 'cloudCustomData'
    | 'needReadReceipt'
  >;
  /**
   * Group members who sent a read receipt, without the sender. One-to-one reading is tracked by
   * `readSeq` in the conversation state instead.
   */
  readers: Set<string>;
  /** The creation handle the sender used. */
  id: string;
}

/**
 * One user's side of a conversation. The two users of a one-to-one chat have separate states over
 * the same message list, so clearing or deleting on one side leaves the other side alone.
 */
interface WorldConversationState {
  draftText: string;
  draftTimestamp: number;
  isPinned: boolean;
  recvOpt: number;
  unreadCount: number;
  /** Messages up to this seq are cleared for this user. */
  clearedSeq: number;
  /** Hidden until the next message or draft. */
  deleted: boolean;
  /** Milliseconds of the last activity (order key). */
  activeAt: number;
  /** Highest seq read (one-to-one receipts). */
  readSeq: number;
}

/** The device-only fields of one user's copy of a message. */
interface LocalFields {
  localCustomInt?: number;
  localCustomData?: string;
}

/** A body for `postMessage`: what a client creates. */
export type MessageBody = WorldMessage['body'];

const ok = <T>(data?: T): ImResult<T> => ({ code: 0, desc: 'OK', data });
const fail = <T = undefined>(code: number, desc: string): ImResult<T> => ({ code, desc });

/**
 * Lifts pinned conversations above unpinned ones in a single numeric sort. Present-day millisecond
 * times are near 1.7e12, far below 1e15, and the sum stays under 2^53, so pinned conversations
 * still sort exactly among themselves by activity.
 */
const PINNED_BOOST = 1e15;

/**
 * Sorting the two ids gives both users the same key: `c2cKey('bob', 'amy')` and `c2cKey('amy',
 * 'bob')` are both `c2c:amy:bob`.
 */
export function c2cKey(a: string, b: string): string {
  return a < b ? `c2c:${a}:${b}` : `c2c:${b}:${a}`;
}

/** "c2c_X" / "group_X" → its parts, or none for anything else. */
export function parseConversationID(id: string): { type: 1 | 2; target: string } | null {
  // The length test refuses a bare prefix: "c2c_" has length 4 and gives null, "c2c_amy" gives the
  // target "amy". Just the leading prefix is cut, so underscores inside the target survive.
  if (id.startsWith('c2c_') && id.length > 4) return { type: ImConversationType.c2c, target: id.slice(4) };
  if (id.startsWith('group_') && id.length > 6)
    return { type: ImConversationType.group, target: id.slice(6) };
  return null;
}

/**
 * The whole chat service in one process: every user, friendship, group, conversation and message. Calls
 * name the acting user and are checked as the service checks them; each affected user's connected
 * clients hear about a change asynchronously, after the call has answered.
 */
export class LocalImWorld {
  readonly profiles = new Map<string, ImSelfProfile>();
  private statuses = new Map<string, number>();
  /** userID → friend id → remark. */
  private friends = new Map<string, Map<string, string>>();
  /**
   * Open applications alone: accepting one, or becoming friends by mutual request, removes it.
   */
  private friendApplications: WorldFriendApplication[] = [];
  private groups = new Map<string, WorldGroup>();
  private groupApplications: WorldGroupApplication[] = [];
  /** userID → conversationID → state. */
  private conversations = new Map<string, Map<string, WorldConversationState>>();
  /**
   * Conversation key → messages in rising `seq`. New records are appended, and `completeSend`
   * moves a record to the end with a new number, which keeps the order that `lastVisible` relies
   * on.
   */
  private messages = new Map<string, WorldMessage[]>();
  /**
   * Holds the same record objects as the lists, so a change of status through one is seen through
   * the other.
   */
  private byID = new Map<string, WorldMessage>();
  /** userID → msgID → device-only fields. */
  private local = new Map<string, Map<string, LocalFields>>();
  private clients = new Set<WorldClient>();
  private seq = 0;
  private nextGroup = 1;
  /**
   * Shared by stored and online-only messages, so the number part of a message id is not used
   * twice.
   */
  private nextMsg = 1;
  /** Events raised before a reset are dropped. */
  private epoch = 0;
  /** The clock, in milliseconds (tests and the seed move it). */
  now: () => number = () => Date.now();

  /**
   * Leaves connected clients in place and does not restart the sequence, group and message
   * counters.
   */
  clear(): void {
    this.profiles.clear();
    this.statuses.clear();
    this.friends.clear();
    this.friendApplications = [];
    this.groups.clear();
    this.groupApplications = [];
    this.conversations.clear();
    this.messages.clear();
    this.byID.clear();
    this.local.clear();
    // Ids stay unique across resets: clients may still hold messages of the world before.
    this.epoch++;
    // Puts the real clock back in case a caller had replaced `now`.
    this.now = () => Date.now();
  }

  private nowS(): number {
    return Math.floor(this.now() / 1000);
  }

  // ---- clients and events ----

  connect(client: WorldClient): void {
    this.clients.add(client);
  }

  disconnect(client: WorldClient): void {
    this.clients.delete(client);
  }

  /**
   * A user may have several clients connected; one is enough to count as online.
   */
  isOnline(userID: string): boolean {
    for (const c of this.clients) if (c.userID === userID) return true;
    return false;
  }

  /** Runs `fn` for the clients of each user connected now, after the current call has answered. */
  private emit(userIDs: Iterable<string>, fn: (client: WorldClient) => void): void {
    // Copies the ids at once. Callers pass live iterators such as `g.members.keys()`, and by the
    // time the timer fires the membership may have changed.
    const targets = new Set(userIDs);
    // Clients are picked now, so one that connects before the timer fires does not hear of a
    // change made before it came.
    const clients = [...this.clients].filter((c) => targets.has(c.userID));
    if (clients.length === 0) return;
    const epoch = this.epoch;
    // A timer runs after pending promise callbacks, so a caller that awaits the answer normally
    // sees it before its listeners are called.
    setTimeout(() => {
      if (epoch !== this.epoch) return;
      for (const c of clients) {
        // Checked again at delivery: in between, the client may have signed off or signed in as
        // another user, who should not get the first user's events.
        if (!this.clients.has(c) || !targets.has(c.userID)) continue;
        try {
          // The catch is around each client, so an error in one client's handler does not keep the
          // event from the clients after it.
          fn(c);
        } catch (e) {
          console.error('IM listener failed', e);
        }
      }
    }, 0);
  }

  /**
   * The arguments are built when the change happens and shared by the clients told, so they
   * describe the group at that moment. `emitMessage` differs: it builds them for each client at
   * delivery.
   */
  private emitGroup<K extends keyof ImGroupListener>(
    userIDs: Iterable<string>,
    event: K,
    ...args: Parameters<NonNullable<ImGroupListener[K]>>
  ): void {
    this.emit(userIDs, (c) => {
      for (const l of [...c.groupListeners])
        (l[event] as ((...a: unknown[]) => void) | undefined)?.apply(l, args);
    });
  }

  private emitFriend<K extends keyof ImFriendshipListener>(
    userIDs: Iterable<string>,
    event: K,
    ...args: Parameters<NonNullable<ImFriendshipListener[K]>>
  ): void {
    this.emit(userIDs, (c) => {
      for (const l of [...c.friendListeners])
        (l[event] as ((...a: unknown[]) => void) | undefined)?.apply(l, args);
    });
  }

  private emitMessage<K extends keyof ImAdvancedMsgListener>(
    userIDs: Iterable<string>,
    event: K,
    build: (userID: string) => Parameters<NonNullable<ImAdvancedMsgListener[K]>>,
  ): void {
    // `build` runs when the timer fires, with the id of the client's user, since copies differ in
    // fields such as `isSelf` and the remark. A message revoked before the timer fires therefore
    // arrives already marked as revoked.
    this.emit(userIDs, (c) => {
      const args = build(c.userID);
      for (const l of [...c.messageListeners])
        (l[event] as ((...a: unknown[]) => void) | undefined)?.apply(l, args);
    });
  }

  /** Tells each user about their copy of the conversations with these ids. */
  private emitConversations(
    userIDs: Iterable<string>,
    conversationIDOf: (userID: string) => string,
    isNew = false,
  ) {
    this.emit(userIDs, (c) => {
      // Built at delivery and not when the change was made, so the listeners get the latest state.
      // Two quick changes give two events that may carry the same content.
      const conv = this.conversationRecord(c.userID, conversationIDOf(c.userID));
      if (!conv) return;
      const total = this.totalUnread(c.userID);
      for (const l of [...c.conversationListeners]) {
        if (isNew) l.onNewConversation?.([conv]);
        else l.onConversationChanged?.([conv]);
        // Sent after each conversation event, whether or not the total has changed.
        l.onTotalUnreadMessageCountChanged?.(total);
      }
    });
  }

  /** Events of the SDK itself to one user's clients (kick, expired signature, own profile). */
  emitSdk(userID: string, event: keyof ImSdkListener): void {
    // Calls the handler with no arguments and with the listener as `this`; a missing listener or
    // handler is skipped.
    this.emit([userID], (c) => (c.sdkListener?.[event] as (() => void) | undefined)?.call(c.sdkListener));
  }

  // ---- users ----

  addUser(userID: string, profile: ImSelfProfile, statusType: number = ImUserStatusType.unknown): void {
    // Stores a copy, so later changes to the caller's object do not reach the world. An existing
    // profile is replaced, not merged.
    this.profiles.set(userID, { ...profile });
    this.statuses.set(userID, statusType);
  }

  /**
   * A login creates no profile, so a user without one counts as known just while a client of
   * theirs is connected.
   */
  knows(userID: string): boolean {
    return this.profiles.has(userID) || this.isOnline(userID);
  }

  /**
   * An unknown user gives a record with the id alone, because spreading undefined adds nothing.
   * Callers therefore supply defaults for names and faces.
   */
  profileOf(userID: string): ImUserProfile {
    return { userID, ...this.profiles.get(userID) };
  }

  setSelfInfo(userID: string, profile: ImSelfProfile): ImResult {
    // Merges, so fields missing from `profile` keep their old value, and a user without a profile
    // gets one.
    this.profiles.set(userID, { ...this.profiles.get(userID), ...profile });
    this.emitSdk(userID, 'onSelfInfoUpdated');
    // Users who have this user in their own list, which need not be mutual: if amy lists bob but
    // bob does not list amy, amy hears of bob's change and bob does not hear of hers.
    const fans = [...this.friends].filter(([, list]) => list.has(userID)).map(([id]) => id);
    this.emit(fans, (c) => {
      // Made for each client, since the record carries that viewer's own remark for the user.
      const info = this.friendInfo(c.userID, userID);
      for (const l of [...c.friendListeners]) l.onFriendInfoChanged?.([info]);
    });
    return ok();
  }

  /**
   * Unknown ids are left out, so the result can be shorter than the request; match entries by
   * `userID`, not by position.
   */
  getUsersInfo(userIDList: string[]): ImResult<ImUserProfile[]> {
    return ok(userIDList.filter((id) => this.profiles.has(id)).map((id) => this.profileOf(id)));
  }

  /** A login or logout changes the status the user's friends see. */
  setStatus(userID: string, statusType: number): void {
    // An unchanged status ends here, so a repeated login raises no second event.
    if (this.statuses.get(userID) === statusType) return;
    this.statuses.set(userID, statusType);
    const watchers = [...this.friends].filter(([, list]) => list.has(userID)).map(([id]) => id);
    this.emitFriend(watchers, 'onUserStatusChanged', [{ userID, statusType }]);
  }

  // ---- friendship ----

  private friendsOf(userID: string): Map<string, string> {
    // Creates the list on first use. Code that merely looks, such as `checkFriend`, reads
    // `friends` directly so that a question leaves nothing behind.
    let list = this.friends.get(userID);
    if (!list) this.friends.set(userID, (list = new Map()));
    return list;
  }

  private friendInfo(userID: string, friendID: string): ImFriendInfo {
    const remark = this.friends.get(userID)?.get(friendID) ?? '';
    return { userID: friendID, friendRemark: remark, userProfile: this.profileOf(friendID) };
  }

  /** Seeds a friendship both ways (remarks optional). */
  befriend(a: string, b: string, remarkOfB = '', remarkOfA = ''): void {
    // Writes both directions and overwrites remarks that are already there. No event is raised.
    this.friendsOf(a).set(b, remarkOfB);
    this.friendsOf(b).set(a, remarkOfA);
  }

  getFriendList(userID: string): ImResult<ImFriendInfo[]> {
    return ok([...this.friendsOf(userID).keys()].map((id) => this.friendInfo(userID, id)));
  }

  private applicationFor(userID: string, app: WorldFriendApplication): ImFriendApplication {
    // Shows the application from one user's side. For a request from amy to bob, bob sees `userID`
    // amy and type `comeIn`, while amy sees `userID` bob and type `sendOut`.
    const other = app.to === userID ? app.from : app.to;
    const profile = this.profileOf(other);
    return {
      userID: other,
      nickname: profile.nickName ?? '',
      faceUrl: profile.faceUrl ?? '',
      addTime: app.addTime,
      addWording: app.addWording,
      addSource: app.addSource,
      type: app.to === userID ? ImFriendApplicationType.comeIn : ImFriendApplicationType.sendOut,
    };
  }

  /**
   * Lists incoming and outgoing applications together, but counts the incoming ones alone as
   * unread.
   */
  getFriendApplicationList(userID: string): ImResult<ImFriendApplicationList> {
    const mine = this.friendApplications.filter((a) => a.to === userID || a.from === userID);
    return ok({
      unreadCount: mine.filter((a) => a.to === userID).length,
      friendApplicationList: mine.map((a) => this.applicationFor(userID, a)),
    });
  }

  /** Files or renews an application, as a peer or seed does. */
  fileFriendApplication(
    from: string,
    to: string,
    addWording: string,
    addTime = this.nowS(),
    addSource = '',
  ): void {
    // A renewed application loses its old place and goes to the end with the new time and wording.
    // One in the opposite direction is left alone.
    this.friendApplications = this.friendApplications.filter((a) => !(a.from === from && a.to === to));
    const app = { from, to, addTime, addWording, addSource };
    this.friendApplications.push(app);
    // Two events and not one for both users, because each side is shown the other user and its own
    // direction.
    this.emitFriend([to], 'onFriendApplicationListAdded', [this.applicationFor(to, app)]);
    this.emitFriend([from], 'onFriendApplicationListAdded', [this.applicationFor(from, app)]);
  }

  /**
   * Removes applications in both directions, since both are settled once the users are friends.
   * Each side is told the id of the other, and nothing is sent when there was nothing to remove.
   */
  private dropApplications(a: string, b: string): void {
    const before = this.friendApplications.length;
    this.friendApplications = this.friendApplications.filter(
      (x) => !((x.from === a && x.to === b) || (x.from === b && x.to === a)),
    );
    if (this.friendApplications.length !== before) {
      this.emitFriend([a], 'onFriendApplicationListDeleted', [b]);
      this.emitFriend([b], 'onFriendApplicationListDeleted', [a]);
    }
  }

  /**
   * Does nothing when the friend is already listed, which keeps an existing remark from being
   * wiped and spares a second event.
   */
  private addToList(owner: string, friendID: string): void {
    if (this.friendsOf(owner).has(friendID)) return;
    this.friendsOf(owner).set(friendID, '');
    this.emitFriend([owner], 'onFriendListAdded', [this.friendInfo(owner, friendID)]);
  }

  /**
   * `params.userID` is the applicant and `userID` the one who accepts, so the search runs from the
   * former to the latter; a user cannot accept a request they sent themselves.
   */
  acceptFriendApplication(
    userID: string,
    params: { responseType: number; type: number; userID: string },
  ): ImResult<ImFriendOperationResult> {
    const app = this.friendApplications.find((a) => a.from === params.userID && a.to === userID);
    if (!app) return fail(ImCode.noSuchApplication, 'no such friend application');
    // The applicant always gets the user; "agree and add" also adds the applicant to the user's own list.
    this.addToList(params.userID, userID);
    if (params.responseType === ImFriendResponseType.agreeAndAdd) this.addToList(userID, params.userID);
    this.dropApplications(userID, params.userID);
    return ok({ userID: params.userID, resultCode: 0, resultInfo: 'OK' });
  }

  /**
   * Friendship is stored by direction, so each id is looked up both ways. If the user lists the
   * other but not the reverse, the answer is `inMyList`; neither way gives `none`.
   */
  checkFriend(userID: string, userIDList: string[]): ImResult<ImFriendCheckResult[]> {
    return ok(
      userIDList.map((id) => {
        const mine = this.friends.get(userID)?.has(id) ?? false;
        const theirs = this.friends.get(id)?.has(userID) ?? false;
        const resultType =
          mine && theirs
            ? ImFriendRelation.both
            : mine
              ? ImFriendRelation.inMyList
              : theirs
                ? ImFriendRelation.inTheirList
                : ImFriendRelation.none;
        return { userID: id, resultCode: 0, resultType };
      }),
    );
  }

  /**
   * Has three successful outcomes, told apart by `resultCode`: 0 when both become friends at once,
   * `alreadyFriends`, and `friendPending` when an application was filed. The outer code is 0 in
   * all three, so reading that alone is not enough.
   */
  addFriend(
    userID: string,
    params: { userID: string; addWording?: string; remark?: string; addSource?: string },
  ): ImResult<ImFriendOperationResult> {
    const other = params.userID;
    if (!other || other === userID) return fail(ImCode.invalidParameters, 'cannot add yourself');
    if (!this.knows(other)) return fail(ImCode.noSuchUser, 'no such user');
    // Looks at the user's own list alone. If just the other side has the friendship, the request
    // goes on below.
    if (this.friendsOf(userID).has(other))
      return ok({ userID: other, resultCode: ImCode.alreadyFriends, resultInfo: 'already friends' });
    // The other side asked first: both become friends at once.
    if (this.friendApplications.some((a) => a.from === other && a.to === userID)) {
      this.addToList(userID, other);
      this.addToList(other, userID);
      this.dropApplications(userID, other);
      return ok({ userID: other, resultCode: 0, resultInfo: 'OK' });
    }
    this.fileFriendApplication(userID, other, params.addWording ?? '', this.nowS(), params.addSource ?? '');
    return ok({ userID: other, resultCode: ImCode.friendPending, resultInfo: 'pending' });
  }

  getUserStatus(userIDList: string[]): ImResult<ImUserStatus[]> {
    return ok(
      userIDList.map((id) => ({ userID: id, statusType: this.statuses.get(id) ?? ImUserStatusType.unknown })),
    );
  }

  // ---- groups ----

  /** Seeds a group as it stands; the owner is a member. */
  addGroup(group: {
    groupID?: string;
    groupName: string;
    owner: string;
    introduction?: string;
    notification?: string;
    faceUrl?: string;
    customInfo?: Record<string, string>;
    addOpt?: ImGroupAddOptValue;
    createTime?: number;
    maxMemberCount?: number;
    isAllMuted?: boolean;
  }): string {
    // A given id is used as it is; otherwise the next free one is generated.
    const groupID = group.groupID ?? this.freshGroupID();
    const createTime = group.createTime ?? this.nowS();
    // The group starts with the owner as its single member. Where the caller gives nothing, it
    // takes 200 members at most and requires approval to join.
    this.groups.set(groupID, {
      groupID,
      groupType: 'Public',
      groupName: group.groupName,
      introduction: group.introduction ?? '',
      notification: group.notification ?? '',
      faceUrl: group.faceUrl ?? '',
      createTime,
      customInfo: { ...group.customInfo },
      isAllMuted: group.isAllMuted ?? false,
      addOpt: group.addOpt ?? ImGroupAddOpt.auth,
      owner: group.owner,
      maxMemberCount: group.maxMemberCount ?? 200,
      members: new Map([
        [group.owner, { role: ImGroupRole.owner, nameCard: '', muteUntil: 0, joinTime: createTime }],
      ]),
      pastMembers: new Set([group.owner]),
      dismissed: false,
    });
    return groupID;
  }

  /** Seeds a member (no events). */
  addMember(groupID: string, userID: string, fields: Partial<WorldMember> = {}): void {
    const g = this.groups.get(groupID);
    // Throws instead of returning a refusal, since seeding into a missing group is an error in the
    // seed and not an answer for a user.
    if (!g) throw new Error(`no group ${groupID}`);
    // `fields` is spread last and so overrides the defaults. Seeding a user who is already a
    // member replaces the whole record, including role and join time.
    g.members.set(userID, {
      role: ImGroupRole.member,
      nameCard: '',
      muteUntil: 0,
      joinTime: this.nowS(),
      ...fields,
    });
    g.pastMembers.add(userID);
  }

  /** Seeds a join application, open or already handled by `handled.by` (no events). */
  addGroupApplication(
    groupID: string,
    fromUser: string,
    requestMsg: string,
    addTime = this.nowS(),
    handled?: { by: string; agreed: boolean },
  ): void {
    // A handled entry stays in the list as history; `handled` fills in who decided and turns
    // agreement into 1.
    this.groupApplications.push({
      groupID,
      fromUser,
      toUser: '',
      type: ImGroupApplicationType.join,
      addTime,
      requestMsg,
      handledBy: handled?.by ?? '',
      handleResult: handled?.agreed ? 1 : 0,
    });
  }

  /** Seeds an invitation of `toUser` into the group by `fromUser`, waiting for the invitee (no events). */
  addGroupInvitation(groupID: string, fromUser: string, toUser: string, addTime = this.nowS()): void {
    this.groupApplications.push({
      groupID,
      fromUser,
      toUser,
      type: ImGroupApplicationType.invite,
      addTime,
      requestMsg: '',
      handledBy: '',
      handleResult: 0,
    });
  }

  /** Drops the user from every group but those listed, and makes them a member of these (tests). */
  setJoinedGroups(userID: string, infos: ImGroupInfo[]): void {
    const wanted = new Set(infos.map((i) => i.groupID));
    // Membership goes without events or tips, and `pastMembers` is left alone, so the user can
    // still read the history of these groups.
    for (const g of this.groups.values()) if (!wanted.has(g.groupID)) g.members.delete(userID);
    for (const info of infos) {
      // A group the world lacks is created with the user as its owner, whatever role `info` names.
      // In an existing group the role from `info` is used, and a membership that is already there
      // stays unchanged.
      if (!this.groups.has(info.groupID)) {
        this.addGroup({
          groupID: info.groupID,
          groupName: info.groupName ?? info.groupID,
          owner: userID,
          introduction: info.introduction,
          notification: info.notification,
          faceUrl: info.faceUrl,
          customInfo: info.customInfo,
          createTime: info.createTime,
        });
      } else if (!this.groups.get(info.groupID)!.members.has(userID)) {
        this.addMember(info.groupID, userID, { role: info.role ?? ImGroupRole.member });
      }
    }
  }

  private freshGroupID(): string {
    let id: string;
    // Writes the counter in base 36, padded to four places: 1 gives "0001", 35 gives "000Z" and 36
    // gives "0010". The loop passes over ids that seeded groups have already taken.
    do id = `@TGS#${(this.nextGroup++).toString(36).toUpperCase().padStart(4, '0')}`;
    while (this.groups.has(id));
    return id;
  }

  /** A live group, or the refusal to answer with. */
  private liveGroup(groupID: string): WorldGroup | ImResult<never> {
    const g = this.groups.get(groupID);
    // A dismissed group answers exactly like one that never existed.
    if (!g || g.dismissed) return fail(ImCode.noSuchGroup, 'group not found');
    return g;
  }

  private static isRefusal<T>(x: WorldGroup | ImResult<T>): x is ImResult<T> {
    // Tells the two apart by the `code` field, so `WorldGroup` must not gain a field of that name.
    return 'code' in x;
  }

  private groupInfoFor(userID: string, g: WorldGroup): ImGroupInfo {
    // A user outside the group gets role 0 and otherwise the same data. The conversation state is
    // read without creating it, so showing a group leaves no trace for the viewer.
    const me = g.members.get(userID);
    return {
      groupID: g.groupID,
      groupType: g.groupType,
      groupName: g.groupName,
      introduction: g.introduction,
      notification: g.notification,
      faceUrl: g.faceUrl,
      createTime: g.createTime,
      memberCount: g.members.size,
      customInfo: { ...g.customInfo },
      role: me?.role ?? 0,
      isAllMuted: g.isAllMuted,
      owner: g.owner,
      groupAddOpt: g.addOpt,
      recvOpt: this.convState(userID, `group_${g.groupID}`, false)?.recvOpt ?? ImReceiveOpt.receive,
    };
  }

  private memberInfo(viewer: string, g: WorldGroup, userID: string): ImGroupMemberInfo {
    // Also works for someone who is not a member and then falls back to the plain member role and
    // zero times. Code that needs the real values has to call it before the member is removed.
    const m = g.members.get(userID);
    const p = this.profileOf(userID);
    return {
      userID,
      nickName: p.nickName ?? '',
      nameCard: m?.nameCard ?? '',
      friendRemark: this.friends.get(viewer)?.get(userID) ?? '',
      faceUrl: p.faceUrl ?? '',
      role: m?.role ?? ImGroupRole.member,
      muteUntil: m?.muteUntil ?? 0,
      joinTime: m?.joinTime ?? 0,
    };
  }

  private isManager(g: WorldGroup, userID: string): boolean {
    // Someone outside the group has no role and so is no manager.
    const role = g.members.get(userID)?.role;
    return role === ImGroupRole.owner || role === ImGroupRole.admin;
  }

  getJoinedGroupList(userID: string): ImResult<ImGroupInfo[]> {
    return ok(
      [...this.groups.values()]
        .filter((g) => !g.dismissed && g.members.has(userID))
        .map((g) => this.groupInfoFor(userID, g)),
    );
  }

  getGroupsInfo(userID: string, groupIDList: string[]): ImResult<ImGroupInfoResult[]> {
    return ok(
      groupIDList.map((id) => {
        const g = this.groups.get(id);
        if (!g || g.dismissed) return { resultCode: ImCode.noSuchGroup, resultMessage: 'group not found' };
        return { resultCode: 0, resultMessage: '', groupInfo: this.groupInfoFor(userID, g) };
      }),
    );
  }

  /**
   * Pages through the members in the order they were added to the group. `nextSeq` is an offset
   * written as text, and "0" in the answer means that nothing follows.
   */
  getGroupMemberList(
    userID: string,
    params: { groupID: string; filter: number; nextSeq: string; count: number; offset?: number },
  ): ImResult<ImGroupMemberPage> {
    const g = this.liveGroup(params.groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    // Riders who have never been in a public group may see its members before asking to join; a rider
    // who left (quit or was removed) is refused as any outsider of the group's conversation.
    const browsing =
      g.groupType === 'Public' && g.addOpt !== ImGroupAddOpt.forbid && !g.pastMembers.has(userID);
    if (!g.members.has(userID) && !browsing) return fail(ImCode.noRight, 'not a group member');
    const roleOf = (id: string) => g.members.get(id)!.role;
    // Filter 1 keeps owners, 2 admins and 4 plain members; other values keep everyone. Filtering
    // comes before paging, so offsets count matching members.
    const ids = [...g.members.keys()].filter((id) => {
      if (params.filter === 1) return roleOf(id) === ImGroupRole.owner;
      if (params.filter === 2) return roleOf(id) === ImGroupRole.admin;
      if (params.filter === 4) return roleOf(id) === ImGroupRole.member;
      return true;
    });
    // Text that is no number starts at the beginning.
    const start = Number.parseInt(params.nextSeq, 10) || 0;
    const count = Math.max(1, params.count);
    const page = ids.slice(start, start + count);
    // With 250 matches and a count of 100, the answers carry "100", then "200", then "0".
    const next = start + count < ids.length ? String(start + count) : '0';
    return ok({ nextSeq: next, memberInfoList: page.map((id) => this.memberInfo(userID, g, id)) });
  }

  createGroup(userID: string, params: ImCreateGroupParams): ImResult<string> {
    // A name of nothing but spaces is refused as well.
    if (params.groupName.trim() === '') return fail(ImCode.invalidParameters, 'group name is empty');
    const groupID = this.addGroup({
      groupName: params.groupName,
      owner: userID,
      introduction: params.introduction,
      notification: params.notification,
      faceUrl: params.faceUrl,
      addOpt: params.addOpt,
    });
    // The creator hears of the group too, through the same delayed events as other changes.
    this.emitGroup([userID], 'onGroupCreated', groupID);
    return ok(groupID);
  }

  /**
   * Applies the fields that are given and gathers them in `changes`, which serves both the event
   * and the tip in the history. A field set to the value it already has still counts as a change.
   */
  setGroupInfo(userID: string, params: ImSetGroupInfoParams): ImResult {
    const g = this.liveGroup(params.groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    if (!this.isManager(g, userID))
      return fail(ImCode.noRight, 'only the owner or an admin may change the group');
    const changes: ImGroupChangeInfo[] = [];
    const text = (key: 'groupName' | 'notification' | 'faceUrl' | 'introduction') => {
      const v = params[key];
      // Undefined means "leave as it is", so a field can be emptied by passing empty text.
      if (v === undefined) return;
      g[key] = v;
      changes.push({ key, value: v });
    };
    text('groupName');
    text('notification');
    text('faceUrl');
    text('introduction');
    if (params.customInfo) {
      // Keys are merged: those not mentioned keep their value, and no key is removed this way. The
      // change record carries the given keys, not the merged result.
      g.customInfo = { ...g.customInfo, ...params.customInfo };
      changes.push({ key: 'customInfo', value: JSON.stringify(params.customInfo) });
    }
    if (params.isAllMuted !== undefined) {
      g.isAllMuted = params.isAllMuted;
      changes.push({ key: 'isAllMuted', value: '', boolValue: params.isAllMuted });
    }
    // With no field given there is neither an event nor a tip.
    if (changes.length === 0) return ok();
    this.emitGroup(g.members.keys(), 'onGroupInfoChanged', g.groupID, changes);
    this.postTips(g, userID, ImGroupTipsType.groupInfoChange, [], changes);
    return ok();
  }

  /**
   * Adds users and announces them. Callers have to check capacity and leave out present members
   * first, because `set` would replace an existing record and put an admin back to plain member.
   */
  private enter(g: WorldGroup, userIDs: string[], opUser: string, tips: number): void {
    for (const id of userIDs) {
      g.members.set(id, { role: ImGroupRole.member, nameCard: '', muteUntil: 0, joinTime: this.nowS() });
      g.pastMembers.add(id);
    }
    // Made after the members are stored, so that role and join time are the real ones.
    const infos = userIDs.map((id) => this.memberInfo('', g, id));
    if (tips === ImGroupTipsType.invite)
      this.emitGroup(g.members.keys(), 'onMemberInvited', g.groupID, opUser, infos);
    else this.emitGroup(g.members.keys(), 'onMemberEnter', g.groupID, infos);
    this.postTips(g, opUser, tips, userIDs);
  }

  joinGroup(userID: string, groupID: string, message: string): ImResult {
    const g = this.liveGroup(groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    // These refusals run from the most specific to the general: a member of a full group hears
    // that they are a member, not that the group is full.
    if (g.members.has(userID)) return fail(ImCode.alreadyMember, 'already a group member');
    if (g.addOpt === ImGroupAddOpt.forbid) return fail(ImCode.joinForbidden, 'the group takes no members');
    // A group with 200 of 200 members refuses the request at once, so none is filed that could not
    // be accepted now.
    if (g.members.size >= g.maxMemberCount) return fail(ImCode.groupFull, 'group is full');
    if (g.addOpt === ImGroupAddOpt.any) {
      this.enter(g, [userID], userID, ImGroupTipsType.join);
      return ok();
    }
    // Asking again replaces the user's open request and does not pile up a second one. Handled
    // requests and invitations stay.
    this.groupApplications = this.groupApplications.filter(
      (a) =>
        !(
          a.groupID === groupID &&
          a.fromUser === userID &&
          a.type === ImGroupApplicationType.join &&
          a.handledBy === ''
        ),
    );
    const app = {
      groupID,
      fromUser: userID,
      toUser: '',
      type: ImGroupApplicationType.join,
      addTime: this.nowS(),
      requestMsg: message,
      handledBy: '',
      handleResult: 0,
    };
    this.groupApplications.push(app);
    // Just the owner and the admins hear of a request, as they are the ones who can decide on it.
    const managers = [...g.members].filter(([id]) => this.isManager(g, id)).map(([id]) => id);
    this.emitGroup(managers, 'onReceiveJoinApplication', groupID, this.memberInfo('', g, userID), message);
    return ok();
  }

  private leave(g: WorldGroup, userID: string): void {
    // `pastMembers` keeps the user, which is what lets them go on reading the history.
    g.members.delete(userID);
  }

  quitGroup(userID: string, groupID: string): ImResult {
    const g = this.liveGroup(groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    if (!g.members.has(userID)) return fail(ImCode.noRight, 'not a group member');
    if (g.owner === userID) return fail(ImCode.ownerCannotQuit, 'the owner cannot quit; dismiss the group');
    // Taken before the removal, since afterwards the name card and join time would be lost.
    const info = this.memberInfo('', g, userID);
    this.leave(g, userID);
    // The user who quits is no longer among the members, so they are told separately and with an
    // event of their own.
    this.emitGroup([userID], 'onQuitFromGroup', groupID);
    this.emitGroup(g.members.keys(), 'onMemberLeave', groupID, info);
    this.postTips(g, userID, ImGroupTipsType.quit, [userID]);
    return ok();
  }

  /**
   * Marks the group and keeps its members and messages. No tip is posted, so the event is what
   * tells the members.
   */
  dismissGroup(userID: string, groupID: string): ImResult {
    const g = this.liveGroup(groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    if (g.owner !== userID) return fail(ImCode.noRight, 'only the owner may dismiss the group');
    const members = [...g.members.keys()];
    g.dismissed = true;
    this.emitGroup(members, 'onGroupDismissed', groupID, userID);
    return ok();
  }

  /**
   * Answers with one result per distinct user: 1 for added, 2 for already a member, 0 for not
   * added because the user is unknown or no place is left.
   */
  inviteUserToGroup(
    userID: string,
    groupID: string,
    userList: string[],
  ): ImResult<ImMemberOperationResult[]> {
    const g = this.liveGroup(groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    if (!g.members.has(userID)) return fail(ImCode.noRight, 'not a group member');
    // A Public group (the app's teams) takes invitations from its owner and admins only.
    if (g.groupType === 'Public' && !this.isManager(g, userID))
      return fail(ImCode.noRight, 'only the owner or an admin may invite');
    const results: ImMemberOperationResult[] = [];
    const added: string[] = [];
    // The Set removes repeated ids, so a user named twice takes up one place. With 199 of 200
    // places taken and two known users invited, the first gets 1 and the second 0, since `added`
    // counts towards the limit.
    for (const id of new Set(userList)) {
      if (g.members.has(id)) results.push({ memberID: id, result: 2 });
      else if (!this.knows(id) || g.members.size + added.length >= g.maxMemberCount)
        results.push({ memberID: id, result: 0 });
      else {
        added.push(id);
        results.push({ memberID: id, result: 1 });
      }
    }
    // The whole call fails just when the group was full beforehand, nobody was added and somebody
    // got a 0. If all those invited were members already, it succeeds with 2 for each.
    if (added.length === 0 && results.some((r) => r.result === 0) && g.members.size >= g.maxMemberCount)
      return fail(ImCode.groupFull, 'group is full');
    if (added.length > 0) this.enter(g, added, userID, ImGroupTipsType.invite);
    return ok(results);
  }

  kickGroupMember(
    userID: string,
    groupID: string,
    memberList: string[],
  ): ImResult<ImMemberOperationResult[]> {
    const g = this.liveGroup(groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    if (!this.isManager(g, userID)) return fail(ImCode.noRight, 'only the owner or an admin may kick');
    // Checked before the roles, so it has its own code; the role comparison below would refuse it
    // too, with a less telling answer.
    if (memberList.includes(userID)) return fail(ImCode.cannotKickSelf, 'cannot kick yourself');
    const myRole = g.members.get(userID)!.role;
    // All targets are checked before anyone is removed, so one forbidden target leaves the group
    // unchanged. An id outside the group passes here and comes back with result 0.
    for (const id of memberList) {
      const role = g.members.get(id)?.role;
      // An admin removes ordinary members only.
      if (role !== undefined && role >= myRole) return fail(ImCode.noRight, 'no right to kick this member');
    }
    const kicked = memberList.filter((id) => g.members.has(id));
    // Details and audience are both taken before the removal, so the event carries the real roles
    // and those kicked hear of it too.
    const infos = kicked.map((id) => this.memberInfo('', g, id));
    const audience = [...g.members.keys()];
    for (const id of kicked) this.leave(g, id);
    if (kicked.length > 0) {
      this.emitGroup(audience, 'onMemberKicked', groupID, userID, infos);
      this.postTips(g, userID, ImGroupTipsType.kicked, kicked);
    }
    return ok(memberList.map((id) => ({ memberID: id, result: kicked.includes(id) ? 1 : 0 })));
  }

  muteGroupMember(userID: string, groupID: string, memberID: string, seconds: number): ImResult {
    const g = this.liveGroup(groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    if (!this.isManager(g, userID)) return fail(ImCode.noRight, 'only the owner or an admin may mute');
    const m = g.members.get(memberID);
    if (!m) return fail(ImCode.noRight, 'not a group member');
    // Requires a strictly lower role, so admins cannot mute each other and nobody can mute
    // themselves.
    if (m.role >= g.members.get(userID)!.role) return fail(ImCode.noRight, 'no right to mute this member');
    // Stored as an end time: 600 seconds at second 1,700,000,000 gives 1,700,000,600. Zero or less
    // lifts the mute.
    m.muteUntil = seconds > 0 ? this.nowS() + seconds : 0;
    const change: ImGroupMemberChangeInfo = { userID: memberID, muteUntil: m.muteUntil };
    this.emitGroup(g.members.keys(), 'onMemberInfoChanged', groupID, [change]);
    this.postTips(g, userID, ImGroupTipsType.memberInfoChange, [memberID]);
    return ok();
  }

  /** Whether the user decides on the application: an owner or admin a join request, the invitee an invitation. */
  private decides(userID: string, g: WorldGroup, a: WorldGroupApplication): boolean {
    // For an invitation it is the invited user who counts, even when a manager is asking.
    return a.type === ImGroupApplicationType.invite ? a.toUser === userID : this.isManager(g, userID);
  }

  /** Join requests to the groups the user owns or administers, and invitations of the user. */
  getGroupApplicationList(userID: string): ImResult<ImGroupApplicationList> {
    const list = this.groupApplications
      .filter((a) => {
        // Requests of a dismissed group drop out of the list, though they stay stored.
        const g = this.groups.get(a.groupID);
        return !!g && !g.dismissed && this.decides(userID, g, a);
      })
      .map((a) => {
        const g = this.groups.get(a.groupID)!;
        const p = this.profileOf(a.fromUser);
        return {
          groupID: a.groupID,
          fromUser: a.fromUser,
          fromUserNickName: p.nickName ?? '',
          fromUserFaceUrl: p.faceUrl ?? '',
          toUser: a.type === ImGroupApplicationType.invite ? a.toUser : g.owner,
          addTime: a.addTime,
          requestMsg: a.requestMsg,
          handledMsg: '',
          type: a.type,
          handleStatus:
            a.handledBy === ''
              ? ImGroupApplicationHandleStatus.unhandled
              : a.handledBy === userID
                ? ImGroupApplicationHandleStatus.byMe
                : ImGroupApplicationHandleStatus.byOther,
          handleResult: a.handleResult,
        };
      });
    // Handled applications remain in the list as history, so the unread number is taken from the
    // open ones alone.
    const unreadCount = list.filter(
      (a) => a.handleStatus === ImGroupApplicationHandleStatus.unhandled,
    ).length;
    return ok({ unreadCount, groupApplicationList: list });
  }

  /**
   * Accepts an open application: the applicant of a join request, or the invitee of an invitation, becomes
   * a member; the applicant (or inviter) is told.
   */
  acceptGroupApplication(userID: string, params: ImAcceptGroupApplicationParams): ImResult {
    const g = this.liveGroup(params.groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    // Checked before the search, so someone without the right learns nothing about which requests
    // exist. Invitations are left to `decides`, which needs the application that was found.
    if (params.type !== ImGroupApplicationType.invite && !this.isManager(g, userID))
      return fail(ImCode.noRight, 'only the owner or an admin may accept');
    // The time has to match as well. Once a user has asked again at a later second, accepting the
    // older copy finds nothing.
    const app = this.groupApplications.find(
      (a) =>
        a.groupID === params.groupID &&
        a.fromUser === params.fromUser &&
        a.addTime === params.addTime &&
        a.type === params.type &&
        a.handledBy === '',
    );
    if (!app) return fail(ImCode.noSuchApplication, 'no such group application');
    if (!this.decides(userID, g, app)) return fail(ImCode.noRight, 'only the invited user may accept');
    const invite = app.type === ImGroupApplicationType.invite;
    const joiner = invite ? app.toUser : app.fromUser;
    // The capacity is checked again because places may have been taken since the request was
    // filed. It does not apply to a joiner who is a member by now, who takes no new place.
    if (!g.members.has(joiner) && g.members.size >= g.maxMemberCount)
      return fail(ImCode.groupFull, 'group is full');
    // Set after the last refusal, so an acceptance that fails leaves the application open for
    // another try.
    app.handledBy = userID;
    app.handleResult = 1;
    // The joiner may have come in another way in the meantime. The application still counts as
    // handled, but the member's record is not replaced and no second tip is posted.
    if (!g.members.has(joiner))
      this.enter(
        g,
        [joiner],
        invite ? app.fromUser : userID,
        invite ? ImGroupTipsType.invite : ImGroupTipsType.join,
      );
    this.emitGroup(
      [app.fromUser],
      'onGroupApplicationProcessed',
      g.groupID,
      userID,
      true,
      params.reason ?? '',
    );
    return ok();
  }

  setGroupReceiveMessageOpt(userID: string, groupID: string, opt: number): ImResult {
    const g = this.liveGroup(groupID);
    if (LocalImWorld.isRefusal(g)) return g;
    if (!g.members.has(userID)) return fail(ImCode.noRight, 'not a group member');
    const id = `group_${groupID}`;
    // Creates the state if needed, and such a new state is still hidden, so choosing the option
    // does not put an empty conversation into the user's list.
    this.convState(userID, id, true)!.recvOpt = opt;
    this.emitConversations([userID], () => id);
    return ok();
  }

  // ---- conversations ----

  private convState(
    userID: string,
    conversationID: string,
    create: boolean,
  ): WorldConversationState | undefined {
    // With `create` false a lookup leaves nothing behind and may give undefined. With `create`
    // true the result is there for certain, which is why those callers use `!`.
    let mine = this.conversations.get(userID);
    if (!mine) {
      if (!create) return undefined;
      this.conversations.set(userID, (mine = new Map()));
    }
    let s = mine.get(conversationID);
    if (!s && create) {
      // A new state starts as deleted, since knowing an option or a position does not make a
      // conversation appear in the list. `deliver`, pinning and drafts read this flag to decide
      // whether to announce it as new.
      s = {
        draftText: '',
        draftTimestamp: 0,
        isPinned: false,
        recvOpt: ImReceiveOpt.receive,
        unreadCount: 0,
        clearedSeq: 0,
        deleted: true,
        activeAt: 0,
        readSeq: 0,
      };
      mine.set(conversationID, s);
    }
    return s;
  }

  /**
   * Turns an id as one user sees it into the key both share: amy's "c2c_bob" and bob's "c2c_amy"
   * both lead to `c2c:amy:bob`.
   */
  private keyOf(userID: string, conversationID: string): string | null {
    const p = parseConversationID(conversationID);
    if (!p) return null;
    return p.type === ImConversationType.c2c ? c2cKey(userID, p.target) : `group:${p.target}`;
  }

  private visible(userID: string, m: WorldMessage): boolean {
    return !m.deviceOnly || m.sender === userID;
  }

  private lastVisible(userID: string, conversationID: string): WorldMessage | undefined {
    const key = this.keyOf(userID, conversationID);
    const cleared = this.convState(userID, conversationID, false)?.clearedSeq ?? 0;
    const list = key ? (this.messages.get(key) ?? []) : [];
    // Walks back from the newest and stops at the first cleared message, which works because the
    // list is in rising `seq`. Others' unsent messages are passed over.
    for (let i = list.length - 1; i >= 0; i--) {
      const m = list[i];
      if (m.seq <= cleared) break;
      if (this.visible(userID, m)) return m;
    }
    return undefined;
  }

  /**
   * Builds the entry as this user sees it, and works without a stored state by using defaults. It
   * gives null just for an id that cannot be parsed.
   */
  private conversationRecord(userID: string, conversationID: string): ImConversation | null {
    const p = parseConversationID(conversationID);
    if (!p) return null;
    const s = this.convState(userID, conversationID, false);
    const last = this.lastVisible(userID, conversationID);
    const conv: ImConversation = {
      conversationID,
      type: p.type,
      recvOpt: s?.recvOpt ?? ImReceiveOpt.receive,
      unreadCount: s?.unreadCount ?? 0,
      draftText: s?.draftText ?? '',
      draftTimestamp: s?.draftTimestamp ?? 0,
      isPinned: s?.isPinned ?? false,
      orderkey: (s?.isPinned ? PINNED_BOOST : 0) + (s?.activeAt ?? 0),
      groupAtInfoList: [],
      lastMessage: last ? this.view(userID, last) : undefined,
    };
    if (p.type === ImConversationType.c2c) {
      const profile = this.profileOf(p.target);
      const remark = this.friends.get(userID)?.get(p.target) ?? '';
      conv.userID = p.target;
      // Uses `||` and not `??`, so an empty remark or nickname also moves on to the next choice
      // and at last to the id.
      conv.showName = remark || profile.nickName || p.target;
      conv.faceUrl = profile.faceUrl ?? '';
    } else {
      const g = this.groups.get(p.target);
      conv.groupID = p.target;
      conv.groupType = g?.groupType ?? 'Public';
      conv.showName = g?.groupName || p.target;
      conv.faceUrl = g?.faceUrl ?? '';
      // Takes the last `unreadCount` messages that could have been counted, so the filters here
      // need to match what `deliver` counts: messages of others, without tips. With 3 unread, a
      // mention four such messages back is no longer listed.
      if (s && s.unreadCount > 0) {
        // Mentions of the user among the unread messages.
        const unread = (this.messages.get(`group:${p.target}`) ?? [])
          .filter((m) => m.seq > s.clearedSeq && m.sender !== userID && !m.deviceOnly)
          .filter((m) => m.body.elemType !== ImElemType.groupTips)
          .slice(-s.unreadCount);
        conv.groupAtInfoList = unread
          .filter((m) => m.body.groupAtUserList?.includes(userID))
          .map((m) => ({ seq: String(m.seq), atType: 1 }));
      }
    }
    return conv;
  }

  private totalUnread(userID: string): number {
    let n = 0;
    // Deleted conversations do not count, as the user has no entry in the list to open for them.
    for (const s of this.conversations.get(userID)?.values() ?? []) if (!s.deleted) n += s.unreadCount;
    return n;
  }

  /**
   * Sorts the visible conversations by order key, highest first, and cuts a page by offset. With
   * 25 conversations and a count of 10, the calls start at 0, 10 and 20, and the last one answers
   * finished with "0".
   */
  getConversationList(userID: string, nextSeq: string, count: number): ImResult<ImConversationPage> {
    const mine = [...(this.conversations.get(userID) ?? new Map<string, WorldConversationState>())]
      .filter(([, s]) => !s.deleted)
      .map(([id]) => this.conversationRecord(userID, id)!)
      .sort((a, b) => (b.orderkey ?? 0) - (a.orderkey ?? 0));
    const start = Number.parseInt(nextSeq, 10) || 0;
    const page = mine.slice(start, start + Math.max(1, count));
    const finished = start + page.length >= mine.length;
    return ok({
      conversationList: page,
      nextSeq: finished ? '0' : String(start + page.length),
      isFinished: finished,
    });
  }

  /**
   * Answers for a one-to-one conversation that has no message yet, filled with defaults. A group
   * has to exist, but a dismissed one is accepted.
   */
  getConversation(userID: string, conversationID: string): ImResult<ImConversation> {
    const p = parseConversationID(conversationID);
    if (!p) return fail(ImCode.invalidParameters, 'invalid conversation id');
    if (p.type === ImConversationType.group && !this.groups.has(p.target))
      return fail(ImCode.noSuchGroup, 'group not found');
    return ok(this.conversationRecord(userID, conversationID)!);
  }

  deleteConversation(userID: string, conversationID: string): ImResult {
    const s = this.convState(userID, conversationID, false);
    if (!parseConversationID(conversationID))
      return fail(ImCode.invalidParameters, 'invalid conversation id');
    // Deleting what is not listed succeeds quietly and raises no event.
    if (!s || s.deleted) return ok();
    const last = this.lastVisible(userID, conversationID);
    // Hides the conversation and drops draft, pin and unread count. The receive option and the
    // read position stay, so a silenced group is still silenced when it returns.
    s.deleted = true;
    s.unreadCount = 0;
    s.draftText = '';
    s.draftTimestamp = 0;
    s.isPinned = false;
    // When a new message brings the conversation back, its earlier messages stay hidden for this
    // user. The other participants keep them.
    if (last) s.clearedSeq = last.seq;
    this.emit([userID], (c) => {
      // Worked out when the event is delivered, so it matches the state the listeners would read
      // then.
      const total = this.totalUnread(userID);
      for (const l of [...c.conversationListeners]) {
        l.onConversationDeleted?.([conversationID]);
        l.onTotalUnreadMessageCountChanged?.(total);
      }
    });
    return ok();
  }

  pinConversation(userID: string, conversationID: string, isPinned: boolean): ImResult {
    if (!parseConversationID(conversationID))
      return fail(ImCode.invalidParameters, 'invalid conversation id');
    const s = this.convState(userID, conversationID, true)!;
    // Remembered before the flag is changed, to choose between the events for a new and for a
    // changed conversation.
    const wasNew = s.deleted;
    s.isPinned = isPinned;
    // Pinning brings a hidden conversation into the list, even one without messages.
    s.deleted = false;
    this.emitConversations([userID], () => conversationID, wasNew);
    return ok();
  }

  setConversationDraft(userID: string, conversationID: string, draftText: string): ImResult {
    if (!parseConversationID(conversationID))
      return fail(ImCode.invalidParameters, 'invalid conversation id');
    const existing = this.convState(userID, conversationID, false);
    // Clearing a draft that cannot exist must not create the conversation or bring a deleted one
    // back.
    if (draftText === '' && (!existing || existing.deleted)) return ok();
    const s = this.convState(userID, conversationID, true)!;
    const wasNew = s.deleted;
    s.draftText = draftText;
    s.draftTimestamp = draftText === '' ? 0 : this.nowS();
    // Writing a draft moves the conversation up in the list; clearing one leaves it where it is.
    // The maximum keeps the order key from going back.
    if (draftText !== '') s.activeAt = Math.max(s.activeAt, this.now());
    s.deleted = false;
    this.emitConversations([userID], () => conversationID, wasNew);
    return ok();
  }

  // ---- messages ----

  /** The user's copy of a message. */
  view(userID: string, m: WorldMessage): ImMessage {
    // Names, faces, remarks and name cards are looked up at each call and not stored with the
    // message, so old messages show the sender's present profile.
    const p = this.profileOf(m.sender);
    const g = m.groupID ? this.groups.get(m.groupID) : undefined;
    const fields = this.local.get(userID)?.get(m.msgID);
    const peer = m.pair ? (m.pair[0] === userID ? m.pair[1] : m.pair[0]) : undefined;
    let isPeerRead = false;
    // Just the sender's copy of a one-to-one message can be marked as read by the peer. With the
    // peer's `readSeq` at 12, a message with `seq` 10 is read and one with 13 is not.
    if (m.pair && m.sender === userID && peer) {
      const theirs = this.convState(peer, `c2c_${userID}`, false);
      isPeerRead = (theirs?.readSeq ?? 0) >= m.seq;
    }
    // A message on its way shows no id of its own, and the sender knows it by the creation handle
    // `id`, which other users do not get. The body is cloned, so a listener that changes its copy
    // does not change the world.
    return {
      msgID: m.deviceOnly && m.status === ImMessageStatus.sending ? '' : m.msgID,
      id: m.sender === userID ? m.id : undefined,
      timestamp: m.timestamp,
      seq: String(m.seq),
      sender: m.sender,
      nickName: p.nickName ?? '',
      nameCard: g?.members.get(m.sender)?.nameCard ?? '',
      friendRemark: this.friends.get(userID)?.get(m.sender) ?? '',
      faceUrl: p.faceUrl ?? '',
      groupID: m.groupID,
      userID: peer ?? '',
      isSelf: m.sender === userID,
      status: m.status,
      ...structuredClone(m.body),
      localCustomInt: fields?.localCustomInt,
      localCustomData: fields?.localCustomData,
      isPeerRead,
    };
  }

  /** Where a message from `sender` to this receiver goes, or the refusal. */
  private destination(
    sender: string,
    receiver: string,
    groupID: string,
  ): { key: string; pair: [string, string] | null; audience: string[] } | ImResult<never> {
    // The one place where the right to send is decided; both the direct and the two-step send use
    // it. For a group it needs present membership, not a past one.
    if (groupID) {
      const g = this.liveGroup(groupID);
      if (LocalImWorld.isRefusal(g)) return g;
      const me = g.members.get(sender);
      if (!me) return fail(ImCode.noRight, 'not a group member');
      // A personal mute also holds for an admin, while a mute of the whole group spares owner and
      // admins. The stored seconds are turned into milliseconds for the comparison.
      if (me.muteUntil * 1000 > this.now() || (g.isAllMuted && !this.isManager(g, sender)))
        return fail(ImCode.muted, 'muted');
      // A copy of the members at this moment, with the sender among them, since the sender's own
      // conversation has to be updated too.
      return { key: `group:${groupID}`, pair: null, audience: [...g.members.keys()] };
    }
    if (!receiver || receiver === sender) return fail(ImCode.invalidParameters, 'invalid receiver');
    return { key: c2cKey(sender, receiver), pair: [sender, receiver], audience: [sender, receiver] };
  }

  /** Stores a message (status 1 while `deviceOnly`); gives its record. */
  private store(
    sender: string,
    dest: { key: string; pair: [string, string] | null },
    groupID: string,
    body: MessageBody,
    id: string,
    deviceOnly: boolean,
    timestamp = this.nowS(),
  ): WorldMessage {
    // Neither touches conversation states nor raises events; that is left to `deliver` or to the
    // seeding code. The first `seq` is 1, so a message lies above the starting value 0 of the read
    // and cleared positions.
    const m: WorldMessage = {
      msgID: `msg-${this.nextMsg++}`,
      seq: ++this.seq,
      timestamp,
      sender,
      key: dest.key,
      groupID,
      pair: dest.pair,
      status: deviceOnly ? ImMessageStatus.sending : ImMessageStatus.sent,
      deviceOnly,
      body: structuredClone(body),
      readers: new Set(),
      id,
    };
    let list = this.messages.get(dest.key);
    if (!list) this.messages.set(dest.key, (list = []));
    list.push(m);
    this.byID.set(m.msgID, m);
    return m;
  }

  private conversationIDFor(userID: string, m: WorldMessage): string {
    if (m.groupID) return `group_${m.groupID}`;
    // A one-to-one message has a different conversation id for each side: between amy and bob it
    // is "c2c_bob" for amy and "c2c_amy" for bob.
    const [a, b] = m.pair!;
    return `c2c_${a === userID ? b : a}`;
  }

  /** Makes a stored message visible to everyone in it and tells them. */
  private deliver(m: WorldMessage, audience: string[], excludeFromUnread = false): void {
    m.deviceOnly = false;
    m.status = ImMessageStatus.sent;
    // Collected in the loop before the flag is reset. Those users are told of a new conversation,
    // the others of a changed one.
    const fresh: string[] = [];
    for (const u of audience) {
      const id = this.conversationIDFor(u, m);
      const s = this.convState(u, id, true)!;
      if (s.deleted) fresh.push(u);
      s.deleted = false;
      // The largest of the three, so activity does not go back when a message is posted with an
      // older timestamp.
      s.activeAt = Math.max(s.activeAt, m.timestamp * 1000, this.now());
      // Tips and messages sent as excluded still move the conversation up, but do not raise the
      // number.
      if (u !== m.sender && !excludeFromUnread && m.body.elemType !== ImElemType.groupTips) s.unreadCount++;
      // Sending counts as having read up to this message, which the peer's copies then show as
      // read.
      if (u === m.sender) s.readSeq = Math.max(s.readSeq, m.seq);
    }
    // A user who chose `notReceive` does not get the message event, yet their unread count and
    // conversation entry are updated all the same.
    const receivers = audience.filter((u) => u !== m.sender && this.receives(u, m));
    this.emitMessage(receivers, 'onRecvNewMessage', (u) => [this.view(u, m)]);
    this.emitConversations(
      audience.filter((u) => fresh.includes(u)),
      (u) => this.conversationIDFor(u, m),
      true,
    );
    this.emitConversations(
      audience.filter((u) => !fresh.includes(u)),
      (u) => this.conversationIDFor(u, m),
    );
  }

  private receives(userID: string, m: WorldMessage): boolean {
    // Without a stored state the user receives, as that is the default option.
    const s = this.convState(userID, this.conversationIDFor(userID, m), false);
    return (s?.recvOpt ?? ImReceiveOpt.receive) !== ImReceiveOpt.notReceive;
  }

  /**
   * Puts a message in the world as `sender` sends it. `deviceOnly` keeps it on the sender's device as
   * "sending" until `completeSend` or `failSend`.
   */
  postMessage(
    sender: string,
    target: { receiver: string; groupID: string },
    body: MessageBody,
    options: {
      id?: string;
      onlineUserOnly?: boolean;
      timestamp?: number;
      isExcludedFromUnreadCount?: boolean;
    } = {},
  ): ImResult<ImMessage> {
    // Destination and mention are checked before anything is stored, so a message refused here
    // leaves no record, unlike one begun with `beginSend`.
    const dest = this.destination(sender, target.receiver, target.groupID);
    if ('code' in dest) return dest;
    if (body.groupAtUserList?.includes(AT_ALL) && target.groupID)
      return fail(ImCode.notSupportAtAll, 'not support @all');
    if (options.onlineUserOnly) {
      // Not stored: only connected receivers hear it.
      const m: ImMessage = {
        ...structuredClone(body),
        msgID: `online-${this.nextMsg++}`,
        timestamp: this.nowS(),
        sender,
        nickName: this.profileOf(sender).nickName ?? '',
        faceUrl: this.profileOf(sender).faceUrl ?? '',
        groupID: target.groupID,
        status: ImMessageStatus.sent,
      };
      // The message is put together once and not kept in the lists or in `byID`, so it appears in
      // no history and cannot be found by id later. The sender gets it as the answer, not as an
      // event.
      const receivers = dest.audience.filter((u) => u !== sender);
      this.emitMessage(receivers, 'onRecvNewMessage', () => [
        { ...m, isSelf: false, userID: dest.pair ? sender : '' },
      ]);
      return ok({ ...m, isSelf: true, userID: target.receiver });
    }
    // Storing comes first because `deliver` needs the message's number and time for the
    // conversation states.
    const m = this.store(sender, dest, target.groupID, body, options.id ?? '', false, options.timestamp);
    this.deliver(m, dest.audience, options.isExcludedFromUnreadCount);
    return ok(this.view(sender, m));
  }

  /** A message on the sender's device only, while it is being sent. */
  beginSend(sender: string, target: { receiver: string; groupID: string }, body: MessageBody, id: string) {
    // A refusal is not reported here. The key is built regardless, so the message still appears as
    // sending in the sender's history, and `completeSend` decides again and returns the refusal.
    const dest = this.destination(sender, target.receiver, target.groupID);
    const key =
      'code' in dest
        ? target.groupID
          ? `group:${target.groupID}`
          : c2cKey(sender, target.receiver)
        : dest.key;
    const pair: [string, string] | null = target.groupID ? null : [sender, target.receiver];
    return this.store(sender, { key, pair }, target.groupID, body, id, true);
  }

  /** Finishes a send begun with `beginSend`: delivered, or refused and left failed on the device. */
  completeSend(
    record: WorldMessage,
    options: { isExcludedFromUnreadCount?: boolean } = {},
    refusal?: { code: number; desc: string },
  ): ImResult<ImMessage> {
    const target = { receiver: record.pair ? record.pair[1] : '', groupID: record.groupID };
    // The right to send is checked at completion, because a member may have been muted or removed
    // while the message was held. A refusal passed in takes precedence over that check.
    const dest = refusal ?? this.destination(record.sender, target.receiver, target.groupID);
    let atAll: ImResult<never> | null = null;
    if (!('code' in dest) && record.body.groupAtUserList?.includes(AT_ALL) && record.groupID)
      atAll = fail(ImCode.notSupportAtAll, 'not support @all');
    const refused = 'code' in dest ? dest : atAll;
    if (refused) {
      // The record stays in its list as the sender's own, which is where `failedMessage` finds it
      // for another try. The view comes along with the refusal so that the caller can show the
      // failed message.
      record.status = ImMessageStatus.failed;
      record.msgID ||= `msg-${this.nextMsg++}`;
      return { code: refused.code, desc: refused.desc, data: this.view(record.sender, record) };
    }
    // A message goes out with the time it was sent, at the end of the conversation.
    const list = this.messages.get(record.key)!;
    list.splice(list.indexOf(record), 1);
    // Others may have written in the meantime. A record begun as 10 with 11 and 12 arriving after
    // it goes out as 13; keeping 10 would put it among messages already read or cleared and break
    // the rising order of the list.
    record.seq = ++this.seq;
    record.timestamp = this.nowS();
    list.push(record);
    this.deliver(record, (dest as { audience: string[] }).audience, options.isExcludedFromUnreadCount);
    return ok(this.view(record.sender, record));
  }

  /** A failed own message, to send again. */
  failedMessage(userID: string, msgID: string): WorldMessage | ImResult<never> {
    // Has a side effect besides the lookup: a message that qualifies is set back to sending. A
    // caller therefore has to go on to `completeSend`.
    const m = this.byID.get(msgID);
    if (!m || !this.visible(userID, m)) return fail(ImCode.noSuchMessage, 'no such message');
    if (m.sender !== userID || m.status !== ImMessageStatus.failed)
      return fail(ImCode.invalidParameters, 'only a failed own message is sent again');
    m.status = ImMessageStatus.sending;
    return m;
  }

  revokeMessage(userID: string, msgID: string): ImResult {
    const m = this.byID.get(msgID);
    // Someone else's unsent message is answered like a missing one.
    if (!m || !this.visible(userID, m)) return fail(ImCode.noSuchMessage, 'no such message');
    if (m.sender !== userID) return fail(ImCode.noRight, 'only the sender may revoke');
    // Refuses messages that failed, are still on their way or have been revoked already, so a
    // second revocation raises no further events.
    if (m.status !== ImMessageStatus.sent) return fail(ImCode.invalidParameters, 'message not sent');
    // The limit itself is already too late: at exactly the window's length the call is refused.
    if (this.now() - m.timestamp * 1000 >= IM_REVOKE_WINDOW_S * 1000)
      return fail(ImCode.revokeTimeLimit, 'revoke time limit exceeded');
    // The record keeps its place, number and body; the status alone marks it as revoked.
    m.status = ImMessageStatus.revoked;
    // For a group these are the members at the time of revoking, not those who were there when the
    // message was sent.
    const audience = m.groupID
      ? [...(this.groups.get(m.groupID)?.members.keys() ?? [])]
      : (m.pair ?? []).filter((u) => u !== userID);
    const others = audience.filter((u) => u !== userID);
    this.emitMessage(others, 'onRecvMessageRevoked', () => [m.msgID]);
    // The revoking user is included here though not in the message event, since their other
    // clients need the changed last message too.
    this.emitConversations([userID, ...others], (u) => this.conversationIDFor(u, m));
    return ok();
  }

  private readable(userID: string, params: { userID?: string; groupID?: string }): string | ImResult<never> {
    if (params.groupID) {
      // Reads the map directly and not through `liveGroup`, so former members and members of a
      // dismissed group can still read the history.
      const g = this.groups.get(params.groupID);
      if (!g) return fail(ImCode.noSuchGroup, 'group not found');
      if (!g.pastMembers.has(userID)) return fail(ImCode.noRight, 'not a group member');
      return `group_${params.groupID}`;
    }
    if (!params.userID) return fail(ImCode.invalidParameters, 'no conversation');
    return `c2c_${params.userID}`;
  }

  /**
   * Returns a page with the newest message first. Passing the id of a page's last entry gives the
   * older messages before it.
   */
  getHistoryMessageList(userID: string, params: ImHistoryParams): ImResult<ImHistoryPage> {
    const conversationID = this.readable(userID, params);
    if (typeof conversationID !== 'string') return conversationID;
    const key = this.keyOf(userID, conversationID)!;
    const cleared = this.convState(userID, conversationID, false)?.clearedSeq ?? 0;
    const list = (this.messages.get(key) ?? []).filter((m) => m.seq > cleared && this.visible(userID, m));
    // With 50 visible messages and a count of 20, the pages cover indexes 30 to 49, 10 to 29 and 0
    // to 9, and the last one is marked as finished.
    let end = list.length;
    if (params.lastMsgID) {
      const at = list.findIndex((m) => m.msgID === params.lastMsgID);
      // Also happens when the starting message has been cleared for this user since the page
      // before, because it is no longer in the filtered list.
      if (at < 0) return fail(ImCode.noSuchMessage, 'no such message');
      end = at;
    }
    const start = Math.max(0, end - Math.max(1, params.count));
    const page = list.slice(start, end).reverse();
    return ok({ messageList: page.map((m) => this.view(userID, m)), isFinished: start === 0 });
  }

  markConversationAsRead(userID: string, conversationID: string): ImResult {
    const p = parseConversationID(conversationID);
    if (!p) return fail(ImCode.invalidParameters, 'invalid conversation id');
    const s = this.convState(userID, conversationID, false);
    // Without a state there is nothing unread, and none is created for it.
    if (!s) return ok();
    const last = this.lastVisible(userID, conversationID);
    const had = s.unreadCount;
    s.unreadCount = 0;
    // A receipt goes out just when the position moves forward, so repeated calls stay quiet. It
    // names the newest message; earlier ones count as read through `readSeq`. Groups use receipts
    // for single messages instead.
    if (p.type === ImConversationType.c2c && last && last.seq > s.readSeq) {
      s.readSeq = last.seq;
      const timestamp = this.nowS();
      this.emitMessage([p.target], 'onRecvC2CReadReceipt', () => [
        [{ msgID: last.msgID, userID, isPeerRead: true, timestamp }],
      ]);
    }
    if (had > 0) this.emitConversations([userID], () => conversationID);
    return ok();
  }

  private setLocal(userID: string, msgID: string, fields: LocalFields): ImResult {
    const m = this.byID.get(msgID);
    if (!m || !this.visible(userID, m)) return fail(ImCode.noSuchMessage, 'no such message');
    let mine = this.local.get(userID);
    if (!mine) this.local.set(userID, (mine = new Map()));
    // Merged into what is there, so setting the number keeps the text and the other way round. The
    // fields belong to one user and do not show in anyone else's copy.
    mine.set(msgID, { ...mine.get(msgID), ...fields });
    return ok();
  }

  setLocalCustomInt(userID: string, msgID: string, value: number): ImResult {
    return this.setLocal(userID, msgID, { localCustomInt: value });
  }

  setLocalCustomData(userID: string, msgID: string, value: string): ImResult {
    return this.setLocal(userID, msgID, { localCustomData: value });
  }

  /**
   * Ids that are missing or that the user may not see are left out without an error; the rest keep
   * the order of the request.
   */
  findMessages(userID: string, msgIDList: string[]): ImResult<ImMessage[]> {
    return ok(
      msgIDList
        .map((id) => this.byID.get(id))
        .filter((m): m is WorldMessage => !!m && this.visible(userID, m) && this.canSee(userID, m))
        .map((m) => this.view(userID, m)),
    );
  }

  private canSee(userID: string, m: WorldMessage): boolean {
    // For a group, having been a member at some time is enough, in line with what
    // `getHistoryMessageList` lets the user read.
    if (m.pair) return m.pair.includes(userID);
    return this.groups.get(m.groupID)?.pastMembers.has(userID) ?? false;
  }

  private clearHistory(userID: string, conversationID: string): ImResult {
    // Moves this user's cleared position up to the newest message. Unlike deletion it keeps the
    // conversation in the list, together with its draft and pin.
    const last = this.lastVisible(userID, conversationID);
    const s = this.convState(userID, conversationID, false);
    if (!s || !last) return ok();
    s.clearedSeq = last.seq;
    s.unreadCount = 0;
    this.emitConversations([userID], () => conversationID);
    return ok();
  }

  clearC2CHistoryMessage(userID: string, peer: string): ImResult {
    if (!peer) return fail(ImCode.invalidParameters, 'no user');
    return this.clearHistory(userID, `c2c_${peer}`);
  }

  clearGroupHistoryMessage(userID: string, groupID: string): ImResult {
    // Asks whether the group exists at all, so the history of a dismissed group can be cleared
    // too.
    if (!this.groups.has(groupID)) return fail(ImCode.noSuchGroup, 'group not found');
    return this.clearHistory(userID, `group_${groupID}`);
  }

  sendMessageReadReceipts(userID: string, msgIDList: string[]): ImResult {
    // Collected by author, so someone whose five messages were read gets one event with five
    // receipts.
    const bySender = new Map<string, ImMessageReceipt[]>();
    for (const id of msgIDList) {
      const m = this.byID.get(id);
      if (!m || !m.groupID || !this.canSee(userID, m))
        return fail(ImCode.noSuchMessage, 'no such group message');
      // Own messages and those already receipted are skipped, which keeps the count at one per
      // reader.
      if (m.sender === userID || m.readers.has(userID)) continue;
      m.readers.add(userID);
      const list = bySender.get(m.sender) ?? [];
      list.push(this.receipt(m));
      bySender.set(m.sender, list);
    }
    for (const [sender, receipts] of bySender)
      this.emitMessage([sender], 'onRecvMessageReadReceipts', () => [receipts]);
    return ok();
  }

  private receipt(m: WorldMessage): ImMessageReceipt {
    // The sender does not count: with 5 members and 2 readers the answer is 2 read and 2 unread.
    // The lower bound of 0 is for readers who have left the group since, as they stay in
    // `readers`.
    const members = this.groups.get(m.groupID)?.members.size ?? 1;
    const readCount = m.readers.size;
    return {
      msgID: m.msgID,
      groupID: m.groupID,
      readCount,
      unreadCount: Math.max(0, members - 1 - readCount),
    };
  }

  getMessageReadReceipts(userID: string, msgIDList: string[]): ImResult<ImMessageReceipt[]> {
    const out: ImMessageReceipt[] = [];
    for (const id of msgIDList) {
      const m = this.byID.get(id);
      // One id that cannot be seen fails the whole request, unlike in `findMessages`.
      if (!m || !this.canSee(userID, m)) return fail(ImCode.noSuchMessage, 'no such message');
      if (m.groupID) out.push(this.receipt(m));
      else {
        const peer = m.pair!.find((u) => u !== userID) ?? userID;
        const read = (this.convState(peer, `c2c_${m.sender}`, false)?.readSeq ?? 0) >= m.seq;
        out.push({ msgID: m.msgID, userID: peer, isPeerRead: read });
      }
    }
    return ok(out);
  }

  /** The newest stored message `sender` sent into a conversation (dev peers revoke it). */
  lastSentBy(sender: string): WorldMessage | undefined {
    // Compares numbers and does not take the last entry, because a message sent after a wait keeps
    // its early place in `byID` while its `seq` is renewed.
    let found: WorldMessage | undefined;
    for (const m of this.byID.values())
      if (m.sender === sender && !m.deviceOnly && (!found || m.seq > found.seq)) found = m;
    return found;
  }

  /** A group-tips message from the service into the group's history. */
  private postTips(
    g: WorldGroup,
    opUser: string,
    type: number,
    memberIDs: string[],
    groupChangeInfoList: ImGroupChangeInfo[] = [],
  ): void {
    // Built after the change it reports, so `memberCount` is the new size, and a user who was
    // removed appears with the default role.
    const body: MessageBody = {
      elemType: ImElemType.groupTips,
      groupTipsElem: {
        groupID: g.groupID,
        type,
        opMember: this.memberInfo('', g, opUser),
        memberList: memberIDs.map((id) => this.memberInfo('', g, id)),
        groupChangeInfoList,
        memberCount: g.members.size,
      },
    };
    const m = this.store(opUser, { key: `group:${g.groupID}`, pair: null }, g.groupID, body, '', false);
    // Adds those named in the tip who are no longer members, so a user who quit or was kicked also
    // gets the tip in their conversation.
    this.deliver(m, [...g.members.keys(), ...memberIDs.filter((id) => !g.members.has(id))]);
  }

  /** Seeds a group tip (no events). */
  seedTips(groupID: string, opUser: string, type: number, memberIDs: string[], timestamp: number): void {
    // The group has to exist, as no refusal is given here.
    const g = this.groups.get(groupID)!;
    const body: MessageBody = {
      elemType: ImElemType.groupTips,
      groupTipsElem: {
        groupID,
        type,
        opMember: this.memberInfo('', g, opUser),
        memberList: memberIDs.map((id) => this.memberInfo('', g, id)),
        memberCount: g.members.size,
      },
    };
    this.seedMessage(opUser, { receiver: '', groupID }, body, timestamp);
  }

  /** Seeds a stored message at a given time (no events); read by the sender, unread by the others. */
  seedMessage(
    sender: string,
    target: { receiver: string; groupID: string },
    body: MessageBody,
    timestamp: number,
    options: { read?: boolean; status?: number } = {},
  ): string {
    // Skips the checks of `destination`: neither membership nor mutes matter, but a target group
    // has to exist. Numbers follow the order of the calls and not `timestamp`, so messages of a
    // conversation have to be seeded from oldest to newest.
    const dest = target.groupID
      ? {
          key: `group:${target.groupID}`,
          pair: null,
          audience: [...this.groups.get(target.groupID)!.members.keys()],
        }
      : {
          key: c2cKey(sender, target.receiver),
          pair: [sender, target.receiver] as [string, string],
          audience: [sender, target.receiver],
        };
    const m = this.store(sender, dest, target.groupID, body, '', false, timestamp);
    if (options.status) m.status = options.status;
    for (const u of dest.audience) {
      const s = this.convState(u, this.conversationIDFor(u, m), true)!;
      s.deleted = false;
      s.activeAt = Math.max(s.activeAt, timestamp * 1000);
      // Plain assignment is enough, since the number just given out is the highest so far. With
      // `read` set, nobody's unread count rises.
      if (u === sender || options.read) s.readSeq = m.seq;
      else if (body.elemType !== ImElemType.groupTips) s.unreadCount++;
    }
    return m.msgID;
  }

  /** Seeds a user's device-only field (a voice message never played is 0). */
  seedLocalCustomInt(userID: string, msgID: string, value: number): void {
    // The result is dropped, so an unknown message id changes nothing and gives no sign of it.
    this.setLocal(userID, msgID, { localCustomInt: value });
  }

  /** Marks everything the user has in a conversation as read (seed). */
  seedRead(userID: string, conversationID: string): void {
    // The quiet counterpart of `markConversationAsRead`: it sets the same count and position but
    // sends no receipt to the peer.
    const s = this.convState(userID, conversationID, false);
    const last = this.lastVisible(userID, conversationID);
    if (!s) return;
    s.unreadCount = 0;
    if (last) s.readSeq = last.seq;
  }
}

/** The at-everyone marker of a mention list. */
export const AT_ALL = '__kImSDK_mesage_atALL__';
