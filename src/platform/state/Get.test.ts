/*
 * Exercises the registry together with the controller lifecycle it drives. `Recorder` logs its
 * hooks in order, so a test can compare the whole sequence and notice a hook that ran twice, too
 * early or not at all. `Get` is a single shared object, hence the reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './Controller';
import { Get } from './Get';

class Recorder extends Controller {
  readonly steps: string[] = [];
  override onInit() {
    this.steps.push('init');
  }
  override onReady() {
    this.steps.push('ready');
  }
  override onClose() {
    this.steps.push('close');
  }
}

afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('Get', () => {
  it('runs open at once, ready a frame later and close on delete', async () => {
    vi.useFakeTimers();
    const c = Get.put(new Recorder());
    // `onInit` has already run when `put` returns; `onReady` waits for a zero-delay timer.
    expect(c.steps).toEqual(['init']);
    await vi.runAllTimersAsync();
    expect(c.steps).toEqual(['init', 'ready']);
    Get.delete(Recorder);
    expect(c.steps).toEqual(['init', 'ready', 'close']);
    expect(c.isClosed).toBe(true);
  });

  it('skips ready for a controller closed before its first frame', async () => {
    vi.useFakeTimers();
    const c = Get.put(new Recorder());
    Get.delete(Recorder);
    // The timer set at the start still fires, but finds the controller closed and returns without
    // calling `onReady`.
    await vi.runAllTimersAsync();
    expect(c.steps).toEqual(['init', 'close']);
  });

  it('creates a lazy registration on the first find only, and never when deleted unused', () => {
    const factory = vi.fn(() => new Recorder());
    Get.lazyPut(Recorder, factory);
    expect(factory).not.toHaveBeenCalled();
    const first = Get.find(Recorder);
    expect(Get.find(Recorder)).toBe(first);
    expect(factory).toHaveBeenCalledOnce();

    const unused = vi.fn(() => new Recorder());
    Get.lazyPut(Recorder, unused, { tag: 'unused' });
    // True because a registration existed, even though its factory never ran and there was no
    // controller to close.
    expect(Get.delete(Recorder, 'unused')).toBe(true);
    expect(unused).not.toHaveBeenCalled();
  });

  it('keeps instances apart by tag', () => {
    const a = Get.put(new Recorder(), { tag: '1' });
    const b = Get.put(new Recorder(), { tag: '2' });
    expect(Get.find(Recorder, '1')).toBe(a);
    expect(Get.find(Recorder, '2')).toBe(b);
    // No tag is a key of its own, so tagged instances don't count for it.
    expect(Get.isRegistered(Recorder)).toBe(false);
    Get.delete(Recorder, '1');
    expect(a.isClosed).toBe(true);
    expect(b.isClosed).toBe(false);
  });

  it('keeps the registered instance when another is put under the same class and tag', () => {
    const first = Get.put(new Recorder());
    const second = new Recorder();
    expect(Get.put(second)).toBe(first);
    // The rejected instance is never started, so it runs no hooks; callers must use what `put`
    // returns.
    expect(second.steps).toEqual([]);
  });

  it('says which registration is missing', () => {
    expect(() => Get.find(Recorder, '7')).toThrow('Recorder (7) is not registered');
  });
});
