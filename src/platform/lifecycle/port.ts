export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

export interface LifecyclePort {
  /** Foreground/background changes; returns the unsubscribe. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
  /** The system back button; returns the unsubscribe. */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app. */
  exitApp(): void;
}
