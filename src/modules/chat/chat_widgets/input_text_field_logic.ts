import { makeAutoObservable, reaction, runInAction } from 'mobx';
import { Platform } from '@/platform/os';
import type { GroupMember } from '../provider/kit';
import type { ChatViewModel } from '../provider/chat_view_model';
import type { InputRequest, TIMUIKitInputTextFieldController } from '../provider/input_controller';
import type { AutoScrollController } from './message_list';
import { InputTextFieldState } from './input_text_field_state';
import { bottomHeight, filterU200b, keepMentions, muteType, showNameOf, trimText } from './rules';

const TYPING_EVERY_MS = 5000;
const DEBOUNCE_MS = 80;

export interface InputTextFieldArgs {
  conversationId: string;
  /** 1 one-to-one, 2 group. */
  conversationType: 1 | 2;
  initialText: string;
  listScrollController: AutoScrollController;
  inputController: TIMUIKitInputTextFieldController;
  viewModel: ChatViewModel;
  /** The member picker "选择提醒人": the chosen member, or none when the rider goes back. */
  pickMember: (groupID: string, members: GroupMember[]) => Promise<GroupMember | undefined>;
  /** The kit's microphone check: explanation, then the request; true when granted. */
  checkMicrophone: () => Promise<boolean>;
  now?: () => number;
}

/** The chat input bar's behaviour: mentions, typing reports, sending, panels, draft. */
export class InputTextFieldLogic {
  readonly state: InputTextFieldState;
  private readonly now: () => number;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly offs: (() => void)[] = [];
  /** The view's field: focus and blur it. */
  field: { focus(): void; blur(): void } | null = null;
  /** Focus the field as soon as it is shown again (it is not there in voice mode). */
  focusWhenShown = false;
  private disposed = false;
  private pickerOpen = false;
  private checkingMicrophone = false;

  constructor(readonly args: InputTextFieldArgs) {
    this.now = args.now ?? Date.now;
    this.state = new InputTextFieldState(this.now());
    // The initial text goes in without the change handler, so lastText stays "".
    args.inputController.textEditingController.setText(args.initialText);
    makeAutoObservable<
      InputTextFieldLogic,
      'now' | 'debounceTimer' | 'offs' | 'disposed' | 'pickerOpen' | 'checkingMicrophone'
    >(
      this,
      {
        args: false,
        state: false,
        now: false,
        debounceTimer: false,
        offs: false,
        field: false,
        focusWhenShown: false,
        disposed: false,
        pickerOpen: false,
        checkingMicrophone: false,
      },
      { autoBind: true },
    );
  }

  get controller() {
    return this.args.inputController.textEditingController;
  }

  get isGroup(): boolean {
    return this.args.conversationType === 2;
  }

  /** Listens to the page's requests and to the view model; returns the stop. */
  start(): () => void {
    const offRequests = this.args.inputController.addListener((r) => this.onRequest(r));
    const offModel = reaction(
      () => [this.args.viewModel.editRevokedText, this.args.viewModel.revision],
      () => this.onModelChanged(),
    );
    const offMute = reaction(
      () => this.computeMuteType(),
      (next) => {
        // Set on the next turn, as a build may not change state.
        setTimeout(() => this.state.setMuteStatus(next), 0);
      },
      { fireImmediately: true },
    );
    const stop = () => {
      offRequests();
      offModel();
      offMute();
    };
    this.offs.push(stop);
    return stop;
  }

  private onRequest(r: InputRequest): void {
    if (r.kind === 'hideAllPanel') this._hideAllPanel();
    else this._longPressToAt(r.userID, r.nickName);
  }

  // ---- build-time rules ----

  computeMuteType() {
    const vm = this.args.viewModel;
    return muteType({
      isGroup: this.isGroup,
      allMuted: !!vm.groupInfo?.isAllMuted,
      selfID: vm.kit.selfID(),
      members: vm.groupMemberList,
    });
  }

