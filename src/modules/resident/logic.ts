/*
 * Loads the IM group applications into the state on start, and reads the list again after each
 * successful accept.
 */
import { Controller } from '@/core/controller';
import { Loading } from '@/core/overlays/loading';
import { acceptOnce } from '@/component/accept_once';
import { chatKit } from '@/chat_kit';
import type { ImGroupApplication, ImPort } from '@/platform/im';
import { ResidentState } from './state';

/** The group applications the IM service reports to the rider: join requests and invitations. */
export class ResidentLogic extends Controller {
  readonly state = new ResidentState();

  constructor(private readonly group: ImPort['group'] = chatKit.core.timManager.group) {
    super();
  }

  override onInit(): void {
    void this.getGroupApplicationList();
  }

  override onClose(): void {
    // Leaving during an accept must not carry the indicator over to the next page.
    if (this.state.agreeing) Loading.dismiss();
  }

  async getGroupApplicationList(): Promise<void> {
    try {
      const res = await this.group.getGroupApplicationList();
      // A reply that arrives after closing is dropped. A refusal keeps the previous list, which is
      // still null if nothing has loaded yet.
      if (this.closed || res.code !== 0) return;
      this.state.setApplicationList(res.data?.groupApplicationList ?? []);
    } catch (e) {
      console.error('群申请读取失败', e);
    }
  }

  /** Accepts one open application under the indicator, which goes whatever the IM service does. */
  async agreeApply(application: ImGroupApplication): Promise<void> {
    const res = await acceptOnce(this.state, '同意群申请失败', () =>
      this.group.acceptGroupApplication({
        groupID: application.groupID,
        fromUser: application.fromUser,
        toUser: application.toUser,
        addTime: application.addTime,
        type: application.type,
        reason: '',
      }),
    );
    // An accept without a reply gives undefined, which also differs from 0, so it stops here like
    // a refusal and the list is not read again.
    if (res?.code !== 0 || this.closed) return;
    console.log('同意成功');
    await this.getGroupApplicationList();
  }
}
