/*
 * Keeps the login form's state in one MobX object, so that observer components redraw when the
 * agreement tick or the countdown fields change.
 */
import { makeAutoObservable } from 'mobx';
import { TextEditingController } from '@/widgets/text_controller';
import { CODE_TEXT_IDLE, type SmsCountdown } from '@/component/sign_in/sms';

export class LoginState implements SmsCountdown {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** The WeChat response subscription's cancel. */
  subscription: (() => void) | null = null;
  agree = false;
  countdown = 60;
  timer: ReturnType<typeof setInterval> | null = null;
  codeText = CODE_TEXT_IDLE;
  sending = false;

  /**
   * The four fields marked false stay untracked, so replacing the timer or subscription redraws
   * nothing; autoBind lets setAgree be passed as a bare callback.
   */
  constructor() {
    makeAutoObservable(
      this,
      { phoneController: false, codeController: false, subscription: false, timer: false },
      { autoBind: true },
    );
  }

  setAgree(agree: boolean): void {
    this.agree = agree;
  }
}
