import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { SubmitGuard } from '@/core/submit_guard';
import { chatKit } from '@/chat_kit';
import { chatLogic } from '@/chat_logic/logic';
import { appLogic } from '@/logic';
import { ImCode, type ImPort } from '@/platform/im';
import { mapApps, type MapAppRow } from '@/platform/map_apps';
import { readCoordinate } from '@/models/activity';
import { isEnded } from '@/models/activity_time';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { openSingleChat } from '@/routes/pages';
import { shareLink } from '@/widgets/share_sheet';
import { Utils } from '@/widgets/utils';
import { Widgets } from '@/widgets/widgets';
import { showInviteSheet, showNavigationSheet } from './sheets';
import { AppointActivityDetailsState } from './state';

/** The app bar's opacity after a scroll to `offset` px; an overscroll above the top leaves it. */
export function nextAppBarAlpha(current: number, offset: number): number {
  if (offset > 255) return 255;
  if (offset >= 0) return Math.ceil(offset);
  return current;
}

export type DetailsButton = '去邀请' | '进入群聊' | '加入群聊' | '去赴约';

/** The page's one action, the first rule that holds. */
export function detailsButton(
  s: Pick<AppointActivityDetailsState, 'activity' | 'joinedGroup'>,
  userId: number | null,
  now: number = Date.now(),
): DetailsButton | null {
  const a = s.activity;
  if (!a) return null;
  const ended = isEnded(a, now);
  if (userId !== null && a.user_id === userId && !ended) return '去邀请';
  if (s.joinedGroup) return '进入群聊';
  if (a.is_join === 1) return '加入群聊';
  if (a.is_join === 0 && ended) return null;
  return '去赴约';
}

/** The invitation: the sharer's nickname in the lead-in, the link to this activity on the last line. */
export function activityShareText(nickname: string | null | undefined, id: number): string {
  return (
    '【你的车友' +
    (nickname ?? '') +
    '在Rovantaapp上发起了一场约车骑行活动！他邀请您参与啦～赶快登陆来看看！' +
    '\n' +
    '诗和远方在轮下，一起去追风吧！】' +
    '\n' +
    shareLink('/appointActivityDetails', id)
  );
}

const JOIN_SETTLE_MS = 500;

export class AppointActivityDetailsLogic extends Controller {
  readonly state = new AppointActivityDetailsState();
  readonly chatLogic = chatLogic();
  private readonly timManager: ImPort = chatKit.core.timManager;
  private readonly signUp = new SubmitGuard();
  private readonly joining = new SubmitGuard();
  private readonly opening = new SubmitGuard();

  override onInit(): void {
    const id = Nav.argumentsOf('/appointActivityDetails').id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      console.log('活动详情未收到活动ID');
      return;
    }
    this.state.setId(id);
    void this.getActivityDetails();
  }

  async getActivityDetails(): Promise<void> {
    const id = this.state.id;
    if (id === null) return;
    try {
      const reply = await RovantaRepository.getActivityDetails(id);
      if (this.closed || !reply.ok) return;
      this.state.setActivity(reply.data);
      this.queryJoinStates();
    } catch (e) {
      console.error('活动详情加载失败', e);
    }
  }

  queryJoinStates(): void {
    const joined = this.chatLogic.getJoinState(this.state.activity?.group_id ?? '');
    this.state.setJoinedGroup(joined);
    console.log(joined ? '已经加入群聊' : '暂未加入群聊');
  }

  onScroll(offset: number): void {
    const alpha = nextAppBarAlpha(this.state.appBarAlpha, offset);
    if (alpha !== this.state.appBarAlpha) this.state.setAppBarAlpha(alpha);
  }

  /** Signs the rider up; once accepted, reloads the record and joins the group side by side. */
  goToAppointment(): Promise<void> {
    return this.signUp.run(async () => {
      const id = this.state.id;
      if (id === null) return;
      try {
        const reply = await RovantaRepository.goToAppointment({ activity_id: id });
        if (this.closed) return;
        if (!reply.ok) {
          Widgets.toast(reply.message);
          return;
        }
        void this.getActivityDetails();
        void this.addGroup();
      } catch (e) {
        console.error('报名失败', e);
      }
    });
  }

  addGroup(): Promise<void> {
    return this.joining.run(async () => {
      const groupID = this.state.activity?.group_id;
      if (!groupID) return;
      try {
        const res = await this.timManager.group.joinGroup(groupID, '大家好');
        if (res.code === 0) {
          // Not cancelled with the page: the store is refreshed and the rider told all the same.
          setTimeout(() => void this.afterJoin(res.code), JOIN_SETTLE_MS);
        } else if (res.code === ImCode.groupFull) {
          Widgets.toast('群组已满');
        }
      } catch (e) {
        console.error('加入群聊失败', e);
      }
    });
  }

  private async afterJoin(code: number): Promise<void> {
    try {
      await this.chatLogic.getGroupList();
    } catch (e) {
      console.error('获取群列表失败', e);
    }
    this.queryJoinStates();
    Widgets.toast('加入群聊成功');
    console.log('添加群聊成功----->' + code);
  }

  goChat(): Promise<void> {
    return this.opening.run(async () => {
      const groupID = this.state.activity?.group_id;
      if (!groupID) return;
      try {
        const res = await this.timManager.conversation.getConversation(`group_${groupID}`);
        if (this.closed || res.code !== 0 || !res.data) return;
        await openSingleChat(res.data, '');
      } catch (e) {
        console.error('打开群聊失败', e);
      }
    });
  }

  /** The invitation sheet; "微信好友" shares the text to WeChat or, without it, copies it. */
  share(): void {
    showInviteSheet(() => void Utils.shareWxText(this.shareText()));
  }

  /** The navigation sheet for a point of the record. */
  showBottomSheet(longitude: unknown, latitude: unknown): void {
    showNavigationSheet(
      () => void this.navigate('amap', longitude, latitude),
      () => void this.navigate('baidu', longitude, latitude),
    );
  }

  shareText(): string {
    return activityShareText(appLogic().state.user?.name || null, this.state.id ?? 0);
  }

  /**
   * Hands a point of the record to a map app. Coordinates are read as numbers in range; anything else
   * is refused before it can reach an app link.
   */
  async navigate(row: MapAppRow, longitude: unknown, latitude: unknown): Promise<void> {
    const lat = readCoordinate(latitude, 90);
    const lng = readCoordinate(longitude, 180);
    if (lat === null || lng === null) {
      Widgets.toast('位置信息有误');
      return;
    }
    let opened = false;
    try {
      opened =
        row === 'amap' ? await mapApps.amapNavigation(lat, lng) : await mapApps.baiduDirections(lat, lng);
    } catch (e) {
      console.error('打开地图失败', e);
    }
    if (!opened) Widgets.toast(row === 'amap' ? '未检测到高德地图' : '未检测到百度地图');
  }
}
