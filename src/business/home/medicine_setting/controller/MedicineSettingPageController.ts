/*
 * Holds the state of the medication-plan editor and talks to the server for it. On start it reads
 * the route's argument and loads the device's members; when editing, the arrival of the members
 * triggers the load of the plan. The drug-name history loads independently from the preferences.
 * User actions change the fields and call `update` with the id of the view concerned. A submit
 * checks the fields, posts the whole plan and, on success, records the name and leaves the page
 * with the result 'refresh_ui'.
 */
import { withDeviceQuery } from '@/business/home/medicine_box_setting/controller/deviceQuery';
import { showMaskedLoading } from '@/business/mine/electronick_photo_album/controller/showMaskedLoading';
import { DeviceUserListInfo } from '@/business/home/physical_examination_report/model/DeviceUserListInfo';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { BaseGetxController } from '@/library_base/base/BaseGetxController';
import { SubmitButtonController } from '@/library_base/common/button/SubmitButtonController';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { DataKind } from '@/library_base/network/http/DataKind';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { DateUtil } from '@/library_base/utils/DateUtil';
import { Nav } from '@/platform/navigation/Navigator';
import {
  alertDialog,
  dismissOverlay,
  showError,
  showInfo,
  showSuccess,
} from '@/platform/overlay/overlay';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { MedicineSettingInfo } from '../model/MedicineSettingInfo';
import { TextEditingController } from './TextEditingController';

/**
 * These ids are handed to `update` to name the part of the page whose data has changed.
 */
export const kMedicineSettingPage = 'MedicineSettingPage';
export const kAddDrugNameView = 'AddDrugNameView';
export const kSelectDrugUsersView = 'SelectDrugUsersView';
export const kMedicationFrequencyView = 'MedicationFrequencyView';
export const kSelectTimeAndDosageView = 'SelectTimeAndDosageView';

/** The preference that keeps the drug names saved last, newest first. */
export const kHistoryDrugList = 'historyDrugList';
const HISTORY_SIZE = 6;

/** One time row: "HH:mm" and the number of pills as text. */
export interface TimeAndDosage {
  time: string;
  dosage: string;
}

/**
 * Copy these rows before putting them into a plan: the editor changes its rows in place, so a
 * shared object would alter the defaults for later pages.
 */
const DEFAULT_ROWS: readonly TimeAndDosage[] = [
  { time: '08:00', dosage: '1' },
  { time: '12:00', dosage: '1' },
  { time: '18:00', dosage: '1' },
];

/** 0.25 to 30 in quarter steps; whole values read without a fraction ("1", not "1.0"). */
const DOSAGE_OPTIONS: readonly number[] = Array.from({ length: 120 }, (_, i) => (i + 1) * 0.25);

const TWO_HOURS_S = 7200;

/**
 * New values go to the end, so the list keeps the order of choice. Toggling 1 in [1, 5] gives [5],
 * and toggling it again gives [5, 1].
 */
function toggleIn(list: number[], value: number): void {
  const at = list.indexOf(value);
  if (at >= 0) list.splice(at, 1);
  else list.push(value);
}

/**
 * The medication-plan editor of one compartment of the page-local device:
 * the drug name with its history, the members, the weekdays, the time and
 * dosage rows, the checks before a save and the save itself.
 */
export class MedicineSettingPageController extends BaseGetxController {
  /**
   * Either 'add' or 'edit'. With another value no default rows are set, no plan is loaded and a
   * submit does nothing.
   */
  operationType = '';
  boxItemId = '';
  itemNo = '';
  drugNameController = new TextEditingController();
  historyDrugList: string[] = [];
  /**
   * Undefined until the store has loaded; history changes made before that stay in memory and are
   * not written.
   */
  preferences: PreferenceStore | undefined;
  deviceUserListInfo: DeviceUserListInfo | undefined;
  memberNameList: string[] = [];
  /**
   * Positions in the device's member list, in the order chosen. They are meaningful only for the
   * list currently in `deviceUserListInfo`, so they are cleared when it is replaced.
   */
  selectedMemberIndexes: number[] = [];
  /**
   * The chosen members in JSON form, rebuilt from the positions on each save that gets past the
   * name and member checks.
   */
  memberList: Array<Record<string, unknown>> = [];
  readonly weekDayNames = ['每周一', '每周二', '每周三', '每周四', '每周五', '每周六', '每周日'];
  weekDayList: number[] = [];
  dayTimeDosageList: TimeAndDosage[] = [];
  dosageOptions: number[] = [];
  submitButtonController = new SubmitButtonController();
  /**
   * Set once a plan has been loaded, so it stays undefined when adding.
   */
  medicineSettingInfo: MedicineSettingInfo | undefined;

