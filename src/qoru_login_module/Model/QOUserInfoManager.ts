import { asJsonObject } from '@/library_base/utils/JsonReader';
import { maskSecrets } from '@/library_base/network/http/maskSecrets';
import { DocumentFiles } from '@/platform/storage/DocumentFiles';
import { PreferenceStore } from '@/platform/storage/PreferenceStore';
import { SecureStore } from '@/platform/storage/SecureStore';
import { SerialQueue } from '@/platform/storage/SerialQueue';
import { UserInfo } from '@/qoru_module_manager/module/UserInfo';

/** Stored under these names; the token pair lives in the secure store. */
export const kTokenKey = 'qoru_token_key';
export const kRefreshTokenKey = 'qoru_refresh_token_key';
export const kCurrentDeviceIdKey = 'k_current_device_id';
export const kVerifyUuidKey = 'k_verify_uuid';
export const kIsAgreeUserAgreementKey = 'kIsAgreeUserAgreement';
export const kUserAgreementVersionKey = 'kUserAgreementVersion';
export const kPrivateAgreementVersionKey = 'kPrivateAgreementVersion';
/** The user file: the folder "users" of the documents directory. */
export const kUserFilePath = 'users/qoruuser.info';

/**
 * Holds and persists the login state: the token pair, the current device id
 * and the user record. Values change in memory at once; their writes run
 * later, all in call order through one queue.
 */
export class QOUserInfoManager {
  private static _instance: QOUserInfoManager | undefined;

  static get shared(): QOUserInfoManager {
    QOUserInfoManager._instance ??= new QOUserInfoManager();
    return QOUserInfoManager._instance;
  }

  refreshToken = '';
  token = '';
  userInfo: UserInfo | undefined;
  cachedDeviceId = '';

  private readonly queue = new SerialQueue();

  constructor(
    private readonly preferences: PreferenceStore = PreferenceStore.shared,
    private readonly secrets: SecureStore = SecureStore.shared,
    private readonly files: DocumentFiles = DocumentFiles.shared,
  ) {}

  /**
   * Loads the stored login state, then calls back, in every case: a user
   * file that cannot be read or parsed counts as absent.
   */
  async initialize(callback: () => void): Promise<void> {
    if (this.userInfo) {
      callback();
      return;
    }
    try {
      await this.queue.run(async () => {
        await Promise.all([this.preferences.load(), this.secrets.load()]);
        this.refreshToken = this.secrets.get(kRefreshTokenKey) ?? '';
        this.token = this.secrets.get(kTokenKey) ?? '';
        this.cachedDeviceId = this.preferences.getString(kCurrentDeviceIdKey) ?? '';
        const record = await this.readUserFile();
        // A login that landed while the file was read is newer than the file.
        this.userInfo ??= record;
      });
      this.findDevice();
    } catch (error) {
      console.error('登录信息读取失败', error);
    } finally {
      callback();
    }
  }

  /**
   * Whether a refresh token lies in the store, read without waiting for the
   * rest of the login state (the user file above all). False also when the
   * store cannot be read.
   */
  async hasStoredRefreshToken(): Promise<boolean> {
    if (this.refreshToken !== '') return true;
    try {
      await this.secrets.load();
      return (this.secrets.get(kRefreshTokenKey) ?? '') !== '';
    } catch {
      return false;
    }
  }

  updateToken(token: string): void {
    this.token = token;
    this.store(() => this.secrets.set(kTokenKey, token), 'token store');
  }

  updateRefreshToken(refreshToken: string): void {
    this.refreshToken = refreshToken;
    this.store(() => this.secrets.set(kRefreshTokenKey, refreshToken), 'refresh token store');
  }

  updateCurrentDeviceId(deviceId: string): void {
    this.cachedDeviceId = deviceId;
    this.store(
      () => this.preferences.setString(kCurrentDeviceIdKey, deviceId),
      'currentDeviceId token store',
    );
  }

  /** Keeps the record in memory at once and rewrites the user file; without a record the file goes. */
  updateUserInfo(record: UserInfo | undefined): void {
    this.userInfo = record;
    this.queued('user file', async () => {
      if (!record) {
        await this.files.delete(kUserFilePath);
        return;
      }
      // The working token pair is the store's own; the file never holds it.
      const json = { ...record.toJson(), token: null, refreshToken: null };
      await this.files.writeText(kUserFilePath, JSON.stringify(json));
    });
  }

