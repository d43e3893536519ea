/*
 * Checks that lazyAdapter delays the load to the first call, shares it between calls and recovers
 * from a failed one. The implementation counts its own greetings, so the answers show both the
 * order in which the calls ran and that they ran on one object.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyAdapter } from './lazyAdapter';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  private calls = 0;
  async greet(name: string) {
    this.calls += 1;
    return `你好，${name}`;
  }
  async count() {
    return this.calls;
  }
}

describe('a capability loaded on its first call', () => {
  it('loads nothing until a method is called, then once, and runs each call on the implementation in order', async () => {
    const load = vi.fn(async () => new RealGreeter());
    const greeter = lazyAdapter<Greeter>(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();
    // All three calls start before the load has ended. The count is 2 only because both greetings
    // ran before it, with `this` bound to the implementation.
    const answers = await Promise.all([greeter.greet('王'), greeter.greet('李'), greeter.count()]);
    expect(answers).toEqual(['你好，王', '你好，李', 2]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load and tries again on the next call', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(new RealGreeter());
    const greeter = lazyAdapter<Greeter>(load, { greet: true, count: true });
    await expect(greeter.greet('王')).rejects.toThrow('chunk failed');
    await expect(greeter.greet('王')).resolves.toBe('你好，王');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
