import { isJsonMap, type JsonMap } from '@/models/json';
import { UserModel } from '@/models/user_model';
import { Widgets } from '@/widgets/widgets';

/** What a sign-in reply carries at its top level. */
export interface SignInReply {
  /** "" when the reply carries none. */
  token: string;
  user: UserModel;
  sign: string;
  isRegister: boolean;
}

/** Reads a sign-in reply; none when its user record or signature cannot be read. */
export function readSignInReply(body: unknown): SignInReply | null {
  if (!isJsonMap(body) || !isJsonMap(body.user) || typeof body.sign !== 'string' || body.sign === '')
    return null;
  let user: UserModel;
  try {
    user = UserModel.fromJson(body.user as JsonMap);
  } catch (e) {
    console.error('登录回应读取失败', e);
    return null;
  }
  const token = typeof body.access_token === 'string' ? body.access_token : '';
  return { token, user, sign: body.sign, isRegister: body.is_register === 1 };
}

/** The reply's message as text, for a toast. */
export function replyMessage(body: unknown): string {
  return isJsonMap(body) ? String(body.message ?? '') : '';
}

export function replyCode(body: unknown): unknown {
  return isJsonMap(body) ? body.code : undefined;
}

/** True, after toasting the reply's message, when the backend refused the request. */
export function toastRefusal(body: unknown): boolean {
  if (replyCode(body) === 1001) return false;
  Widgets.toast(replyMessage(body));
  return true;
}
