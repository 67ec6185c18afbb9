/*
 * Runs one hold-to-talk recording from permission to send, with the observable state the button
 * and overlay draw from. The first press prepares the recorder, a long press starts it and shows
 * the overlay, and the release decides between sending and dropping. The sending itself happens
 * later, in the recorder's `onStop` event, so `cancelSend` has to be settled before `stop` is
 * called. Disposal follows the same order and then detaches the listeners.
 */
import { makeAutoObservable } from 'mobx';
import type { ChatPageKit, RecorderLike } from '../provider/kit';
import type { ChatViewModel } from '../provider/chat_view_model';
import { inCancelZone } from './rules';

export const TIP_SLIDE = '手指上滑，取消发送';
export const TIP_RELEASE = '松开取消';
export const TOO_SHORT = '说话时间太短';

/**
 * Each field is changed through its setter, which `makeAutoObservable` makes a MobX action, so
 * recorder callbacks can write here outside any other action.
 */
export class SoundMessageState {
  tipText = '';
  recording = false;
  recorderReady = false;
  /**
   * Read when `onStop` arrives, not when the finger lifts.
   */
  cancelSend = false;
  pressStartTime: number;
  volumeLevel = 0.1;
  overlayShown = false;

  constructor(now: number) {
    this.pressStartTime = now;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setTipText(value: string): void {
    this.tipText = value;
  }

  setRecording(value: boolean): void {
    this.recording = value;
  }

  setRecorderReady(value: boolean): void {
    this.recorderReady = value;
  }

  setCancelSend(value: boolean): void {
    this.cancelSend = value;
  }

  setPressStartTime(value: number): void {
    this.pressStartTime = value;
  }

  setVolumeLevel(value: number): void {
    this.volumeLevel = value;
  }

  setOverlayShown(value: boolean): void {
    this.overlayShown = value;
  }
}

export interface SoundMessageArgs {
  conversationId: string;
  conversationType: 1 | 2;
  onSent: () => void;
  recorder: RecorderLike;
  kit: Pick<ChatPageKit, 'info'>;
  checkMicrophone: () => Promise<boolean>;
  /** Shows the recording overlay; returns its removal. */
  showOverlay: () => () => void;
  screenHeight: () => number;
  now?: () => number;
}

/** The hold-to-talk button's behaviour: record while held, cancel by sliding away, send on release. */
export class SoundMessageLogic {
  readonly state: SoundMessageState;
  private subscriptions: (() => void)[] = [];
  /**
   * Non-null while a press has its overlay up. It marks a press as under way even before `onStart`
   * has set `recording`.
   */
  private removeOverlay: (() => void) | null = null;
  private readonly now: () => number;
  /**
   * Holds off a second press while the permission question or the recorder's setup is pending, so
   * the listeners aren't added twice by overlapping calls.
   */
  private asking = false;
  private disposed = false;

  constructor(readonly args: SoundMessageArgs) {
    this.now = args.now ?? Date.now;
    this.state = new SoundMessageState(this.now());
    // The private names are listed in the type argument because TypeScript otherwise rejects them
    // as override keys. They stay plain fields, as no view draws from them; `state` is observable
    // in its own right.
    makeAutoObservable<SoundMessageLogic, 'subscriptions' | 'removeOverlay' | 'now' | 'asking' | 'disposed'>(
      this,
      {
        args: false,
        state: false,
        subscriptions: false,
        removeOverlay: false,
        now: false,
        asking: false,
        disposed: false,
      },
      { autoBind: true },
    );
  }

  async onTapDown(model: ChatViewModel): Promise<void> {
    if (this.state.recorderReady || this.asking) return;
    this.asking = true;
    try {
      const granted = await this.args.checkMicrophone();
      // The button may have gone while the question was open, so `disposed` is checked again after
      // the wait.
      if (granted && !this.disposed) await this.initRecordSound(model);
    } finally {
      this.asking = false;
    }
  }

