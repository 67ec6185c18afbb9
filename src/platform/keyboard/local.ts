import { makeAutoObservable } from 'mobx';
import type { WindowMetricsPort } from './port';

/**
 * Window metrics in the browser: window and visual-viewport resizes (a browser's own keyboard shrinks
 * the visual viewport), and a keyboard a test or the dev menu shows with `show(height)`.
 */
export class LocalWindowMetrics implements WindowMetricsPort {
  /** Height of the keyboard shown by the dev control. */
  shownHeight = 0;
  /** What the visual viewport leaves out at the bottom. */
  viewportInset = 0;
  private listeners = new Set<() => void>();
  private installed = false;

  constructor() {
    makeAutoObservable<LocalWindowMetrics, 'listeners' | 'installed'>(
      this,
      { listeners: false, installed: false },
      { autoBind: true },
    );
  }

  get keyboardInset(): number {
    return Math.max(this.shownHeight, this.viewportInset);
  }

  onMetricsChanged(listener: () => void): () => void {
    this.install();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- dev controls ----

  /** The on-screen keyboard opens, `height` px high. */
  show(height: number): void {
    this.shownHeight = Math.max(0, height);
    this.changed();
  }

  /** The on-screen keyboard closes. */
  hide(): void {
    this.shownHeight = 0;
    this.changed();
  }

  reset(): void {
    this.shownHeight = 0;
    this.viewportInset = 0;
    this.listeners.clear();
  }

  private install(): void {
    if (this.installed || typeof window === 'undefined') return;
    this.installed = true;
    window.addEventListener('resize', this.measure);
    window.visualViewport?.addEventListener('resize', this.measure);
  }

  private measure(): void {
    const vv = window.visualViewport;
    this.viewportInset = vv ? Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)) : 0;
    this.changed();
  }

  private changed(): void {
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
