import { makeObservable, observableRef, runInAction } from 'mobx';
import type {
  ImFriendApplication,
  ImFriendInfo,
  ImFriendshipListener,
  ImGroupInfo,
  ImPort,
  ImUserStatus,
} from '@/platform/im';
import { ChangeNotifier } from './notifier';
import type { GroupServices } from './services';

/**
 * The kit's friendship view model, one for the whole run: friends, their statuses and the friend
 * applications (filled after each login through the core), and the joined groups (loaded on request).
 */
export class FriendshipStore extends ChangeNotifier {
  /** None until loaded. */
  friendList: ImFriendInfo[] | null = null;
  /** None until loaded. */
  userStatusList: ImUserStatus[] | null = null;
  friendApplicationList: ImFriendApplication[] | null = null;
  friendApplicationUnreadCount = 0;
  /**
   * The joined groups. Replaced by every load, but listeners hear of it only when the new list is not
   * empty (views showing the last list keep it until something else redraws them).
   */
  groupList: ImGroupInfo[] = [];
  private loadSeq = 0;

  constructor(
    private readonly im: ImPort,
    private readonly groups: GroupServices,
  ) {
    super();
    makeObservable(this, {
      friendList: observableRef,
      userStatusList: observableRef,
      friendApplicationList: observableRef,
      friendApplicationUnreadCount: observableRef,
    });
  }

  /** Keeps friends and applications current while signed in. */
  readonly listener: ImFriendshipListener = {
    onFriendListAdded: () => void this.loadFriendListAndStatus(),
    onFriendListDeleted: () => void this.loadFriendListAndStatus(),
    onFriendInfoChanged: () => void this.loadFriendListAndStatus(),
    onFriendApplicationListAdded: () => void this.loadApplications(),
    onFriendApplicationListDeleted: () => void this.loadApplications(),
    onUserStatusChanged: (changes) => this.mergeStatuses(changes),
  };

  /** What a fresh login loads: the applications, then the friends and their statuses. */
  async loadAfterLogin(): Promise<void> {
    await Promise.all([this.loadApplications(), this.loadFriendListAndStatus()]);
  }

  async loadApplications(): Promise<void> {
    const seq = this.loadSeq;
    const res = await this.im.friendship.getFriendApplicationList();
    if (seq !== this.loadSeq || res.code !== 0) return;
    runInAction(() => {
      this.friendApplicationList = res.data?.friendApplicationList ?? [];
      this.friendApplicationUnreadCount = res.data?.unreadCount ?? 0;
    });
    this.notifyListeners();
  }

  async loadFriendListAndStatus(): Promise<void> {
    const seq = this.loadSeq;
    const res = await this.im.friendship.getFriendList();
    if (seq !== this.loadSeq || res.code !== 0) return;
    const friends = res.data ?? [];
    runInAction(() => (this.friendList = friends));
    this.notifyListeners();
    if (friends.length === 0) return;
    const statuses = await this.im.friendship.getUserStatus(friends.map((f) => f.userID));
    if (seq !== this.loadSeq || statuses.code !== 0) return;
    runInAction(() => (this.userStatusList = statuses.data ?? []));
    this.notifyListeners();
  }

  private mergeStatuses(changes: ImUserStatus[]): void {
    const byID = new Map((this.userStatusList ?? []).map((s) => [s.userID, s]));
    for (const c of changes) byID.set(c.userID, c);
    runInAction(() => (this.userStatusList = [...byID.values()]));
    this.notifyListeners();
  }

  /** Loads the joined groups: the service's list on success, an empty one otherwise. */
  async loadGroupListData(): Promise<void> {
    const list = (await this.groups.getJoinedGroupList()) ?? [];
    this.groupList = list;
    if (list.length > 0) this.notifyListeners();
  }

  /** Sign-out: nothing of the last user stays; replies still on their way are dropped. */
  clear(): void {
    this.loadSeq++;
    runInAction(() => {
      this.friendList = null;
      this.userStatusList = null;
      this.friendApplicationList = null;
      this.friendApplicationUnreadCount = 0;
    });
    this.groupList = [];
    this.notifyListeners();
  }
}
