import type { Component } from 'vue';
import type { DeviceList, UserInfo } from './UserInfo';
import { ModuleForceInterface } from './ModuleForceInterface';

/**
 * The login state as the rest of the app reaches it. With no user record
 * loaded, the readers answer "" for texts, 0 for `getHasAudit` and nothing
 * for the record, the device list and the current device.
 */
export abstract class LoginModuleInterface extends ModuleForceInterface {
  // Tokens
  /** The current access token, "" when logged out; follows `updateToken` at once. */
  abstract getToken(): string;
  /** The current refresh token, "" when logged out. */
  abstract getRefreshToken(): string;
  /** Replaces the pair in memory at once (access token first) and stores both. */
  abstract updateToken(refreshToken: string, token: string): void;

  // Login state and the user record
  /** Loads the stored login state, then answers once: a refresh token is stored. */
  abstract hasLogin(callback: (hasLogin: boolean) => void): void;
  /**
   * Whether a refresh token is stored, known as soon as the secrets are read
   * and before `hasLogin` answers; lets start-up fetch the tab screen's code
   * while the rest of the state loads. False also when the store cannot be read.
   */
  abstract hasStoredLogin(): Promise<boolean>;
  /** Removes the stored pair and user file, empties the tokens a moment later, removes the push alias. */
  abstract exitLogin(): void;
  /** A new login screen on every call. */
  abstract getLoginPage(): Component;
  abstract getUserInfo(): UserInfo | undefined;
  abstract getPhoneNumber(): string;
  abstract getHasAudit(): number;
  abstract updateNickName(name: string): void;
  abstract updatePhoneNumber(phone: string): void;
  abstract updateAvatarUrl(url: string): void;
  abstract updateGender(sex: number): void;
  abstract updateBirthday(birthday: string): void;

  // Devices
  abstract getDeviceList(): DeviceList[] | undefined;
  /** Replaces the device list with one entry per object; a malformed list is logged and ignored. */
  abstract updateDevices(devices: readonly unknown[]): void;
  abstract addDeviceToList(deviceId: string, deviceName: string): void;
  /** Removes the first device with that id; the current device becomes the first remaining one. */
  abstract unbingedDevice(deviceId: string): void;
  abstract getCurrentDeviceId(): string;
  /** In memory only. */
  abstract setCurrentDevice(deviceId: string): void;
  /** In memory and stored. */
  abstract updateCurrentDeviceId(deviceId: string): void;
  abstract getCurrentDevice(): DeviceList | undefined;

  // Agreements and verification
  abstract loadIsAgreeUserAgreement(): Promise<boolean>;
  /** Stores that the user accepted the user agreement. */
  abstract saveIsAgreeUserAgreement(): void;
  abstract loadUserAgreementVersion(): Promise<number>;
  abstract savesUserAgreementVersion(version: number): void;
  abstract loadPrivateAgreementVersion(): Promise<number>;
  abstract savesPrivateAgreementVersion(version: number): void;
  abstract loadVerifyUuid(): Promise<string>;
  abstract saveVerifyUuid(uuid: string): void;
}
