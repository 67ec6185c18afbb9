import { Nav } from '@/core/navigator';
import { nextMessageTask } from '@/core/idle';
import { KV } from '@/platform/kv';
import { loadChatKit, loadedChatKit } from '@/chat_kit/load';
import { push } from '@/platform/push';
import type { SignInReply } from '@/models/sign_in_reply';
import { EditUserInfoType } from '@/enums/edit_user_info_type';
import type { ChatLogic } from '@/chat_logic/logic';
import type { AppLogic } from '@/logic';
import { Widgets } from '@/widgets/widgets';

/** Opens the profile editor over the page after a first registration, else the home page alone. */
export function afterSignIn(isRegister: boolean): void {
  if (isRegister) void Nav.toNamed('/editUserInfo', { arguments: { type: EditUserInfoType.login } });
  else void Nav.offAllNamed('/main');
}

/** Logs into IM after a sign-in; a failure is shown but undoes nothing. */
export async function signInIm(chatLogic: ChatLogic, userId: string, sign: string): Promise<void> {
  let code = -1;
  let desc: string;
  try {
    // The IM login is started in a task of its own, not in the one that read the sign-in reply.
    await nextMessageTask();
    const kit = loadedChatKit() ?? (await loadChatKit());
    const res = await kit.core.login(userId, sign);
    code = res.code;
    desc = res.desc;
  } catch (e) {
    desc = e instanceof Error ? e.message : String(e);
  }
  if (code === 0) {
    void chatLogic.getGroupList().catch((e) => console.error('获取群列表失败', e));
    return;
  }
  console.log(`登录失败--->${desc}`);
  Widgets.toast('登录失败');
}

export function setPushAlias(userId: string): void {
  void push.setAlias(userId, 'rovanta').catch((e) => console.error('推送别名设置失败', e));
}

/** Signs the account in everywhere else: IM, push alias, stored signature, the app's user and its cache. */
export function finishSignIn(chatLogic: ChatLogic, appLogic: AppLogic, reply: SignInReply): void {
  const userId = String(reply.user.id);
  void signInIm(chatLogic, userId, reply.sign);
  setPushAlias(userId);
  void KV.setString('sign', reply.sign);
  appLogic.state.setUser(reply.user);
  void appLogic.updateUserCache();
}
