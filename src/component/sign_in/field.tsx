import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import { AfterFirstFrame } from '@/widgets/after_first_frame';
import type { TextEditingController } from '@/widgets/text_controller';
import userIcon from '@/assets/images/user.png';
import keyIcon from '@/assets/images/key.png';

/** A sign-in input row: icon, phone-keyboard field and an optional action at its end. */
export const SignInField = observer(function SignInField({
  icon,
  hint,
  controller,
  action,
}: {
  icon: string;
  hint: string;
  controller: TextEditingController;
  action?: ReactNode;
}) {
  return (
    <label className="rv-signin-field" style={{ height: u(52), gap: u(10) }}>
      <img src={icon} alt="" style={{ width: u(20), height: u(20) }} />
      <input
        type="tel"
        inputMode="tel"
        placeholder={hint}
        aria-label={hint}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
        style={{ fontSize: u(15) }}
      />
      {action}
    </label>
  );
});

/** What the sign-in card reads from its page's state. */
export interface SignInCodeState {
  phoneController: TextEditingController;
  codeController: TextEditingController;
  codeText: string;
}

/**
 * The card both sign-in and phone binding show: title, phone field, code field with its request button,
 * and the main button; the page's own extras follow it.
 */
export const SignInCard = observer(function SignInCard({
  title,
  state,
  onSendSms,
  submitLabel,
  onSubmit,
  children,
}: {
  title: string;
  state: SignInCodeState;
  onSendSms: () => void;
  submitLabel: string;
  onSubmit: () => void;
  children?: ReactNode;
}) {
  return (
    <div className="rv-signin-card" style={{ marginTop: u(-48), padding: `${u(28)} ${u(24)} ${u(32)}` }}>
      <h1 className="rv-signin-title" style={{ fontSize: u(24), marginBottom: u(24) }}>
        {title}
      </h1>
      {/* The card's frame and title first, its fields and buttons a frame later. */}
      <AfterFirstFrame>
        <SignInField icon={userIcon} hint="请输入手机号" controller={state.phoneController} />
        <SignInField
          icon={keyIcon}
          hint="验证码"
          controller={state.codeController}
          action={
            <button type="button" className="rv-signin-code" onClick={onSendSms}>
              {state.codeText}
            </button>
          }
        />
        <button
          type="button"
          className="rv-signin-main"
          style={{ height: u(48), marginTop: u(32), fontSize: u(17) }}
          onClick={onSubmit}
        >
          {submitLabel}
        </button>
        {children}
      </AfterFirstFrame>
    </div>
  );
});