  /** Keyboard tracking: a growing bottom inset means the keyboard came up; it never sets it false. */
  listenKeyBoardStatus(inset: number): void {
    if (inset > this.state.lastKeyboardHeight) this.state.setKeyboardShown(true);
    this.state.setLastKeyboardHeight(inset);
  }

  _getBottomHeight(): number {
    return bottomHeight({
      morePanelOpen: this.state.morePanelOpen,
      emojiPanelOpen: this.state.emojiPanelOpen,
      keyboardShown: this.state.keyboardShown,
      textLength: this.controller.text.length,
    });
  }

  // ---- the field ----

  /** Every change of the field: the text now, the handler 80 ms after the last one. */
  onChanged(text: string): void {
    this.controller.setText(text);
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.changeHandler(this.controller.text);
    }, DEBOUNCE_MS);
  }

  async changeHandler(text: string): Promise<void> {
    if (this.disposed) return;
    if (Platform.isAndroid) this.setSendButton(text);
    await this._handleAtText(text);
    this._handleSendEditStatus(text, true);
  }

  onTapField(): void {
    this.goDownBottom();
    this.state.setKeyboardShown(true);
    this.state.setMorePanelOpen(false);
    this.state.setEmojiPanelOpen(false);
  }

  setSendButton(text = this.controller.text): void {
    if (!Platform.isAndroid) return;
    if (text === '' && !this.state.addButtonShown) this.state.setAddButtonShown(true);
    else if (text !== '' && this.state.addButtonShown) this.state.setAddButtonShown(false);
  }

  // ---- mentions ----

  async _handleAtText(text: string): Promise<void> {
    const s = this.state;
    if (!this.isGroup) {
      s.setLastText(text);
      return;
    }
    if (text.length < s.lastText.length && text !== '@') {
      s.setMentionMap(keepMentions(text, s.mentionMap));
    }
    if (
      text !== '' &&
      text.endsWith('@') &&
      (text.length > s.lastText.length || text === '@') &&
      !this.pickerOpen
    ) {
      this.pickerOpen = true;
      let member: GroupMember | undefined;
      try {
        member = await this.args.pickMember(
          this.args.conversationId,
          this.args.viewModel.groupMemberList ?? [],
        );
      } finally {
        this.pickerOpen = false;
      }
      if (this.disposed) return;
      if (member) {
        const name = showNameOf(member);
        const withName = `${text}${name} `;
        runInAction(() => {
          const next = new Map(s.mentionMap);
          next.set(`@${name}`, member);
          s.setMentionMap(next);
          this.controller.setText(withName);
          // The handler next compares with the text as it now stands, so deleting into the name is
          // seen as a deletion and drops the mention.
          s.setLastText(withName);
        });
        this.field?.focus();
        return;
      }
    }
    s.setLastText(text);
  }

  _longPressToAt(userID: string, nickName: string): void {
    const member: GroupMember = { userID: userID ?? '', nickName };
    const name = nickName || userID;
    const s = this.state;
    const next = new Map(s.mentionMap);
    next.set(`@${name}`, member);
    s.setMentionMap(next);
    const text = `${s.lastText}@${name} `;
    this.controller.setText(text);
    s.setLastText(text);
    this.field?.focus();
  }

  getUserIdFromMemberInfoMap(): string[] {
    return [...this.state.mentionMap.values()].map((m) => m.userID);
  }

  // ---- sending ----

  onSubmitted(): void {
    const text = trimText(this.controller.text);
    if (text === '') return;
    const vm = this.args.viewModel;
    if (this.state.mentionMap.size === 0) void vm.sendTextMessage(text);
    else void vm.sendTextAtMessage(this.getUserIdFromMemberInfoMap(), text);
    this.controller.clear();
    if (this.state.keyboardShown) this.field?.focus();
    this.state.setLastText('');
    this.state.setMentionMap(new Map());
    this.setSendButton('');
    this.goDownBottom();
    // Not typing any more, told on the next turn: after the message itself has gone to the service.
    setTimeout(() => this._handleSendEditStatus('', false), 0);
  }

  /** The emoji panel's send key: a plain text, never with mentions. */
  onEmojiSubmitted(): void {
    const text = trimText(this.controller.text);
    if (text !== '') {
      void this.args.viewModel.sendTextMessage(text);
      this.controller.clear();
      this.goDownBottom();
    }
    this.setSendButton();
  }

  /** Typing reports go to a one-to-one peer at most every 5 s, never in the bar's first 5 s. */
  _handleSendEditStatus(text: string, typing: boolean): void {
    const kit = this.args.viewModel.kit;
    if (text !== '' && !this.isGroup && typing) {
      const now = this.now();
      if (now - this.state.lastTypingReportAt < TYPING_EVERY_MS) return;
      this.state.setLastTypingReportAt(now);
      kit.setTyping(true, this.args.conversationId);
      return;
    }
    kit.setTyping(false, this.args.conversationId);
  }

  goDownBottom(): void {
    setTimeout(() => {
      try {
        if (this.disposed) throw new Error('the input bar is gone');
        this.args.listScrollController.animateToNewest(200);
      } catch (e) {
        console.log(e instanceof Error ? e.message : String(e));
      }
    }, 50);
  }

  // ---- panels and modes ----

  async toggleVoice(): Promise<void> {
    // One check at a time: a second tap while its dialog is up does nothing.
    if (this.checkingMicrophone) return;
    const s = this.state;
    if (s.voiceMode) {
      this.focusWhenShown = true;
      s.setKeyboardShown(true);
    }
    this.checkingMicrophone = true;
    let granted: boolean;
    try {
      granted = await this.args.checkMicrophone();
    } finally {
      this.checkingMicrophone = false;
    }
    if (!granted || this.disposed) {
      // A refused microphone keeps the bar in the mode it was in.
      this.focusWhenShown = false;
      return;
    }
    runInAction(() => {
      s.setMorePanelOpen(false);
      s.setEmojiPanelOpen(false);
      s.setVoiceMode(!s.voiceMode);
    });
  }

  onAdd(): void {
    this._openMore();
    this.goDownBottom();
  }

  _openMore(): void {
    const s = this.state;
    if (!s.morePanelOpen) this.field?.blur();
    s.setKeyboardShown(false);
    s.setEmojiPanelOpen(false);
    s.setVoiceMode(false);
    s.setMorePanelOpen(!s.morePanelOpen);
  }

  onEmoji(): void {
    this._openEmojiPanel();
    this.goDownBottom();
  }

  _openEmojiPanel(): void {
    const s = this.state;
    if (s.emojiPanelOpen) this.field?.focus();
    else this.field?.blur();
    s.setKeyboardShown(s.emojiPanelOpen);
    s.setMorePanelOpen(false);
    s.setVoiceMode(false);
    s.setEmojiPanelOpen(!s.emojiPanelOpen);
  }

  _hideAllPanel(): void {
    this.field?.blur();
    const s = this.state;
    if (s.keyboardShown || s.morePanelOpen || s.emojiPanelOpen) {
      s.setKeyboardShown(false);
      s.setMorePanelOpen(false);
      s.setEmojiPanelOpen(false);
    }
  }

  /** Puts an emoji at the end of the text. */
  insertEmoji(emoji: string): void {
    this.onChanged(`${this.controller.text}${emoji}`);
  }

  // ---- re-edit and draft ----

  onModelChanged(): void {
    const vm = this.args.viewModel;
    if (vm.editRevokedText === '') return;
    const text = vm.editRevokedText;
    this.state.setKeyboardShown(true);
    this.controller.setText(text);
    vm.setEditRevokedText('');
    this.field?.focus();
  }

  handleSetDraftText(): void {
    const prefix = this.isGroup ? 'group_' : 'c2c_';
    this.args.viewModel.kit.setDraft(
      `${prefix}${this.args.conversationId}`,
      filterU200b(this.controller.text),
    );
  }

  /** The bar goes: the draft is saved and nothing more runs. */
  dispose(): void {
    if (this.disposed) return;
    this.handleSetDraftText();
    this.disposed = true;
    if (this.debounceTimer) clearTimeout(this.debounceTimer);
    for (const off of this.offs.splice(0)) off();
  }
}
