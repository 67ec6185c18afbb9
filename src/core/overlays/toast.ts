import { makeAutoObservable } from 'mobx';

export interface ToastItem {
  id: number;
  message: string;
  /** false while fading in or out. */
  shown: boolean;
}

/** Fade in and out, as the root view configures the overlay. */
export const TOAST_ANIMATION_MS = 250;

let nextId = 1;

class ToastStore {
  items: ToastItem[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Shows `message` for `durationMs`; a new toast never dismisses one that is already shown. */
  show(message: string, durationMs: number): void {
    const item: ToastItem = { id: nextId++, message, shown: false };
    this.items.push(item);
    const live = this.items[this.items.length - 1];
    requestAnimationFrame(() => this.setShown(live.id, true));
    setTimeout(() => {
      this.setShown(live.id, false);
      setTimeout(() => this.remove(live.id), TOAST_ANIMATION_MS);
    }, durationMs + TOAST_ANIMATION_MS);
  }

  setShown(id: number, shown: boolean): void {
    const t = this.items.find((i) => i.id === id);
    if (t) t.shown = shown;
  }

  remove(id: number): void {
    this.items = this.items.filter((i) => i.id !== id);
  }

  /** The texts on screen now (tests). */
  get messages(): string[] {
    return this.items.map((i) => i.message);
  }

  clear(): void {
    this.items = [];
  }
}

export const toasts = new ToastStore();
