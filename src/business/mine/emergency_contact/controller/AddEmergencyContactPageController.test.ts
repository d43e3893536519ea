/*
 * Drives the contact editor's controller without its page, from opening through saving, deleting
 * and leaving to the phone book. The list's record comes in as a route argument, a fake server
 * records and answers the requests, and toasts and confirm dialogs are mocks. Nav.back is stubbed
 * before each test, so closing shows as a recorded call: with 1 after a save, without an argument
 * otherwise. Controllers, overlays and permission settings live in shared state, which is why
 * everything is reset after each test.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { adapters } from '@/platform/adapters';
import type { PickedContact } from '@/platform/media/ContactPicker';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog, showInfo, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { RouteScope } from '@/platform/state/RouteScope';
import { useFakeHttp } from '@/test/useFakeHttp';
import { EmergencyContact } from '../model/EmergencyContact';
import { busyConfirmDialog } from '../page/busyConfirmDialog';
import {
  AddEmergencyContactPageController,
  limitLength,
  typedName,
  typedPhone,
} from './AddEmergencyContactPageController';
import { EmergencyContactHomePageController } from './EmergencyContactHomePageController';

vi.mock('@/platform/overlay/overlay', async (importOriginal) => ({
  // The permission question is a real dialog.
  askDialog: (await importOriginal<Record<string, unknown>>()).askDialog,
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
}));
// The real dialog would wait for a tap. With this mock a test decides itself whether onConfirm
// runs and what the dialog resolves to.
vi.mock('../page/busyConfirmDialog', () => ({ busyConfirmDialog: vi.fn() }));

const http = useFakeHttp();
const BASE = '/app/deviceEmergencyContact';

const contact = (fields: Partial<EmergencyContact>) =>
  Object.assign(new EmergencyContact(), fields);
/**
 * isEditing is what puts the editor in edit mode, so a record with these fields is sent to the
 * update request instead of the add request.
 */
const saved = {
  id: 'c1',
  name: '张伟',
  phone: '139',
  isEmergency: true,
  isEditing: true,
  deviceId: 'd1',
};

let back: ReturnType<typeof vi.spyOn>;

/** Opens the editor as the route would, with or without the list's record. */
function open(argument?: EmergencyContact): AddEmergencyContactPageController {
  // onInit reads the record from the route the controller belongs to, so the controller has to be
  // put while this scope is active.
  const route = new RouteScope('/add_emergency_contact_page', argument);
  return Get.runInScope(route, () => Get.put(new AddEmergencyContactPageController()));
}

/**
 * Calls the handlers directly, past typedName and typedPhone. That is how over-long names and
 * numbers with blanks reach the checks in save().
 */
function fill(c: AddEmergencyContactPageController, name: string, phone: string) {
  c.onNameChanged(name);
  c.onPhoneChanged(phone);
}

beforeEach(() => {
  vi.clearAllMocks();
  back = vi.spyOn(Nav, 'back').mockImplementation(() => {});
  // The page-local device differs on purpose from the "d1" in the saved record: a request that
  // carries "d2" shows that the controller overwrote the contact's own deviceId before sending.
  ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
  Nav.reset();
  localStorage.clear();
});

describe('opening', () => {
  it('works on a copy of the list’s record, with clean fields and nothing changed', () => {
    const record = contact(saved);
    const c = open(record);
    expect(c.contact).toEqual(record);
    expect(c.contact).not.toBe(record);
    expect([c.nameController.text, c.phoneController.text]).toEqual(['张伟', '139']);
    expect(c.isEditMode).toBe(true);
    // An edit in the form must not show in the list before it is saved, so the record has to keep
    // its old name here.
    c.onNameChanged('王芳');
    expect(record.name).toBe('张伟');
  });

  it('starts without changes even after an earlier editor was left changed', () => {
    const first = open();
    first.onNameChanged('半');
    // Drops the first controller while its isChanged is still true, so that the second open()
    // builds a new one instead of finding the old.
    Get.reset();
    const second = open();
    expect(second.isChanged).toBe(false);
    expect(second.isEditMode).toBe(false);
  });
});

