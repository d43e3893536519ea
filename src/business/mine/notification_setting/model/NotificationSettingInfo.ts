import { readInt, type Json } from '@/library_base/utils/JsonReader';

/** The keys of the switches that have a row on the settings page, in row order. */
export type NotificationSwitchKey =
  | 'noMedicineNoticeSwitch'
  | 'timeoutMedicineNoticeSwitch'
  | 'abandonTakingMedicineNoticeSwitch'
  | 'sosNoticeSwitch';

/**
 * The push-notice switches of one terminal; 1 means on. Every value must be
 * an integer when present: another type fails the whole record.
 */
export class NotificationSettingInfo {
  /** The abnormal notices: read and written back, never shown. */
  abnormalNoticeSwitch?: number;
  noMedicineNoticeSwitch?: number;
  timeoutMedicineNoticeSwitch?: number;
  abandonTakingMedicineNoticeSwitch?: number;
  sosNoticeSwitch?: number;

  static fromJson(json: Json): NotificationSettingInfo {
    return Object.assign(new NotificationSettingInfo(), {
      abnormalNoticeSwitch: readInt(json, 'abnormalNoticeSwitch'),
      noMedicineNoticeSwitch: readInt(json, 'noMedicineNoticeSwitch'),
      timeoutMedicineNoticeSwitch: readInt(json, 'timeoutMedicineNoticeSwitch'),
      abandonTakingMedicineNoticeSwitch: readInt(json, 'abandonTakingMedicineNoticeSwitch'),
      sosNoticeSwitch: readInt(json, 'sosNoticeSwitch'),
    });
  }

  /** All five keys; absent values as null. */
  toJson(): Json {
    return {
      abnormalNoticeSwitch: this.abnormalNoticeSwitch ?? null,
      noMedicineNoticeSwitch: this.noMedicineNoticeSwitch ?? null,
      timeoutMedicineNoticeSwitch: this.timeoutMedicineNoticeSwitch ?? null,
      abandonTakingMedicineNoticeSwitch: this.abandonTakingMedicineNoticeSwitch ?? null,
      sosNoticeSwitch: this.sosNoticeSwitch ?? null,
    };
  }

  /** A switch shows on exactly when its value is 1. */
  isOn(key: NotificationSwitchKey): boolean {
    return this[key] === 1;
  }
}
