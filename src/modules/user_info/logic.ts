import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import { chatKit } from '@/chat_kit';
import { appLogic } from '@/logic';
import type { AppState } from '@/state';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { KV } from '@/platform/kv';
import { ImFriendRelation, ImFriendType, type ImPort } from '@/platform/im';
import { UserModel } from '@/models/user_model';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { UserRepository } from '@/repository/user_repository';
import { openChat } from '@/component/open_chat';
import { TabController } from '@/widgets/tab_bar';
import { Widgets } from '@/widgets/widgets';
import { UserInfoState } from './state';

/** Only the message of a failed request is logged: the error carries its headers. */
const logFailure = (what: string, e: unknown) =>
  console.error(what, e instanceof Error ? e.message : String(e));

export class UserInfoLogic extends Controller {
  readonly state = new UserInfoState();
  readonly appState: AppState = appLogic().state;
  /** A follow or the chat's opening is under way: another tap meanwhile does nothing. */
  private readonly follow = new SubmitGuard();
  private readonly chat = new SubmitGuard();
  /** A page opened from the counts is up: another tap on a count meanwhile opens nothing. */
  private readonly counts = new SubmitGuard();

  constructor(private readonly im: ImPort = chatKit.core.timManager) {
    super();
  }

  override onInit(): void {
    const id = Nav.argumentsOf('/userInfo').id;
    this.state.setId(typeof id === 'string' ? id : id === undefined ? '' : String(id));
    const me = this.appState.user;
    this.state.setIsMe(me !== null && this.state.id === String(me.id));
    this.state.setTabController(new TabController(this.state.tabs.length));
    void this.start();
  }

  private async start(): Promise<void> {
    const isFriend = await this.checkFriends();
    if (this.closed) return;
    this.state.setIsFriend(isFriend);
    void this.getUserInfo();
  }

  /** Friends both ways in the chat service; any failure, or no entry, is no friendship. */
  async checkFriends(): Promise<boolean> {
    if (this.state.isMe) return false;
    try {
      const res = await this.im.friendship.checkFriend([this.state.id], ImFriendType.both);
      return res.code === 0 && res.data?.[0]?.resultType === ImFriendRelation.both;
    } catch (e) {
      logFailure('好友关系检查失败', e);
      return false;
    }
  }

  async getUserInfo(): Promise<void> {
    try {
      const reply = await UserRepository.getUser({ userid: this.state.id });
      if (this.closed || !reply.ok) return;
      this.state.setUser(reply.data);
    } catch (e) {
      logFailure('用户信息加载失败', e);
    }
  }

  /** Follows (`isFollow` not 1) or unfollows the rider; the counts on the page stay as loaded. */
  followDynamic(isFollow: number): Promise<void> {
    return this.follow.run(async () => {
      const type = isFollow === 1 ? 2 : 1;
      try {
        const reply = await RovantaRepository.followUser({ user_id: this.state.id, type });
        if (this.closed) return;
        if (!reply.ok) {
          Widgets.toast(reply.message);
          return;
        }
        const user = this.state.user;
        if (user) this.state.setUser(UserModel.fromJson({ ...user.toJson(), is_follow: type }));
      } catch (e) {
        logFailure('关注失败', e);
      }
    });
  }

  /** A friend request with `text` as its wording; only a sent one is told. */
  async addFriend(text: string, userId: string): Promise<void> {
    try {
      const res = await this.im.friendship.addFriend({
        userID: userId,
        addWording: text,
        addType: ImFriendType.both,
      });
      if (res.code !== 0) return;
      Widgets.toast('发送成功');
      console.log('添加结果错误码->' + res.code);
      console.log('添加结果描述->' + res.desc);
      console.log('被添加的用户id->' + userId);
    } catch (e) {
      logFailure('好友申请失败', e);
    }
  }

  /** The add-friend icon: the request dialog, closed at once on "确认" without waiting for the answer. */
  showApply(): void {
    const controller = this.state.applyController;
    Widgets.sendApply(
      () => Nav.back(),
      () => {
        Nav.back();
        void this.addFriend(controller.text, this.state.id);
      },
      controller,
      '发送车友认证',
    );
  }

  /** The stored flag that hides chatting and friend requests; read afresh on every build. */
  get isCheck(): boolean {
    return KV.getBool('isCheck') === true;
  }

  /** Exactly when the app bar offers the friend request. */
  get showAddFriend(): boolean {
    const { state } = this;
    const me = this.appState.user;
    const shownId = state.user?.id ?? null;
    return !state.isMe && !state.isFriend && shownId !== (me?.id ?? null) && !this.isCheck;
  }

  /** "发消息": the one-to-one chat with the rider shown. */
  sendMessage(): Promise<void> {
    return this.chat.run(async () => {
      const user = this.state.user;
      if (!user) return;
      try {
        await openChat('c2c_' + String(user.id));
      } catch (e) {
        logFailure('打开会话失败', e);
      }
    });
  }

  /** " 帖子" on the own profile: the posts page, then the record again. */
  openPosts(open: () => Promise<unknown>): Promise<void> {
    return this.openFromCounts(open);
  }

  /** " 关注" (0) or " 粉丝" (1) on the own profile: the follows and fans page, then the record again. */
  openFans(index: 0 | 1): Promise<void> {
    return this.openFromCounts(() => Nav.toNamed('/fansManger', { arguments: { index } }));
  }

  private async openFromCounts(open: () => Promise<unknown>): Promise<void> {
    if (!this.state.isMe) return;
    await this.counts.run(async () => {
      await open();
      if (!this.closed) void this.getUserInfo();
    });
  }

  /** "编辑主页": a save reloads this page's record and the app's; closing without one reloads nothing. */
  async editUserInfo(): Promise<void> {
    const result = await Nav.toNamed('/editUserInfo', { arguments: { type: EditUserInfoType.edit } });
    if (this.closed || result === undefined || result === null) return;
    void this.getUserInfo();
    void appLogic().updateUser();
  }
}
