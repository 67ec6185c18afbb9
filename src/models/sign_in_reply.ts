import { isJsonMap, type JsonMap } from '@/models/json';
import { UserModel } from '@/models/user_model';

/** What a sign-in reply carries at its top level (beside `code` and `message`). */
export interface SignInReply {
  /** "" when the reply carries none. */
  token: string;
  user: UserModel;
  sign: string;
  isRegister: boolean;
}

/** Reads a sign-in reply envelope; throws when its user record or signature cannot be read. */
export function readSignInReply(_data: unknown, body: JsonMap): SignInReply {
  if (!isJsonMap(body.user)) throw new Error('sign-in reply has no user record');
  if (typeof body.sign !== 'string' || body.sign === '') throw new Error('sign-in reply has no signature');
  const user = UserModel.fromJson(body.user);
  const token = typeof body.access_token === 'string' ? body.access_token : '';
  return { token, user, sign: body.sign, isRegister: body.is_register === 1 };
}
