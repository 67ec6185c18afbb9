import { makeAutoObservable } from 'mobx';
import type { AppLifecycleState, LifecyclePort } from './port';

/**
 * The browser's lifecycle: page visibility for foreground and background, the browser's own back
 * button (through a history entry kept in front) for the system back action.
 */
export class LocalLifecycle implements LifecyclePort {
  exited = false;
  private stateListeners = new Set<(s: AppLifecycleState) => void>();
  private backListeners = new Set<() => void>();

  constructor() {
    makeAutoObservable<LocalLifecycle, 'stateListeners' | 'backListeners'>(
      this,
      { stateListeners: false, backListeners: false },
      { autoBind: true },
    );
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        this.emitState(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
      );
    }
  }

  /** Routes the browser's back button to the app's back action. */
  captureBrowserBack(): void {
    if (typeof history === 'undefined') return;
    history.pushState({ rovanta: true }, '');
    window.addEventListener('popstate', () => {
      if (this.exited) return;
      history.pushState({ rovanta: true }, '');
      this.pressBack();
    });
  }

  onStateChange(listener: (s: AppLifecycleState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onBackButton(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  exitApp(): void {
    this.exited = true;
  }

  // Dev controls.
  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  emitState(state: AppLifecycleState): void {
    for (const l of [...this.stateListeners]) l(state);
  }

  /** Send the app to the background and bring it back. */
  backgroundAndResume(): void {
    this.emitState('inactive');
    this.emitState('paused');
    this.emitState('resumed');
  }

  reopen(): void {
    this.exited = false;
  }
}
