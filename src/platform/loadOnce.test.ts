/*
 * Checks the sharing and the retry of loadOnce with a mocked load whose number of calls is the
 * evidence.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('a load run once', () => {
  it('loads on the first call only, and every call gets what it loaded', async () => {
    const load = vi.fn(async () => ({ id: 1 }));
    const get = loadOnce(load);
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([get(), get()]);
    // toBe compares identity: a second load would make another object with the same id and fail
    // here.
    expect(a).toBe(b);
    expect(await get()).toBe(a);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('rejects the calls of a failed load and loads again on the next call', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('loaded');
    const get = loadOnce(load);
    await expect(Promise.all([get(), get()])).rejects.toThrow('chunk failed');
    await expect(get()).resolves.toBe('loaded');
    // Three calls but two loads: the first two shared the failed one, the third started afresh.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
