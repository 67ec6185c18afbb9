import { runInAction } from 'mobx';
import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { im } from '@/platform/im';
import { isJsonMap } from '@/models/json';
import { UserRepository } from '@/repository/user_repository';
import { Widgets } from '@/widgets/widgets';
import { SubmitGuard } from '@/core/submit_guard';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { ChatLogic } from '@/chat_logic/logic';
import { ChatState } from '@/chat_logic/state';
import { AppLogic } from '@/logic';
import { readPhoneAndCode, requestSmsCode, stopCountdown } from '@/modules/login/sms';
import { readSignInReply, toastRefusal } from '@/modules/login/sign_in_reply';
import { finishSignIn, signInIm } from '@/modules/login/logic';
import { BindPhoneState } from './state';

export class BindPhoneLogic extends Controller {
  readonly state = new BindPhoneState();
  readonly chatLogic = registry.put(ChatLogic, () => new ChatLogic(new ChatState(im)));
  readonly appLogic = registry.put(AppLogic, () => new AppLogic());
  private readonly binding = new SubmitGuard();

  override onInit(): void {
    const result = Nav.arguments?.result;
    runInAction(() => (this.state.result = isJsonMap(result) ? result : null));
  }

  override onClose(): void {
    stopCountdown(this.state);
  }

  sendSms(): Promise<void> {
    return requestSmsCode(this, this.state);
  }

  bindPhone(): Promise<void> {
    return this.binding.run(() => this.bind());
  }

  private async bind(): Promise<void> {
    const input = readPhoneAndCode(this.state);
    if (!input) return;
    let body: unknown;
    try {
      body = await UserRepository.bindPhone(input);
    } catch (e) {
      console.error('绑定请求失败', e);
      return;
    }
    if (this.closed) return;
    if (toastRefusal(body)) return;
    // The account is the WeChat reply's; the binding reply carries nothing more.
    const reply = readSignInReply(this.state.result);
    if (!reply) {
      Widgets.toast('登录失败');
      return;
    }
    finishSignIn(this.chatLogic, this.appLogic, reply);
    if (reply.isRegister) void Nav.offNamed('/editUserInfo', { arguments: { type: EditUserInfoType.login } });
    else void Nav.offAllNamed('/main');
  }

  loginIM(userId: string, sign: string): Promise<void> {
    return signInIm(this.chatLogic, userId, sign);
  }
}