  async initRecordSound(model: ChatViewModel): Promise<void> {
    const r = this.args.recorder;
    // Listeners go on before `init`, so events fired during setup are heard too. They keep the
    // `model` given here and serve the later presses as well.
    this.subscriptions.push(
      r.onEvent((e) => {
        if (e.msg === 'onStart') {
          console.log('start record');
          this.state.setRecording(true);
        } else if (e.msg === 'onStop') {
          if (!this.state.cancelSend) {
            // Rounds up, so 3.2 is sent as 4. A missing length becomes 0, which `sendSound` turns
            // away as too short.
            this.sendSound(Math.ceil(Number(e.audioTimeLength ?? 0)), model, e.path ?? '');
          }
        } else console.log(e.msg);
      }),
      r.onAmplitude((a) => {
        const v = Number(a);
        // Raises the level by a tenth, 0.5 to 0.55; a reading that isn't a finite number falls
        // back to the resting 0.1.
        this.state.setVolumeLevel(Number.isFinite(v) ? v * 1.1 : 0.1);
      }),
    );
    await r.init();
    if (this.disposed) return;
    this.state.setRecorderReady(true);
  }

  onLongPressStart(): void {
    if (!this.state.recorderReady || this.disposed) return;
    this.state.setTipText(TIP_SLIDE);
    this.state.setPressStartTime(this.now());
    // `Promise.resolve` lets a recorder that returns nothing and one that returns a promise share
    // the same `catch`.
    void Promise.resolve(this.args.recorder.start()).catch((e) => console.log('录音开始失败', e));
    this.buildOverLayView();
  }

  /** `fingerY` and `buttonTop` in the page's pixels. */
  onLongPressUpdate(fingerY: number, buttonTop: number): void {
    if (this.disposed || !this.removeOverlay) return;
    const inZone = inCancelZone(fingerY, buttonTop, this.args.screenHeight());
    // Writes only on crossing the zone's edge, not on each move.
    if (inZone && this.state.tipText !== TIP_RELEASE) this.state.setTipText(TIP_RELEASE);
    else if (!inZone && this.state.tipText === TIP_RELEASE) this.state.setTipText(TIP_SLIDE);
  }

  onLongPressEnd(fingerY: number, buttonTop: number): void {
    if (!this.removeOverlay && !this.state.recording) return;
    // Assigned both ways, so a cancelled press doesn't leave the next one cancelled.
    this.state.setCancelSend(inCancelZone(fingerY, buttonTop, this.args.screenHeight()));
    this.hideOverlay();
    // Counted from the long press, not the first touch. Started at 5000 and released at 5800 makes
    // 800 ms: dropped with a notice. Exactly 1000 passes.
    if (this.now() - this.state.pressStartTime < 1000) {
      this.state.setCancelSend(true);
      this.args.kit.info(TOO_SHORT);
    }
    this.stop();
  }

  onLonePressCancel(): void {
    if (!this.state.recording) {
      // A press that started the recorder but not yet heard back from it still ends unsent.
      if (!this.removeOverlay) return;
    }
    this.state.setCancelSend(true);
    this.hideOverlay();
    this.stop();
  }

  stop(): void {
    // Cleared at once, without waiting for the recorder's `onStop`.
    this.state.setRecording(false);
    void Promise.resolve(this.args.recorder.stop()).catch((e) => console.log('录音停止失败', e));
    this.state.setTipText(TIP_SLIDE);
  }

  sendSound(duration: number, model: ChatViewModel, path: string): void {
    if (duration < 1) {
      this.args.kit.info(TOO_SHORT);
      return;
    }
    void model.sendSoundMessage(path, duration);
    this.args.onSent();
  }

  buildOverLayView(): void {
    // A second overlay would overwrite the first one's removal and leave it on screen.
    if (this.removeOverlay) return;
    this.removeOverlay = this.args.showOverlay();
    this.state.setOverlayShown(true);
  }

  private hideOverlay(): void {
    this.removeOverlay?.();
    this.removeOverlay = null;
    this.state.setOverlayShown(false);
  }

  /**
   * The button goes (voice mode left, chat closed): the overlay goes with it and a recording still running
   * stops unsent.
   */
  dispose(): void {
    if (this.disposed) return;
    // Taken before `hideOverlay`, which clears `removeOverlay` and would hide a press that hasn't
    // yet heard `onStart`.
    const pressing = this.removeOverlay !== null || this.state.recording;
    this.state.setCancelSend(true);
    this.hideOverlay();
    if (pressing) this.stop();
    this.disposed = true;
    // `splice(0)` empties the list as it hands it over, so each listener is removed once.
    for (const off of this.subscriptions.splice(0)) off();
    this.state.setRecorderReady(false);
  }
}
