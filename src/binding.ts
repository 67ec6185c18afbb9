import { registry } from '@/core/registry';
import { toasts } from '@/core/overlays/toast';
import { setRequestHooks } from '@/http/hooks';
import { ChatLogic } from '@/chat_logic/logic';
import { ChatState } from '@/chat_logic/state';
import { AppLogic, appLogic } from './logic';

/** The request layer's two hooks: its toast, and the sign-out when the backend says the token expired. */
export function installRequestHooks(): void {
  setRequestHooks({
    toast: (message) => toasts.show(message, 2000),
    signedOut: () => {
      if (!registry.isRegistered(AppLogic)) return;
      appLogic()
        .logout()
        .catch((e: unknown) => console.error('退出登录失败', e));
    },
  });
}

/** The initial binding: the request layer's hooks and the two controllers that live for the whole run. */
export const AppBinding = {
  dependencies(): void {
    installRequestHooks();
    registry.put(AppLogic, () => new AppLogic(), { permanent: true });
    registry.put(ChatLogic, () => new ChatLogic(new ChatState()), { permanent: true });
  },
};
