import { makeAutoObservable, observableRef } from 'mobx';
import type { ImGroupMemberInfo, ImPort } from '@/platform/im';
import { TextEditingController } from '@/widgets/text_controller';

export class DeleteGroupMemberState {
  /** The IM group members are removed from; set from the route in `onInit`. */
  groupId = '';
  readonly searchController = new TextEditingController();
  /** The IM SDK handle, from the chat kit's core service. */
  readonly timManager: ImPort;
  /** Every member loaded so far, in the order of the replies. */
  memberList: readonly ImGroupMemberInfo[] = [];
  /** The members shown: `memberList` itself or a filtered copy of it. */
  filterList: readonly ImGroupMemberInfo[] = [];
  /** Marked user ids, in the order they were marked. */
  selectList: readonly string[] = [];

  constructor(timManager: ImPort) {
    this.timManager = timManager;
    makeAutoObservable(
      this,
      {
        searchController: false,
        timManager: false,
        memberList: observableRef,
        filterList: observableRef,
        selectList: observableRef,
      },
      { autoBind: true },
    );
  }

  setGroupId(groupId: string): void {
    this.groupId = groupId;
  }

  /** A page of members arrived: it is appended and the whole list is shown again. */
  appendMembers(members: readonly ImGroupMemberInfo[]): void {
    this.memberList = [...this.memberList, ...members];
    this.filterList = this.memberList;
  }

  setFilterList(list: readonly ImGroupMemberInfo[]): void {
    this.filterList = list;
  }

  toggle(userID: string): void {
    this.selectList = this.selectList.includes(userID)
      ? this.selectList.filter((id) => id !== userID)
      : [...this.selectList, userID];
  }
}
