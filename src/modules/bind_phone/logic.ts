/*
 * Completes a sign-in that still lacks a phone number. The earlier reply arrives as a route
 * argument and waits in the state; only after the binding request succeeds is it used to finish
 * the sign-in and choose the next page. Code requests and their countdown run in shared helpers
 * that work on this same state.
 */
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { UserRepository } from '@/repository/user_repository';
import { Widgets } from '@/widgets/widgets';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import { chatLogic } from '@/chat_logic/logic';
import { appLogic } from '@/logic';
import { readPhoneAndCode, requestSmsCode, stopCountdown } from '@/component/sign_in/sms';
import { finishSignIn, signInIm } from '@/component/sign_in/sign_in';
import { BindPhoneState } from './state';

export class BindPhoneLogic extends Controller {
  readonly state = new BindPhoneState();
  readonly chatLogic = chatLogic();
  readonly appLogic = appLogic();

  override onInit(): void {
    // Without a route argument this is null, and bindPhone then ends in the failure toast.
    this.state.setResult(Nav.argumentsOf('/bindPhone').result ?? null);
  }

  override onClose(): void {
    stopCountdown(this.state);
  }

  sendSms(): Promise<void> {
    return requestSmsCode(this, this.state);
  }

  async bindPhone(): Promise<void> {
    const input = readPhoneAndCode(this.state);
    if (!input) return;
    let body: Awaited<ReturnType<typeof UserRepository.bindPhone>>;
    try {
      body = await UserRepository.bindPhone(input);
    } catch (e) {
      console.error('绑定请求失败', e);
      return;
    }
    // The page can close while the request runs; its late answer must then neither toast nor
    // navigate.
    if (this.closed) return;
    if (!body.ok) {
      Widgets.toast(body.message);
      return;
    }
    // The account is the WeChat reply's; the binding reply carries nothing more.
    const reply = this.state.result;
    if (!reply) {
      Widgets.toast('登录失败');
      return;
    }
    finishSignIn(this.chatLogic, this.appLogic, reply);
    // A newly registered account goes to its profile form first, any other straight to the main
    // page.
    if (reply.isRegister) void Nav.offNamed('/editUserInfo', { arguments: { type: EditUserInfoType.login } });
    else void Nav.offAllNamed('/main');
  }

  loginIM(userId: string, sign: string): Promise<void> {
    return signInIm(this.chatLogic, userId, sign);
  }
}