  /** Keeps the remembered device while the user still has it, else takes the first one. */
  findDevice(): void {
    const devices = this.userInfo?.deviceList ?? [];
    if (devices.length === 0) {
      this.updateCurrentDeviceId('');
      return;
    }
    if (devices.some((d) => d.deviceId === this.cachedDeviceId)) return;
    this.updateCurrentDeviceId(devices[0]?.deviceId ?? '');
  }

  /**
   * The logout of the store. The tokens in memory are emptied only once the
   * storage has been reached, so a request started right after still carries
   * the old access token. The record, the current device id, the agreement
   * values and the verification uuid stay.
   */
  clear(): Promise<void> {
    return this.queue.run(async () => {
      await Promise.all([this.preferences.load(), this.secrets.load()]);
      void this.files.delete(kUserFilePath);
      void this.secrets.remove(kTokenKey);
      void this.secrets.remove(kRefreshTokenKey);
      this.token = '';
      this.refreshToken = '';
    });
  }

  saveIsAgreeUserAgreement(): void {
    this.queued(kIsAgreeUserAgreementKey, () =>
      this.preferences.setBool(kIsAgreeUserAgreementKey, true),
    );
  }

  loadIsAgreeUserAgreement(): Promise<boolean> {
    return this.read(() => this.preferences.getBool(kIsAgreeUserAgreementKey) ?? false);
  }

  savesUserAgreementVersion(version: number): void {
    this.queued(kUserAgreementVersionKey, () =>
      this.preferences.setInt(kUserAgreementVersionKey, version),
    );
  }

  loadUserAgreementVersion(): Promise<number> {
    return this.read(() => this.preferences.getInt(kUserAgreementVersionKey) ?? -1);
  }

  savesPrivateAgreementVersion(version: number): void {
    this.queued(kPrivateAgreementVersionKey, () =>
      this.preferences.setInt(kPrivateAgreementVersionKey, version),
    );
  }

  loadPrivateAgreementVersion(): Promise<number> {
    return this.read(() => this.preferences.getInt(kPrivateAgreementVersionKey) ?? -1);
  }

  saveVerifyUuid(uuid: string): void {
    this.queued(kVerifyUuidKey, () => this.preferences.setString(kVerifyUuidKey, uuid));
  }

  loadVerifyUuid(): Promise<string> {
    return this.read(() => this.preferences.getString(kVerifyUuidKey) ?? '');
  }

  /** Resolves when every write queued so far has run; for tests. */
  flush(): Promise<void> {
    return this.queue.run(async () => {
      await Promise.all([this.preferences.flush(), this.secrets.flush()]);
    });
  }

  private async readUserFile(): Promise<UserInfo | undefined> {
    const text = await this.files.readText(kUserFilePath);
    if (text === null) return undefined;
    try {
      const json = asJsonObject(JSON.parse(text), 'user file');
      // The record holds the phone number and the name: only the local build prints it.
      if (__APP_ENV__ !== 'prod') console.log('用户信息', JSON.stringify(maskSecrets(json)));
      return UserInfo.fromJson(json);
    } catch (error) {
      console.error('用户信息文件无法读取', error);
      return undefined;
    }
  }

  private read<T>(pick: () => T): Promise<T> {
    return this.queue.run(async () => {
      await this.preferences.load();
      return pick();
    });
  }

  private store(write: () => Promise<boolean>, what: string): void {
    this.queued(what, async () => {
      await Promise.all([this.preferences.load(), this.secrets.load()]);
      const stored = await write();
      if (stored) console.log(`${what} success`);
      return stored;
    });
  }

  /**
   * Queues a write. One that throws or reports false is logged by what it
   * stores, never by its value, and the writes after it still run.
   */
  private queued(what: string, write: () => Promise<boolean | void>): void {
    const failed = () => console.error(`登录信息写入失败：${what}`);
    void this.queue.run(write).then((stored) => {
      if (stored === false) failed();
    }, failed);
  }
}
