import type { LocationFix } from './port';

type Listener = (fix: LocationFix) => void;

/**
 * The device's positions in-process: a script of fixes (or single fixes) that every continuous location
 * client and the track service receive as they would from the GPS.
 */
export class PositionFeed {
  private readonly listeners = new Set<Listener>();
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The last fix emitted; a client that starts gets it at once, as a warm GPS would answer. */
  last: LocationFix | null = null;

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(fix: LocationFix): void {
    const stamped = { ...fix, time: fix.time ?? Date.now() };
    this.last = stamped;
    for (const l of [...this.listeners]) l(stamped);
  }

  /** Emits `fixes` one after another every `intervalMs`; a new script replaces a running one. */
  play(fixes: LocationFix[], intervalMs = 3000): void {
    this.stopScript();
    const queue = [...fixes];
    const next = () => {
      const fix = queue.shift();
      if (fix) this.emit(fix);
      if (queue.length === 0) this.stopScript();
    };
    next();
    if (queue.length > 0) this.timer = setInterval(next, intervalMs);
  }

  stopScript(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  reset(): void {
    this.stopScript();
    this.listeners.clear();
    this.last = null;
  }
}

export const positionFeed = new PositionFeed();
