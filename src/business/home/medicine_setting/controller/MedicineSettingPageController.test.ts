/*
 * Drives the plan editor's controller against a fake HTTP server and an in-memory preference
 * backend, with the overlay functions mocked so that messages can be asserted. `open` registers a
 * controller and waits until its loads have landed, and `saved` submits and hands back the posted
 * body. The variables `members`, `plan` and `saveAnswer` are the server's answers; a test that
 * needs another answer changes it before the request is sent. The groups cover opening, the time
 * rows, saving with its checks and failures, the name history and the toggles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { Nav } from '@/platform/navigation/Navigator';
import {
  alertDialog,
  dismissOverlay,
  showError,
  showInfo,
  showSuccess,
} from '@/platform/overlay/overlay';
import { FakeKeyValueBackend } from '@/platform/storage/FakeKeyValueBackend';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { Get } from '@/platform/state/Get';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { kHistoryDrugList, MedicineSettingPageController } from './MedicineSettingPageController';

// Vitest hoists this call above the imports, so the controller under test receives these mocks as
// well. `alertDialog` returns a settled promise because the real one is used as a promise.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
  alertDialog: vi.fn(() => Promise.resolve()),
}));

const http = useFakeHttp();
const MEMBERS = '/app/device-pill-box-item-medicine/member/list';
/**
 * Loading a plan and saving it share this path and differ in the method, which is why `saves`
 * filters on POST.
 */
const SETTING = '/app/device-pill-box-item-medicine/box-item-setting';

const member = (id: string, name: string) => ({ memberId: id, memberName: name, deviceId: 'd1' });
let members: unknown;
let plan: unknown;
let saveAnswer: unknown;
let backend: FakeKeyValueBackend;

const saves = () => http.server.to(SETTING).filter((r) => r.method.toUpperCase() === 'POST');
const bodyOf = (r: SeenRequest | undefined) => r?.body as Record<string, unknown>;

/**
 * Waits for what the constructor arguments lead to. The preferences appear after the store has
 * loaded, and the members are requested in both modes. When editing, the plan is requested only
 * after the members have arrived, so a set `medicineSettingInfo` means that both are in place.
 */
async function open(argument: Record<string, unknown>): Promise<MedicineSettingPageController> {
  const store = new PreferenceStore(backend);
  const c = Get.put(new MedicineSettingPageController(argument, store));
  await vi.waitFor(() => expect(c.preferences).toBeDefined());
  await vi.waitFor(() => expect(http.server.to(MEMBERS)).toHaveLength(1));
  if (argument.operationType === 'edit') {
    await vi.waitFor(() => expect(c.medicineSettingInfo).toBeDefined());
  } else {
    await vi.waitFor(() => expect(c.deviceUserListInfo).toBeDefined());
  }
  return c;
}
const add = () => open({ operationType: 'add', itemNo: '3', boxItemId: '' });
const edit = () => open({ operationType: 'edit', itemNo: '1', boxItemId: 'b1' });

/**
 * Expects exactly one POST since the test began, so it suits a test that saves once.
 */
async function saved(c: MedicineSettingPageController): Promise<Record<string, unknown>> {
  c.submitButtonClicked();
  await vi.waitFor(() => expect(saves()).toHaveLength(1));
  return bodyOf(saves()[0]);
}

beforeEach(() => {
  vi.clearAllMocks();
  // The slash in the device id makes the URL encoding visible: the query must carry `d%2F1` while
  // the body keeps `d/1`.
  ChangeDevicePageManager.setPair({ index: 0, deviceId: 'd/1' });
  backend = new FakeKeyValueBackend();
  members = [member('m1', '张三'), member('m2', '李四'), member('m3', '王奶奶')];
  // The plan lists its members in another order than the device and names `m9`, which the device
  // does not have. Weekdays and dosages come as text.
  plan = {
    boxItemId: 'b1',
    drugName: '阿司匹林',
    memberList: [{ memberId: 'm3' }, { memberId: 'm9' }, { memberId: 'm1' }],
    weekDayList: ['5', '1'],
    timeAndDosageVOList: [{ time: '08:00', dosage: '0.75' }],
  };
  saveAnswer = { code: '0', data: null };
  // The answers are looked up at request time, so reassigning one of the variables takes effect
  // for the next request.
  http.server.handler = (request) => {
    if (request.path === MEMBERS) return { body: { code: '0', data: members } };
    if (request.method.toUpperCase() === 'GET') return { body: { code: '0', data: plan } };
    return { body: saveAnswer };
  };
});

// Drops the registered controllers and puts a spied `Nav.back` back, so that neither leaks into
// the next test.
afterEach(() => {
  Get.reset();
  vi.restoreAllMocks();
});

