/*
 * Holds one job open with a promise released by hand and watches what the jobs behind it do. The
 * cases cover start order, failures that stay with their own job, and the idle signal, each on a
 * fresh queue.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './SerialQueue';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('SerialQueue', () => {
  it('starts a job only after the slower job called before it has finished', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    const slow = deferred();
    const first = queue.run(async () => {
      order.push('first start');
      await slow.promise;
      order.push('first end');
    });
    const second = queue.run(() => order.push('second'));
    // One microtask turn lets the first job start, since a new queue begins from a resolved
    // promise; the second stays behind `slow`.
    await Promise.resolve();
    expect(order).toEqual(['first start']);
    slow.resolve();
    await Promise.all([first, second]);
    expect(order).toEqual(['first start', 'first end', 'second']);
  });

  it('rejects only the failing job and runs the ones after it', async () => {
    const queue = new SerialQueue();
    const failing = queue.run(() => Promise.reject(new Error('boom')));
    // The job runs inside a `then` callback, so a synchronous throw turns into a rejection as
    // well.
    const thrown = queue.run(() => {
      throw new Error('sync boom');
    });
    const after = queue.run(() => 'done');
    await expect(failing).rejects.toThrow('boom');
    await expect(thrown).rejects.toThrow('sync boom');
    await expect(after).resolves.toBe('done');
  });

  it('reports idle once every job handed in so far has settled', async () => {
    const queue = new SerialQueue();
    const slow = deferred();
    let finished = false;
    void queue.run(async () => {
      await slow.promise;
      finished = true;
    });
    const idle = queue.idle();
    slow.resolve();
    await idle;
    expect(finished).toBe(true);
  });
});
