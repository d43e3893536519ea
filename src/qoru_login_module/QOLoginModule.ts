/*
 * Answers the app's questions about login, user, devices and agreements by passing them on to the
 * one shared QOUserInfoManager, keeping no state of its own. Profile changes go through
 * `updateRecord`, which alters the loaded record in place and then hands it to the store. The
 * device methods work on the list inside that same record, while the current device is held apart
 * from it as an id and looked up in the list when asked for. `hasLogin` is the one method that
 * weighs two asynchronous sources against each other.
 */
import type { Component } from 'vue';
import { JpushManager } from '@/library_base/manager/JpushManager';
import { asJsonObject } from '@/library_base/utils/JsonReader';
import { LoginModuleInterface } from '@/qoru_module_manager/module/LoginModuleInterface';
import LoginMainPage from './LoginMainPage.vue';
import { QOUserInfoManager } from './Model/QOUserInfoManager';
import { DeviceList, type UserInfo } from '@/qoru_module_manager/module/UserInfo';

/** The login package's face to the rest of the app; all state lives in the store. */
export class QOLoginModule extends LoginModuleInterface {
  constructor() {
    super();
    // The stored login state starts loading as soon as the registry is built.
    setTimeout(() => void this.store.initialize(() => {}), 0);
  }

  private get store(): QOUserInfoManager {
    return QOUserInfoManager.shared;
  }

  getToken(): string {
    return this.store.token;
  }

  getRefreshToken(): string {
    return this.store.refreshToken;
  }

  /**
   * Both arguments are plain strings and the refresh token comes first, so the compiler will not
   * notice a swapped pair.
   */
  updateToken(refreshToken: string, token: string): void {
    this.store.updateToken(token);
    this.store.updateRefreshToken(refreshToken);
  }

  /**
   * Without a stored refresh token the answer is known as soon as the secrets
   * are read, and the login screen needs nothing more of the stored state;
   * with one, the answer waits for the whole state, which the tab screen reads.
   */
  hasLogin(callback: (hasLogin: boolean) => void): void {
    // Two sources can answer and the first wins. With no stored token the check below answers
    // false, and the later result of `initialize` is dropped, so the callback runs at most once.
    let answered = false;
    const answer = (hasLogin: boolean) => {
      if (answered) return;
      answered = true;
      callback(hasLogin);
    };
    // A stored token gives no answer here; only the finished load may say true.
    void this.store.hasStoredRefreshToken().then((stored) => {
      if (!stored) answer(false);
    });
    // The token is read inside the callback, as it is the load that fills it; read earlier it
    // could still be empty.
    void this.store.initialize(() => answer(this.store.refreshToken !== ''));
  }

  hasStoredLogin(): Promise<boolean> {
    return this.store.hasStoredRefreshToken();
  }

  getLoginPage(): Component {
    return LoginMainPage;
  }

  /**
   * The clearing is started but not awaited, so the caller gets control back before it has
   * finished.
   */
  exitLogin(): void {
    void this.store.clear();
    JpushManager.unBindAlias();
  }

  /**
   * Gives the live record, not a copy: a change made to it directly shows up in the other getters
   * but is not stored.
   */
  getUserInfo(): UserInfo | undefined {
    return this.store.userInfo;
  }

  getPhoneNumber(): string {
    return this.store.userInfo?.phoneNumber ?? '';
  }

  /**
   * 0 stands both for no record and for a record without the value.
   */
  getHasAudit(): number {
    return this.store.userInfo?.hasAudit ?? 0;
  }

  updateNickName(name: string): void {
    this.updateRecord((record) => (record.nickName = name));
  }

  updatePhoneNumber(phone: string): void {
    this.updateRecord((record) => (record.phoneNumber = phone));
  }

  updateAvatarUrl(url: string): void {
    this.updateRecord((record) => (record.avatar = url));
  }

  updateGender(sex: number): void {
    this.updateRecord((record) => (record.sex = sex));
  }

  updateBirthday(birthday: string): void {
    this.updateRecord((record) => (record.birthday = birthday));
  }

  getDeviceList(): DeviceList[] | undefined {
    return this.store.userInfo?.deviceList;
  }

  updateDevices(devices: readonly unknown[]): void {
    const record = this.store.userInfo;
    if (!record) return;
    let list: DeviceList[];
    try {
      // The new list is built completely before it is assigned, so one unreadable entry leaves the
      // old list as it was.
      list = devices.map((item) => DeviceList.fromJson(asJsonObject(item, 'device')));
    } catch (error) {
      console.error(String(error));
      return;
    }
    record.deviceList = list;
    this.store.updateUserInfo(record);
  }

  /**
   * Ids are not checked for duplicates; with two equal ids, `getCurrentDevice` and
   * `unbingedDevice` both take the earlier entry.
   */
  addDeviceToList(deviceId: string, deviceName: string): void {
    this.updateRecord((record) => {
      record.deviceList.push(Object.assign(new DeviceList(), { deviceId, deviceName }));
    });
  }

  unbingedDevice(deviceId: string): void {
    const record = this.store.userInfo;
    // This is the record's own array, so the splice below already changes the record; the empty
    // fallback lets the rest run without one.
    const list = record?.deviceList ?? [];
    const index = list.findIndex((d) => d.deviceId === deviceId);
    if (index >= 0) list.splice(index, 1);
    // Runs even when nothing was removed: with d1, d2 and the id d9, both stay and d1 becomes
    // current. An empty list gives "".
    this.store.updateCurrentDeviceId(list[0]?.deviceId ?? '');
    if (record) this.store.updateUserInfo(record);
  }

  getCurrentDeviceId(): string {
    return this.store.cachedDeviceId;
  }

  setCurrentDevice(deviceId: string): void {
    this.store.cachedDeviceId = deviceId;
  }

  updateCurrentDeviceId(deviceId: string): void {
    this.store.updateCurrentDeviceId(deviceId);
  }

  /**
   * Undefined when the current id matches no entry, for instance after `updateDevices` brought a
   * list without it.
   */
  getCurrentDevice(): DeviceList | undefined {
    const id = this.store.cachedDeviceId;
    return this.store.userInfo?.deviceList.find((d) => d.deviceId === id);
  }

  loadIsAgreeUserAgreement(): Promise<boolean> {
    return this.store.loadIsAgreeUserAgreement();
  }

  saveIsAgreeUserAgreement(): void {
    this.store.saveIsAgreeUserAgreement();
  }

  loadUserAgreementVersion(): Promise<number> {
    return this.store.loadUserAgreementVersion();
  }

  savesUserAgreementVersion(version: number): void {
    this.store.savesUserAgreementVersion(version);
  }

  loadPrivateAgreementVersion(): Promise<number> {
    return this.store.loadPrivateAgreementVersion();
  }

  savesPrivateAgreementVersion(version: number): void {
    this.store.savesPrivateAgreementVersion(version);
  }

  loadVerifyUuid(): Promise<string> {
    return this.store.loadVerifyUuid();
  }

  saveVerifyUuid(uuid: string): void {
    this.store.saveVerifyUuid(uuid);
  }

  /** Changes the loaded record and stores it; nothing without a record. */
  private updateRecord(change: (record: UserInfo) => void): void {
    const record = this.store.userInfo;
    if (!record) return;
    change(record);
    this.store.updateUserInfo(record);
  }
}
