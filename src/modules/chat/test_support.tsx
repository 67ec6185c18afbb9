/*
 * Supplies in-memory doubles for the chat page's player, recorder, conversation service and page
 * services. Calls from the page leave counters and argument lists that a test can read back. In
 * the other direction a test pushes events with emit, amplitude, deliver, revoke or groupUpdate,
 * which reach whatever listeners are registered at that moment. Subscribing returns the function
 * that unsubscribes, so a test can also see whether the page let go. fakeServices ties a given kit
 * to a fresh recorder and harmless default answers.
 */
import { observable, runInAction } from 'mobx';
import type {
  ChatPageKit,
  ChatMessage,
  ConvType,
  GroupInfo,
  GroupMember,
  HistoryPage,
  MessageEvents,
  RecorderLike,
  SoundPlayerLike,
} from './provider/kit';
import type { RecorderEvent } from '@/platform/recorder';
import type { ChatPageServices, GroupUpdate } from './single_chat/logic';

/** A sound player that records what it was asked. */
export class FakePlayer implements SoundPlayerLike {
  initialised = false;
  played: string[] = [];
  stops = 0;
  private listeners = new Set<(s: string) => void>();
  init() {
    this.initialised = true;
  }
  play(url: string) {
    this.played.push(url);
  }
  stop() {
    this.stops++;
  }
  onState(l: (s: string) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  emit(state: string) {
    // The set is copied first, so a listener may unsubscribe or add another during the round
    // without changing who is called in it.
    for (const l of [...this.listeners]) l(state);
  }
}

/** A recorder driven by the test: it reports what the test tells it to. */
export class FakeRecorder implements RecorderLike {
  inits = 0;
  starts = 0;
  stops = 0;
  private events = new Set<(e: RecorderEvent) => void>();
  private amps = new Set<(a: string) => void>();
  async init() {
    this.inits++;
  }
  async start() {
    this.starts++;
  }
  async stop() {
    this.stops++;
  }
  onEvent(l: (e: RecorderEvent) => void) {
    this.events.add(l);
    return () => this.events.delete(l);
  }
  onAmplitude(l: (a: string) => void) {
    this.amps.add(l);
    return () => this.amps.delete(l);
  }
  emit(e: RecorderEvent) {
    for (const l of [...this.events]) l(e);
  }
  amplitude(a: string) {
    for (const l of [...this.amps]) l(a);
  }
  /**
   * Counts event listeners and leaves amplitude listeners out; back at 0, the page has dropped its
   * event subscription.
   */
  get listening() {
    return this.events.size;
  }
}

/**
 * Shared by the kits of one test module, so ids given to sent messages do not repeat between two
 * FakeKit instances.
 */
let seq = 0;

/** An in-memory conversation service with switches for the outcome of each call. */
export class FakeKit implements ChatPageKit {
  self = '1001';
  /** Newest first. */
  history_: ChatMessage[] = [];
  sendOutcome: 'sent' | 'failed' | 'hold' = 'sent';
  sent: { convType: ConvType; convID: string; message: ChatMessage }[] = [];
  typing: { typing: boolean; userID: string }[] = [];
  drafts: { key: string; text: string }[] = [];
  infos: string[] = [];
  previews: string[] = [];
  historyCalls: { count: number; lastMsgID?: string }[] = [];
  members: { code: number; list: GroupMember[] } = { code: 0, list: [] };
  groupInfoValue: GroupInfo | null = null;
  readonly soundPlayer = new FakePlayer();
  private listeners = new Set<MessageEvents>();
  private held: (() => void)[] = [];
  /**
   * With deep off, a stored array stays a plain array: observers react when setMessageList puts in
   * a new list, not when an existing one is changed in place.
   */
  readonly lists = observable.map<string, ChatMessage[]>({}, { deep: false });

  getMessageList(key: string) {
    return this.lists.get(key) ?? [];
  }
  setMessageList(key: string, list: ChatMessage[]) {
    runInAction(() => this.lists.set(key, list));
  }

