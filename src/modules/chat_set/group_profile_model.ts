import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ConversationService, GroupServices } from '@/chat_kit';
import { ChangeNotifier } from '@/chat_kit/notifier';
import {
  ImGroupMemberFilter,
  ImReceiveOpt,
  type ImConversation,
  type ImGroupInfo,
  type ImGroupMemberInfo,
  type ImResult,
} from '@/platform/im';
import { Widgets } from '@/widgets/widgets';

/** Members asked for per page. */
export const MEMBER_PAGE_SIZE = 100;

/** A member cursor that means "from the start" or "no further page". */
const isEnd = (seq: string | null | undefined) => seq == null || seq === '' || seq === '0';

/**
 * What the team chat settings show of one IM group: its information, its whole member list and its
 * conversation; and the changes the page makes (name, notice, avatar, receive option). One per page.
 * Its fields are observable; `notifyListeners` marks the moments the page's listeners are told.
 */
export class GroupProfileModel extends ChangeNotifier {
  groupID = '';
  /** None until a successful reply. */
  groupInfo: ImGroupInfo | null = null;
  /** The group's conversation ("group_" and the id), or none. */
  conversation: ImConversation | null = null;
  memberNextSeq = '0';
  private members: ImGroupMemberInfo[] | null = null;
  /** The member load in progress: a newer load drops the pages of an older one. */
  private memberLoad = 0;

  constructor(
    private readonly groups: GroupServices,
    private readonly conversations: ConversationService,
  ) {
    super();
    makeObservable<GroupProfileModel, 'members'>(this, {
      groupID: observable,
      groupInfo: observableRef,
      conversation: observableRef,
      memberNextSeq: observable,
      members: observableRef,
    });
  }

  /** The loaded members in the service's order; an empty list before any page. */
  get groupMemberList(): ImGroupMemberInfo[] {
    return this.members ?? [];
  }

  /** Starts the three loads side by side. */
  loadData(groupID: string): void {
    runInAction(() => (this.groupID = groupID));
    void this.loadGroupInfo(groupID);
    void this.loadGroupMemberList(groupID);
    void this._loadConversation();
  }

  async loadGroupInfo(groupID: string): Promise<void> {
    const list = await this.groups.getGroupsInfo([groupID]);
    const first = list?.[0];
    if (first && first.resultCode === 0 && first.groupInfo) this.setGroupInfo(first.groupInfo);
    this.notifyListeners();
  }

  /** Loads every member page after page, telling the listeners once at the end. */
  async loadGroupMemberList(groupID: string, options: { seq?: string | null } = {}): Promise<void> {
    const load = isEnd(options.seq) ? ++this.memberLoad : this.memberLoad;
    let seq = options.seq ?? null;
    for (;;) {
      const next = await this._loadGroupMemberListFunction(groupID, seq, load);
      if (load !== this.memberLoad) return;
      if (isEnd(next)) break;
      seq = next;
    }
    this.notifyListeners();
  }

  /** One page; the reply's next sequence, or none when it carried no members. */
  async _loadGroupMemberListFunction(
    groupID: string,
    seq: string | null,
    load = this.memberLoad,
  ): Promise<string | null> {
    if (isEnd(seq))
      runInAction(() => {
        // A new load starts from the first page, whatever cursor an earlier one stopped at.
        if (this.members) this.members = [];
        this.memberNextSeq = '0';
      });
    const res = await this.groups.getGroupMemberList({
      groupID,
      filter: ImGroupMemberFilter.all,
      nextSeq: seq ?? this.memberNextSeq,
      count: MEMBER_PAGE_SIZE,
      offset: 0,
    });
    if (load !== this.memberLoad) return null;
    const page = res.code === 0 ? res.data : undefined;
    if (!page) return null;
    console.log(
      `loadGroupMemberListfinish,groupMemberListTemp, ${page.nextSeq},  ${page.memberInfoList.length}`,
    );
    runInAction(() => {
      this.members = [...this.groupMemberList, ...page.memberInfoList];
      this.memberNextSeq = page.nextSeq || '0';
    });
    return page.nextSeq ?? null;
  }

  async _loadConversation(): Promise<void> {
    const conversation = await this.conversations.getConversation(`group_${this.groupID}`);
    this.setConversation(conversation);
  }

  /** The name is put back when the change is refused; the listeners are told either way. */
  async setGroupName(groupName: string): Promise<ImResult | null> {
    const info = this.groupInfo;
    if (!info) return null;
    const previous = info.groupName;
    this.setGroupInfo({ ...info, groupName });
    const res = await this.groups.setGroupInfo({
      groupID: this.groupID,
      groupType: info.groupType,
      groupName,
    });
    if (res.code !== 0 && this.groupInfo) this.setGroupInfo({ ...this.groupInfo, groupName: previous });
    this.notifyListeners();
    return res;
  }

  /** "设置成功" on success; a refused notice is put back, so the page never shows what the group lacks. */
  async setGroupNotification(notification: string): Promise<void> {
    const info = this.groupInfo;
    if (!info) return;
    const previous = info.notification;
    this.setGroupInfo({ ...info, notification });
    const res = await this.groups.setGroupInfo({
      groupID: this.groupID,
      groupType: info.groupType,
      notification,
    });
    if (res.code === 0) {
      Widgets.toast('设置成功');
      this.notifyListeners();
    } else if (this.groupInfo) {
      this.setGroupInfo({ ...this.groupInfo, notification: previous });
    }
  }

  async setGroupFace(faceUrl: string): Promise<ImResult | null> {
    const info = this.groupInfo;
    if (!info) return null;
    const res = await this.groups.setGroupInfo({
      groupID: info.groupID,
      groupType: info.groupType,
      faceUrl,
    });
    if (res.code === 0 && this.groupInfo) {
      this.setGroupInfo({ ...this.groupInfo, faceUrl });
      this.notifyListeners();
    }
    return res;
  }

  /** True receives the group's messages without notification, false receives and notifies. */
  async setMessageDisturb(mute: boolean): Promise<void> {
    const opt = mute ? ImReceiveOpt.notNotify : ImReceiveOpt.receive;
    const res = await this.groups.setGroupReceiveMessageOpt(this.groupID, opt);
    if (res.code === 0 && this.conversation) this.setConversation({ ...this.conversation, recvOpt: opt });
    this.notifyListeners();
  }

  private setGroupInfo(info: ImGroupInfo): void {
    runInAction(() => (this.groupInfo = info));
  }

  private setConversation(conversation: ImConversation | null): void {
    runInAction(() => (this.conversation = conversation));
  }
}
