/*
 * Checks how a code request orders its count-down, its answer and the uuid it holds, against a
 * fake server whose handler each test sets. The uuid can come from two sources, the stored one and
 * a fresh answer, and the tests fix which one wins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showError, showSuccess } from '@/platform/overlay/overlay';
import { useFakeHttp } from '@/test/useFakeHttp';
import { SmsCodeRequest } from './SmsCodeRequest';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
}));

const http = useFakeHttp();

beforeEach(() => vi.clearAllMocks());
afterEach(() => vi.restoreAllMocks());

describe('SmsCodeRequest', () => {
  it('starts the count-down before the answer and keeps it running when the request fails', async () => {
    http.server.handler = () => ({ body: { code: '1001', message: '请先完成安全验证' } });
    const sms = new SmsCodeRequest('delete_account');
    const countDown = vi.spyOn(sms.countDownController, 'startCountDown');
    sms.onCaptchaPassed('v', '13800000001');
    // Checked in the same turn as the call, before the server can have answered.
    expect(countDown).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('请先完成安全验证'));
    expect(sms.uuid).toBe('');
    expect(showSuccess).not.toHaveBeenCalled();
  });

  it('a stored uuid that is read after a fresh answer does not replace it', async () => {
    http.server.handler = () => ({ body: { code: '0', data: { uuid: 'fresh' } } });
    const heard: string[] = [];
    const sms = new SmsCodeRequest('change_phone', (uuid) => heard.push(uuid));
    // Keeps the promise's resolver, so the test itself decides that the stored uuid arrives last.
    let release!: (uuid: string) => void;
    sms.takeStoredUuid(new Promise((resolve) => (release = resolve)));
    sms.sendCode('13900000009');
    await vi.waitFor(() => expect(sms.uuid).toBe('fresh'));
    release('stale');
    // Lets the callback waiting on the stored uuid run; without these turns the next check would
    // pass before "stale" had its chance.
    await Promise.resolve();
    await Promise.resolve();
    expect(sms.uuid).toBe('fresh');
    expect(heard).toEqual(['fresh']);
  });

  // With "data" null the code still counts as sent, but there is no uuid to take, so "stored"
  // stays.
  it.each([
    ['no uuid', { code: '0', data: null }, 'stored'],
    ['a uuid', { code: '0', data: { uuid: 'u2' } }, 'u2'],
  ])('an answer with %s leaves the uuid %j', async (_, body, uuid) => {
    http.server.handler = () => ({ body });
    const sms = new SmsCodeRequest('delete_account');
    sms.takeStoredUuid(Promise.resolve('stored'));
    await vi.waitFor(() => expect(sms.uuid).toBe('stored'));
    sms.sendCode('13800000001');
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('发送成功'));
    expect(sms.uuid).toBe(uuid);
  });
});
