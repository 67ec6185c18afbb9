import type { RecorderEvent, RecorderPort } from './port';
import { RecorderListeners } from './emitter';

/** How a recording is kept: the files port's save. */
export type SaveFile = (blob: Blob, name: string) => Promise<string>;

/** How often the amplitude is read while recording. */
const AMPLITUDE_MS = 100;

interface Session {
  stream: MediaStream | null;
  recorder: MediaRecorder | null;
  context: AudioContext | null;
  timer: ReturnType<typeof setInterval> | null;
  chunks: Blob[];
  startedAt: number;
  stopWanted: boolean;
}

function pickMimeType(): string | undefined {
  for (const type of ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'])
    if (MediaRecorder.isTypeSupported?.(type)) return type;
  return undefined;
}

/**
 * Records the microphone with MediaRecorder (its codec stands in for a device's) and reads the level
 * with an analyser; each recording is kept as a file through the files port.
 */
export class BrowserRecorder implements RecorderPort {
  private initialised = false;
  private session: Session | null = null;
  private readonly listeners = new RecorderListeners();
  private count = 0;

  constructor(private readonly save: SaveFile) {}

  /** Nothing to prepare in a browser: the microphone opens with each recording. */
  async init(): Promise<void> {
    this.initialised = true;
  }

  get isInitialised(): boolean {
    return this.initialised;
  }

  onEvent(listener: (e: RecorderEvent) => void): () => void {
    return this.listeners.onEvent(listener);
  }

  onAmplitude(listener: (a: string) => void): () => void {
    return this.listeners.onAmplitude(listener);
  }

  async start(): Promise<void> {
    if (this.session) return;
    const session: Session = {
      stream: null,
      recorder: null,
      context: null,
      timer: null,
      chunks: [],
      startedAt: 0,
      stopWanted: false,
    };
    // Set before the first wait: a stop from here on ends this session.
    this.session = session;
    try {
      session.stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (e) {
      this.session = null;
      this.listeners.event({ msg: `onError: ${e instanceof Error ? e.name : String(e)}` });
      return;
    }
    // Stopped while the microphone was opening: nothing was recorded.
    if (session.stopWanted) {
      this.release(session);
      this.session = null;
      return;
    }
    const mimeType = pickMimeType();
    const recorder = new MediaRecorder(session.stream, mimeType ? { mimeType } : undefined);
    session.recorder = recorder;
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) session.chunks.push(e.data);
    };
    recorder.onstart = () => {
      session.startedAt = performance.now();
      this.listeners.event({ msg: 'onStart' });
    };
    recorder.onstop = () => void this.finish(session, recorder.mimeType || mimeType || 'audio/webm');
    this.watchLevel(session);
    recorder.start();
  }

  private watchLevel(session: Session): void {
    try {
      const context = new AudioContext();
      const analyser = context.createAnalyser();
      analyser.fftSize = 512;
      context.createMediaStreamSource(session.stream!).connect(analyser);
      const samples = new Uint8Array(analyser.fftSize);
      session.context = context;
      session.timer = setInterval(() => {
        analyser.getByteTimeDomainData(samples);
        let sum = 0;
        for (const s of samples) sum += ((s - 128) / 128) ** 2;
        const rms = Math.sqrt(sum / samples.length);
        this.listeners.amplitude(Math.min(1, rms * 4).toFixed(3));
      }, AMPLITUDE_MS);
    } catch (e) {
      // Without an analyser the recording goes on; the meter stays low.
      console.error('音量读取失败', e);
    }
  }

  async stop(): Promise<void> {
    const session = this.session;
    if (!session) return;
    if (!session.recorder) {
      session.stopWanted = true;
      return;
    }
    if (session.recorder.state !== 'inactive') session.recorder.stop();
  }

  private async finish(session: Session, type: string): Promise<void> {
    const seconds = session.startedAt > 0 ? (performance.now() - session.startedAt) / 1000 : 0;
    this.release(session);
    if (this.session === session) this.session = null;
    const ext = type.includes('mp4') ? 'm4a' : type.includes('ogg') ? 'ogg' : 'webm';
    try {
      const path = await this.save(
        new Blob(session.chunks, { type }),
        `voice-${Date.now()}-${++this.count}.${ext}`,
      );
      this.listeners.event({ msg: 'onStop', path, audioTimeLength: seconds });
    } catch (e) {
      this.listeners.event({ msg: `onError: ${e instanceof Error ? e.message : String(e)}` });
    }
  }

  private release(session: Session): void {
    if (session.timer) clearInterval(session.timer);
    session.timer = null;
    void session.context?.close().catch(() => {});
    session.context = null;
    for (const t of session.stream?.getTracks() ?? []) t.stop();
  }
}
