/*
 * Keeps the login state in plain public fields, so a test can set them directly and read back what
 * the code under test changed. Getters read those fields at call time, and updates write them in
 * place without storage or network. Login counts as present while the refresh token is non-empty;
 * the access token plays no part in it. User and device updates need `userInfo` to be set first
 * and otherwise leave the user data untouched.
 */
import { defineComponent, h, type Component } from 'vue';
import { LoginModuleInterface } from '@/qoru_module_manager/module/LoginModuleInterface';
import { DeviceList, UserInfo } from '@/qoru_module_manager/module/UserInfo';

/** A login module held in memory, for tests of code that reads the login state. */
export class FakeLoginModule extends LoginModuleInterface {
  token = '';
  refreshToken = '';
  userInfo: UserInfo | undefined;
  currentDeviceId = '';
  agreed = false;
  userAgreementVersion = -1;
  privateAgreementVersion = -1;
  verifyUuid = '';
  exits = 0;

  getToken = () => this.token;
  getRefreshToken = () => this.refreshToken;
  /**
   * The refresh token comes first; both are strings, so swapped arguments would compile.
   */
  updateToken(refreshToken: string, token: string): void {
    this.token = token;
    this.refreshToken = refreshToken;
  }
  hasLogin(callback: (hasLogin: boolean) => void): void {
    // The token is read when the microtask runs, not at the call: `exitLogin()` followed directly
    // by `hasLogin(cb)` reports false.
    queueMicrotask(() => callback(this.refreshToken !== ''));
  }
  hasStoredLogin(): Promise<boolean> {
    // Unlike `hasLogin`, this reads the token at the call, so directly after `exitLogin()` it
    // still resolves to true.
    return Promise.resolve(this.refreshToken !== '');
  }
  exitLogin(): void {
    // Counted at once, while the tokens last until the microtask; code that reads them right after
    // the call still gets the old ones. `userInfo` and the device fields stay as they were.
    this.exits++;
    queueMicrotask(() => {
      this.token = '';
      this.refreshToken = '';
    });
  }
  getLoginPage(): Component {
    return defineComponent({ name: 'LoginPage', render: () => h('p', '登录') });
  }
  getUserInfo = () => this.userInfo;
  getPhoneNumber = () => this.userInfo?.phoneNumber ?? '';
  getHasAudit = () => this.userInfo?.hasAudit ?? 0;
  updateNickName(name: string): void {
    if (this.userInfo) this.userInfo.nickName = name;
  }
  updatePhoneNumber(phone: string): void {
    if (this.userInfo) this.userInfo.phoneNumber = phone;
  }
  updateAvatarUrl(url: string): void {
    if (this.userInfo) this.userInfo.avatar = url;
  }
  updateGender(sex: number): void {
    if (this.userInfo) this.userInfo.sex = sex;
  }
  updateBirthday(birthday: string): void {
    if (this.userInfo) this.userInfo.birthday = birthday;
  }
  /**
   * Hands out the live array, so later additions and removals show in it.
   */
  getDeviceList = () => this.userInfo?.deviceList;
  updateDevices(devices: readonly unknown[]): void {
    if (this.userInfo) {
      this.userInfo.deviceList = devices.map((d) =>
        DeviceList.fromJson(d as Record<string, unknown>),
      );
    }
  }
  addDeviceToList(deviceId: string, deviceName: string): void {
    const device = Object.assign(new DeviceList(), { deviceId, deviceName });
    this.userInfo?.deviceList.push(device);
  }
  unbingedDevice(deviceId: string): void {
    const list = this.userInfo?.deviceList;
    if (!list) return;
    const index = list.findIndex((d) => d.deviceId === deviceId);
    if (index >= 0) list.splice(index, 1);
    // The first remaining device becomes current: removing a from [a, b] selects b, and removing
    // the last one leaves ''.
    this.currentDeviceId = list[0]?.deviceId ?? '';
  }
  getCurrentDeviceId = () => this.currentDeviceId;
  setCurrentDevice(deviceId: string): void {
    this.currentDeviceId = deviceId;
  }
  updateCurrentDeviceId(deviceId: string): void {
    this.currentDeviceId = deviceId;
  }
  getCurrentDevice = () =>
    this.userInfo?.deviceList.find((d) => d.deviceId === this.currentDeviceId);
  loadIsAgreeUserAgreement = async () => this.agreed;
  saveIsAgreeUserAgreement(): void {
    this.agreed = true;
  }
  loadUserAgreementVersion = async () => this.userAgreementVersion;
  savesUserAgreementVersion(version: number): void {
    this.userAgreementVersion = version;
  }
  loadPrivateAgreementVersion = async () => this.privateAgreementVersion;
  savesPrivateAgreementVersion(version: number): void {
    this.privateAgreementVersion = version;
  }
  loadVerifyUuid = async () => this.verifyUuid;
  saveVerifyUuid(uuid: string): void {
    this.verifyUuid = uuid;
  }
}

/** A fake login module with a logged-in user, registered as the app's. */
export function fakeUser(overrides: Partial<UserInfo> = {}): UserInfo {
  // Overrides are applied last and win over the defaults.
  return Object.assign(
    new UserInfo(),
    { nickName: '张三', phoneNumber: '13800000001', userId: '1001' },
    overrides,
  );
}
