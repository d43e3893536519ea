import type { Api } from '../../Api';
import { ApiError } from '../../ApiError';
import { requireBoundDevice } from '../device/requireBoundDevice';
import { bodyFields } from '../home/bodyFields';

/** The switches the app may change; "abnormalNoticeSwitch" is kept by the server alone. */
const SETTABLE = [
  'noMedicineNoticeSwitch',
  'timeoutMedicineNoticeSwitch',
  'abandonTakingMedicineNoticeSwitch',
  'sosNoticeSwitch',
] as const;

type Switches = Record<string, number>;

/**
 * Seed: 客厅终端 (d1) has one switch off, one holding 2 (an old value the
 * app shows off) and its emergency-call switch unset; 卧室终端 (d2) has all on.
 */
function seed(): Map<string, Switches> {
  return new Map<string, Switches>([
    [
      'd1',
      {
        abnormalNoticeSwitch: 1,
        noMedicineNoticeSwitch: 1,
        timeoutMedicineNoticeSwitch: 0,
        abandonTakingMedicineNoticeSwitch: 2,
      },
    ],
    [
      'd2',
      {
        abnormalNoticeSwitch: 1,
        noMedicineNoticeSwitch: 1,
        timeoutMedicineNoticeSwitch: 1,
        abandonTakingMedicineNoticeSwitch: 1,
        sosNoticeSwitch: 1,
      },
    ],
  ]);
}

/** The push-notice switches of each terminal: read them, and change one or more of them. */
export function registerNoticeSettings(api: Api): void {
  let settings = seed();
  api.testHooks.onReset(() => {
    settings = seed();
  });
  const of = (deviceId: string): Switches => {
    let switches = settings.get(deviceId);
    if (!switches) settings.set(deviceId, (switches = {}));
    return switches;
  };

  api.get('/app/notice/app-device-settings', { auth: true }, ({ user, store, query }) => {
    const deviceId = requireBoundDevice(store, user.userId, query.deviceId);
    return { ...of(deviceId) };
  });

  api.post('/app/notice/update-settings', { auth: true }, ({ user, store, body }) => {
    const fields = bodyFields(body);
    const deviceId = requireBoundDevice(store, user.userId, fields.deviceId);
    const changes = Object.entries(fields).filter(([key]) => key !== 'deviceId');
    if (changes.length === 0) throw new ApiError('400', '没有要修改的设置');
    for (const [key, value] of changes) {
      if (!(SETTABLE as readonly string[]).includes(key)) {
        throw new ApiError('400', `不能修改设置 ${key}`);
      }
      if (value !== 0 && value !== 1) throw new ApiError('400', `${key} 只能是 0 或 1`);
    }
    Object.assign(of(deviceId), Object.fromEntries(changes));
    return undefined;
  });
}
