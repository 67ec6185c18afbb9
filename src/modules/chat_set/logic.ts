import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { chatKit, type ChatKit } from '@/chat_kit';
import type { FriendshipStore } from '@/chat_kit';
import type { ImPort } from '@/platform/im';
import { ImGroupRole } from '@/platform/im';
import { clipboard } from '@/platform/clipboard';
import { SubmitGuard } from '@/core/submit_guard';
import { UserRepository } from '@/repository/user_repository';
import { cropImage, selectImage, type PhotoFrame } from '@/widgets/photo_chain';
import { showSetText } from '@/widgets/set_text';
import { Widgets } from '@/widgets/widgets';
import { openGroupImage } from '@/routes/pages';
import { GroupProfileModel } from './group_profile_model';
import { ChatSetState } from './state';

/** The team avatar's crop frame and largest output, in design units. */
export const GROUP_FACE_FRAME: PhotoFrame = { width: 308, height: 274 };
/** The most characters of a group name and a notice. */
export const GROUP_NAME_MAX = 7;
export const GROUP_NOTICE_MAX = 30;

/** The route shell: reads the group id; without one the page cannot show anything and goes back. */
export class ChatSetLogic extends Controller {
  readonly state = new ChatSetState();

  override onInit(): void {
    const groupID = Nav.argumentsOf('/chatSet').groupID;
    if (typeof groupID === 'string' && groupID !== '') this.state.setGroupID(groupID);
    else console.warn('聊天信息: 缺少群ID');
  }

  override onReady(): void {
    if (this.state.groupID === '' && !this.closed) Nav.back();
  }
}

/** What the settings body reaches: the chat kit's services and stores (tests pass their own kit). */
export type GroupSetKit = Pick<
  ChatKit,
  'groupServices' | 'conversationService' | 'friendship' | 'timManager'
>;

/** The settings body: one group's profile model and the changes the rider makes from it. */
export class ImGroupSetLogic extends Controller {
  readonly friendshipViewModel: FriendshipStore;
  readonly timManager: ImPort;
  readonly profileModel: GroupProfileModel;
  private readonly avatarGuard = new SubmitGuard();
  private readonly leaveGuard = new SubmitGuard();
  /** The quit/dismiss dialog is up. */
  private confirming = false;

  constructor(
    readonly groupID: string,
    kit: GroupSetKit = chatKit,
  ) {
    super();
    this.friendshipViewModel = kit.friendship;
    this.timManager = kit.timManager;
    this.profileModel = new GroupProfileModel(kit.groupServices, kit.conversationService);
  }

  override onInit(): void {
    this.profileModel.loadData(this.groupID);
  }

  get isOwner(): boolean {
    return this.profileModel.groupInfo?.role === ImGroupRole.owner;
  }

  get isManager(): boolean {
    const role = this.profileModel.groupInfo?.role;
    return role === ImGroupRole.owner || role === ImGroupRole.admin;
  }

  /** The member count of the group as the service counts it, or "". */
  get memberCountText(): string {
    const count = this.profileModel.groupInfo?.memberCount;
    return count == null ? '' : String(count);
  }

  /** The add tile: a reload when the invitation page comes back with a value. */
  async inviteMembers(): Promise<void> {
    const groupId = this.profileModel.groupInfo?.groupID ?? '';
    const result = await Nav.toNamed('/inviteNewFriends', { arguments: { groupId } });
    this.reloadAfter(result);
  }

  /** The remove tile: a reload when member removal comes back with a value. */
  async removeMembers(): Promise<void> {
    const groupId = this.profileModel.groupInfo?.groupID ?? '';
    const result = await Nav.toNamed('/deleteGroupMemberPage', { arguments: { groupId } });
    this.reloadAfter(result);
  }

  private reloadAfter(result: unknown): void {
    if (result == null || this.closed) return;
    this.profileModel.loadData(this.groupID);
  }

  /** "群聊名称" (owner): a new name, trimmed; empty or unchanged does nothing. */
  changeName(): void {
    if (!this.isOwner) return;
    this.enterText({ title: '修改群聊名称', hintText: '请输入群聊名称' }, (text) => {
      if (text === '' || text === (this.profileModel.groupInfo?.groupName ?? '')) return;
      void this.profileModel.setGroupName(text);
    });
  }

