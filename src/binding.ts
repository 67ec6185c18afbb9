import { registry } from '@/core/registry';
import { chatKit } from '@/chat_kit';
import { ChatLogic } from '@/chat_logic/logic';
import { ChatState } from '@/chat_logic/state';
import { AppLogic } from './logic';

/** The initial binding: the two controllers that live for the whole run. */
export const AppBinding = {
  dependencies(): void {
    registry.put(AppLogic, () => new AppLogic(), { permanent: true });
    registry.put(ChatLogic, () => new ChatLogic(new ChatState(chatKit.core.timManager)), { permanent: true });
  },
};
