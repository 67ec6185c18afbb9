import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { im, type ImConversation, type ImPort } from '@/platform/im';
import { RovantaRepository } from '@/repository/rovanta_repository';
import { openSingleChat } from '@/routes/pages';
import { MessageCenterState } from './state';

export interface MessageCenterServices {
  im: Pick<ImPort, 'group' | 'friendship'>;
  /** Pushes the chat page with the conversation and its draft; settles when the page goes. */
  openChat: (conversation: ImConversation, draftText: string) => Promise<unknown>;
}

export const messageCenterServices = (): MessageCenterServices => ({ im, openChat: openSingleChat });

/** A counter as IM replies give it: a whole number of at least 0. */
const counter = (n: unknown) => (typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0);

export class MessageCenterLogic extends Controller {
  readonly state = new MessageCenterState();
  /** A chat being opened: a second tap meanwhile opens nothing. */
  private opening = false;

  constructor(private readonly services: MessageCenterServices = messageCenterServices()) {
    super();
  }

  override onInit(): void {
    void this.getGroupApplicationList();
    void this.getFriendsList();
    void this.getMessage();
  }

  async getGroupApplicationList(): Promise<void> {
    try {
      const res = await this.services.im.group.getGroupApplicationList();
      if (this.closed || res.code !== 0) return;
      this.state.setGroupApplyCount(counter(res.data?.unreadCount));
    } catch (e) {
      console.error('群申请读取失败', e);
    }
  }

  async getFriendsList(): Promise<void> {
    try {
      const res = await this.services.im.friendship.getFriendApplicationList();
      if (this.closed || res.code !== 0) return;
      this.state.setFriendApplyCount(counter(res.data?.unreadCount));
    } catch (e) {
      console.error('好友申请读取失败', e);
    }
  }

  async getMessage(): Promise<void> {
    try {
      const reply = await RovantaRepository.getInformation({ page: 1, limit: 0 });
      if (this.closed || !reply.ok) return;
      this.state.setMessage(reply.data.count);
    } catch (e) {
      console.error('官方消息数读取失败', e);
    }
  }

  async openGroupApply(): Promise<void> {
    await Nav.toNamed('/resident', { arguments: { groupType: 'permanent' } });
    if (!this.closed) await this.getGroupApplicationList();
  }

  openNotices(): void {
    void Nav.toNamed('/message');
  }

  async openFriendApply(): Promise<void> {
    await Nav.toNamed('/joinApplyPage');
    if (!this.closed) await this.getFriendsList();
  }

  /** The chat with the conversation's draft; the list is reloaded when it closes. */
  async openConversation(conversation: ImConversation): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.services.openChat(conversation, conversation.draftText ?? '');
    } catch (e) {
      console.error('聊天页打开失败', e);
    } finally {
      this.opening = false;
    }
    if (!this.closed) await this.state.conversationController.reloadData();
  }

  /** One-to-one history by user id, group history by group id; the row stays. */
  async clearHistory(conversation: ImConversation): Promise<void> {
    await this.quietly(() => this.state.conversationController.clearHistoryMessage(conversation));
  }

  async pinConversation(conversation: ImConversation): Promise<void> {
    await this.quietly(() =>
      this.state.conversationController.pinConversation(conversation.conversationID, !conversation.isPinned),
    );
  }

  async deleteConversation(conversation: ImConversation): Promise<void> {
    await this.quietly(() =>
      this.state.conversationController.deleteConversation(conversation.conversationID),
    );
  }

  /** The swipe actions report nothing; a failure goes to the debug console. */
  private async quietly(run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (e) {
      console.error('会话操作失败', e);
    }
  }
}