  selfID() {
    return this.self;
  }
  selfFaceUrl() {
    return '';
  }
  async history(_t: ConvType, _id: string, count: number, lastMsgID?: string): Promise<HistoryPage | null> {
    this.historyCalls.push({ count, lastMsgID });
    // Paging starts just after the message named by lastMsgID. With 25 messages and a count of 10,
    // "h9" sits at index 9, so from is 10, the slice covers 10 to 19, and more is true because 20
    // < 25. An unknown id gives -1 + 1 = 0 and starts again at the newest.
    const from = lastMsgID ? this.history_.findIndex((m) => m.msgID === lastMsgID) + 1 : 0;
    const list = this.history_.slice(from, from + count);
    return { list, more: from + count < this.history_.length };
  }
  private make(m: Partial<ChatMessage>): ChatMessage {
    // The caller's fields are spread last and win over the defaults. No msgID or status is set
    // here; send adds them.
    return { elemType: 1, isSelf: true, sender: this.self, ...m } as ChatMessage;
  }
  async createText(text: string) {
    return this.make({ elemType: 1, textElem: { text } });
  }
  async createTextAt(text: string, atUserList: string[]) {
    return this.make({ elemType: 1, textElem: { text }, groupAtUserList: atUserList });
  }
  async createSound(path: string, duration: number) {
    return this.make({ elemType: 4, soundElem: { path, duration } });
  }
  async createLocation(desc: string, longitude: number, latitude: number) {
    return this.make({ elemType: 7, locationElem: { desc, longitude, latitude } });
  }
  async createImage(path: string) {
    return this.make({ elemType: 3, imageElem: { path, imageList: [] } });
  }
  async send(convType: ConvType, convID: string, message: ChatMessage): Promise<ChatMessage> {
    this.sent.push({ convType, convID, message });
    // A held send is already in `sent` while it waits for release.
    if (this.sendOutcome === 'hold') await new Promise<void>((r) => this.held.push(r));
    // The outcome is read after the wait, so a test can switch "hold" to "failed" before release
    // and make the held send fail. Left at "hold", it ends as sent.
    const status = this.sendOutcome === 'failed' ? 3 : 2;
    // A failed message keeps the id it came with, if it had one; a successful one gets the next
    // "m" number. The argument itself is not changed.
    return { ...message, status, msgID: status === 2 ? `m${++seq}` : message.msgID };
  }
  resend(convType: ConvType, convID: string, message: ChatMessage) {
    return this.send(convType, convID, message);
  }
  release() {
    // splice(0) empties the queue before the waiting sends resume, so none is released twice.
    for (const r of this.held.splice(0)) r();
  }
  markRead() {}
  async setLocalCustomInt() {
    return true;
  }
  async findMessage(msgID: string) {
    return this.history_.find((m) => m.msgID === msgID) ?? null;
  }
  listen(_t: ConvType, _id: string, events: MessageEvents) {
    this.listenCalls++;
    this.listeners.add(events);
    return () => this.listeners.delete(events);
  }
  deliver(m: ChatMessage) {
    for (const l of [...this.listeners]) l.onNew(m);
  }
  revoke(msgID: string) {
    for (const l of [...this.listeners]) l.onRevoked(msgID);
  }
  groupInfoCalls = 0;
  listenCalls = 0;
  async groupInfo() {
    this.groupInfoCalls++;
    return this.groupInfoValue;
  }
  async groupMembers() {
    return this.members;
  }
  setDraft(key: string, text: string) {
    this.drafts.push({ key, text });
  }
  setTyping(typing: boolean, userID: string) {
    this.typing.push({ typing, userID });
  }
  async linkPreview(m: ChatMessage) {
    this.previews.push(m.msgID ?? '');
    return false;
  }
  info(text: string) {
    this.infos.push(text);
  }
}

/** Messages of a seeded one-to-one history, newest first: `n` texts 60 s apart. */
export function textHistory(n: number, startTs = 1_700_000_000): ChatMessage[] {
  // Index 0 is the newest: "h3" is 3 * 60 = 180 seconds older than "h0".
  return Array.from({ length: n }, (_, i) => ({
    msgID: `h${i}`,
    elemType: 1,
    status: 2,
    timestamp: startTs - i * 60,
    sender: '1101',
    nickName: '山岚',
    isSelf: false,
    textElem: { text: `消息${i}` },
  }));
}

export function fakeServices(
  kit: ChatPageKit,
  over: Partial<ChatPageServices> = {},
): ChatPageServices & { groupUpdate: (u: GroupUpdate) => void } {
  const groupListeners = new Set<(u: GroupUpdate) => void>();
  return {
    kit,
    recorder: new FakeRecorder(),
    checkMicrophone: async () => true,
    pickMember: async () => undefined,
    pickLocation: async () => undefined,
    onGroupUpdate: (l) => {
      groupListeners.add(l);
      return () => groupListeners.delete(l);
    },
    bottomInset: () => 0,
    groupUpdate: (u) => {
      // Reaches the listeners added through the default onGroupUpdate. A test that overrides
      // onGroupUpdate has to deliver its updates itself, since `over` is spread last.
      for (const l of [...groupListeners]) l(u);
    },
    ...over,
  };
}
