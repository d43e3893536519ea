/*
 * Checks the answers GlobalManager gives from the login state, its icon table and loosely typed
 * maps, and the dialog that leads to the login screen. The login state comes from a fake module
 * registered before each test, whose user record the cases replace or change. The dialog tests
 * work on the real document and the shared navigation stack, so both are cleared after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '@/config/settings';
import { Nav } from '@/platform/navigation/Navigator';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';
import { GlobalManager, type MapValueKind } from './GlobalManager';

let login: FakeLoginModule;

beforeEach(() => {
  // GlobalManager asks ModuleManager for the login module at each call, so registering a new fake
  // is enough to drop the user of the test before.
  login = new FakeLoginModule();
  ModuleManager.registerModule(login);
});

afterEach(async () => {
  // A dialog left open by a failed test would be found by the next test's button query, and a page
  // left on the stack would upset its length checks.
  closeDialog();
  Nav.reset();
  await flushPromises();
});

describe('GlobalManager.isShenHe', () => {
  it.each([
    [false, 'an ordinary user', { hasAudit: 0 }],
    [false, 'a user without "hasAudit"', { hasAudit: undefined }],
    [true, 'a user in review', { hasAudit: 1 }],
    [true, 'a user in review with any number', { hasAudit: 1, phoneNumber: '13912345678' }],
    [false, 'another "hasAudit" value', { hasAudit: 2 }],
    [true, 'the guest account', { hasAudit: 0, phoneNumber: Settings.guestPhoneNumber }],
  ])('answers %s for %s', (expected, _case, record) => {
    // Either condition is enough: the guest row has "hasAudit" 0 and is still true through its
    // phone number, while 2 is false because just the number 1 counts.
    login.userInfo = fakeUser(record);
    expect(GlobalManager.isShenHe()).toBe(expected);
  });

  it('is off when logged out', () => {
    login.userInfo = undefined;
    expect(GlobalManager.isShenHe()).toBe(false);
  });

  it('follows the login state at every call', () => {
    login.userInfo = fakeUser({ hasAudit: 0 });
    expect(GlobalManager.isShenHe()).toBe(false);
    // Changes the same record in place, so an answer remembered from the first call would still be
    // false here.
    login.userInfo.hasAudit = 1;
    expect(GlobalManager.isShenHe()).toBe(true);
  });
});

describe('GlobalManager.loadMsgTypeIconName', () => {
  it.each([
    ['XD', 'icon_test_type_xd.png'],
    ['TX', 'icon_test_type_tx.png'],
    ['XYA', 'icon_test_type_xy.png'],
    ['TW', 'icon_test_type_tw.png'],
    ['XT', 'icon_test_type_xt.png'],
    ['RTCF', 'icon_test_type_rtcf.png'],
    ['XHDB', 'icon_test_type_xhdb.png'],
    ['XZ', 'icon_test_type_xz.png'],
    ['XYANG', 'icon_test_type_xueyang.png'],
    ['SM', 'icon_test_type_sm.png'],
    ['NS', 'icon_test_type_ns.png'],
    ['APP002', 'icon_test_type_wfy.png'],
    ['APP007', 'icon_test_type_wfy.png'],
    ['APP003', 'icon_test_type_csfy.png'],
    ['APP004', 'icon_test_type_yjbj.png'],
    ['APP001', 'icon_test_type_xtxx.png'],
    ['APP005', 'icon_test_type_xtxx.png'],
    ['APP006', 'icon_test_type_xtxx.png'],
    ['xd', 'icon_test_type_xtxx.png'],
    ['XY', 'icon_test_type_xtxx.png'],
    ['', 'icon_test_type_xtxx.png'],
    ['constructor', 'icon_test_type_xtxx.png'],
  ])('gives %j the icon %s', (code, icon) => {
    // The "constructor" row needs the own-key check in the lookup: a plain index would find the
    // function every object inherits and put its text into the path. "xd" and "XY" show that
    // neither case nor a partial code is matched.
    expect(GlobalManager.loadMsgTypeIconName(code)).toBe(`assets/images/home/test_type/${icon}`);
  });
});

describe('GlobalManager.getMapValueForKey', () => {
  // Holds one value of each kind beside null, 0 and false, so that a real 0 or false can be told
  // from a missing entry.
  const map = {
    name: '张三',
    nothing: null,
    count: 3,
    zero: 0,
    flag: true,
    off: false,
    items: [1, 2],
    inner: { a: 1 },
    countText: '1',
  };

  // Each row names the source map, the key, the kind asked for and the result. A result equal to
  // the default can mean an absent map, a missing key, null or a value of another kind.
  it.each<[string, Record<string, unknown> | null | undefined, string, MapValueKind, unknown]>([
    ['a text', map, 'name', 'text', '张三'],
    ['a text under null', map, 'nothing', 'text', ''],
    ['a text under a missing key', map, 'missing', 'text', ''],
    ['a text of no map', undefined, 'name', 'text', ''],
    ['an integer', map, 'count', 'int', 3],
    ['an integer 0', map, 'zero', 'int', 0],
    ['an integer of no map', null, 'count', 'int', 0],
    ['an integer under null', map, 'nothing', 'int', 0],
    ['a flag', map, 'flag', 'bool', true],
    ['a false flag', map, 'off', 'bool', false],
    ['a flag under a missing key', map, 'missing', 'bool', false],
    ['a list', map, 'items', 'list', [1, 2]],
    ['a list under null', map, 'nothing', 'list', []],
    ['a map', map, 'inner', 'map', { a: 1 }],
    ['a map of no map', undefined, 'inner', 'map', {}],
    ['an inherited name', map, 'toString', 'text', ''],
    // A value of another kind than asked for is never handed out as that kind.
    ['a text asked for as an integer', map, 'countText', 'int', 0],
    ['an integer asked for as a text', map, 'count', 'text', ''],
    ['an integer 0 asked for as a text', map, 'zero', 'text', ''],
    ['a fraction asked for as an integer', { n: 1.5 }, 'n', 'int', 0],
    ['a list asked for as a map', map, 'items', 'map', {}],
    ['a map asked for as a list', map, 'inner', 'list', []],
    ['a text asked for as a flag', { on: 'true' }, 'on', 'bool', false],
    ['a flag asked for as a text', map, 'flag', 'text', ''],
  ])('gives %s', (_case, source, key, kind, expected) => {
    expect(GlobalManager.getMapValueForKey(source, key, kind)).toEqual(expected);
  });

  it('hands out a new empty list and map each time', () => {
    // Alters the returned defaults on purpose: were they shared constants, the later reads would
    // give [1] and { a: 1 }.
    GlobalManager.getMapValueForKey(undefined, 'items', 'list').push(1);
    GlobalManager.getMapValueForKey(undefined, 'inner', 'map').a = 1;
    expect(GlobalManager.getMapValueForKey(undefined, 'items', 'list')).toEqual([]);
    expect(GlobalManager.getMapValueForKey(undefined, 'inner', 'map')).toEqual({});
  });
});

describe('GlobalManager.alertLoginView', () => {
  // Finds a dialog button by its trimmed label, or gives undefined when no dialog shows one. It
  // searches the whole document because no wrapper is mounted here.
  const button = (name: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')].find(
      (b) => b.textContent?.trim() === name,
    );

  it('asks "需要登录才能访问" under "提示" and, on "登录", pushes a login screen', async () => {
    // The promise is kept and not awaited yet, since it settles only once the dialog is answered;
    // awaiting it here would block the click below.
    const done = GlobalManager.alertLoginView();
    await flushPromises();
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示');
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('需要登录才能访问');
    expect(button('取消')).toBeDefined();

    button('登录')!.click();
    await done;
    // The navigation is started but not awaited by alertLoginView, so the page has to be on the
    // stack by the time the call resolves.
    expect(Nav.stack).toHaveLength(1);
    expect(Nav.top?.component.name).toBe('LoginPage');
  });

  // Both ways of leaving the dialog must let the promise settle as a refusal; if back left it
  // pending, the await below would time out.
  it.each(['取消', 'back'])('opens nothing on %s', async (way) => {
    const done = GlobalManager.alertLoginView();
    await flushPromises();
    // The stack is empty, so this back press has just the dialog to act on.
    if (way === 'back') await Nav.handleBack();
    else button(way)!.click();
    await done;
    expect(Nav.stack).toHaveLength(0);
  });
});