describe('the fields', () => {
  // Limits count UTF-16 units. The last name has 19 characters plus an emoji of two units, 21 in
  // total; a cut at 20 would end on the emoji's first half, so that half goes too and 19
  // characters remain.
  it.each([
    ['a-1 2+3', typedPhone, '123'],
    ['1'.repeat(31), typedPhone, '1'.repeat(30)],
    ['名'.repeat(21), typedName, '名'.repeat(20)],
    [
      '一二三四五六七八九十一二三四五六七八九😀',
      typedName,
      '一二三四五六七八九十一二三四五六七八九',
    ],
  ])('keep of typed %j what they allow', (typed, keep, kept) => {
    expect(keep(typed)).toBe(kept);
  });

  it('never keeps half of a character outside the basic plane', () => {
    // "a😀" is three units long. Cut to two it ends in a high surrogate, which is dropped and
    // leaves "a"; with a limit of three it fits and is returned whole.
    expect(limitLength('a😀', 2)).toBe('a');
    expect(limitLength('a😀', 3)).toBe('a😀');
  });
});

describe('saving', () => {
  // The problems are reported in a fixed order, name before phone, so the first two rows name the
  // name although the phone is empty as well. The last phone has just 16 digits but is 31 units
  // long with its blanks, and the length is checked before the blanks are taken out.
  it.each([
    { name: '', phone: '', toast: '名字不能为空' },
    { name: '名'.repeat(21), phone: '', toast: '名字最多可输入20个字符' },
    { name: '张伟', phone: '', toast: '电话号码不能为空' },
    { name: '张伟', phone: '1 '.repeat(15) + '1', toast: '电话号码最多可输入30位数字' },
  ])('refuses $name / $phone with "$toast"', ({ name, phone, toast }) => {
    const c = open();
    fill(c, name, phone);
    c.save();
    expect(showInfo).toHaveBeenCalledWith(toast);
    expect(http.server.requests).toHaveLength(0);
  });

  it('adds a new contact of the page-local device without an id, blanks taken out', async () => {
    const c = open();
    // Both values sit on the edge of what is accepted. The name is not trimmed, so three blanks
    // count as a name of length 3, and the phone is exactly 30 units long before its 15 blanks are
    // removed.
    fill(c, '   ', '1 '.repeat(15));
    c.onEmergencyChanged(true);
    c.save();
    // Closing with 1 is the last step after a successful save, so once it is seen the request, the
    // toast and the reset of isChanged are done too.
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(1));
    expect(http.server.requests[0]).toMatchObject({
      method: 'POST',
      path: `${BASE}/addDeviceEmergencyContact`,
      body: { phone: '1'.repeat(15), name: '   ', isEmergency: 1, deviceId: 'd2' },
    });
    expect(showSuccess).toHaveBeenCalledWith('保存成功');
    expect(c.isChanged).toBe(false);
  });

  it('updates an edited contact with its id and a 20-character name', async () => {
    const c = open(contact(saved));
    // Twenty characters is the longest name that saveProblem lets through; 21 is refused above.
    c.onNameChanged('名'.repeat(20));
    c.save();
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith(1));
    expect(http.server.requests[0]).toMatchObject({
      path: `${BASE}/updateDeviceEmergencyContact`,
      body: { id: 'c1', name: '名'.repeat(20), phone: '139', isEmergency: 1, deviceId: 'd2' },
    });
    expect(showSuccess).toHaveBeenCalledWith('编辑成功');
  });

  it('stays open with the input when the server refuses', async () => {
    // A code other than success reaches the save callback as an error. It then returns before the
    // toast, before isChanged is cleared and before Nav.back, so the user can correct the input
    // and try again.
    http.server.handler = () => ({ body: { code: '1102', message: '无权操作该设备' } });
    const c = open();
    fill(c, '张伟', '139');
    c.save();
    await vi.waitFor(() => expect(http.server.requests).toHaveLength(1));
    await Promise.resolve();
    expect(back).not.toHaveBeenCalled();
    expect(c.isChanged).toBe(true);
    expect(c.nameController.text).toBe('张伟');
  });
});

