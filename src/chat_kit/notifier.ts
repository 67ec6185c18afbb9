import { action, makeObservable, observable } from 'mobx';

/**
 * A change notifier for the kit's models: listeners are called on every `notifyListeners`, and views that
 * observe `revision` redraw with them.
 */
export class ChangeNotifier {
  revision = 0;
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable<ChangeNotifier, 'bump'>(this, { revision: observable, bump: action });
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.bump();
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }

  private bump(): void {
    this.revision++;
  }

  protected dropListeners(): void {
    this.listeners.clear();
  }
}
