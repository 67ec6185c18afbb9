/*
 * Keeps a rider's friends and their statuses as two observable arrays fed by the IM service. A
 * load publishes the friends, then asks for the statuses by their ids; friend events start a fresh
 * load, while status events are merged in without one. A counter shared by `load` and `clear`
 * drops late replies. The module holds one store at a time and replaces it when the login user
 * differs.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { ImCode, im, type ImFriendInfo, type ImPort, type ImUserStatus } from '@/platform/im';
import type { FriendshipSource } from './contact';

/**
 * The friends of the signed-in rider and their statuses, loaded from the chat service and kept current by
 * its friendship events.
 */
export class FriendshipStore implements FriendshipSource {
  friendList: ImFriendInfo[] | null = null;
  userStatusList: ImUserStatus[] | null = null;
  /** Counts the loads: a slower, older reply is dropped. */
  private loads = 0;

  constructor(private readonly service: ImPort) {
    makeAutoObservable<FriendshipStore, 'service' | 'loads'>(
      this,
      { friendList: observableRef, userStatusList: observableRef, service: false, loads: false },
      { autoBind: true },
    );
  }

  /** Follows the service's friendship events; returns the unsubscribe. */
  listen(): () => void {
    return this.service.friendship.addFriendListener({
      onFriendListAdded: () => void this.load(),
      onFriendListDeleted: () => void this.load(),
      onFriendInfoChanged: () => void this.load(),
      onUserStatusChanged: (changed) => this.mergeStatuses(changed),
    });
  }

  async load(): Promise<void> {
    // Taken before the first wait: if load 1 is still waiting when load 2 starts, the counter is 2
    // and load 1 stops at its next check.
    const load = ++this.loads;
    const friends = await this.service.friendship.getFriendList().catch((e: unknown) => {
      console.error('好友列表加载失败', e);
      return null;
    });
    if (load !== this.loads || !friends || friends.code !== ImCode.ok) return;
    const list = friends.data ?? [];
    // Published before the statuses are asked for, so names need not wait for their marks.
    this.setFriends(list);
    if (list.length === 0) return;
    const statuses = await this.service.friendship
      .getUserStatus(list.map((f) => f.userID))
      .catch((e: unknown) => {
        console.error('好友状态加载失败', e);
        return null;
      });
    if (load !== this.loads || !statuses || statuses.code !== ImCode.ok) return;
    this.setStatuses(statuses.data ?? []);
  }

  clear(): void {
    // Moves the counter on, so a load still in flight cannot fill the lists again.
    this.loads++;
    this.friendList = null;
    this.userStatusList = null;
  }

  private setFriends(list: ImFriendInfo[]): void {
    this.friendList = list;
  }

  private setStatuses(list: ImUserStatus[]): void {
    this.userStatusList = list;
  }

  private mergeStatuses(changed: ImUserStatus[]): void {
    const ids = new Set(changed.map((s) => s.userID));
    // A changed record replaces the one with its id and moves to the end: 1 and 2 held with a
    // change for 2 gives the old 1, then the new 2. A null list counts as empty.
    this.userStatusList = [...(this.userStatusList ?? []).filter((s) => !ids.has(s.userID)), ...changed];
  }
}

let store: { value: FriendshipStore; user: string; stop: () => void } | null = null;

/** One store per signed-in rider, loaded the first time the list is shown. */
export function friendshipSource(): FriendshipSource {
  const user = im.getLoginUser();
  // Also true with no store yet. The old store stops listening before the new one takes its place.
  if (store?.user !== user) {
    store?.stop();
    const value = new FriendshipStore(im);
    store = { value, user, stop: value.listen() };
    void value.load();
  }
  return store.value;
}
