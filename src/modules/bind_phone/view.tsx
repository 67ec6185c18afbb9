import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import loginBg from '@/assets/images/login_bg.png';
import userIcon from '@/assets/images/user.png';
import keyIcon from '@/assets/images/key.png';
import backIcon from '@/assets/images/ios_back.png';
import { SignInField } from '@/modules/login/field';
import '@/modules/login/login.css';
import { BindPhoneLogic } from './logic';
import type { BindPhoneState } from './state';

export class BindPhonePage extends Page {
  readonly logic = registry.put(BindPhoneLogic, () => new BindPhoneLogic());
  readonly state: BindPhoneState = this.logic.state;

  render() {
    return <BindPhoneView logic={this.logic} />;
  }
}

const BindPhoneView = observer(function BindPhoneView({ logic }: { logic: BindPhoneLogic }) {
  const { state } = logic;
  return (
    <div className="rv-signin">
      <button
        type="button"
        className="rv-signin-back"
        aria-label="返回"
        style={{ top: u(34), left: u(12), width: u(30), height: u(30) }}
        onClick={() => Nav.back()}
      >
        <img src={backIcon} alt="" width="100%" height="100%" />
      </button>
      <img className="rv-signin-bg" src={loginBg} alt="" />
      <div className="rv-signin-card" style={{ marginTop: u(-48), padding: `${u(28)} ${u(24)} ${u(32)}` }}>
        <h1 className="rv-signin-title" style={{ fontSize: u(24), marginBottom: u(24) }}>
          绑定手机号
        </h1>
        <SignInField icon={userIcon} hint="请输入手机号" controller={state.phoneController} />
        <SignInField
          icon={keyIcon}
          hint="验证码"
          controller={state.codeController}
          action={
            <button type="button" className="rv-signin-code" onClick={() => void logic.sendSms()}>
              {state.codeText}
            </button>
          }
        />
        <button
          type="button"
          className="rv-signin-main"
          style={{ height: u(48), marginTop: u(32), fontSize: u(17) }}
          onClick={() => void logic.bindPhone()}
        >
          绑定手机号
        </button>
      </div>
    </div>
  );
});
