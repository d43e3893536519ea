/*
 * Exercises the login store over fake key-value backends and a real DocumentFiles. Each test seeds
 * stored state through startWith, mostly runs initialize, then checks both the fields in memory
 * and what reached the backends. The key-value backends are new for each start, while the user
 * file lies at one path shared by the tests. Store writes are queued and return before they have
 * run, so tests that look into a backend or the file call flush() first.
 */
import { Filesystem } from '@capacitor/filesystem';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentFiles } from '@/platform/storage/DocumentFiles';
import { FakeKeyValueBackend } from '@/platform/storage/FakeKeyValueBackend';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { SecureStore } from '@/platform/storage/SecureStore';
import { kUserFilePath, QOUserInfoManager } from './QOUserInfoManager';
import { UserInfo } from '@/qoru_module_manager/module/UserInfo';

const files = new DocumentFiles(Filesystem);

/**
 * What an earlier run of the app left behind. An omitted userFile means that no file exists, not
 * an empty one.
 */
interface Stored {
  prefs?: Record<string, unknown>;
  secrets?: Record<string, string>;
  userFile?: string;
}

/** A store over fresh backends holding `stored`, as a new start of the app finds it. */
async function startWith(stored: Stored = {}) {
  // Preferences are seeded as JSON text, secrets as they are: the device id d2 goes in with its
  // quotes, the token t1 without.
  const prefsBackend = new FakeKeyValueBackend(
    Object.fromEntries(Object.entries(stored.prefs ?? {}).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const secretsBackend = new FakeKeyValueBackend(stored.secrets ?? {});
  const prefs = new PreferenceStore(prefsBackend);
  // The installation mark keeps the secure store from dropping "leftovers".
  await prefs.load();
  await prefs.setBool('mulan_secure_store_installed', true);
  const secrets = new SecureStore(secretsBackend, prefs);
  if (stored.userFile !== undefined) await files.writeText(kUserFilePath, stored.userFile);
  const store = new QOUserInfoManager(prefs, secrets, files);
  return { store, prefs, prefsBackend, secretsBackend };
}

/**
 * The order of the pairs matters, because findDevice falls back to the first device in the list.
 */
const record = (devices: Array<[string, string]>) =>
  JSON.stringify({
    nickName: '张三',
    phoneNumber: '13800000001',
    userId: '1001',
    deviceList: devices.map(([deviceId, deviceName]) => ({ deviceId, deviceName })),
  });

/**
 * Waits for the callback rather than the returned promise, so an initialize that never called back
 * would hang the test until it times out.
 */
const initialized = (store: QOUserInfoManager) =>
  new Promise<void>((resolve) => void store.initialize(resolve));

beforeEach(async () => {
  await files.delete(kUserFilePath);
});

describe('QOUserInfoManager.initialize', () => {
  it('restores the token pair, the current device and the user record', async () => {
    const { store } = await startWith({
      secrets: { qoru_token_key: 't1', qoru_refresh_token_key: 'r1' },
      prefs: { k_current_device_id: 'd2' },
      userFile: record([
        ['d1', '客厅终端'],
        ['d2', '卧室终端'],
      ]),
    });
    await initialized(store);
    // d2 is second in the list, so getting it back shows that the remembered device won over the
    // first one.
    expect([store.token, store.refreshToken, store.cachedDeviceId]).toEqual(['t1', 'r1', 'd2']);
    expect(store.userInfo?.nickName).toBe('张三');
  });

  // Both cases remember d2. With d1 and d3 in the record no id matches and the first, d1, is
  // taken; an empty list gives the empty id.
  it.each([
    [
      'the remembered device is gone',
      [
        ['d1', 'a'],
        ['d3', 'c'],
      ],
      'd1',
    ],
    ['the list is empty', [], ''],
  ] as Array<[string, Array<[string, string]>, string]>)(
    'chooses the current device when %s',
    async (_, devices, expected) => {
      const { store, prefsBackend } = await startWith({
        prefs: { k_current_device_id: 'd2' },
        userFile: record(devices),
      });
      await initialized(store);
      // findDevice only queues the write of the new id, and the callback does not wait for it.
      await store.flush();
      expect(store.cachedDeviceId).toBe(expected);
      // The empty id is stored as a value, the JSON text of an empty string, so the key is not
      // removed.
      expect(prefsBackend.data.get('k_current_device_id')).toBe(JSON.stringify(expected));
    },
  );

  // The first text already fails in JSON.parse; the other two are valid JSON and are turned down
  // after parsing.
  it.each([
    ['not JSON', '{"nickName":'],
    ['not an object', '[1,2]'],
    ['a field of the wrong type', '{"userId": 5}'],
  ])('counts a user file that is %s as absent and still calls back', async (_, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = await startWith({
      secrets: { qoru_refresh_token_key: 'r1' },
      userFile: text,
    });
    await initialized(store);
    expect(store.userInfo).toBeUndefined();
    // The tokens are taken from the secure store before the file is read, so a broken file does
    // not cost the login.
    expect(store.refreshToken).toBe('r1');
  });

  it('calls back at once without reading again once the state is loaded', async () => {
    // The record is needed here: initialize returns early only when userInfo is set.
    const { store, secretsBackend } = await startWith({ userFile: record([['d1', 'a']]) });
    await initialized(store);
    const reads = vi.spyOn(secretsBackend, 'get');
    const keys = vi.spyOn(secretsBackend, 'keys');
    await initialized(store);
    expect(reads).not.toHaveBeenCalled();
    expect(keys).not.toHaveBeenCalled();
  });
});

describe('QOUserInfoManager writes', () => {
  it('keeps the token pair in the secure store and out of the user file', async () => {
    const { store, secretsBackend, prefsBackend } = await startWith();
    await initialized(store);
    store.updateToken('t2');
    store.updateRefreshToken('r2');
    // The record carries the tokens on purpose, so the file check below proves that updateUserInfo
    // blanks them.
    store.updateUserInfo(
      Object.assign(new UserInfo(), { token: 't2', refreshToken: 'r2', nickName: '李四' }),
    );
    await store.flush();
    expect(secretsBackend.data.get('qoru_token_key')).toBe('t2');
    expect(secretsBackend.data.get('qoru_refresh_token_key')).toBe('r2');
    expect([...prefsBackend.data.values()].join()).not.toMatch(/t2|r2/);
    const file = JSON.parse((await files.readText(kUserFilePath)) ?? '{}') as Record<
      string,
      unknown
    >;
    expect(file).toMatchObject({ nickName: '李四', token: null, refreshToken: null });
  });

  it('empties the tokens only after the storage was reached, and keeps the record and device', async () => {
    const { store, secretsBackend } = await startWith({
      secrets: { qoru_token_key: 't1', qoru_refresh_token_key: 'r1' },
      prefs: { k_current_device_id: 'd1' },
      userFile: record([['d1', 'a']]),
    });
    await initialized(store);
    const cleared = store.clear();
    // clear() empties the tokens inside its queued task, after the loads, so a read straight after
    // the call still sees t1.
    expect(store.token).toBe('t1');
    await cleared;
    await store.flush();
    expect([store.token, store.refreshToken]).toEqual(['', '']);
    expect(store.userInfo?.nickName).toBe('张三');
    expect(store.cachedDeviceId).toBe('d1');
    expect(secretsBackend.data.has('qoru_token_key')).toBe(false);
    await expect(files.exists(kUserFilePath)).resolves.toBe(false);
  });

  it('reads agreement values never stored as not agreed and version -1', async () => {
    const { store } = await startWith();
    await expect(store.loadIsAgreeUserAgreement()).resolves.toBe(false);
    await expect(store.loadUserAgreementVersion()).resolves.toBe(-1);
    await expect(store.loadPrivateAgreementVersion()).resolves.toBe(-1);
    await expect(store.loadVerifyUuid()).resolves.toBe('');
    store.saveIsAgreeUserAgreement();
    store.savesUserAgreementVersion(3);
    // No flush is needed: the load joins the same queue behind the save.
    await expect(store.loadIsAgreeUserAgreement()).resolves.toBe(true);
    await expect(store.loadUserAgreementVersion()).resolves.toBe(3);
  });

  type Started = Awaited<ReturnType<typeof startWith>>;
  it.each<[string, (started: Started) => void]>([
    ['a version the store cannot hold', ({ store }) => store.savesUserAgreementVersion(1e21)],
    [
      'a write the backend refuses',
      ({ store, prefsBackend }) => {
        prefsBackend.failing.add('kIsAgreeUserAgreement');
        store.saveIsAgreeUserAgreement();
      },
    ],
    [
      'a secret the backend refuses',
      ({ store, secretsBackend }) => {
        secretsBackend.failing.add('qoru_token_key');
        store.updateToken('secret-token-value');
      },
    ],
  ])('logs %s without the value and goes on with the next write', async (_, fail) => {
    const started = await startWith();
    const { store } = started;
    await initialized(store);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Drops calls recorded earlier, so the count below covers only this failure.
    errors.mockClear();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fail(started);
      store.savesPrivateAgreementVersion(6);
      await store.flush();
      // Node reports an unhandled rejection after pending promise callbacks have run; one timer
      // turn lets it arrive while the listener is still attached.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      process.off('unhandledRejection', unhandled);
    }
    expect(errors).toHaveBeenCalledTimes(1);
    const logged = errors.mock.calls.flat().map(String).join(' ');
    expect(logged).toMatch(/失败/);
    // 1e21 turns into the text 1e+21, which is the form a leaked version would have in the log.
    expect(logged).not.toMatch(/1e\+21|secret-token-value/);
    expect(unhandled).not.toHaveBeenCalled();
    await expect(store.loadPrivateAgreementVersion()).resolves.toBe(6);
  });
});
