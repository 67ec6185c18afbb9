/*
 * Draws the bind-phone page: a back button and background around the shared sign-in card. The card
 * reads the logic's state, and its two actions lead back into the logic, which does the requests
 * and the navigation.
 */
import { observer } from 'mobx-react-lite';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import loginBg from '@/assets/images/login_bg.png';
import backIcon from '@/assets/images/ios_back.png';
import { SignInCard } from '@/component/sign_in/field';
import '@/component/sign_in/login.css';
import { BindPhoneLogic } from './logic';
import type { BindPhoneState } from './state';

export class BindPhonePage extends Page {
  readonly logic = registry.put(BindPhoneLogic, () => new BindPhoneLogic());
  /**
   * Class fields initialise in order, so this line must stay below the one that creates the logic.
   */
  readonly state: BindPhoneState = this.logic.state;

  render() {
    return <BindPhoneView logic={this.logic} />;
  }
}

/**
 * Being an observer, it renders again when observable state it read changes, without any props
 * changing.
 */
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
      <SignInCard
        title="绑定手机号"
        state={state}
        onSendSms={() => void logic.sendSms()}
        submitLabel="绑定手机号"
        onSubmit={() => void logic.bindPhone()}
      />
    </div>
  );
});
