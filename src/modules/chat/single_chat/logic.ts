import { runInAction } from 'mobx';
import { Controller } from '@/core/controller';
import { Nav } from '@/core/navigator';
import { ChatViewModel, type ChatConfig } from '../provider/chat_view_model';
import type { ChatPageKit, ChatMessage, ConvType, GroupMember, RecorderLike } from '../provider/kit';
import { InputTextFieldLogic } from '../chat_widgets/input_text_field_logic';
import type { ChatConversation } from './state';
import { SingleChatState } from './state';
import type { ChatLocation } from '@/widgets/location_picker';

/** A group's update as the kit's group-listener model reports it. */
export interface GroupUpdate {
  groupID: string;
  kind: 'info' | 'members';
  /** Takes the pending update off the model (on the next turn, so other readers still see it). */
  clear?: () => void;
}

/** What the chat page runs on; the app's are in services.ts, tests hand in fakes. */
export interface ChatPageServices {
  kit: ChatPageKit;
  recorder: RecorderLike;
  checkMicrophone: () => Promise<boolean>;
  pickMember: (groupID: string, members: GroupMember[]) => Promise<GroupMember | undefined>;
  /** Opens the location picker; resolves with the chosen place, or none when it is closed. */
  pickLocation: () => Promise<ChatLocation | undefined>;
  /** Listens to the kit's group-listener model; returns the stop. */
  onGroupUpdate: (listener: (update: GroupUpdate) => void) => () => void;
  /** The bottom safe-area inset in pixels. */
  bottomInset: () => number;
}

/** This app's chat options. */
export const singleChatConfig: ChatConfig = {
  timeDividerConfig: 300,
  showC2cMessageReadStatus: false,
  showEmojiButton: false,
  urlPreviewType: 'previewCardAndHyperlink',
};

export interface SingleChatArgs {
  conversation: ChatConversation;
  draftText?: string | null;
  services: ChatPageServices;
}

/** The chat page: one conversation, its view model, its input bar and the location flow. */
export class SingleChatLogic extends Controller {
  readonly state: SingleChatState;
  readonly input: InputTextFieldLogic;
  private stopGroupUpdates: (() => void) | null = null;
  private locating = false;

  constructor(readonly args: SingleChatArgs) {
    super();
    const model = new ChatViewModel(args.services.kit);
    model.onTapAvatar = (id) => this.onTapAvatar(id);
    this.state = new SingleChatState(model, args.services.bottomInset());
    this.input = new InputTextFieldLogic({
      conversationId: this.convID,
      conversationType: this.convType === 2 ? 2 : 1,
      initialText: args.draftText ?? '',
      listScrollController: this.state.autoController,
      inputController: this.state.inputController,
      viewModel: model,
      pickMember: args.services.pickMember,
      checkMicrophone: args.services.checkMicrophone,
    });
  }

  /** 1 one-to-one (also when none), 2 group. */
  get convType(): ConvType {
    const t = this.args.conversation.type;
    return t === 2 ? 2 : t === 0 ? 0 : 1;
  }

  /** The id the kit works with: the user id one-to-one, else the group id. */
  get convID(): string {
    const c = this.args.conversation;
    return (this.convType === 1 ? c.userID : c.groupID) ?? '';
  }

  get showName(): string {
    return this.args.conversation.showName ?? '';
  }

  get model(): ChatViewModel {
    return this.state.model;
  }

  override onInit(): void {
    this.stopGroupUpdates = this.args.services.onGroupUpdate((u) => {
      if (u.groupID !== this.convID || this.convType !== 2) return;
      u.clear?.();
      setTimeout(() => {
        if (this.closed) return;
        if (u.kind === 'info') void this.model.loadGroupInfo(u.groupID);
        else void this.model.loadGroupMemberList(u.groupID).then(() => this.model.loadGroupInfo(u.groupID));
      }, 0);
    });
  }

  /** Runs on every build; only the first one initialises the view model and loads the first page. */
  onBuild(): void {
    if (this.state.built) return;
    this.state.markBuilt();
    // Runs inside the page's first render, where MobX would not count the writes as an action.
    runInAction(() => {
      this.model.setChatConfig(singleChatConfig);
      this.model.initForEachConversation(this.convType, this.convID);
    });
    void this.model.loadData(20);
  }

  onTapAvatar(userID: string): void {
    void Nav.toNamed('/userInfo', { arguments: { id: userID } });
  }

  /** A long press on another rider's avatar mentions them, in a group only. */
  onLongPressAvatar(userID: string, nickName: string): void {
    if (this.convType !== 2) return;
    this.state.inputController.longPressToAt(userID, nickName);
  }

  onMore(): void {
    const c = this.args.conversation;
    if (this.convType === 1) {
      void Nav.toNamed('/userInfo', { arguments: { id: String(c.userID ?? '') } });
    } else if (c.groupID) {
      void Nav.toNamed('/chatSet', { arguments: { groupID: c.groupID } });
    }
  }

  hideAllPanels(): void {
    this.state.inputController.hideAllPanel();
  }

  /** "位置": the picker, then a location message into this conversation. */
  async _onTapLocation(): Promise<void> {
    if (this.locating) return;
    this.locating = true;
    try {
      const place = await this.args.services.pickLocation();
      if (!place || this.closed) return;
      const message = await this.args.services.kit
        .createLocation(place.desc, place.longitude, place.latitude)
        .catch((e) => {
          console.log('位置消息创建失败', e);
          return null;
        });
      if (!message) {
        console.log('位置消息创建失败');
        return;
      }
      const sent = this.sendMessage(message);
      this.input.goDownBottom();
      await sent;
    } finally {
      this.locating = false;
    }
  }

  /** The chat controller's send: through the view model into the open conversation. */
  sendMessage(message: ChatMessage): Promise<void> {
    return this.model.sendMessage(message);
  }

  override onClose(): void {
    this.stopGroupUpdates?.();
    this.input.dispose();
    this.model.dispose();
  }
}
