import type { RecorderEvent, RecorderPort } from './port';
import { RecorderListeners } from './emitter';
import type { SaveFile } from './browser';

/**
 * A recorder for unit tests and machines without a microphone: it "records" for as long as it runs
 * (by the clock, so fake time drives it) and keeps a small file for each recording. Events come
 * asynchronously, as a device's do.
 */
export class ScriptedRecorder implements RecorderPort {
  private listeners = new RecorderListeners();
  private startedAt: number | null = null;
  private count = 0;
  /** How many times `init` did its work (once per run). */
  initCount = 0;
  /** Every call made, in order. */
  readonly calls: ('init' | 'start' | 'stop')[] = [];
  /** The next start fails with this notice instead of recording. */
  private failStart: string | null = null;

  constructor(private readonly save: SaveFile) {}

  async init(): Promise<void> {
    this.calls.push('init');
    if (this.initCount === 0) this.initCount = 1;
  }

  onEvent(listener: (e: RecorderEvent) => void): () => void {
    return this.listeners.onEvent(listener);
  }

  onAmplitude(listener: (a: string) => void): () => void {
    return this.listeners.onAmplitude(listener);
  }

  get isRecording(): boolean {
    return this.startedAt !== null;
  }

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.startedAt !== null) return;
    const failure = this.failStart;
    this.failStart = null;
    if (failure) {
      setTimeout(() => this.listeners.event({ msg: failure }), 0);
      return;
    }
    this.startedAt = Date.now();
    setTimeout(() => this.listeners.event({ msg: 'onStart' }), 0);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    if (this.startedAt === null) return;
    const seconds = (Date.now() - this.startedAt) / 1000;
    this.startedAt = null;
    const path = await this.save(
      new Blob([new Uint8Array(64)], { type: 'audio/webm' }),
      `voice-${++this.count}.webm`,
    );
    setTimeout(() => this.listeners.event({ msg: 'onStop', path, audioTimeLength: seconds }), 0);
  }

  /** A level reading, as the analyser would give it. */
  emitAmplitude(amplitude: string): void {
    this.listeners.amplitude(amplitude);
  }

  /** The next start reports this notice and records nothing. */
  failNextStart(notice = 'onError: NotAllowedError'): void {
    this.failStart = notice;
  }

  reset(): void {
    this.listeners.clear();
    this.startedAt = null;
    this.initCount = 0;
    this.calls.length = 0;
    this.failStart = null;
  }
}
