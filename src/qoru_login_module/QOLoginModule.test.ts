/*
 * Tests the login module's device handling and its `hasLogin` answer against the real shared
 * store, with the store's writing and loading methods replaced by spies. The device tests start
 * from the list d1, d2 with d2 current, change it through the module and read it back through the
 * module's getters. The `hasLogin` tests hold back the callback given to `initialize`, so that
 * they decide when loading ends. As the store outlives each test, the fields a test sets are put
 * back by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QOLoginModule } from './QOLoginModule';
import { QOUserInfoManager } from './Model/QOUserInfoManager';
import { DeviceList, UserInfo } from '@/qoru_module_manager/module/UserInfo';

/**
 * The name defaults to the id, so `device('d2')` is also named 'd2'; a later test tells duplicates
 * apart by that name.
 */
const device = (deviceId: string, deviceName = deviceId) =>
  Object.assign(new DeviceList(), { deviceId, deviceName });

let store: QOUserInfoManager;
let module: QOLoginModule;

beforeEach(() => {
  store = QOUserInfoManager.shared;
  // The facade reads the shared store; its writes are not what these tests look at.
  vi.spyOn(store, 'updateUserInfo').mockImplementation((record) => void (store.userInfo = record));
  vi.spyOn(store, 'updateCurrentDeviceId').mockImplementation(
    (id) => void (store.cachedDeviceId = id),
  );
  // A fresh record for each test matters, since the module splices and pushes on the record's own
  // array.
  store.userInfo = Object.assign(new UserInfo(), { deviceList: [device('d1'), device('d2')] });
  store.cachedDeviceId = 'd2';
  module = new QOLoginModule();
});

afterEach(() => {
  vi.restoreAllMocks();
  store.userInfo = undefined;
  store.cachedDeviceId = '';
});

describe('QOLoginModule devices', () => {
  // The last row covers an id that is not in the list: nothing is removed, yet the current device
  // moves from d2 to d1, because the first entry is taken whatever was found.
  it.each([
    { leave: 'd1', list: ['d2'], current: 'd2' },
    { leave: 'd2', list: ['d1'], current: 'd1' },
    { leave: 'd9', list: ['d1', 'd2'], current: 'd1' },
  ])('leaving $leave keeps $list and makes $current current', ({ leave, list, current }) => {
    module.unbingedDevice(leave);
    expect(module.getDeviceList()?.map((d) => d.deviceId)).toEqual(list);
    expect(module.getCurrentDeviceId()).toBe(current);
  });

  it('leaves an empty list and no current device after the last one goes', () => {
    module.unbingedDevice('d1');
    module.unbingedDevice('d2');
    expect(module.getDeviceList()).toEqual([]);
    expect(module.getCurrentDeviceId()).toBe('');
    expect(module.getCurrentDevice()).toBeUndefined();
  });

  it('keeps the list when a device of the new list cannot be read', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The 7 is not a text, so reading the second entry fails and the readable d3 before it is not
    // taken over either.
    module.updateDevices([{ deviceId: 'd3' }, { deviceId: 7 }]);
    expect(module.getDeviceList()?.map((d) => d.deviceId)).toEqual(['d1', 'd2']);
    // `serialNo` is accepted on input but absent from `toJson`, hence the two fields expected
    // below.
    module.updateDevices([{ deviceId: 'd3', deviceName: '书房终端', serialNo: 'SN3' }]);
    expect(module.getDeviceList()?.map((d) => d.toJson())).toEqual([
      { deviceId: 'd3', deviceName: '书房终端' },
    ]);
  });

  it('adds a device with an id already listed, and the first of them is current', () => {
    // The list becomes d1, d2, d2; the lookup stops at the first match, whose name is 'd2' and not
    // the new one.
    module.addDeviceToList('d2', '另一个');
    expect(module.getDeviceList()).toHaveLength(3);
    expect(module.getCurrentDevice()?.deviceName).toBe('d2');
  });

  it('answers with the defaults and changes nothing when no user is loaded', () => {
    store.userInfo = undefined;
    module.updateNickName('李四');
    module.addDeviceToList('d1', 'x');
    expect([module.getPhoneNumber(), module.getHasAudit(), module.getDeviceList()]).toEqual([
      '',
      0,
      undefined,
    ]);
    // Without a record the change function is not run and the store is not written.
    expect(store.updateUserInfo).not.toHaveBeenCalled();
  });
});

describe('QOLoginModule.hasLogin', () => {
  afterEach(() => vi.restoreAllMocks());

  it('answers false once, without waiting for the user file, when no refresh token is stored', async () => {
    const store = QOUserInfoManager.shared;
    vi.spyOn(store, 'hasStoredRefreshToken').mockResolvedValue(false);
    let finishLoad: () => void = () => {};
    vi.spyOn(store, 'initialize').mockImplementation((callback) => {
      finishLoad = callback;
      return Promise.resolve();
    });
    const answers: boolean[] = [];
    new QOLoginModule().hasLogin((hasLogin) => answers.push(hasLogin));
    await vi.waitFor(() => expect(answers).toEqual([false]));
    finishLoad();
    expect(answers).toEqual([false]);
  });

  it('answers true only once the whole stored state is loaded', async () => {
    const store = QOUserInfoManager.shared;
    vi.spyOn(store, 'hasStoredRefreshToken').mockResolvedValue(true);
    let finishLoad: () => void = () => {};
    vi.spyOn(store, 'initialize').mockImplementation((callback) => {
      finishLoad = () => {
        // The token is set before the callback runs, because `hasLogin` reads it from the store
        // inside that callback.
        store.refreshToken = 'r1';
        callback();
      };
      return Promise.resolve();
    });
    const answers: boolean[] = [];
    new QOLoginModule().hasLogin((hasLogin) => answers.push(hasLogin));
    // Two microtask turns let the stored-token check finish without letting timers run; the
    // constructor's timer would call `initialize` again and replace `finishLoad` with one that
    // answers nobody.
    await Promise.resolve();
    await Promise.resolve();
    expect(answers).toEqual([]);
    finishLoad();
    expect(answers).toEqual([true]);
    store.refreshToken = '';
  });
});
