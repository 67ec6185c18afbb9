/** The base of everything sent over the event bus. */
export class Event {}

/** The feed's city changed; each list tab reloads its first page. */
export class ChangeLocal extends Event {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T extends Event> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventType<Event>;
  handler: (event: Event) => void;
  active: boolean;
}

class EventBus {
  private listeners = new Set<Listener>();

  /**
   * Queues `event` for everyone listening now; each gets it after the caller has returned, in the
   * order fired. A listener that cancels before delivery gets nothing.
   */
  fire(event: Event): void {
    for (const l of this.listeners) {
      if (!(event instanceof l.type)) continue;
      queueMicrotask(() => {
        if (!l.active) return;
        try {
          l.handler(event);
        } catch (e) {
          console.error(e);
        }
      });
    }
  }

  listen<T extends Event>(type: EventType<T>, handler: (event: T) => void): EventSubscription {
    const l: Listener = { type, handler: handler as (e: Event) => void, active: true };
    this.listeners.add(l);
    return {
      cancel: () => {
        l.active = false;
        this.listeners.delete(l);
      },
    };
  }
}

let bus: EventBus | null = null;
const theBus = () => (bus ??= new EventBus());

/** The one app-wide event bus; it lives for the whole run. Events fired while nobody listens are lost. */
export const EventBusUtil = {
  fire(event: Event): void {
    theBus().fire(event);
  },
  /** Events of `type` (every event when none is given); cancel the subscription when the listener goes. */
  listen<T extends Event = Event>(
    type: EventType<T> | undefined,
    handler: (event: T) => void,
  ): EventSubscription {
    return theBus().listen((type ?? Event) as EventType<T>, handler);
  },
};
