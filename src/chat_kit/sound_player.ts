/** What the player reports: "complete" when a sound has played to its end. */
export type SoundPlayerState = 'playing' | 'complete' | 'stopped' | 'error';

/** The part of an audio element the player uses. */
export interface AudioLike {
  src: string;
  play(): Promise<void>;
  pause(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
}

/** The one voice player of the app: one sound at a time, by URL. */
export class SoundPlayer {
  private audio: AudioLike | null = null;
  private listeners = new Set<(state: SoundPlayerState) => void>();
  private playing = false;

  constructor(private readonly createAudio: () => AudioLike = () => new Audio()) {}

  get isInitialised(): boolean {
    return this.audio !== null;
  }

  init(): void {
    if (this.audio) return;
    const audio = this.createAudio();
    audio.addEventListener('ended', () => {
      if (!this.playing) return;
      this.playing = false;
      this.emit('complete');
    });
    audio.addEventListener('error', () => {
      if (!this.playing) return;
      this.playing = false;
      this.emit('error');
    });
    this.audio = audio;
  }

  /** Plays `url`, ending whatever played before. */
  async play(url: string): Promise<void> {
    this.init();
    const audio = this.audio!;
    if (this.playing) this.stop();
    audio.src = url;
    this.playing = true;
    this.emit('playing');
    try {
      await audio.play();
    } catch (e) {
      console.error('语音播放失败', e);
      if (audio.src === url && this.playing) {
        this.playing = false;
        this.emit('error');
      }
    }
  }

  stop(): void {
    if (!this.audio || !this.playing) return;
    this.playing = false;
    this.audio.pause();
    this.emit('stopped');
  }

  /** Listens to the player's state; returns the unsubscribe. */
  onStateChanged(listener: (state: SoundPlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private emit(state: SoundPlayerState): void {
    for (const l of [...this.listeners]) l(state);
  }

  /** Back to a fresh player (tests). */
  reset(): void {
    this.stop();
    this.audio = null;
    this.listeners.clear();
  }
}
