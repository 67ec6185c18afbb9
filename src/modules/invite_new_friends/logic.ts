/*
 * Loads the signed-in user's IM friends, narrows them by a typed nickname filter and invites the
 * ticked ones into one group. The controller takes the group id from the route arguments on init
 * and starts the friend read without waiting for it. Results go into the observable state that the
 * page draws from. A successful invitation closes the page with the result true; the other
 * outcomes leave it open with the ticks as they were.
 */
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import { chatKit } from '@/chat_kit';
import type { ImFriendInfo, ImPort } from '@/platform/im';
import { filterByNickname } from '@/widgets/pick_list';
import { Widgets } from '@/widgets/widgets';
import { InviteNewFriendsState } from './state';

/** The friends whose nickname, lower-cased, contains the filter, lower-cased (untrimmed); "" keeps all. */
export function filterFriends(friends: ImFriendInfo[], text: string): ImFriendInfo[] {
  return filterByNickname(friends, text, (f) => f.userProfile?.nickName);
}

export class InviteNewFriendsLogic extends Controller {
  readonly state = new InviteNewFriendsState();
  private readonly inviteGuard = new SubmitGuard();

  constructor(timManager: ImPort = chatKit.core.timManager) {
    super();
    this.state.setTimManager(timManager);
  }

  override onInit(): void {
    const groupId = Nav.argumentsOf('/inviteNewFriends').groupId;
    // A missing or non-string argument becomes "", which inviteUserToGroup later stops at with a
    // console warning.
    this.state.setGroupId(typeof groupId === 'string' ? groupId : '');
    void this.getConversationList();
  }

  /** The rider's IM friends; a refusal leaves the list empty and says nothing. */
  async getConversationList(): Promise<void> {
    // A rejected call becomes null here, so one check below covers rejection, an error code and a
    // page closed meanwhile.
    const res = await this.state.timManager!.friendship.getFriendList().catch((e: unknown) => {
      console.error('获取好友列表失败', e);
      return null;
    });
    if (this.closed || !res || res.code !== 0) return;
    this.state.setFriends(res.data ?? []);
  }

  runFilter(text: string): void {
    // Filters the full friendList, not the shown list, so deleting a letter brings rows back.
    this.state.setFilteredList(filterFriends(this.state.friendList, text));
  }

  /** One invitation for every ticked friend, also those filtered out of view; taps wait for its answer. */
  inviteUserToGroup(): Promise<void> {
    return this.inviteGuard.run(async () => {
      const { selectedIds, groupId, timManager } = this.state;
      if (selectedIds.length === 0) {
        Widgets.toast('请选择邀请用户');
        return;
      }
      if (!groupId) {
        console.warn('邀请新成员: 缺少群ID');
        return;
      }
      // The spread hands the SDK a plain array instead of MobX's observable one.
      const res = await timManager!.group.inviteUserToGroup(groupId, [...selectedIds]).catch((e: unknown) => {
        console.error('邀请失败', e);
        return null;
      });
      if (this.closed || !res || res.code !== 0) return;
      Widgets.toast('邀请发送成功');
      Nav.back(true);
    });
  }
}
