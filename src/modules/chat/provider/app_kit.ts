import { localIm } from '@/platform/im';
import type { KitParts } from './im_kit';
import type { RecorderLike, SoundPlayerLike } from './kit';
import type { MicrophonePermission } from './permission_check';

/** One player for the whole app. */
class AudioPlayer implements SoundPlayerLike {
  initialised = false;
  private audio: HTMLAudioElement | null = null;
  private listeners = new Set<(s: string) => void>();
  init() {
    this.initialised = true;
  }
  async play(url: string) {
    this.audio?.pause();
    const a = new Audio(url);
    this.audio = a;
    a.onended = () => this.emit('complete');
    await a.play();
  }
  stop() {
    this.audio?.pause();
    this.audio = null;
  }
  onState(l: (s: string) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  private emit(s: string) {
    for (const l of [...this.listeners]) l(s);
  }
}

const player = new AudioPlayer();

export function kitParts(): KitParts {
  return {
    soundPlayer: player,
    setTyping: () => {},
    linkPreview: async () => false,
    info: (text) => setTimeout(() => localIm.callbacks?.onInfo?.(text), 500),
  };
}

export function recorder(): RecorderLike {
  return {
    init: () => {},
    start: () => {},
    stop: () => {},
    onEvent: () => () => {},
    onAmplitude: () => () => {},
  };
}

export function microphone(): MicrophonePermission {
  return { status: async () => 'granted', request: async () => 'granted' };
}
