/*
 * Draws the settings page: a push switch on Android, two agreement links and account deletion. The
 * page object gets the logic from the registry and the observer view reads its state, so moving
 * the switch goes through logic.changePushEnable() and comes back as a redraw. Deletion first
 * passes through a confirmation overlay, and logic.deletionAccount() runs after "确定" is tapped.
 */
import { observer } from 'mobx-react-lite';
import { Switch } from 'antd-mobile';
import { Page } from '@/core/page';
import { registry } from '@/core/registry';
import { Nav } from '@/core/navigator';
import { Platform } from '@/platform/os';
import { u } from '@/core/scale';
import skip from '@/assets/images/skip.svg';
import { NavBar } from '@/widgets/title_bar';
import { DialogButtonRow, dialogCard } from '@/widgets/widgets';
import { Agreements } from '@/component/agreements';
import { SetLogic } from './logic';
import type { SetState } from './state';
import './set.css';

/**
 * Exported so that the tests can find the dialog by exactly this text.
 */
export const DELETION_MESSAGE = '账号删除后将不能恢复，系统同时会清除该账号下所有数据，是否确认删除？';

export class SetPage extends Page {
  readonly logic = registry.put(SetLogic, () => new SetLogic());
  /**
   * Reads this.logic, so it must be initialised after it.
   */
  readonly state: SetState = this.logic.state;

  render() {
    return <SetView logic={this.logic} />;
  }
}

/**
 * The arrow image has an empty alt, so screen readers announce the title alone.
 */
function MenuItem({ onTap, title }: { onTap: () => void; title: string }) {
  return (
    <button type="button" className="set-row" onClick={onTap}>
      <span className="set-row-title">{title}</span>
      <img className="set-row-arrow" src={skip} alt="" />
    </button>
  );
}

/** The deletion dialog: the shared confirmation card with a smaller message. */
function confirmDeletion(onCancel: () => void, onConfirm: () => void): void {
  // The overlay closes nothing by itself when a button is tapped; both callbacks have to call
  // Nav.back(). A tap on the mask also dismisses it, without running onConfirm.
  Nav.openOverlay(
    () => (
      <div style={dialogCard(u(160))} role="dialog" aria-label="注销账号">
        <div className="set-confirm-message">{DELETION_MESSAGE}</div>
        <DialogButtonRow onCancel={onCancel} onConfirm={onConfirm} confirmLabel="确定" />
      </div>
    ),
    { kind: 'dialog', barrierDismissible: true },
  );
}

/**
 * The switch is controlled: it shows state.pushEnable, and the logic sets that value before the
 * push service answers, so it moves at once.
 */
const SetView = observer(function SetView({ logic }: { logic: SetLogic }) {
  const { state } = logic;
  return (
    <div className="set-page">
      <NavBar title="设置" className="set-bar" />
      <div className="set-list">
        {Platform.isAndroid ? (
          <div className="set-row">
            <span className="set-row-title">推送设置</span>
            <Switch
              checked={state.pushEnable}
              onChange={(on) => void logic.changePushEnable(on)}
              aria-label="推送设置"
            />
          </div>
        ) : null}
        <MenuItem onTap={() => void Agreements.openPrivacy()} title="隐私协议" />
        <MenuItem onTap={() => void Agreements.openUserAgreement()} title="用户协议" />
        <MenuItem
          onTap={() =>
            confirmDeletion(
              () => Nav.back(),
              () => {
                // The dialog is closed before the request starts. A successful deletion replaces
                // the route stack with the sign-in page, so a back step made after that would act
                // on the wrong page.
                Nav.back();
                void logic.deletionAccount();
              },
            )
          }
          title="注销账号"
        />
      </div>
    </div>
  );
});
