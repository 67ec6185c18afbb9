import { makeAutoObservable, observableRef } from 'mobx';
import type { JsonMap } from '@/models/json';
import { TextEditingController } from '@/widgets/text_controller';
import { CODE_TEXT_IDLE, type SmsCountdown } from '@/modules/login/sms';

export class BindPhoneState implements SmsCountdown {
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  countdown = 60;
  codeText = CODE_TEXT_IDLE;
  /** The WeChat sign-in reply the sign-in page handed over. */
  result: JsonMap | null = null;
  timer: ReturnType<typeof setInterval> | null = null;
  sending = false;

  constructor() {
    makeAutoObservable(
      this,
      { phoneController: false, codeController: false, result: observableRef, timer: false },
      { autoBind: true },
    );
  }
}
