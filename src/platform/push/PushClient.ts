import { SerialQueue } from '../storage/SerialQueue';
import type { Unsubscribe } from '../Unsubscribe';
import type { Push, PushDriver, PushEventKind, PushPayload, PushSetup } from './Push';

type Handler = (payload: PushPayload) => void;

/** `Push` over a platform driver: the SDK's calls held back until it is set up, and in call order. */
export class PushClient implements Push {
  private readonly handlers = new Map<PushEventKind, Set<Handler>>();
  private readonly calls = new SerialQueue();
  private initialising: Promise<void> | undefined;
  private markReady!: () => void;
  private readonly ready = new Promise<void>((resolve) => (this.markReady = resolve));

  constructor(private readonly driver: PushDriver) {}

  on(kind: PushEventKind, handler: Handler): Unsubscribe {
    const set = this.handlers.get(kind) ?? new Set<Handler>();
    this.handlers.set(kind, set);
    // A wrapper per call, so the same function registered twice is two registrations.
    const registration: Handler = (payload) => handler(payload);
    set.add(registration);
    return () => set.delete(registration);
  }

  setAuth(enable: boolean): Promise<void> {
    return this.driver.setAuth(enable);
  }

  init(setup: PushSetup): Promise<void> {
    this.initialising ??= (async () => {
      try {
        await this.driver.listen((kind, payload) => this.emit(kind, payload));
      } catch (error) {
        // Without callbacks the SDK still binds the alias and the badge; set-up goes on.
        console.error('push: registering the callbacks failed', error);
      }
      try {
        await this.driver.setup(setup);
      } finally {
        // Calls held back run also after a failed set-up: the SDK answers them itself.
        this.markReady();
      }
    })();
    return this.initialising;
  }

  requestNotificationAuthority(): Promise<void> {
    if (!this.initialising) return Promise.resolve();
    return this.afterInit(() => this.driver.requestNotificationAuthority());
  }

  registrationId(): Promise<string> {
    if (!this.initialising) return Promise.resolve('');
    return this.afterInit(() => this.driver.registrationId());
  }

  setAlias(alias: string): Promise<void> {
    return this.afterInit(() => this.driver.setAlias(alias));
  }

  deleteAlias(): Promise<void> {
    return this.afterInit(() => this.driver.deleteAlias());
  }

  setBadge(count: number): Promise<void> {
    return this.afterInit(() => this.driver.setBadge(count)).catch((error: unknown) => {
      console.error('push: setting the badge failed', error);
    });
  }

  private afterInit<T>(call: () => Promise<T>): Promise<T> {
    return this.calls.run(async () => {
      await this.ready;
      return call();
    });
  }

  private emit(kind: PushEventKind, payload: PushPayload): void {
    for (const handler of [...(this.handlers.get(kind) ?? [])]) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`push: a ${kind} handler failed`, error);
      }
    }
  }
}
