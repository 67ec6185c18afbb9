import { makeAutoObservable } from 'mobx';
import type { GroupMember } from '../provider/kit';
import type { MuteStatus } from './rules';

export class InputTextFieldState {
  morePanelOpen = false;
  /** On Android the send button stands in the add button's place while this is false. */
  addButtonShown = true;
  voiceMode = false;
  emojiPanelOpen = false;
  keyboardShown = false;
  /** The text as the change handler last saw it. */
  lastText = '';
  /** The bottom inset (keyboard height) at the previous build. */
  lastKeyboardHeight = 0;
  /** "@" and a member's show name → that member, in insertion order. */
  mentionMap = new Map<string, GroupMember>();
  muteStatus: MuteStatus = 'none';
  lastTypingReportAt: number;

  constructor(now: number) {
    this.lastTypingReportAt = now;
    makeAutoObservable(this, { mentionMap: false }, { autoBind: true });
  }

  setMorePanelOpen(value: boolean): void {
    this.morePanelOpen = value;
  }

  setAddButtonShown(value: boolean): void {
    this.addButtonShown = value;
  }

  setVoiceMode(value: boolean): void {
    this.voiceMode = value;
  }

  setEmojiPanelOpen(value: boolean): void {
    this.emojiPanelOpen = value;
  }

  setKeyboardShown(value: boolean): void {
    this.keyboardShown = value;
  }

  setLastText(value: string): void {
    this.lastText = value;
  }

  setLastKeyboardHeight(value: number): void {
    this.lastKeyboardHeight = value;
  }

  setMentionMap(value: Map<string, GroupMember>): void {
    this.mentionMap = value;
  }

  setMuteStatus(value: MuteStatus): void {
    this.muteStatus = value;
  }

  setLastTypingReportAt(value: number): void {
    this.lastTypingReportAt = value;
  }
}
