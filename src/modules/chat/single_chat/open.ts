import { Nav } from '@/core/navigator';
import { im } from '@/platform/im';

/**
 * Opens a conversation ("c2c_" or "group_" followed by the id) as the profile's send-message action
 * does: the chat page with an empty draft, only when the service knows the conversation.
 */
export async function openChat(conversationID: string, draftText = ''): Promise<boolean> {
  const r = await im.conversation.getConversation(conversationID);
  if (r.code !== 0 || !r.data) {
    console.log(`会话获取失败 ${r.code} ${r.desc}`);
    return false;
  }
  const conversation = r.data;
  const { SingleChat } = await import('./view');
  void Nav.push(() => new SingleChat(conversation, draftText));
  return true;
}
