/*
 * Holds what the bind-phone page shows and its logic changes: the two inputs, the code countdown
 * and the pending sign-in reply.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import type { SignInReply } from '@/models/sign_in_reply';
import { TextEditingController } from '@/widgets/text_controller';
import { CODE_TEXT_IDLE, type SmsCountdown } from '@/component/sign_in/sms';

export class BindPhoneState implements SmsCountdown {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  countdown = 60;
  codeText = CODE_TEXT_IDLE;
  /** The WeChat sign-in reply the sign-in page handed over. */
  result: SignInReply | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  sending = false;

  constructor() {
    // The reply is observed by reference: replacing it notifies observers, changing a field inside
    // it does not. Controllers and timer stay outside MobX tracking.
    makeAutoObservable(
      this,
      { phoneController: false, codeController: false, result: observableRef, timer: false },
      { autoBind: true },
    );
  }

  setResult(result: SignInReply | null): void {
    this.result = result;
  }
}
