import { makeAutoObservable } from 'mobx';
import type { ImFriendInfo, ImPort } from '@/platform/im';
import { TextEditingController } from '@/widgets/text_controller';

export class InviteNewFriendsState {
  /** The IM group the friends are invited into. */
  groupId = '';
  readonly searchController = new TextEditingController();
  /** The IM SDK handle, from the chat kit's core service. */
  timManager: ImPort | null = null;
  friendList: ImFriendInfo[] = [];
  filteredList: ImFriendInfo[] = [];
  /** Ticked user ids, in the order they were ticked. */
  selectedIds: string[] = [];

  constructor() {
    makeAutoObservable(
      this,
      { searchController: false, timManager: false, friendList: false },
      { autoBind: true },
    );
  }

  setGroupId(groupId: string): void {
    this.groupId = groupId;
  }

  setTimManager(timManager: ImPort): void {
    this.timManager = timManager;
  }

  setFriends(friends: ImFriendInfo[]): void {
    this.friendList = friends;
    this.filteredList = friends;
  }

  setFilteredList(list: ImFriendInfo[]): void {
    this.filteredList = list;
  }

  toggle(userID: string): void {
    this.selectedIds = this.selectedIds.includes(userID)
      ? this.selectedIds.filter((id) => id !== userID)
      : [...this.selectedIds, userID];
  }
}
