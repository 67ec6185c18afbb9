import { Nav } from '@/core/navigator';
import { chatKit } from '@/chat_kit';

/**
 * Opens a conversation ("c2c_" or "group_" followed by the id) as the profile's send-message action
 * does: the chat page with an empty draft, only when the service knows the conversation.
 */
export async function openChat(conversationID: string, draftText = ''): Promise<boolean> {
  // A refusal reaches the kit's callback; the page is not opened.
  const conversation = await chatKit.conversationService.getConversation(conversationID);
  if (!conversation) return false;
  const { SingleChat } = await import('./view');
  void Nav.push(() => new SingleChat(conversation, draftText));
  return true;
}
