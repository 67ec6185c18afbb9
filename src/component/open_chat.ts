import { chatKit } from '@/chat_kit';
import { openSingleChat } from '@/routes/pages';

/**
 * Opens a conversation ("c2c_" or "group_" followed by the id) as the profile's send-message action
 * does: the chat page with an empty draft, only when the kit's conversation service knows it (a refusal
 * reaches the kit's callback).
 */
export async function openChat(conversationID: string): Promise<boolean> {
  const conversation = await chatKit.conversationService.getConversation(conversationID);
  if (!conversation) return false;
  void openSingleChat(conversation, '');
  return true;
}
