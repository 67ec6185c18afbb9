import { action } from 'mobx';
import type { Controller } from '@/core/controller';
import { nextMessageTask } from '@/core/idle';
import { Loading } from '@/core/overlays/loading';
import { UserRepository } from '@/repository/user_repository';
import { Widgets } from '@/widgets/widgets';
import type { TextEditingController } from '@/widgets/text_controller';

export const CODE_TEXT_IDLE = '获取验证码';

/** The countdown fields a code-requesting page holds. */
export interface SmsCountdown {
  phoneController: TextEditingController;
  countdown: number;
  codeText: string;
  timer: ReturnType<typeof setInterval> | null;
  /** A code request is on its way. */
  sending: boolean;
}

/**
 * Requests an SMS code for the phone field and starts the 60-second countdown. While a request is on
 * its way or a countdown runs, a tap does nothing (the countdown stands at 60 until its first tick).
 */
export async function requestSmsCode(owner: Controller, state: SmsCountdown): Promise<void> {
  if (state.countdown !== 60 || state.timer !== null || state.sending) return;
  const phone = state.phoneController.text.trim();
  if (phone === '') {
    Widgets.toast('请输入手机号');
    return;
  }
  setSending(state, true);
  Loading.show();
  let reply: Awaited<ReturnType<typeof UserRepository.sendSms>>;
  try {
    // The tap's task ends with the indicator drawn; the request is made in a task of its own.
    await nextMessageTask();
    reply = await UserRepository.sendSms({ phone });
  } catch (e) {
    console.error('验证码请求失败', e);
    return;
  } finally {
    Loading.dismiss();
    setSending(state, false);
  }
  if (owner.closed) return;
  if (!reply.ok) {
    Widgets.toast(reply.message);
    return;
  }
  state.timer = setInterval(() => tick(state), 1000);
}

/** The trimmed phone and code, or none after a toast naming the first empty one. */
export function readPhoneAndCode(state: {
  phoneController: TextEditingController;
  codeController: TextEditingController;
}): { phone: string; code: string } | null {
  const phone = state.phoneController.text.trim();
  const code = state.codeController.text.trim();
  if (phone === '') {
    Widgets.toast('请输入手机号');
    return null;
  }
  if (code === '') {
    Widgets.toast('请输入验证码');
    return null;
  }
  return { phone, code };
}

const setSending = action((state: SmsCountdown, sending: boolean) => {
  state.sending = sending;
});

const tick = action((state: SmsCountdown): void => {
  if (state.countdown !== 0) {
    state.countdown -= 1;
    state.codeText = `${state.countdown}s`;
    return;
  }
  stopCountdown(state);
  state.codeText = CODE_TEXT_IDLE;
  state.countdown = 60;
});

export function stopCountdown(state: SmsCountdown): void {
  if (state.timer !== null) clearInterval(state.timer);
  state.timer = null;
}
