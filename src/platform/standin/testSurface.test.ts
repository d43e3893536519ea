/*
 * Checks the recording of calls and the reading of test settings, first as the local build does it
 * and then with `__APP_ENV__` stubbed to "prod". The surface and localStorage are shared by all
 * tests, so both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_RECORDS, recordCall, testSetting, testSettingJson } from './testSurface';

beforeEach(() => {
  window.__mulan = undefined;
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the test surface of the local build', () => {
  it('records each call with a copy of its arguments', () => {
    const args = { id: 1 };
    recordCall('launcher', 'launch', args, true);
    // Changed after the call on purpose: the record must still hold 1.
    args.id = 2;
    expect(window.__mulan?.records).toEqual([
      { adapter: 'launcher', call: 'launch', args: [{ id: 1 }, true] },
    ]);
  });

  it('keeps the newest records only, dropping the oldest', () => {
    for (let i = 0; i < MAX_RECORDS + 25; i += 1) recordCall('push', 'setBadge', i);
    const records = window.__mulan?.records ?? [];
    expect(records).toHaveLength(MAX_RECORDS);
    // With 525 calls numbered 0 to 524 and 500 kept, 0 to 24 are dropped and 25 comes first.
    expect(records[0]?.args).toEqual([25]);
    expect(records.at(-1)?.args).toEqual([MAX_RECORDS + 24]);
  });

  it('reads the test settings from localStorage', () => {
    localStorage.setItem('mulan.test.qqInstalled', 'false');
    localStorage.setItem('mulan.test.cannotLaunch', '["tel:"]');
    expect(testSetting('qqInstalled')).toBe('false');
    expect(testSettingJson('cannotLaunch')).toEqual(['tel:']);
  });
});

describe('the production build', () => {
  it('records nothing and reads no test setting', () => {
    vi.stubGlobal('__APP_ENV__', 'prod');
    // Both settings are really present, so the empty answers below come from the build check and
    // not from missing entries.
    localStorage.setItem('mulan.test.qqInstalled', 'false');
    localStorage.setItem('mulan.test.cannotLaunch', '["tel:"]');
    recordCall('launcher', 'launch', 'tel:10086', true);
    expect(window.__mulan).toBeUndefined();
    expect(testSetting('qqInstalled')).toBeNull();
    expect(testSettingJson('cannotLaunch')).toBeUndefined();
  });
});
