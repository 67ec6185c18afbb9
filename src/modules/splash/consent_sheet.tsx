/*
 * Shows the agreement sheet and reports the user's answer through two callbacks. The sheet decides
 * nothing itself: tapping a button calls the matching action, and closing is left to the caller.
 * The agreement links open their pages without giving an answer.
 */
import { Nav } from '@/core/navigator';
import { u } from '@/core/scale';
import { Agreements } from '@/component/agreements';
import './splash.css';

export interface ConsentActions {
  /**
   * Receives no close function, so the sheet stays up unless the caller ends the app or leaves the
   * screen.
   */
  onRefuse: () => void;
  /** Given the sheet's close. */
  onAgree: (close: () => void) => void;
}

/** The first-run consent sheet: neither a tap beside it, a drag nor the back action closes it. */
export function openConsentSheet(actions: ConsentActions): void {
  // With both dismiss options off, the buttons are the way to answer. The inner arrow also drops
  // any argument given to close: the splash logic passes it to then(), which calls it with the
  // promise's value, and that value must not reach the overlay.
  Nav.openOverlay((close) => <ConsentSheet actions={actions} close={() => close()} />, {
    kind: 'sheet',
    barrierDismissible: false,
    backDismissible: false,
  });
}

/**
 * Buttons and links have no disabled state, so a quick second tap on "同意" calls onAgree again; the
 * caller has to ignore repeats.
 */
function ConsentSheet({ actions, close }: { actions: ConsentActions; close: () => void }) {
  return (
    <div className="rv-consent" role="dialog" aria-label="用户协议和隐私政策" style={{ height: u(335) }}>
      <h2 className="rv-consent-title" style={{ fontSize: u(20), margin: `${u(20)} 0 ${u(12)}` }}>
        用户协议和隐私政策
      </h2>
      <div className="rv-consent-text" style={{ fontSize: u(14), padding: `0 ${u(24)}` }}>
        欢迎来到 Rovanta!
        <br />
        1.为了向您提供功能服务，我们会根据您使用服务的具体需要收集必要的信息; <br />
        2.未经您的授权，我们不会与第三方共享或对外提供您的任何信息。
        <br />
        3.您可以访问、更正、删除您的个人信息，我们也将提供注销和更改方式。
        <br />
        请阅读完整版 Rovanta
        <a role="link" className="rv-consent-link" onClick={() => void Agreements.openUserAgreement()}>
          《用户协议》
        </a>
        和
        <a role="link" className="rv-consent-link" onClick={() => void Agreements.openPrivacy()}>
          《隐私政策》
        </a>
        点击“同意”即表示您已阅读并同意全部条款
      </div>
      <div className="rv-consent-buttons" style={{ gap: u(16), padding: `${u(16)} 0 ${u(24)}` }}>
        <button
          type="button"
          className="rv-consent-button"
          style={{ width: u(133), height: u(44), borderRadius: u(10), fontSize: u(16) }}
          onClick={actions.onRefuse}
        >
          拒绝
        </button>
        <button
          type="button"
          className="rv-consent-button rv-consent-agree"
          style={{ width: u(170), height: u(44), borderRadius: u(10), fontSize: u(16) }}
          onClick={() => actions.onAgree(close)}
        >
          同意
        </button>
      </div>
    </div>
  );
}
