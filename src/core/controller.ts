import { useSyncExternalStore } from 'react';

type Disposer = () => void;

/**
 * Base of every `XxxLogic`. `onInit` runs when the controller is registered, `onReady` after its page's
 * first frame, `onClose` when its page leaves the stack. `update()` makes the views that listen rebuild.
 */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private readonly disposers: Disposer[] = [];
  private revision = 0;
  /** True once `onClose` has run; work that finishes later must not touch the page. */
  closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  update(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  /** Listen to `update()`; returns the unsubscribe. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A timer or subscription that ends with the controller. */
  addDisposer(dispose: Disposer): void {
    this.disposers.push(dispose);
  }

  /** setTimeout that is cancelled when the controller closes. */
  later(ms: number, fn: () => void): () => void {
    const id = setTimeout(fn, ms);
    const cancel = () => clearTimeout(id);
    this.addDisposer(cancel);
    return cancel;
  }

  /** Called by the registry when the entry is deleted. */
  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      for (const d of this.disposers.splice(0)) {
        try {
          d();
        } catch (e) {
          console.error(e);
        }
      }
      this.listeners.clear();
    }
  }

  /** @internal */
  getRevision(): number {
    return this.revision;
  }
}

/** Rebuild the calling component on every `update()` of the controller. */
export function useUpdates(controller: Controller): number {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.getRevision(),
    () => controller.getRevision(),
  );
}
