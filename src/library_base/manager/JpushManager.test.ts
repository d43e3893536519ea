/*
 * Checks how JpushManager sets up push, passes notices to the event bus and binds the user's
 * alias. A real PushClient is put over a fake SDK, so calls run from the manager through the
 * client into a recorded list, and callbacks run back from the fake's emit to the bus. Each test
 * has its own client, SDK, user and event list. Since the calls return before the SDK has
 * answered, the tests flush pending promises before they look at the results.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/config/settings';
import { AppConfig } from '@/library_base/config/AppConfig';
import {
  eventBus,
  NewNotificationEvent,
  OpenNotificationEvent,
} from '@/library_base/utils/eventBus';
import { adapters } from '@/platform/adapters';
import { platformOverrideKey, resetPlatformForTests } from '@/platform/platform';
import type { Push, PushDriver, PushEventKind, PushPayload, PushSetup } from '@/platform/push/Push';
import { PushClient } from '@/platform/push/PushClient';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { JpushManager } from './JpushManager';

/** The SDK as the tests see it: what reached it, and its callbacks to call. */
class FakeSdk implements PushDriver {
  /**
   * Calls in the order they arrived, each with its argument after a space, so order and values can
   * be compared as plain strings.
   */
  readonly calls: string[] = [];
  setups: PushSetup[] = [];
  /**
   * Stays undefined until listen succeeds, hence the optional calls in the tests.
   */
  emit: ((kind: PushEventKind, payload: PushPayload) => void) | undefined;
  /**
   * Names of the methods that should fail, without arguments.
   */
  fail = new Set<string>();

  /**
   * Records first and throws afterwards, so a failed call still shows in the list. For "setAlias
   * 1001" the part before the space, "setAlias", is looked up among the failures.
   */
  private async call(name: string): Promise<void> {
    this.calls.push(name);
    if (this.fail.has(name.split(' ')[0]!)) throw new Error(`${name} failed`);
  }
  async listen(emit: (kind: PushEventKind, payload: PushPayload) => void) {
    // A failing listen throws here, before the callback is stored, so no event can be sent
    // afterwards.
    await this.call('listen');
    this.emit = emit;
  }
  setAuth(enable: boolean) {
    return this.call(`setAuth ${enable}`);
  }
  setup(setup: PushSetup) {
    this.setups.push(setup);
    return this.call('setup');
  }
  requestNotificationAuthority() {
    return this.call('authority');
  }
  async registrationId() {
    await this.call('registrationId');
    return '1a0018970a8f1b2c';
  }
  setAlias(alias: string) {
    return this.call(`setAlias ${alias}`);
  }
  deleteAlias() {
    return this.call('deleteAlias');
  }
  setBadge(count: number) {
    return this.call(`setBadge ${count}`);
  }
}

let sdk: FakeSdk;
let original: Push;
let login: FakeLoginModule;
let events: object[];
let stops: Array<() => void>;

/**
 * initJpush gives nothing to await, so flushing is what lets its chain of SDK calls run to the
 * end.
 */
async function init(): Promise<void> {
  JpushManager.initJpush();
  await flushPromises();
}

beforeEach(() => {
  // Silences the console and records its calls, which the logging tests read.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  sdk = new FakeSdk();
  original = adapters.push;
  // A repeated set-up on one client does not reach the SDK again, so each test needs a new client
  // to see its own set-up.
  adapters.push = new PushClient(sdk);
  login = new FakeLoginModule();
  login.userInfo = fakeUser({ userId: '1001' });
  ModuleManager.registerModule(login);
  events = [];
  stops = [
    eventBus.on(NewNotificationEvent, (e) => events.push(e)),
    eventBus.on(OpenNotificationEvent, (e) => events.push(e)),
  ];
});

afterEach(() => {
  // The bus outlives the test and these handlers look up `events` when called, so any left behind
  // would push into the next test's list and spoil its counts.
  for (const stop of stops) stop();
  adapters.push = original;
  localStorage.clear();
  resetPlatformForTests();
  vi.restoreAllMocks();
});

