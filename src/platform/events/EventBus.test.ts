/*
 * Checks the delivery rules of the event bus: later than the firing code, in firing order, and
 * only to subscribers that were present at firing and have not left since. Firing queues a
 * microtask, so the tests let one turn pass before they look at what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from './EventBus';

/**
 * Records are matched with instanceof, so these must be real classes, not just types.
 */
class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

describe('EventBus', () => {
  afterEach(() => vi.restoreAllMocks());

  it('delivers after the firing step has finished, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(Ping, (e) => seen.push(`ping ${e.n}`));
    bus.on(Pong, () => seen.push('pong'));

    bus.fire(new Ping(1));
    bus.fire(new Pong());
    bus.fire(new Ping(2));
    seen.push('producer done');

    // The delivery microtask was queued by the first fire, ahead of this continuation, so one turn
    // delivers all three records.
    await Promise.resolve();
    expect(seen).toEqual(['producer done', 'ping 1', 'pong', 'ping 2']);
  });

  it('delivers records fired by a subscriber after the ones already queued', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.on(Ping, (e) => {
      seen.push(e.n);
      // Fired during delivery, this joins the end of the queue behind Ping 2, and the running loop
      // picks it up without a new microtask.
      if (e.n === 1) bus.fire(new Ping(3));
    });
    bus.fire(new Ping(1));
    bus.fire(new Ping(2));
    await vi.waitFor(() => expect(seen).toEqual([1, 2, 3]));
  });

  it('keeps delivering to the other subscribers when one throws', async () => {
    // The bus reports a throwing subscriber through console.error, which is silenced here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bus = new EventBus();
    const second = vi.fn();
    bus.on(Ping, () => {
      throw new Error('boom');
    });
    bus.on(Ping, second);
    bus.fire(new Ping(1));
    await Promise.resolve();
    expect(second).toHaveBeenCalledOnce();
  });

  it('gives nothing to late subscribers or to those who left before delivery', async () => {
    const bus = new EventBus();
    const left = vi.fn();
    const late = vi.fn();
    const stop = bus.on(Ping, left);
    bus.fire(new Ping(1));
    // The record already lists this subscriber as a receiver; leaving marks it inactive, and
    // delivery then skips it.
    stop();
    bus.on(Ping, late);
    await Promise.resolve();
    // A second record shows that the late subscriber works, and that it missed only the one fired
    // before it joined.
    bus.fire(new Ping(2));
    await Promise.resolve();
    expect(left).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledOnce();
    expect(late).toHaveBeenCalledWith(new Ping(2));
  });
});