  /** "群公告" (owner): a notice of blanks does nothing (a notice cannot be cleared here). */
  changeNotice(): void {
    if (!this.isOwner) return;
    this.enterText(
      { title: '群公告', hintText: '请输入群公告', maxLength: GROUP_NOTICE_MAX, maxLines: 2 },
      (text) => {
        if (text !== '') void this.profileModel.setGroupNotification(text);
      },
    );
  }

  /** The text dialog, closed once by either button however fast they are tapped. */
  private enterText(
    options: { title: string; hintText: string; maxLength?: number; maxLines?: number },
    onText: (text: string) => void,
  ): void {
    let open = true;
    const close = () => {
      if (!open) return false;
      open = false;
      Nav.back();
      return true;
    };
    showSetText({
      ...options,
      onCancel: () => void close(),
      onConfirm: (text) => {
        if (close() && !this.closed) onText(text);
      },
    });
  }

  /** "群号": the id on the clipboard, "复制成功" once it is there. */
  async copyGroupID(): Promise<void> {
    try {
      await clipboard.setText(this.profileModel.groupInfo?.groupID ?? '');
    } catch (e) {
      console.error('复制失败', e);
      return;
    }
    Widgets.toast('复制成功');
  }

  /** "车队头像" (owner), after the source sheet: pick, crop, upload, then the group's new face. */
  frontImage(fromAlbum: boolean): Promise<void> {
    return this.avatarGuard.run(async () => {
      const path = await selectImage(fromAlbum);
      if (!path || this.closed) return;
      const cropped = await this.cropper(path);
      if (!cropped || this.closed) return;
      const url = await UserRepository.uploadFile(cropped);
      if (!url || this.closed) return;
      await this.profileModel.setGroupFace(url);
    });
  }

  cropper(path: string): Promise<string | null> {
    return cropImage(path, GROUP_FACE_FRAME);
  }

  /** "群相册": the team album of the loaded conversation's group; nothing before it has loaded. */
  openAlbum(): void {
    const groupID = this.profileModel.conversation?.groupID;
    if (!groupID) {
      console.log('群相册: 会话未加载');
      return;
    }
    void openGroupImage({ id: groupID, isGroupOwner: this.isOwner });
  }

  setMessageDisturb(mute: boolean): void {
    void this.profileModel.setMessageDisturb(mute);
  }

  /** "解散车队" / "退出车队": asks first; one dialog at a time. */
  quitOrDismiss(): void {
    if (this.confirming) return;
    this.confirming = true;
    void Widgets.confirm(
      () => Nav.back(),
      () => void this.leaveGuard.run(() => this.leave()),
      '确定',
      this.isOwner ? '确认解散' : '确认退出',
    ).then(() => (this.confirming = false));
  }

  /**
   * Dismiss (owner) or quit, then the group's conversation goes and the kit's joined groups reload; the
   * rider leaves the dialog, this page, the chat and the page that opened it. A refused dismiss or quit
   * keeps the dialog open. Once the service has let the rider go, a failed conversation deletion is
   * only logged: staying in the settings of a group he has left helps no one.
   */
  private async leave(): Promise<void> {
    const info = this.profileModel.groupInfo;
    if (!info) return;
    const groupID = info.groupID;
    const owner = info.role === ImGroupRole.owner;
    const group = this.timManager.group;
    const res = await (owner ? group.dismissGroup(groupID) : group.quitGroup(groupID)).catch(
      (e: unknown) => ({ code: -1, desc: String(e) }),
    );
    if (res.code !== 0) return;
    const deleted = await this.timManager.conversation
      .deleteConversation(`group_${groupID}`)
      .catch((e: unknown) => ({ code: -1, desc: String(e) }));
    if (deleted.code !== 0) console.error(`删除会话失败 ${deleted.code} ${deleted.desc}`);
    void this.friendshipViewModel.loadGroupListData().catch((e) => console.error('获取群列表失败', e));
    if (this.closed) return;
    if (this.confirming) Nav.back();
    // This page, the chat and the page that opened it; the bottom page stays.
    for (let i = 0; i < 3 && Nav.stack.length > 1; i++) Nav.back();
  }
}
