import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { Loading } from '@/core/overlays/loading';
import { nextTask } from '@/core/idle';
import { KV } from '@/platform/kv';
import { lifecycle } from '@/platform/lifecycle';
import { wechat, type WxResponse } from '@/platform/wechat';
import type { SignInReply } from '@/models/sign_in_reply';
import { UNREADABLE_REPLY, type ApiResult } from '@/repository/result';
import { UserRepository } from '@/repository/user_repository';
import { Widgets } from '@/widgets/widgets';
import { SubmitGuard } from '@/core/submit_guard';
import { nextMessageTask } from '@/core/idle';
import { chatLogic } from '@/chat_logic/logic';
import { appLogic } from '@/logic';
import { readPhoneAndCode, requestSmsCode, stopCountdown } from '@/component/sign_in/sms';
import { afterSignIn, finishSignIn, setPushAlias, signInIm } from '@/component/sign_in/sign_in';
import { LoginState } from './state';

/** How long after the app returns from WeChat an answer may still come before the wait ends. */
const WX_RETURN_GRACE_MS = 1500;

/** A fresh, unguessable state for each auth request. */
function freshState(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function sameResponse(a: WxResponse | null, b: WxResponse): boolean {
  if (a === null || a.kind !== b.kind || a.errCode !== b.errCode) return false;
  if (a.kind === 'auth' && b.kind === 'auth') return a.code === b.code && a.state === b.state;
  return true;
}

/** The reply of an accepted sign-in that carries a token; none after a toast. */
function acceptedSignIn(result: ApiResult<SignInReply>): SignInReply | null {
  if (!result.ok && result.code !== UNREADABLE_REPLY) {
    Widgets.toast(result.message);
    return null;
  }
  if (!result.ok || result.data.token === '') {
    Widgets.toast('登录失败');
    return null;
  }
  return result.data;
}

export class LoginLogic extends Controller {
  readonly state = new LoginState();
  readonly appLogic = appLogic();
  readonly chatLogic = chatLogic();
  /** The state of the auth request waiting for its answer; only an answer carrying it is taken. */
  private wxWaiting: string | null = null;
  private lastResponse: WxResponse | null = null;
  private readonly signingIn = new SubmitGuard();
  private readonly wxSigningIn = new SubmitGuard();
  /** Asking WeChat: from the tap until its auth request is on its way (or refused). */
  private wxAsking = false;

  override onInit(): void {
    this.state.subscription = wechat.onResponse((r) => {
      if (sameResponse(this.lastResponse, r)) return;
      this.lastResponse = r;
      this.onWxResponse(r);
    });
    // A rider who comes back from WeChat without deciding must not be left under the indicator.
    this.addDisposer(
      lifecycle.onStateChange((s) => {
        const waiting = this.wxWaiting;
        if (s !== 'resumed' || waiting === null) return;
        this.later(WX_RETURN_GRACE_MS, () => {
          if (this.wxWaiting !== waiting) return;
          this.wxWaiting = null;
          Loading.dismiss();
        });
      }),
    );
  }

  override onClose(): void {
    this.state.subscription?.();
    this.state.subscription = null;
    stopCountdown(this.state);
    Loading.dismiss();
  }

  toggleAgree(): void {
    this.state.setAgree(!this.state.agree);
  }

  sendSms(): Promise<void> {
    return requestSmsCode(this, this.state);
  }

  login(): Promise<void> {
    return this.signingIn.run(() => this.phoneLogin());
  }

  private async phoneLogin(): Promise<void> {
    if (!this.state.agree) {
      Widgets.toast('请阅读并同意协议');
      return;
    }
    const input = readPhoneAndCode(this.state);
    if (!input) return;
    Loading.show();
    let body: ApiResult<SignInReply>;
    try {
      // The tap's task ends with the indicator drawn; the request is made in a task of its own.
      await nextMessageTask();
      body = await UserRepository.login({ phone: input.phone, type: 2, code: input.code });
    } catch (e) {
      console.error('登录请求失败', e);
      return;
    } finally {
      Loading.dismiss();
    }
    if (this.closed) return;
    const reply = acceptedSignIn(body);
    if (!reply) return;
    void KV.setString('token', reply.token);
    // Phone sign-in keeps its own order: push alias, IM, user and cache, then the signature.
    const userId = String(reply.user.id);
    setPushAlias(userId);
    void signInIm(this.chatLogic, userId, reply.sign);
    // The reply's task has read it and started the IM login: the rider and the home page come in the next.
    await nextTask();
    this.appLogic.state.setUser(reply.user);
    void this.appLogic.updateUserCache();
    void KV.setString('sign', reply.sign);
    afterSignIn(reply.isRegister);
  }

  checkWx(): void {
    // One auth request at a time: taps while one is asked for or answered are ignored.
    if (this.wxAsking || this.wxWaiting !== null || this.wxSigningIn.busy) return;
    if (!this.state.agree) {
      Widgets.toast('请阅读并同意用户隐私协议');
      return;
    }
    Loading.show();
    this.wxAsking = true;
    void this.askWx().finally(() => (this.wxAsking = false));
  }

  private async askWx(): Promise<void> {
    let installed = false;
    try {
      installed = await wechat.isWeChatInstalled();
    } catch (e) {
      console.error('微信检测失败', e);
    }
    if (this.closed) return;
    if (!installed) {
      Loading.dismiss();
      Widgets.toast('当前设备未安装微信');
      return;
    }
    const state = freshState();
    this.wxWaiting = state;
    let sent = false;
    try {
      sent = await wechat.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
    } catch (e) {
      console.error('微信授权请求失败', e);
    }
    // A request that never reached WeChat gets no answer: the rider must not stay under the indicator.
    if (sent || this.closed || this.wxWaiting !== state) return;
    this.wxWaiting = null;
    Loading.dismiss();
    Widgets.toast('微信授权失败');
  }

  private onWxResponse(r: WxResponse): void {
    if (r.kind !== 'auth') return;
    if (this.wxWaiting === null || r.state !== this.wxWaiting) {
      console.log('微信授权回应与请求不符，已忽略');
      return;
    }
    this.wxWaiting = null;
    if (r.errCode !== 0) {
      Loading.dismiss();
      Widgets.toast('微信授权失败');
      return;
    }
    void this.wxSigningIn.run(() => this.wxLogin(r.code ?? ''));
  }

  async wxLogin(code: string): Promise<void> {
    let body: ApiResult<SignInReply>;
    try {
      body = await UserRepository.wxLogin({ code });
    } catch (e) {
      console.error('微信登录请求失败', e);
      return;
    } finally {
      Loading.dismiss();
    }
    if (this.closed) return;
    const reply = acceptedSignIn(body);
    if (!reply) return;
    void KV.setString('token', reply.token);
    if (reply.user.phone === '') {
      console.log('未绑定手机号');
      void Nav.toNamed('/bindPhone', { arguments: { result: reply } });
      return;
    }
    finishSignIn(this.chatLogic, this.appLogic, reply);
    afterSignIn(reply.isRegister);
  }

  loginIM(userId: string, sign: string): Promise<void> {
    return signInIm(this.chatLogic, userId, sign);
  }
}