describe('opening the plan editor', () => {
  it('adds with the three default rows and the 120 dosage options', async () => {
    const c = await add();
    expect(c.dayTimeDosageList).toEqual([
      { time: '08:00', dosage: '1' },
      { time: '12:00', dosage: '1' },
      { time: '18:00', dosage: '1' },
    ]);
    // 120 quarter steps reach 30, since 120 × 0.25 = 30. As text, the fourth option reads "1"
    // because a JavaScript number has no trailing fraction.
    expect(c.dosageOptions).toHaveLength(120);
    expect(c.dosageOptions.slice(0, 4).map(String)).toEqual(['0.25', '0.5', '0.75', '1']);
    expect(String(c.dosageOptions.at(-1))).toBe('30');
    expect(c.memberNameList).toEqual(['张三', '李四', '王奶奶']);
    expect(http.server.to(SETTING)).toHaveLength(0);
  });

  it('edits the loaded plan, choosing only the device’s members in the device’s order', async () => {
    const c = await edit();
    const request = http.server.to(SETTING)[0];
    expect(request?.query).toEqual(
      expect.arrayContaining([
        ['boxItemId', 'b1'],
        ['deviceId', 'd/1'],
      ]),
    );
    expect(c.drugNameController.text).toBe('阿司匹林');
    // The device order is m1, m2, m3 and the plan holds m3, m9 and m1, so positions 0 and 2 are
    // chosen and m9 is dropped.
    expect(c.selectedMemberIndexes).toEqual([0, 2]);
    expect(c.weekDayList).toEqual([5, 1]);
    expect(c.dayTimeDosageList).toEqual([{ time: '08:00', dosage: '0.75' }]);
  });

  it('asks for no plan when the members fail, so a save stops at the name', async () => {
    // Text where a list is expected makes the member load fail. `open` cannot be used here,
    // because it would wait for a plan that never arrives.
    members = 'no list';
    const store = new PreferenceStore(backend);
    const c = Get.put(
      new MedicineSettingPageController({ operationType: 'edit', boxItemId: 'b1' }, store),
    );
    await vi.waitFor(() => expect(http.server.to(MEMBERS)).toHaveLength(1));
    // The absence of a request cannot be awaited, so a short pause gives an unwanted one time to
    // show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(http.server.to(SETTING)).toHaveLength(0);
    c.submitButtonClicked();
    expect(showInfo).toHaveBeenCalledWith('请输入药品名称');
  });
});

describe('the time rows', () => {
  it.each([
    ['18:00', '20:00'],
    ['23:30', '01:30'],
    ['23:00', '01:00'],
  ])('after a last row at %s, "+" adds %s with dosage 1', async (last, next) => {
    const c = await add();
    // Index 2 is the last of the three default rows, the one "+" counts from. 23:30 plus two hours
    // passes midnight, and only the time of day is kept: 01:30.
    c.updateTime(2, last);
    c.addOneTimeAndDosage();
    expect(c.dayTimeDosageList.at(-1)).toEqual({ time: next, dosage: '1' });
  });

  it('"+" on a plan without rows adds the first default row', async () => {
    plan = { ...(plan as object), timeAndDosageVOList: [] };
    const c = await edit();
    c.addOneTimeAndDosage();
    expect(c.dayTimeDosageList).toEqual([{ time: '08:00', dosage: '1' }]);
  });
});

