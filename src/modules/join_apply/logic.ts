import { Controller } from '@/core/controller';
import { Loading } from '@/core/overlays/loading';
import { acceptOnce } from '@/component/accept_once';
import { im, ImFriendResponseType, type ImPort } from '@/platform/im';
import { JoinApplyState } from './state';

/** The rider's friend applications, each accepted with "同意". */
export class JoinApplyLogic extends Controller {
  readonly state = new JoinApplyState();

  constructor(private readonly friendship: ImPort['friendship'] = im.friendship) {
    super();
  }

  override onInit(): void {
    void this.getGroupApplicationList();
  }

  override onClose(): void {
    if (this.state.agreeing) Loading.dismiss();
  }

  /** Reads the friend applications (the name is the screen's own). */
  async getGroupApplicationList(): Promise<void> {
    try {
      const res = await this.friendship.getFriendApplicationList();
      if (this.closed || res.code !== 0) return;
      this.state.setApplyList(res.data?.friendApplicationList ?? null);
    } catch (e) {
      console.error('好友申请读取失败', e);
    }
  }

  /** Agrees and adds the applicant back; the indicator goes whatever the IM service does. */
  async agreeApply(type: number, userID: string): Promise<void> {
    const res = await acceptOnce(this.state, '同意好友申请失败', () =>
      this.friendship.acceptFriendApplication({
        responseType: ImFriendResponseType.agreeAndAdd,
        type,
        userID,
      }),
    );
    if (res?.code !== 0) return;
    console.log('同意成功');
    console.log(`操作结果错误码--->${res.data?.resultCode}`);
    console.log(`操作结果描述--->${res.data?.resultInfo}`);
    console.log(`同意好友的id--->${res.data?.userID}`);
    if (!this.closed) void this.getGroupApplicationList();
  }
}
