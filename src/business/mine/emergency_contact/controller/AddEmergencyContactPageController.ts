import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { MineNetworkModel } from '@/business/mine/network_model/MineNetworkModel';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { registerOverlayBack } from '@/platform/overlay/mountOverlay';
import { confirmDialog, showInfo, showSuccess } from '@/platform/overlay/overlay';
import { Controller } from '@/platform/state/Controller';
import { Get } from '@/platform/state/Get';
import { EmergencyContact } from '../model/EmergencyContact';
import { busyConfirmDialog } from '../page/busyConfirmDialog';
import { EmergencyContactHomePageController } from './EmergencyContactHomePageController';

/** Rebuild ids: the form, and the emergency switch alone. */
export const kAddEmergencyContactPage = 'AddEmergencyContactPage';
export const kAddEmergencyContactPageSwitch = 'AddEmergencyContactPage_switch';

export const kNameMaxLength = 20;
export const kPhoneMaxLength = 30;

/** The text of a text field. */
export interface TextFieldController {
  text: string;
}

/** The numbers of a picked contact, while the user chooses one. */
export interface PhoneChoice {
  name: string;
  numbers: Array<string | null>;
}

/** At most `max` UTF-16 units, never half of a surrogate pair. */
export function limitLength(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

/** What the telephone field keeps of typed input: digits, at most 30. */
export function typedPhone(text: string): string {
  return limitLength(text.replace(/[^0-9]/g, ''), kPhoneMaxLength);
}

/** What the name field keeps of typed input: at most 20 characters. */
export function typedName(text: string): string {
  return limitLength(text, kNameMaxLength);
}

/** The first reason the form cannot be saved, in the order the user is told. */
function saveProblem(contact: EmergencyContact): string | undefined {
  if (contact.name.length === 0) return '名字不能为空';
  if (contact.name.length > kNameMaxLength) return '名字最多可输入20个字符';
  // Counted as typed or picked, blanks included.
  if (contact.phone.length === 0) return '电话号码不能为空';
  if (contact.phone.length > kPhoneMaxLength) return '电话号码最多可输入30位数字';
  return undefined;
}

/**
 * The editor of one contact of the page-local device: a copy of the list's
 * record, or a new one, that the form changes and the requests send.
 */
export class AddEmergencyContactPageController extends Controller {
  contact = new EmergencyContact();
  nameController: TextFieldController = { text: '' };
  phoneController: TextFieldController = { text: '' };
  /** Set by every edit; cleared by a save, a delete or leaving without saving. */
  isChanged = false;
  /** The number dialog's content while it shows. */
  phoneChoice: PhoneChoice | undefined;
  private closePhoneChoice: (() => void) | undefined;

  override onInit(): void {
    const argument = this.route.arguments;
    if (argument instanceof EmergencyContact) this.contact.copy(argument);
    this.nameController.text = this.contact.name;
    this.phoneController.text = this.contact.phone;
  }

  override onClose(): void {
    this.closePhoneChoice?.();
  }

  get isEditMode(): boolean {
    return this.contact.isEditing;
  }

  onNameChanged(text: string): void {
    this.nameController.text = text;
    this.contact.name = text;
    this.isChanged = true;
  }

  onPhoneChanged(text: string): void {
    this.phoneController.text = text;
    this.contact.phone = text;
    this.isChanged = true;
  }

  onEmergencyChanged(isEmergency: boolean): void {
    this.contact.isEmergency = isEmergency;
    this.update([kAddEmergencyContactPageSwitch]);
    this.isChanged = true;
  }

  /** Checks the form and sends it; `onSaved` runs on success, before the editor closes with 1. */
  onClickSaveButton(onSaved: () => void): void {
    const { contact } = this;
    const problem = saveProblem(contact);
    if (problem !== undefined) {
      showInfo(problem);
      return;
    }
    contact.phone = contact.phone.replaceAll(' ', '');
    contact.deviceId = ChangeDevicePageManager.tempDeviceId;
    const editing = this.isEditMode;
    const done = (error: string | undefined) => {
      if (error !== undefined) return;
      showSuccess(editing ? '编辑成功' : '保存成功');
      onSaved();
      Nav.back(1);
    };
    if (editing) MineNetworkModel.updateEmergencyConstacts(contact, done);
    else MineNetworkModel.addEmergencyConstacts(contact, done);
  }

  save(): void {
    this.onClickSaveButton(() => (this.isChanged = false));
  }

  /** Deletes on the server and then from the list page; resolves whether it succeeded. */
  onClickDeleteButton(): Promise<boolean> {
    const { contact } = this;
    contact.deviceId = ChangeDevicePageManager.tempDeviceId;
    return new Promise((resolve) => {
      let answered = false;
      MineNetworkModel.deleteEmergencyConstacts(contact.id, contact.deviceId, (error) => {
        if (answered) return;
        answered = true;
        if (error !== undefined) {
          resolve(false);
          return;
        }
        showSuccess('删除成功');
        Get.tryFind(EmergencyContactHomePageController)?.removeContacts(contact.id);
        resolve(true);
      });
    });
  }

  /** "删除": asks first; the question follows the switch as it is now. */
  async onDelete(): Promise<void> {
    const deleted = await busyConfirmDialog({
      title: '确认删除',
      message: this.contact.isEmergency ? '该紧急联系人吗？' : '该联系人吗？',
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        this.isChanged = false;
        return this.onClickDeleteButton();
      },
    });
    if (deleted) Nav.back();
  }

  /** The back chevron: leaves at once without edits, else asks whether to save. */
  onClickBack(): void {
    if (!this.isChanged) {
      Nav.back();
      return;
    }
    void this.backAlert();
  }

  async backAlert(): Promise<void> {
    const save = await confirmDialog('是否保存此次操作？', {
      title: '提示',
      cancelText: '取消',
      confirmText: '保存',
    });
    if (save) {
      this.save();
      return;
    }
    this.isChanged = false;
    Nav.back();
  }

  /** Takes a contact from the phone book; `onPicked` runs once one was picked. */
  onVisitContacts(onPicked: () => void): void {
    void PermissionHandleManager.checkPermission({
      permission: 'contacts',
      title: '"沐岚"需要使用通讯录权限，是否允许？',
      content: '包括读取联系人',
      onGranted: () => void this.pickContact(onPicked),
      onDenied: () => {},
    });
  }

  /** Lets the user choose one of a picked contact's numbers. */
  _showPhoneListView(numbers: Array<string | null>, name: string): void {
    if (numbers.length === 0) return;
    this.phoneChoice = { name, numbers };
    this.closePhoneChoice = registerOverlayBack(() => {
      this.closePhoneChoice = undefined;
      this.dismissPhoneList();
    });
    this.update([kAddEmergencyContactPage]);
  }

  onChoosePhone(number: string | null): void {
    this.setPhone(number ?? '');
    this.dismissPhoneList();
  }

  /** Closes the number dialog; the number stays as it was. */
  dismissPhoneList(): void {
    this.closePhoneChoice?.();
    this.closePhoneChoice = undefined;
    this.phoneChoice = undefined;
    this.update([kAddEmergencyContactPage]);
  }

  private async pickContact(onPicked: () => void): Promise<void> {
    const picked = await adapters.contacts.pickContact();
    if (!picked) return;
    const name = picked.displayName ?? '';
    const phones = picked.phones;
    if (phones && phones.length === 0) showInfo('当前联系人未设置号码');
    else if (phones && phones.length === 1) this.setPhone(phones[0] ?? '');
    else this._showPhoneListView(phones ?? [], name);
    this.contact.name = name;
    this.nameController.text = name;
    this.update([kAddEmergencyContactPage]);
    onPicked();
  }

  private setPhone(number: string): void {
    this.contact.phone = number;
    this.phoneController.text = number;
    this.update([kAddEmergencyContactPage]);
  }
}