describe('deleting', () => {
  it.each([
    [true, '该紧急联系人吗？'],
    [false, '该联系人吗？'],
  ])('asks by the switch as it is now (emergency: %s)', async (isEmergency, message) => {
    // Resolving to false without calling onConfirm plays a user who cancels, so nothing is deleted
    // and the editor stays. The saved record is an emergency contact; the second row therefore
    // shows that the question follows the switch and not the record as opened.
    vi.mocked(busyConfirmDialog).mockResolvedValue(false);
    const c = open(contact(saved));
    c.onEmergencyChanged(isEmergency);
    await c.onDelete();
    expect(busyConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '确认删除',
        message,
        cancelText: '取消',
        confirmText: '确定',
      }),
    );
    expect(back).not.toHaveBeenCalled();
  });

  it('deletes by GET on the page-local device, takes the contact out of the list at once and closes without a result', async () => {
    const list = new EmergencyContactHomePageController();
    // With onInit stubbed the list controller loads nothing by itself: the contacts set below stay
    // in place, and the first request the server sees is the delete.
    vi.spyOn(list, 'onInit').mockImplementation(() => {});
    Get.put(list);
    list.contactList = [contact({ id: 'c1' }), contact({ id: 'c2' })];
    list.savedList = [...list.contactList];
    // Plays a user who confirms: the delete runs and its result becomes the dialog's answer, which
    // onDelete needs to be true before it closes the editor.
    vi.mocked(busyConfirmDialog).mockImplementation(async ({ onConfirm }) => onConfirm());
    const c = open(contact(saved));
    // Makes the form dirty, so that the last expectation shows that confirming a delete discards
    // the edit and leaves nothing to ask about.
    c.onNameChanged('改');
    await c.onDelete();

    expect(http.server.requests[0]).toMatchObject({
      method: 'GET',
      path: `${BASE}/deleteDeviceEmergencyContact`,
      query: expect.arrayContaining([
        ['id', 'c1'],
        ['deviceId', 'd2'],
      ]),
    });
    expect(showSuccess).toHaveBeenCalledWith('删除成功');
    expect(list.contactList.map((x) => x.id)).toEqual(['c2']);
    expect(list.loadedIds).toBe('c2');
    // No result is handed back, unlike the 1 after a save: the contact has already been removed
    // from the list page directly, so no reload is requested.
    expect(back).toHaveBeenCalledWith();
    expect(c.isChanged).toBe(false);
  });

  it('keeps the dialog and the editor when the delete fails', async () => {
    http.server.handler = () => ({ body: { code: '1103', message: '联系人不存在' } });
    let closesDialog: boolean | undefined;
    // Keeps what onConfirm resolves to. False is the sign for the dialog to stay open, and the
    // false returned here stops onDelete from going back.
    vi.mocked(busyConfirmDialog).mockImplementation(async ({ onConfirm }) => {
      closesDialog = await onConfirm();
      return false;
    });
    await open(contact(saved)).onDelete();
    expect(closesDialog).toBe(false);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('leaving', () => {
  it('the chevron leaves at once without edits', () => {
    const c = open(contact(saved));
    c.onClickBack();
    expect(back).toHaveBeenCalledTimes(1);
    expect(confirmDialog).not.toHaveBeenCalled();
  });

  it('the chevron asks after an edit; "取消" leaves without saving', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(false);
    const c = open();
    c.onEmergencyChanged(true);
    c.onClickBack();
    expect(confirmDialog).toHaveBeenCalledWith('是否保存此次操作？', {
      title: '提示',
      cancelText: '取消',
      confirmText: '保存',
    });
    // onClickBack does not hand out the promise of the question it starts, so the outcome has to
    // be polled for.
    await vi.waitFor(() => expect(back).toHaveBeenCalledWith());
    expect(c.isChanged).toBe(false);
    expect(http.server.requests).toHaveLength(0);
  });

  // Choosing to save runs the same checks as the save button. The empty name stops it before a
  // request is sent, and the editor remains open with its input.
  it('its "保存" with an empty name says so and keeps the editor', async () => {
    vi.mocked(confirmDialog).mockResolvedValue(true);
    const c = open();
    c.onPhoneChanged('139');
    c.onClickBack();
    await vi.waitFor(() => expect(showInfo).toHaveBeenCalledWith('名字不能为空'));
    expect(back).not.toHaveBeenCalled();
  });
});

describe('the phone book', () => {
  function pick(picked: PickedContact | null) {
    return vi.spyOn(adapters.contacts, 'pickContact').mockResolvedValue(picked);
  }

  // The count of numbers picks the path: one is taken over directly, two open the choice, an empty
  // list shows the toast, and a missing list does nothing about the phone. The name is filled in
  // every case. A picked number is kept as it is, "+" and dashes included, because the digit
  // filter applies to typed input.
  it.each<{ name: string; picked: PickedContact; phone: string; choice: boolean; toast?: string }>([
    {
      name: 'one number fills both fields',
      picked: { displayName: '李华', phones: ['+86 139-0000'] },
      phone: '+86 139-0000',
      choice: false,
    },
    {
      name: 'a number without a value fills an empty phone',
      picked: { displayName: '李华', phones: [null] },
      phone: '',
      choice: false,
    },
    {
      name: 'two numbers fill the name and offer the numbers',
      picked: { displayName: '李华', phones: ['1', '2'] },
      phone: 'old',
      choice: true,
    },
    {
      name: 'an empty number list says so and fills the name',
      picked: { displayName: '李华', phones: [] },
      phone: 'old',
      choice: false,
      toast: '当前联系人未设置号码',
    },
    {
      name: 'no number list offers nothing and fills the name',
      picked: { displayName: '李华' },
      phone: 'old',
      choice: false,
    },
    {
      name: 'no display name fills an empty name',
      picked: { displayName: null, phones: ['1'] },
      phone: '1',
      choice: false,
    },
  ])('$name', async ({ picked, phone, choice, toast }) => {
    pick(picked);
    const c = open();
    c.onPhoneChanged('old');
    c.isChanged = false;
    const onPicked = vi.fn();
    c.onVisitContacts(onPicked);
    // onPicked is called at the very end of pickContact, so after this wait the name, the phone
    // and the choice have their final values.
    await vi.waitFor(() => expect(onPicked).toHaveBeenCalledTimes(1));
    expect(c.contact.name).toBe(picked.displayName ?? '');
    expect(c.nameController.text).toBe(picked.displayName ?? '');
    expect([c.contact.phone, c.phoneController.text]).toEqual([phone, phone]);
    expect(c.phoneChoice !== undefined).toBe(choice);
    if (toast) expect(showInfo).toHaveBeenCalledWith(toast);
    else expect(showInfo).not.toHaveBeenCalled();
  });

  it('takes the number tapped in the dialog; a tap beside it keeps the old one', async () => {
    pick({ displayName: '李华', phones: ['111', '222'] });
    const c = open();
    c.onVisitContacts(() => {});
    await vi.waitFor(() =>
      expect(c.phoneChoice).toEqual({ name: '李华', numbers: ['111', '222'] }),
    );
    // While the numbers show, the choice is registered as an overlay so that back closes it.
    // Choosing a number must also remove that registration, or a later back would be spent on a
    // dialog that is gone.
    expect(Nav.hasOverlay).toBe(true);
    c.onChoosePhone('222');
    expect([c.contact.phone, c.phoneChoice, Nav.hasOverlay]).toEqual(['222', undefined, false]);

    c.onVisitContacts(() => {});
    await vi.waitFor(() => expect(c.phoneChoice).toBeDefined());
    // Closing without a choice touches the dialog's state alone, so the "222" chosen earlier has
    // to survive.
    c.dismissPhoneList();
    expect(c.contact.phone).toBe('222');
  });

  it.each([
    ['the user picks none', { contacts: 'granted' }, null],
    [
      'the permission is refused',
      { contacts: 'permanentlyDenied' },
      { displayName: 'x', phones: ['1'] },
    ],
  ])('changes nothing when %s', async (_, permissions, picked) => {
    // The permission adapter takes its answers from this entry, so it must be written before the
    // contacts are asked for.
    localStorage.setItem('mulan.test.permissions', JSON.stringify(permissions));
    const picker = pick(picked);
    const c = open();
    const onPicked = vi.fn();
    c.onVisitContacts(onPicked);
    await flushPromises();
    expect(onPicked).not.toHaveBeenCalled();
    expect([c.contact.name, c.contact.phone]).toEqual(['', '']);
    // Tells the two rows apart: with the permission granted the picker opens once and returns
    // nothing, while after a refusal it must not open at all.
    expect(picker.mock.calls.length).toBe(picked === null ? 1 : 0);
  });

  it('asks for the contacts permission with its own texts', () => {
    // The stub calls neither onGranted nor onDenied, so the test ends at the question and no
    // picker opens.
    const check = vi.spyOn(PermissionHandleManager, 'checkPermission').mockResolvedValue();
    open().onVisitContacts(() => {});
    expect(check).toHaveBeenCalledWith(
      expect.objectContaining({
        permission: 'contacts',
        title: '"沐岚"需要使用通讯录权限，是否允许？',
        content: '包括读取联系人',
      }),
    );
  });
});