describe('JpushManager.initJpush', () => {
  it.each([
    [true, 'android', { channel: 'Android', production: true, debug: false }],
    [false, 'android', { channel: 'Android', production: false, debug: true }],
    [true, 'ios', { channel: 'IOS', production: true, debug: false }],
    [false, 'web', { channel: 'IOS', production: false, debug: true }],
  ] as const)('with prod %s on %s sets the SDK up with %j', async (prod, platform, expected) => {
    vi.spyOn(AppConfig, 'isProdEnvironment', 'get').mockReturnValue(prod);
    // The override has to be stored before the reset, so that the platform is worked out again
    // with it in place.
    localStorage.setItem(platformOverrideKey, platform);
    resetPlatformForTests();
    await init();
    expect(sdk.setups).toEqual([{ appKey: Settings.pushAppKey, ...expected }]);
    // The whole list is compared, so an extra, missing or reordered set-up step fails.
    expect(sdk.calls).toEqual(['setAuth true', 'listen', 'setup', 'authority', 'registrationId']);
  });

  it('uses an application key of 24 lower-case hex digits', () => {
    expect(Settings.pushAppKey).toMatch(/^[0-9a-f]{24}$/);
  });

  it('fires one NewNotificationEvent per received notice', async () => {
    await init();
    sdk.emit?.('received', { title: '检测完成' });
    sdk.emit?.('received', { title: '服药提醒' });
    await flushPromises();
    expect(events).toHaveLength(2);
    expect(events.every((e) => e instanceof NewNotificationEvent)).toBe(true);
  });

  it('fires exactly one OpenNotificationEvent with the payload as received', async () => {
    await init();
    const payload = { extras: { 'cn.jpush.android.EXTRA': '{"type":"APP001"}' }, alert: '…' };
    sdk.emit?.('opened', payload);
    await flushPromises();
    expect(events).toHaveLength(1);
    expect(events[0]).toBeInstanceOf(OpenNotificationEvent);
    // The nested extras must stay a JSON string; nothing on the way to the bus may parse or trim
    // the payload.
    expect((events[0] as OpenNotificationEvent).message).toEqual(payload);
  });

  it.each(['customMessage', 'authorizationChanged', 'notShown'] as const)(
    'only logs a %s callback',
    async (kind) => {
      await init();
      sdk.emit?.(kind, { message: 'x' });
      await flushPromises();
      expect(events).toEqual([]);
      expect(console.log).toHaveBeenCalled();
    },
  );

  it('delivers each notice once however often it is set up', async () => {
    await init();
    // Without a guard, the second call would register a second listener and the one notice below
    // would arrive twice.
    await init();
    sdk.emit?.('opened', { extras: {} });
    await flushPromises();
    expect(events).toHaveLength(1);
    expect(sdk.setups).toHaveLength(1);
  });

  it.each(['setAuth', 'listen', 'setup', 'authority', 'registrationId'])(
    'goes on when the SDK fails %s, and only logs it',
    async (failing) => {
      sdk.fail.add(failing);
      await init();
      // Bound after the broken set-up: a failing step must neither stop the later ones nor leave
      // alias calls held for good.
      JpushManager.bindAlias();
      await flushPromises();
      expect(sdk.calls).toContain('setup');
      expect(sdk.calls).toContain('setAlias 1001');
      expect(console.error).toHaveBeenCalled();
    },
  );
});

describe('JpushManager aliases', () => {
  it.each([
    ['the user id', fakeUser({ userId: '1001' }), 'setAlias 1001'],
    ['"" for a record without "userId"', fakeUser({ userId: undefined }), 'setAlias '],
    ['"" when logged out', undefined, 'setAlias '],
  ])('binds %s', async (_case, user, call) => {
    login.userInfo = user;
    await init();
    JpushManager.bindAlias();
    await flushPromises();
    // The fake writes the alias after a space, so "setAlias " with nothing behind it means the
    // empty alias was sent and the call was not skipped.
    expect(sdk.calls.filter((c) => c.startsWith('setAlias'))).toEqual([call]);
  });

  it('deletes the alias on logout', async () => {
    await init();
    JpushManager.bindAlias();
    JpushManager.unBindAlias();
    await flushPromises();
    // Neither call is awaited by the caller, yet the deletion must reach the SDK last, or the
    // alias would stay bound after logout.
    expect(sdk.calls.slice(-2)).toEqual(['setAlias 1001', 'deleteAlias']);
  });

  it('holds alias and badge calls made before set-up and makes them after it, in order', async () => {
    JpushManager.bindAlias();
    // Made on the client itself, between the two alias calls, to show that all three keep one
    // common order.
    void JpushManager.jpush.setBadge(0);
    JpushManager.unBindAlias();
    await flushPromises();
    expect(sdk.calls).toEqual([]);
    // Unlike the held calls, this one answers at once, with "" in place of an id; if it waited for
    // the set-up, the test would hang here.
    await expect(JpushManager.jpush.registrationId()).resolves.toBe('');

    await init();
    // Drops the set-up steps from the list, leaving just the calls that were held.
    expect(sdk.calls.filter((c) => /^(setAlias|setBadge|deleteAlias)/.test(c))).toEqual([
      'setAlias 1001',
      'setBadge 0',
      'deleteAlias',
    ]);
  });

  it.each(['setAlias', 'deleteAlias'])('only logs a failed %s', async (failing) => {
    sdk.fail.add(failing);
    await init();
    JpushManager.bindAlias();
    JpushManager.unBindAlias();
    await flushPromises();
    // The text must name the alias even for deleteAlias, whose SDK call carries none, so it cannot
    // come from the fake's error.
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('1001'), expect.any(Error));
  });
});

describe('JpushManager on the debug console', () => {
  it('begins each of its lines with "推送" and names no push vendor', async () => {
    // "listen" is left out of the failures, because without it the fake has no callback and the
    // loop over the kinds below would send nothing.
    for (const failing of ['setAuth', 'setup', 'authority', 'setAlias', 'deleteAlias']) {
      sdk.fail.add(failing);
    }
    await init();
    for (const kind of ['received', 'opened', 'customMessage', 'notShown'] as const) {
      sdk.emit?.(kind, { title: 't' });
    }
    JpushManager.bindAlias();
    JpushManager.unBindAlias();
    await flushPromises();
    // With the failures lifted, the second round also brings out whatever is logged when alias
    // calls succeed.
    sdk.fail.clear();
    JpushManager.bindAlias();
    JpushManager.unBindAlias();
    await flushPromises();
    // Takes the first argument of each console call, the text; an error object passed after it is
    // not looked at.
    const first = (calls: unknown[][]) => calls.map((args) => String(args[0]));
    const lines = [
      ...first(vi.mocked(console.log).mock.calls),
      ...first(vi.mocked(console.error).mock.calls),
    ];
    // Makes sure there is something to check, as the loop below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(8);
    for (const line of lines) expect(line).toMatch(/^推送 /);
    expect(lines.join('\n')).not.toMatch(/极光|jpush|jiguang/i);
  });
});
