/*
 * Draws the sign-in page and forwards its taps to the LoginLogic that the page puts into the
 * registry. The page's render hands that logic to an observer component, which takes the state
 * from it and passes it to the shared sign-in card together with the SMS and submit callbacks. The
 * agreement tick is an observer of its own on the same state object, so a change made through the
 * logic redraws the component that read the changed field. The WeChat button is drawn on Android
 * only.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { u } from '@/core/scale';
import { Platform } from '@/platform/os';
import loginBg from '@/assets/images/login_bg.png';
import unselectIcon from '@/assets/images/unselect_login.png';
import wxIcon from '@/assets/images/wx.png';
import { LoginLogic } from './logic';
import type { LoginState } from './state';
import { Agreements } from '@/component/agreements';
import { SignInCard } from '@/component/sign_in/field';
import '@/component/sign_in/login.css';

export class LoginPage extends Page {
  /**
   * Must stay above state: field initialisers run in order, and the next one reads this logic.
   */
  readonly logic = registry.put(LoginLogic, () => new LoginLogic());
  readonly state: LoginState = this.logic.state;

  render() {
    return <LoginView logic={this.logic} />;
  }
}

/**
 * Passes state along without reading state.agree, so a tick does not rerun this body. A read of
 * that flag added here would redraw the whole card on each tick.
 */
const LoginView = observer(function LoginView({ logic }: { logic: LoginLogic }) {
  const { state } = logic;
  return (
    <div className="rv-signin">
      <img className="rv-signin-bg" src={loginBg} alt="" />
      <SignInCard
        title="账号登录"
        state={state}
        onSendSms={() => void logic.sendSms()}
        submitLabel="登录"
        onSubmit={() => void logic.login()}
      >
        <div className="rv-signin-agree" style={{ marginTop: u(16), fontSize: u(12) }}>
          <AgreeBox logic={logic} />
          <span>已阅读并同意</span>
          <a role="link" className="rv-signin-link" onClick={() => void Agreements.openUserAgreement()}>
            《用户协议》
          </a>
          <span>和</span>
          <a role="link" className="rv-signin-link" onClick={() => void Agreements.openPrivacy()}>
            《隐私协议》
          </a>
        </div>
        {Platform.isAndroid ? (
          <div className="rv-signin-third" style={{ marginTop: u(48) }}>
            <div className="rv-signin-divider" style={{ fontSize: u(12) }}>
              <span>第三方登录</span>
            </div>
            <button
              type="button"
              className="rv-signin-wx"
              aria-label="微信登录"
              style={{ width: u(44), height: u(44), marginTop: u(20) }}
              onClick={() => logic.checkWx()}
            >
              <img src={wxIcon} alt="" width="100%" height="100%" />
            </button>
          </div>
        ) : null}
      </SignInCard>
    </div>
  );
});

/** The agreement tick on its own: ticking it redraws the box, not the whole card. */
const AgreeBox = observer(function AgreeBox({ logic }: { logic: LoginLogic }) {
  // Taking state out of logic subscribes to nothing that changes on a tap; the reads of
  // state.agree below do, and they drive both aria-checked and the picture.
  const { state } = logic;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={state.agree}
      aria-label="同意协议"
      className="rv-signin-box"
      style={{ width: u(16), height: u(16) }}
      onClick={() => logic.toggleAgree()}
    >
      {state.agree ? (
        <svg viewBox="0 0 16 16" width="100%" height="100%" aria-hidden="true">
          <rect width="16" height="16" rx="4" fill="#F19B38" />
          <path d="M4 8.2 L7 11 L12 5.5" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
        </svg>
      ) : (
        <img src={unselectIcon} alt="" width="100%" height="100%" />
      )}
    </button>
  );
});
