/*
 * Backs the settings page: it keeps the push switch in step with the stored value and carries out
 * account deletion.
 */
import { Controller } from '@/core/controller';
import { KV } from '@/platform/kv';
import { push } from '@/platform/push';
import { UserRepository } from '@/repository/user_repository';
import { Widgets } from '@/widgets/widgets';
import { appLogic } from '@/logic';
import { SetState } from './state';

export class SetLogic extends Controller {
  readonly state = new SetState();
  readonly appLogic = appLogic();

  override onInit(): void {
    // Uses ?? rather than || so that a stored false stays false; a missing value gives true.
    this.state.setPushEnable(KV.getBool('pushEnable') ?? true);
  }

  async changePushEnable(enable: boolean): Promise<void> {
    // Stored and shown before the push service is asked, so a failure there cannot lose the
    // choice.
    void KV.setBool('pushEnable', enable);
    this.state.setPushEnable(enable);
    try {
      await push.setPushEnable(enable);
    } catch (e) {
      // The switch keeps its position; the next start applies the stored value again.
      console.error('推送开关失败', e);
    }
  }

  async deletionAccount(): Promise<void> {
    let reply: Awaited<ReturnType<typeof UserRepository.deletionAccount>>;
    try {
      reply = await UserRepository.deletionAccount();
    } catch {
      return; // the request layer has reported it
    }
    // Signing out depends on the server's ok; a refusal shows its message and leaves the session
    // alone.
    if (reply.ok) {
      await this.appLogic.logout();
      return;
    }
    Widgets.toast(reply.message);
  }
}
