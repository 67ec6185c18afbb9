import { runInAction } from 'mobx';
import { Controller } from '@/core/controller';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { KV } from '@/platform/kv';
import { im } from '@/platform/im';
import { isJsonMap } from '@/models/json';
import { UserRepository } from '@/repository/user_repository';
import { Widgets } from '@/widgets/widgets';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { ChatLogic } from '@/chat_logic/logic';
import { ChatState } from '@/chat_logic/state';
import { AppLogic } from '@/logic';
import { requestSmsCode, stopCountdown } from '@/modules/login/sms';
import { readSignInReply, replyCode, replyMessage } from '@/modules/login/sign_in_reply';
import { setPushAlias, signInIm } from '@/modules/login/logic';
import { BindPhoneState } from './state';

export class BindPhoneLogic extends Controller {
  readonly state = new BindPhoneState();
  readonly chatLogic = registry.put(ChatLogic, () => new ChatLogic(new ChatState(im)));
  readonly appLogic = registry.put(AppLogic, () => new AppLogic());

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

  async bindPhone(): Promise<void> {
    const phone = this.state.phoneController.text.trim();
    const code = this.state.codeController.text.trim();
    if (phone === '') {
      Widgets.toast('请输入手机号');
      return;
    }
    if (code === '') {
      Widgets.toast('请输入验证码');
      return;
    }
    let body: unknown;
    try {
      body = await UserRepository.bindPhone({ phone, code });
    } catch (e) {
      console.error('绑定请求失败', e);
      return;
    }
    if (this.closed) return;
    if (replyCode(body) !== 1001) {
      Widgets.toast(replyMessage(body));
      return;
    }
    // The account is the WeChat reply's; the binding reply carries nothing more.
    const reply = readSignInReply(this.state.result);
    if (!reply) {
      Widgets.toast('登录失败');
      return;
    }
    const user = reply.user;
    void this.loginIM(String(user.id), reply.sign);
    setPushAlias(String(user.id));
    void KV.setString('sign', reply.sign);
    runInAction(() => (this.appLogic.state.user = user));
    void this.appLogic.updateUserCache();
    if (reply.isRegister) void Nav.offNamed('/editUserInfo', { arguments: { type: EditUserInfoType.login } });
    else void Nav.offAllNamed('/main');
  }

  loginIM(userId: string, sign: string): Promise<void> {
    return signInIm(this.chatLogic, userId, sign);
  }
}
