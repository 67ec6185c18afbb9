/*
 * Draws one sign-in input whose text lives in the caller's controller: each change goes through
 * setText and comes back as the value.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { u } from '@/core/scale';
import type { TextEditingController } from '@/widgets/text_controller';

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
  // The label wraps the row, so a tap on the icon focuses the input. The hint doubles as its
  // accessible name.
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
