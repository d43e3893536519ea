/**
 * A broadcast bus of plain event records, received by type.
 *
 * Delivery is always asynchronous: `fire` returns before any subscriber runs,
 * records arrive in the order they were fired, a record goes to the
 * subscribers present when it was fired (and still subscribed when it is
 * delivered), and a subscriber that throws does not keep the record from the
 * others.
 */
import type { Unsubscribe } from '../Unsubscribe';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<E extends object> = abstract new (...args: any[]) => E;

interface Subscription {
  readonly type: EventType<object>;
  readonly handler: (event: never) => void;
  active: boolean;
}

export class EventBus {
  private readonly subscriptions: Subscription[] = [];
  private readonly pending: Array<{ event: object; receivers: Subscription[] }> = [];
  private draining = false;

  /** Queues `event` for every current subscriber of its type. */
  fire(event: object): void {
    const receivers = this.subscriptions.filter((s) => event instanceof s.type);
    if (receivers.length === 0) return;
    this.pending.push({ event, receivers });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  /** Receives the records of `type` fired from now on, until the returned function is called. */
  on<E extends object>(type: EventType<E>, handler: (event: E) => void): Unsubscribe {
    const subscription: Subscription = { type, handler, active: true };
    this.subscriptions.push(subscription);
    return () => {
      subscription.active = false;
      const index = this.subscriptions.indexOf(subscription);
      if (index >= 0) this.subscriptions.splice(index, 1);
    };
  }

  private drain(): void {
    for (let next = this.pending.shift(); next; next = this.pending.shift()) {
      for (const receiver of next.receivers) {
        if (!receiver.active) continue;
        try {
          (receiver.handler as (event: object) => void)(next.event);
        } catch (error) {
          console.error('event subscriber failed', error);
        }
      }
    }
    this.draining = false;
  }
}
