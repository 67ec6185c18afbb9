import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import { chatLogic } from '@/chat_logic/logic';
import { ImGroupMemberFilter } from '@/platform/im';
import { readAlbumImages } from '@/models/team';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { openGroupImage, openSingleChat } from '@/routes/pages';
import { nextAlpha } from '@/component/team/team_card';
import { Widgets } from '@/widgets/widgets';
import { TeamDetailsState } from './state';

export class TeamDetailsLogic extends Controller {
  readonly state = new TeamDetailsState();
  readonly chatLogic = chatLogic();
  /** A join application or the chat's opening is under way: further taps wait for it. */
  private readonly guard = new SubmitGuard();

  override onInit(): void {
    const id = Nav.argumentsOf('/teamDetails').id;
    if (typeof id !== 'string' || id === '') {
      // Nothing to load for an unknown team: the page stays empty and closes on back.
      console.log('车队详情未收到车队ID');
      return;
    }
    this.state.setId(id);
    this.getActivityDetails();
    void Promise.all([this.getGroupDetails(), this.getFriendsList(), this.getTeamDetails()]);
  }

  /** Whether the rider is in the group, as the joined-group store knows it. */
  getActivityDetails(): void {
    this.state.setIsJoin(this.chatLogic.getJoinState(this.state.id ?? ''));
  }

  async getGroupDetails(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    try {
      const res = await this.state.timManager.group.getGroupsInfo([id]);
      const first = res.data?.[0];
      // A group the service cannot read (unknown or dismissed) has no record to show.
      if (this.closed || res.code !== 0 || !first || first.resultCode !== 0 || !first.groupInfo) return;
      this.state.setGroupInfo(first);
    } catch (e) {
      console.error('群资料加载失败', e);
    }
  }

  /** The first four members (only their faces are shown). */
  async getFriendsList(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    try {
      const res = await this.state.timManager.group.getGroupMemberList({
        groupID: id,
        filter: ImGroupMemberFilter.all,
        nextSeq: '0',
        count: 4,
      });
      if (this.closed || res.code !== 0) return;
      this.state.setMembers(res.data?.memberInfoList ?? []);
    } catch (e) {
      console.error('群成员加载失败', e);
    }
  }

  async getTeamDetails(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    try {
      const reply = await RovantaRepository.teamDetails({ im_id: id });
      if (this.closed || !reply.ok) return;
      this.state.setTeamDetails(reply.data, readAlbumImages(reply.data.images));
    } catch (e) {
      console.error('车队资料加载失败', e);
    }
  }

  onScroll(offset: number): void {
    const alpha = nextAlpha(this.state.alpha, offset);
    if (alpha !== this.state.alpha) this.state.setAlpha(alpha);
  }

  goChat(): Promise<void> {
    return this.guard.run(() => this.openChat());
  }

  private async openChat(): Promise<void> {
    const groupID = this.state.groupInfo?.groupInfo?.groupID;
    if (!groupID) return;
    try {
      const res = await this.state.timManager.conversation.getConversation(`group_${groupID}`);
      if (this.closed || res.code !== 0 || !res.data) return;
      await openSingleChat(res.data, '');
    } catch (e) {
      console.error('打开群聊失败', e);
    }
  }

  /** The application dialog; "确认" closes it and applies. */
  showApply(): void {
    if (this.guard.busy) return;
    Widgets.sendApply(
      () => Nav.back(),
      () => {
        Nav.back();
        void this.joinGroup();
      },
      this.state.applyController,
      '申请加入车队',
    );
  }

  /**
   * Applies to join. A free team takes the rider at once: the store is refreshed, and when it now lists
   * the group the rider is told he joined and the button enters the chat.
   */
  joinGroup(): Promise<void> {
    return this.guard.run(() => this.join());
  }

  private async join(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    try {
      const message = this.state.applyController.text.trim();
      const res = await this.state.timManager.group.joinGroup(id, message);
      if (this.closed || res.code !== 0) return;
      try {
        await this.chatLogic.getGroupList();
      } catch (e) {
        console.error('获取群列表失败', e);
      }
      if (this.closed) return;
      if (this.chatLogic.getJoinState(id)) {
        this.state.setIsJoin(true);
        Widgets.toast('加入群聊成功');
      } else {
        Widgets.toast('入群申请已发送');
      }
    } catch (e) {
      console.error('加入车队失败', e);
    }
  }

  openAlbum(): void {
    const groupID = this.state.groupInfo?.groupInfo?.groupID;
    if (!groupID) return;
    void openGroupImage({ id: groupID, isGroupOwner: false });
  }
}