  /**
   * `routeArguments` stands in for the route's own argument, and `store`
   * for the app's preference store (tests).
   */
  constructor(
    private readonly routeArguments?: unknown,
    private readonly store: PreferenceStore = PreferenceStore.shared,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const argument = this.routeArguments ?? this.route.arguments;
    const map =
      typeof argument === 'object' && argument !== null
        ? (argument as Record<string, unknown>)
        : {};
    this.itemNo = GlobalManager.getMapValueForKey(map, 'itemNo', 'text');
    this.boxItemId = GlobalManager.getMapValueForKey(map, 'boxItemId', 'text');
    this.operationType = GlobalManager.getMapValueForKey(map, 'operationType', 'text');
    // Each row is copied, because `updateTime` and `updateDosage` write into the row objects.
    if (this.operationType === 'add')
      this.dayTimeDosageList = DEFAULT_ROWS.map((row) => ({ ...row }));
    this.dosageOptions = [...DOSAGE_OPTIONS];
    this.loadUserListByDeviceId();
    void this.loadDrugHistoryList();
  }

  loadUserListByDeviceId(): void {
    void HttpManager.getHttp(
      (data) => {
        const info = DeviceUserListInfo.fromJson({ memberList: data });
        this.deviceUserListInfo = info;
        this.memberNameList = (info.memberList ?? []).map((m) => m.memberName ?? '');
        // Positions chosen in an earlier list could point to other people in the new one.
        this.selectedMemberIndexes = [];
        this.update([kSelectDrugUsersView]);
        // The plan has to wait for the members, because its own members are matched to positions
        // in this list. If the member load fails, no plan is requested.
        if (this.operationType === 'edit') this.loadMedicineSettingInfo();
      },
      UrlBusinessConfig.url_get_load_userlist_by_deviceid,
      {
        cancelToken: this.cancelToken,
        parameters: { deviceId: ChangeDevicePageManager.tempDeviceId },
        expect: DataKind.list,
        onError: () => this.update([kSelectDrugUsersView]),
      },
    );
  }

  loadMedicineSettingInfo(): void {
    void HttpManager.getHttp(
      (data) => {
        // Raised before any field is touched, so an answer without a plan leaves the editor's
        // fields as they were.
        if (data === null) throw new Error('服药计划为空');
        const plan = MedicineSettingInfo.fromJson(data);
        this.selectedMemberIndexes = [];
        this.medicineSettingInfo = plan;
        this.drugNameController.text = plan.drugName ?? '';
        const planMembers = plan.memberList ?? [];
        // Walking the device's members, not the plan's, gives ascending positions and leaves out
        // plan members the device does not have. A plan with m3, m9 and m1 on a device with m1, m2
        // and m3 yields [0, 2].
        (this.deviceUserListInfo?.memberList ?? []).forEach((member, index) => {
          if (planMembers.some((m) => m.memberId === member.memberId)) {
            this.selectedMemberIndexes.push(index);
          }
        });
        // The server sends weekdays as text. They must become numbers, since `toggleWeekDay` looks
        // them up with strict equality and would otherwise add a second entry.
        this.weekDayList = plan.weekDayList.map((day) => Number.parseInt(day, 10));
        // Replaces the rows even when the plan has none; "+" then starts again from the first
        // default row.
        this.dayTimeDosageList = (plan.timeAndDosageVOList ?? []).map((row) => ({
          time: row.time ?? '',
          dosage: row.dosage ?? '',
        }));
        this.update([
          kAddDrugNameView,
          kSelectDrugUsersView,
          kMedicationFrequencyView,
          kSelectTimeAndDosageView,
        ]);
      },
      UrlBusinessConfig.url_get_medicine_box_select,
      {
        cancelToken: this.cancelToken,
        parameters: { boxItemId: this.boxItemId, deviceId: ChangeDevicePageManager.tempDeviceId },
        expect: DataKind.object,
        onError: () => this.update([kMedicineSettingPage]),
      },
    );
  }

  async loadDrugHistoryList(): Promise<void> {
    // The history can be read only after the store has loaded, and `preferences` is set after that
    // point too.
    await this.store.load();
    this.preferences = this.store;
    this.historyDrugList = this.store.getStringList(kHistoryDrugList) ?? [];
    this.update([kAddDrugNameView]);
  }

  /** A tap on a member: chosen again it leaves the choice, else it joins it at the end. */
  toggleMember(index: number): void {
    toggleIn(this.selectedMemberIndexes, index);
    this.update([kSelectDrugUsersView]);
  }

  /** A tap on a weekday (1 = Monday): chosen again it leaves the choice, else it joins it at the end. */
  toggleWeekDay(day: number): void {
    toggleIn(this.weekDayList, day);
    this.update([kMedicationFrequencyView]);
  }

  /** The field's text, as typed or picked from the history. */
  setDrugName(text: string): void {
    this.drugNameController.text = text;
  }

  /** The typed name without line breaks. */
  private drugName(): string {
    // A name made only of line breaks becomes empty here and is stopped by the check in `save`.
    return this.drugNameController.text.replaceAll('\n', '');
  }

  /**
   * Runs after a successful save. A name already in the history keeps its place and nothing is
   * written. Otherwise it goes to the front, and since one call adds one name, a single `pop`
   * keeps a history of six at six.
   */
  saveDrugToLocal(): void {
    const name = this.drugName();
    if (this.historyDrugList.includes(name)) return;
    this.historyDrugList.unshift(name);
    if (this.historyDrugList.length > HISTORY_SIZE) this.historyDrugList.pop();
    void this.preferences?.setStringList(kHistoryDrugList, this.historyDrugList);
  }

