// An in-process bus: `fire` queues the event, and the listeners live at that moment hear it after
// the firing code's current step, so a sender may fire and then close its page.
export type Unsubscribe = () => void;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;

interface Subscription<E> {
  listener: (event: E) => void;
  live: boolean;
}

export class EventBus<E extends object> {
  private readonly subscriptions: Subscription<E>[] = [];

  constructor(private readonly eventType: EventClass<E>) {}

  /** Hands `event` to every live subscription, later, in firing order. */
  fire(event: E): void {
    if (!(event instanceof this.eventType)) return;
    const targets = this.subscriptions.slice();
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        // A subscription cancelled since the fire (its page is gone) hears nothing.
        if (!s.live) continue;
        try {
          s.listener(event as E);
        } catch (e) {
          console.error(e);
        }
      }
    });
  }

  /** Listens for this bus's event type; returns the cancel function. */
  on(listener: (event: E) => void): Unsubscribe {
    const s: Subscription<E> = { listener, live: true };
    this.subscriptions.push(s);
    return () => {
      if (!s.live) return;
      s.live = false;
      this.subscriptions.splice(this.subscriptions.indexOf(s), 1);
    };
  }
}
