import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { MineNetworkModel } from '@/business/mine/network_model/MineNetworkModel';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { PageState } from '@/library_base/base/PageState';
import { PermissionHandleManager } from '@/library_base/manager/PermissionHandleManager';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { asJsonObject, JsonTypeError } from '@/library_base/utils/JsonReader';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import { confirmDialog, showInfo, showSuccess } from '@/platform/overlay/overlay';
import { isAndroid } from '@/platform/platform';
import { Controller } from '@/platform/state/Controller';
import { Routes } from '@/router/Routes';
import { EmergencyContact } from '../model/EmergencyContact';

/** Rebuild id of the whole screen. */
export const kEmergencyContactHomePage = 'EmergencyContactHomePage';

/** How long a saved call order stays on screen in the sort mode before the list reloads. */
const SAVED_ORDER_MS = 1000;

const joinIds = (list: readonly EmergencyContact[]) => list.map((c) => c.id).join('');

/** The answer's list, read whole before anything is shown; a malformed entry fails it all. */
function readContacts(data: unknown): EmergencyContact[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new JsonTypeError('data', 'a list', data);
  return data.map((item) => EmergencyContact.fromJson(asJsonObject(item, 'contact')));
}

/**
 * The contacts of the page-local device in call order, the sort mode that
 * reorders and saves them, and the editor for one contact.
 */
export class EmergencyContactHomePageController extends Controller {
  pageState = PageState.init;
  /** In the order shown; the sort mode reorders it. */
  contactList: EmergencyContact[] = [];
  isSortMode = false;
  /** The ids of the last loaded list, joined in order. */
  loadedIds = '';
  /** The order last loaded or saved: the same records in a list of its own. */
  savedList: EmergencyContact[] = [];

  override onInit(): void {
    ChangeDevicePageManager.initSelectedIndexAndDeviceId();
    this.loadData(false);
  }

  loadData(showOverlay: boolean): void {
    MineNetworkModel.getEmergencyConstacts(showOverlay, (error, data) => {
      if (error !== undefined) {
        this.pageState = PageState.loadErr;
        this.update([kEmergencyContactHomePage]);
        return;
      }
      const list = readContacts(data);
      this.contactList = list;
      this.savedList = [...list];
      this.loadedIds = joinIds(list);
      this.pageState = PageState.loadHasData;
      this.update([kEmergencyContactHomePage]);
    });
  }

  /** Another device was picked in the header. */
  onDeviceChanged(): void {
    this.update(['DeviceView']);
    this.loadData(true);
  }

  /**
   * Sends the call order (without the service line and without contacts
   * that have no id); `callback` runs once the order is the new baseline.
   */
  saveSort(callback: () => void): void {
    const contactIds = this.contactList
      .map((contact) => contact.id)
      .filter((id) => id !== '' && id !== EmergencyContact.serviceId);
    void HttpManager.postHttp(
      () => {
        showSuccess('保存成功');
        setTimeout(() => {
          this.savedList = [...this.contactList];
          callback();
        }, SAVED_ORDER_MS);
      },
      UrlBusinessConfig.url_post_sort_contact,
      {
        data: { contactIds, deviceId: ChangeDevicePageManager.tempDeviceId },
        showLoadingView: true,
        showLoadingViewText: '正在保存...',
      },
    );
  }

  onClickSort(): void {
    this.isSortMode = true;
    this.update([kEmergencyContactHomePage]);
  }

  /** "保存" in the sort mode: the order is sent, the sort mode ends and the list reloads. */
  onClickSaveSort(): void {
    this.saveSort(() => {
      this.isSortMode = false;
      this.update([kEmergencyContactHomePage]);
      if (!this.isClosed) this.loadData(true);
    });
  }

  /** "取消" in the sort mode: leaves at once when the order is as loaded, else asks. */
  async onClickCancelSort(): Promise<void> {
    if (joinIds(this.contactList) === this.loadedIds) {
      this.isSortMode = false;
      this.update([kEmergencyContactHomePage]);
      return;
    }
    await this.isSave();
  }

  /** The question when a changed order would be dropped. */
  async isSave(): Promise<void> {
    const save = await confirmDialog('编辑的内容还未保存，\n 是否要保存？', {
      title: '',
      cancelText: '取消',
      confirmText: '保存',
    });
    if (save) {
      this.onClickSaveSort();
      return;
    }
    this.contactList = [...this.savedList];
    this.isSortMode = false;
    this.update([kEmergencyContactHomePage]);
  }

  /** After a delete in the editor: the contact leaves both lists at once, without a reload. */
  removeContacts(id: string): void {
    this.contactList = this.contactList.filter((contact) => contact.id !== id);
    this.savedList = this.savedList.filter((contact) => contact.id !== id);
    this.loadedIds = joinIds(this.savedList);
    this.update([kEmergencyContactHomePage]);
  }

  /** A row dragged from `from` to `to`, both counted in the list as it is after the move. */
  moveContact(from: number, to: number): void {
    const list = this.contactList;
    if (from === to || from < 0 || to < 0 || from >= list.length || to >= list.length) return;
    const [contact] = list.splice(from, 1);
    if (contact) list.splice(to, 0, contact);
    this.update([kEmergencyContactHomePage]);
  }

  /** A tap on a row, in either mode: the service line is dialled, any other contact edited. */
  onTapContact(index: number): void {
    const contact = this.contactList[index];
    if (!contact) return;
    if (contact.id === EmergencyContact.serviceId) this.callCustomerPhone(contact.phone);
    else this.onEditorPage(index);
  }

  onEditorPage(index: number): void {
    const contact = this.contactList[index];
    if (!contact) return;
    contact.isEditing = true;
    void Nav.toNamed(Routes.addEmergencyContactPage, { arguments: contact }).then((result) =>
      this.reloadAfterSave(result),
    );
  }

  onClickAdd(): void {
    void Nav.toNamed(Routes.addEmergencyContactPage).then((result) => this.reloadAfterSave(result));
  }

  callCustomerPhone(number: string): void {
    const dial = async () => {
      const url = `tel:${number}`;
      if (await adapters.launcher.canLaunch(url)) await adapters.launcher.launch(url);
      else showInfo('手机号异常，不能拨打电话');
    };
    if (!isAndroid()) {
      void dial();
      return;
    }
    void PermissionHandleManager.checkPermission({
      permission: 'phone',
      title: '"沐岚"想要访问您的拨打电话权限，是否允许？',
      content: '开启后才能使用联系客服功能哦。',
      onGranted: () => void dial(),
      onDenied: () => {},
    });
  }

  /** The editor hands back 1 after a save. */
  private reloadAfterSave(result: unknown): void {
    if (result === 1 && !this.isClosed) this.loadData(false);
  }
}