  deleteHistoryList(): void {
    this.historyDrugList = [];
    void this.preferences?.setStringList(kHistoryDrugList, []);
    this.update([kAddDrugNameView]);
  }

  /** A row two hours after the last one; the first default row when there is none. */
  addOneTimeAndDosage(): void {
    const last = this.dayTimeDosageList.at(-1);
    if (!last) {
      this.dayTimeDosageList.push({ ...DEFAULT_ROWS[0]! });
    } else {
      // The date only completes the text for parsing. A sum past midnight moves to the next day,
      // which the "HH:mm" format drops: 23:30 becomes 01:30.
      const at = DateUtil.getDateTime(`2022-01-01 ${last.time}`)?.add(TWO_HOURS_S, 'second');
      this.dayTimeDosageList.push({ time: DateUtil.formatDate(at, 'HH:mm'), dosage: '1' });
    }
    this.update([kSelectTimeAndDosageView]);
  }

  deleteTimeAndDosageByIndex(index: number): void {
    this.dayTimeDosageList.splice(index, 1);
    this.update([kSelectTimeAndDosageView]);
  }

  updateTime(index: number, text: string): void {
    // A position without a row changes nothing, though the view is still updated.
    const row = this.dayTimeDosageList[index];
    if (row) row.time = text;
    this.update([kSelectTimeAndDosageView]);
  }

  updateDosage(index: number, text: string): void {
    const row = this.dayTimeDosageList[index];
    if (row) row.dosage = text;
    this.update([kSelectTimeAndDosageView]);
  }

  submitButtonClicked(): void {
    if (this.operationType === 'add') this.addMedicineBox();
    else if (this.operationType === 'edit') this.editMedicineBox();
  }

  addMedicineBox(): void {
    this.save(false);
  }

  editMedicineBox(): void {
    this.save(true);
  }

  /**
   * The checks run in the order name, members, weekdays and stop at the first that fails, before
   * anything is sent. Adding and editing post to the same URL; `editing` affects only the
   * `boxItemId` key and the success message.
   */
  private save(editing: boolean): void {
    const name = this.drugName();
    if (name === '') {
      showInfo('请输入药品名称');
      return;
    }
    // An empty choice has two causes: the member list is empty or was not loaded, or nobody was
    // picked. The message depends on which one applies.
    if (this.selectedMemberIndexes.length === 0) {
      const members = this.deviceUserListInfo?.memberList ?? [];
      showInfo(members.length === 0 ? '请先在沐岚终端添加成员' : '请选择服药人');
      return;
    }
    const members = this.deviceUserListInfo?.memberList ?? [];
    // Turns positions into members in the order chosen; a position without a member is skipped.
    this.memberList = this.selectedMemberIndexes.flatMap((i) => {
      const member = members[i];
      return member ? [member.toJson()] : [];
    });
    if (this.weekDayList.length === 0) {
      showInfo('请选择星期');
      return;
    }
    const body: Record<string, unknown> = {};
    // An edit carries the id even when it is empty, while an add carries it only when the route
    // supplied one.
    if (editing || this.boxItemId !== '') body.boxItemId = this.boxItemId;
    // The rows are sent as they stand, and an empty list of rows does not stop the save.
    body.dayTimeDosageList = this.dayTimeDosageList.map((row) => ({
      time: row.time,
      dosage: row.dosage,
    }));
    // The device id travels twice, here in the body and again in the query that `withDeviceQuery`
    // adds to the URL.
    body.deviceId = ChangeDevicePageManager.tempDeviceId;
    body.drugName = name;
    body.itemNo = this.itemNo;
    body.memberList = this.memberList;
    body.weekDayList = [...this.weekDayList];
    showMaskedLoading('正在提交...');
    this.submitButtonController.startSubmit('正在提交...');
    void HttpManager.postHttp(
      () => {
        // The button is released first in both outcomes, so that it does not stay in its
        // submitting state.
        this.submitButtonController.endSubmit();
        showSuccess(editing ? '设置成功，新的服药计划将于明天生效' : '设置成功');
        this.saveDrugToLocal();
        Nav.back('refresh_ui');
      },
      withDeviceQuery(UrlBusinessConfig.url_post_medicine_box_add),
      {
        data: body,
        showErrorMsg: false,
        expect: DataKind.list,
        // With `showErrorMsg` off, showing the failure is left to this callback. The page stays
        // open and the input is kept, so the user can correct it and submit again.
        onErrorWithCode: (code, message) => {
          this.submitButtonController.endSubmit();
          if (code === '4035') {
            // `showMaskedLoading` put up an overlay before the post; it is dismissed before the
            // dialog appears.
            dismissOverlay();
            this._showDesc(message);
          } else {
            showError(message);
          }
        },
      },
    );
  }

  _showDesc(message: string): void {
    // Nothing waits for the dialog to be closed, since no step follows it.
    void alertDialog(message, { title: '提示' });
  }
}
