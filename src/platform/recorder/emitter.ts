/*
 * Fans recorder events and amplitude readings out to their subscribers. Adding the same function
 * twice keeps one entry, so either unsubscribe removes it.
 */
import type { RecorderEvent } from './port';

/** The listener lists every recorder keeps. */
export class RecorderListeners {
  private events = new Set<(e: RecorderEvent) => void>();
  private amplitudes = new Set<(a: string) => void>();

  onEvent(listener: (e: RecorderEvent) => void): () => void {
    this.events.add(listener);
    return () => void this.events.delete(listener);
  }

  onAmplitude(listener: (a: string) => void): () => void {
    this.amplitudes.add(listener);
    return () => void this.amplitudes.delete(listener);
  }

  event(e: RecorderEvent): void {
    // Loops over a copy: a listener added during the round waits for the next event.
    for (const l of [...this.events]) l(e);
  }

  amplitude(a: string): void {
    for (const l of [...this.amplitudes]) l(a);
  }

  clear(): void {
    this.events.clear();
    this.amplitudes.clear();
  }
}
