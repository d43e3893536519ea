/*
 * Exercises the push client against a driver that logs each SDK call as text, so that the order
 * and number of calls can be compared exactly. Calls made before init wait on a promise that init
 * releases once set-up has ended, whether it succeeded or not. The driver's flags make single
 * steps fail, and its kept emit function lets a test play the SDK and fire callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushDriver, PushEventKind, PushPayload, PushSetup } from './Push';
import { PushClient } from './PushClient';

const setup: PushSetup = {
  appKey: '0123456789abcdef01234567',
  channel: 'IOS',
  production: false,
  debug: true,
};

/** A driver that writes down what reaches the SDK. */
class RecordingDriver implements PushDriver {
  readonly calls: string[] = [];
  /**
   * Filled by a successful listen, so it is undefined until init has run.
   */
  emit: ((kind: PushEventKind, payload: PushPayload) => void) | undefined;
  failListen = false;
  failSetup = false;
  failBadge = false;

  async listen(emit: (kind: PushEventKind, payload: PushPayload) => void) {
    this.calls.push('listen');
    // Thrown after the call is logged, so a failed attempt still appears in the list.
    if (this.failListen) throw new Error('no plugin');
    this.emit = emit;
  }
  async setAuth(enable: boolean) {
    this.calls.push(`setAuth ${enable}`);
  }
  async setup() {
    this.calls.push('setup');
    if (this.failSetup) throw new Error('bad key');
  }
  async requestNotificationAuthority() {
    this.calls.push('authority');
  }
  async registrationId() {
    this.calls.push('registrationId');
    return '1a0018970a8f1b2c';
  }
  async setAlias(alias: string) {
    this.calls.push(`setAlias ${alias}`);
  }
  async deleteAlias() {
    this.calls.push('deleteAlias');
  }
  async setBadge(count: number) {
    this.calls.push(`setBadge ${count}`);
    if (this.failBadge) throw new Error('no badge');
  }
}

describe('PushClient', () => {
  it('holds alias and badge calls made before set-up and runs them after it, in call order', async () => {
    const driver = new RecordingDriver();
    const push = new PushClient(driver);
    const aliasSet = push.setAlias('u1');
    const badgeSet = push.setBadge(0);
    const aliasDeleted = push.deleteAlias();
    const aliasSetAgain = push.setAlias('u2');
    // Gives a call that was not held back the chance to reach the driver before the log is
    // checked.
    await Promise.resolve();
    expect(driver.calls).toEqual([]);

    await push.init(setup);
    // init resolves when set-up ends, which can be before the held calls have run, so each is
    // awaited before the order is compared.
    await Promise.all([aliasSet, badgeSet, aliasDeleted, aliasSetAgain]);
    expect(driver.calls).toEqual([
      'listen',
      'setup',
      'setAlias u1',
      'setBadge 0',
      'deleteAlias',
      'setAlias u2',
    ]);
  });

  it('answers an empty registration id and asks for no authority before set-up', async () => {
    const driver = new RecordingDriver();
    const push = new PushClient(driver);
    // Both calls return without queueing because no init has begun; queued, they would wait here
    // for a set-up that comes only later.
    await expect(push.registrationId()).resolves.toBe('');
    await expect(push.requestNotificationAuthority()).resolves.toBeUndefined();
    expect(driver.calls).toEqual([]);

    await push.init(setup);
    await expect(push.registrationId()).resolves.toBe('1a0018970a8f1b2c');
  });

  it('sets the SDK up once however often init is called', async () => {
    const driver = new RecordingDriver();
    const push = new PushClient(driver);
    // The second call arrives while the first is still running and shares its promise; the one
    // below arrives after it has settled and gets the same promise again.
    await Promise.all([push.init(setup), push.init(setup)]);
    await push.init(setup);
    expect(driver.calls.filter((call) => call === 'setup')).toHaveLength(1);
  });

  it('goes on with set-up when the callbacks cannot be registered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const driver = new RecordingDriver();
    driver.failListen = true;
    const push = new PushClient(driver);
    // Resolves although listen threw: that error is caught and logged, and set-up follows.
    await push.init(setup);
    await push.setAlias('u1');
    expect(driver.calls).toEqual(['listen', 'setup', 'setAlias u1']);
  });

  it('rejects init when set-up fails, and still hands held calls to the SDK', async () => {
    const driver = new RecordingDriver();
    driver.failSetup = true;
    const push = new PushClient(driver);
    const aliasSet = push.setAlias('u1');
    // The set-up error reaches the caller, yet the held alias call is released as well; without
    // that release the next await would never end.
    await expect(push.init(setup)).rejects.toThrow('bad key');
    await aliasSet;
    expect(driver.calls).toContain('setAlias u1');
  });

  it('never rejects a badge change, even when the SDK fails it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const driver = new RecordingDriver();
    driver.failBadge = true;
    const push = new PushClient(driver);
    await push.init(setup);
    // The driver throws here, and setBadge turns the rejection into a log entry, so callers need
    // no handler of their own.
    await expect(push.setBadge(3)).resolves.toBeUndefined();
  });

  it('hands each callback to its own handlers, past a handler that throws, until unsubscribed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const driver = new RecordingDriver();
    const push = new PushClient(driver);
    const opened: PushPayload[] = [];
    const received: PushPayload[] = [];
    // Registered first on purpose: handlers run in the order they were added, so the next one gets
    // the payload only if the error is caught per handler.
    push.on('opened', () => {
      throw new Error('handler bug');
    });
    const stop = push.on('opened', (payload) => opened.push(payload));
    push.on('received', (payload) => received.push(payload));
    await push.init(setup);

    driver.emit?.('opened', { extras: { type: 'APP001' } });
    stop();
    // Only the throwing handler is still registered for this kind, so APP002 must not appear in
    // the list.
    driver.emit?.('opened', { extras: { type: 'APP002' } });
    expect(opened).toEqual([{ extras: { type: 'APP001' } }]);
    expect(received).toEqual([]);
  });
});