describe('saving a plan', () => {
  it('adds with the chosen members and weekdays in the order chosen, the device in the URL', async () => {
    const c = await add();
    // The line break must be gone from both the posted name and the stored history.
    c.drugNameController.text = '布洛\n芬';
    // Positions 2 and 0 stand for m3 and m1, and the body must list them in that order, not in the
    // device's.
    c.selectedMemberIndexes.push(2, 0);
    c.weekDayList.push(5, 1);
    const leave = vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const body = await saved(c);
    expect(saves()[0]!.url).toMatch(/\?deviceId=d%2F1$/);
    // There is no `boxItemId` here: an add with an empty id leaves the key out, while an edit
    // sends it even when empty.
    expect(body).toEqual({
      dayTimeDosageList: [
        { time: '08:00', dosage: '1' },
        { time: '12:00', dosage: '1' },
        { time: '18:00', dosage: '1' },
      ],
      deviceId: 'd/1',
      drugName: '布洛芬',
      itemNo: '3',
      memberList: [
        { id: 'm3', memberId: 'm3', memberName: '王奶奶', deviceId: 'd1' },
        { id: 'm1', memberId: 'm1', memberName: '张三', deviceId: 'd1' },
      ],
      weekDayList: [5, 1],
    });
    await vi.waitFor(() => expect(leave).toHaveBeenCalledWith('refresh_ui'));
    expect(showSuccess).toHaveBeenCalledWith('设置成功');
    expect(backend.data.get(kHistoryDrugList)).toBe('["布洛芬"]');
  });

  it('edits with "boxItemId" even when it is empty, rows left empty sent as they are', async () => {
    plan = { ...(plan as object), timeAndDosageVOList: [] };
    const c = await open({ operationType: 'edit', itemNo: '1', boxItemId: '' });
    vi.spyOn(Nav, 'back').mockImplementation(() => {});
    const body = await saved(c);
    expect(body.boxItemId).toBe('');
    expect(body.dayTimeDosageList).toEqual([]);
    await vi.waitFor(() =>
      expect(showSuccess).toHaveBeenCalledWith('设置成功，新的服药计划将于明天生效'),
    );
  });

  // Each case leaves just one thing missing, so the message shows which check stopped the save. A
  // name of line breaks alone counts as empty.
  it.each([
    ['no name', '', [0], [1], '请输入药品名称'],
    ['only line breaks', '\n\n', [0], [1], '请输入药品名称'],
    ['no member chosen', '阿司匹林', [], [1], '请选择服药人'],
    ['no weekday', '阿司匹林', [0], [], '请选择星期'],
  ])('stops with %s', async (_name, text, chosen, days, message) => {
    const c = await add();
    c.drugNameController.text = text;
    c.selectedMemberIndexes.push(...chosen);
    c.weekDayList.push(...days);
    c.submitButtonClicked();
    expect(showInfo).toHaveBeenCalledWith(message);
    expect(saves()).toHaveLength(0);
  });

  // With no members nothing can be chosen either, and the message then asks for members to be
  // added first instead of for a choice.
  it('stops on a device without members, whatever else is filled in', async () => {
    members = [];
    const c = await add();
    c.drugNameController.text = '阿司匹林';
    c.weekDayList.push(1);
    c.submitButtonClicked();
    expect(showInfo).toHaveBeenCalledWith('请先在沐岚终端添加成员');
  });

  it.each([
    ['"4035"', { code: '4035', message: '该药品已设置' }, 'dialog'],
    ['another code', { code: '1001', message: '服药时间无效' }, 'toast'],
    ['a success whose data is no list', { code: '0', data: 'ok' }, 'toast'],
  ])('keeps the page open after %s', async (_name, answer, shows) => {
    // Set before the save so that only the POST sees it; the member and plan loads still succeed.
    saveAnswer = answer;
    const c = await edit();
    const leave = vi.spyOn(Nav, 'back');
    c.submitButtonClicked();
    await vi.waitFor(() => expect(shows === 'dialog' ? alertDialog : showError).toHaveBeenCalled());
    if (shows === 'dialog') {
      expect(dismissOverlay).toHaveBeenCalled();
      expect(alertDialog).toHaveBeenCalledWith('该药品已设置', { title: '提示' });
    } else {
      // Code "0" with data that is no list still ends in the error path, with the general message
      // in place of one from the server.
      expect(showError).toHaveBeenCalledWith(answer.code === '0' ? '异常操作' : '服药时间无效');
    }
    expect(leave).not.toHaveBeenCalled();
    expect(c.drugNameController.text).toBe('阿司匹林');
  });
});

describe('the drug-name history', () => {
  it.each([
    [
      'a new name goes to the front and the sixth stays',
      ['a', 'b', 'c', 'd', 'e'],
      'x',
      ['x', 'a', 'b', 'c', 'd', 'e'],
    ],
    [
      'a new name pushes out the last of six',
      ['a', 'b', 'c', 'd', 'e', 'f'],
      'x',
      ['x', 'a', 'b', 'c', 'd', 'e'],
    ],
    ['a name already there keeps its place', ['a', 'b', 'c'], 'b', ['a', 'b', 'c']],
  ])('%s', async (_name, stored, saving, after) => {
    // Stored before the page opens, because the controller reads the history once during its
    // start.
    backend.data.set(kHistoryDrugList, JSON.stringify(stored));
    const c = await add();
    expect(c.historyDrugList).toEqual(stored);
    c.drugNameController.text = saving;
    c.saveDrugToLocal();
    expect(c.historyDrugList).toEqual(after);
    // The controller does not wait for its write, so the test flushes the store before looking at
    // the backend.
    await c.preferences!.flush();
    expect(JSON.parse(backend.data.get(kHistoryDrugList)!)).toEqual(after);
  });

  it('is emptied and stored empty', async () => {
    backend.data.set(kHistoryDrugList, '["a"]');
    const c = await add();
    c.deleteHistoryList();
    await c.preferences!.flush();
    expect(c.historyDrugList).toEqual([]);
    expect(backend.data.get(kHistoryDrugList)).toBe('[]');
  });
});

describe('the choices', () => {
  // In the second case the list goes [1], [1, 5], [5], [5, 1]: a day that is taken out and chosen
  // again moves to the end.
  it.each([
    ['Friday, then Monday', [5, 1], [5, 1]],
    ['Monday, Friday, Monday again and Monday once more', [1, 5, 1, 1], [5, 1]],
  ])('of weekdays %s are kept in the order chosen', async (_name, taps, days) => {
    const c = await add();
    for (const day of taps) c.toggleWeekDay(day);
    expect(c.weekDayList).toEqual(days);
  });

  it('of members are kept in the order tapped, a second tap taking one out', async () => {
    const c = await add();
    // The taps give [2], [2, 0], [2, 0, 1] and finally [2, 1].
    for (const index of [2, 0, 1, 0]) c.toggleMember(index);
    expect(c.selectedMemberIndexes).toEqual([2, 1]);
  });
});
