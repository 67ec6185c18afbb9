import { im, type ImPort } from '@/platform/im';
import { ChatGlobalModel } from './chat_model';
import { ConversationViewModel } from './conversation_store';
import { ChatCoreService } from './core_service';
import { FriendshipStore } from './friendship_store';
import { GroupListenerModel } from './group_listener_model';
import { LinkPreviewService } from './link_preview';
import { SelfInfoViewModel } from './self_info';
import { ConversationService, GroupServices, MessageService } from './services';
import { SoundPlayer } from './sound_player';

/**
 * The chat kit: one of each service and model for the whole run, over the IM port.
 *
 * - `core`: init, every IM login and logout, the notices to the app's callback (500 ms later).
 * - `groupServices`, `conversationService`, `messageService`: the port's calls; reads answer data or
 *   none, changes the whole reply; failures are reported, never thrown.
 * - `friendship` (friends, statuses, applications, joined groups), `groupListener` (pending group
 *   updates), `selfInfo`, `conversations` (with `ConversationListController`), `chatModel` (each loaded
 *   conversation's messages, newest first, keyed "c2c_<user>" / "group_<group>"; played marks; typing).
 * - `soundPlayer`, `linkPreview`; the microphone check is `checkPermission` in `./permission_check` (it
 *   draws a dialog, so the barrel leaves it out: tests that mock widgets keep their mocks).
 *
 * A chat sends by creating through `messageService`, putting `messageInfo` at the head with
 * `chatModel.addMessage`, then `sendMessage` and `chatModel.updateMessage` with the reply's message.
 */
export class ChatKit {
  readonly core: ChatCoreService;
  readonly groupServices: GroupServices;
  readonly conversationService: ConversationService;
  readonly messageService: MessageService;
  readonly friendship: FriendshipStore;
  readonly groupListener: GroupListenerModel;
  readonly selfInfo: SelfInfoViewModel;
  readonly conversations: ConversationViewModel;
  readonly chatModel: ChatGlobalModel;
  readonly soundPlayer: SoundPlayer;
  readonly linkPreview = new LinkPreviewService();
  private unlisten: (() => void)[] = [];

  constructor(readonly timManager: ImPort) {
    this.core = new ChatCoreService(timManager);
    this.groupServices = new GroupServices(this.core);
    this.conversationService = new ConversationService(this.core);
    this.messageService = new MessageService(this.core);
    this.friendship = new FriendshipStore(timManager, this.groupServices);
    this.groupListener = new GroupListenerModel();
    this.selfInfo = new SelfInfoViewModel(timManager);
    this.conversations = new ConversationViewModel(this.conversationService, this.messageService);
    this.chatModel = new ChatGlobalModel(this.messageService);
    this.soundPlayer = new SoundPlayer();
    this.core.attach({
      onLogin: () => this.onLogin(),
      onLogout: () => this.clearStores(),
      onSelfInfoUpdated: () => void this.selfInfo.load().catch((e) => this.core.notifyKitError(e)),
    });
  }

  private onLogin(): void {
    this.clearStores();
    this.listen();
    void this.friendship.loadAfterLogin().catch((e) => this.core.notifyKitError(e));
    void this.selfInfo.load().catch((e) => this.core.notifyKitError(e));
  }

  /** The kit's own listeners on the service, installed once per login. */
  private listen(): void {
    if (this.unlisten.length > 0) return;
    const t = this.timManager;
    this.unlisten = [
      t.friendship.addFriendListener(this.friendship.listener),
      t.group.addGroupListener(this.groupListener.listener),
      t.conversation.addConversationListener(this.conversations.listener),
      t.message.addAdvancedMsgListener(this.chatModel.listener),
    ];
  }

  private clearStores(): void {
    this.soundPlayer.stop();
    this.friendship.clear();
    this.groupListener.clear();
    this.selfInfo.clear();
    this.conversations.clear();
    this.chatModel.clear();
  }

  /** Back to a fresh kit (tests). */
  reset(): void {
    for (const off of this.unlisten.splice(0)) off();
    this.clearStores();
    this.core.reset();
    this.soundPlayer.reset();
  }
}

export const chatKit = new ChatKit(im);

export { ChatCoreService, NOTICE_DELAY_MS } from './core_service';
export { ChatGlobalModel, conversationIDOf } from './chat_model';
export { ConversationListController, ConversationViewModel } from './conversation_store';
export { FriendshipStore } from './friendship_store';
export { GroupListenerModel, type GroupUpdate, type GroupUpdateType } from './group_listener_model';
export {
  LinkPreviewService,
  firstWebLink,
  readStoredPreview,
  splitLinks,
  type LinkPreview,
  type TextPiece,
} from './link_preview';
export { getShortTimeString, getTimeString } from './relative_time';
export { SelfInfoViewModel } from './self_info';
export { ConversationService, GroupServices, MessageService } from './services';
export { SoundPlayer, type SoundPlayerState } from './sound_player';
export { TYPING_FEATURE_DATA, announcesTyping, typingReport, typingReportData } from './typing';
export { DRAFT_MARKER, messageSummary, type MessageSummary } from './conversation_summary';
