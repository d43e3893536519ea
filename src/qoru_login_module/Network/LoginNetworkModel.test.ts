/*
 * Checks what the login requests send and what their callbacks hear, with HttpManager talking to a
 * fake server's adapter instead of the network. Before each test the mocks, the module registry
 * and the client are set up anew. `send` then runs one request and pairs the first request the
 * server recorded with the arguments the callback received. A test that needs another answer
 * replaces the server's handler before it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { adapters } from '@/platform/adapters';
import { showLoading } from '@/platform/overlay/overlay';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeHttpServer } from '@/test/FakeHttpServer';
import { FakeLoginModule } from '@/test/FakeLoginModule';
import { QOUserInfoManager } from '../Model/QOUserInfoManager';
import { LoginNetworkModel } from './LoginNetworkModel';

// Vitest hoists this above the imports, so the HTTP client gets the same stubs and `showLoading`
// can be asserted on.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showToast: vi.fn(),
}));

let server: FakeHttpServer;

beforeEach(() => {
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ModuleManager.registerModule(new FakeLoginModule());
  HttpManager.reset();
  server = new FakeHttpServer(() => ({ body: { code: '0', data: { uuid: 'u1' } } }));
  // The adapter goes on the instance obtained after the reset; set before it, it could sit on a
  // client the requests no longer use.
  HttpManager.createInstance().defaults.adapter = server.adapter;
});

afterEach(() => {
  // The store is one shared object and `restoreAllMocks` does not touch plain fields, so the 'd2'
  // of the login test is cleared by hand.
  QOUserInfoManager.shared.cachedDeviceId = '';
  vi.restoreAllMocks();
});

/** Runs a request and gives what was sent and what the callback heard. */
async function send(run: (callback: (e?: string, d?: unknown) => void) => Promise<void>) {
  const heard: unknown[][] = [];
  await run((...args) => heard.push(args));
  // The model's promise settles once the request is handed over, not when it is answered, so the
  // callback has to be waited for.
  await vi.waitFor(() => expect(heard).toHaveLength(1));
  const request = server.requests[0];
  return { request, body: request?.body as Record<string, unknown>, heard };
}

describe('LoginNetworkModel', () => {
  it('asks for an SMS code with the body in its order, as JSON without a query', async () => {
    const { request, body, heard } = await send((cb) =>
      LoginNetworkModel.getVerificationCode('13800000001', 'v1', cb),
    );
    expect(request?.path).toBe('/app/captcha/send-msg');
    expect(request?.query).toEqual([]);
    // Comparing entries fixes the order of the fields too, which `toEqual` on the object itself
    // would ignore.
    expect(Object.entries(body)).toEqual([
      ['captchaVerification', 'v1'],
      ['phone', '13800000001'],
      ['type', 'login_register'],
    ]);
    expect(showLoading).toHaveBeenCalledWith('');
    expect(heard).toEqual([[undefined, { uuid: 'u1' }]]);
  });

  it.each([
    ['the device identifier', 'sn-9', 'sn-9'],
    ['"" when the platform refuses the identifier', null, ''],
  ])('logs in with the body in its order and %s', async (_case, deviceId, sn) => {
    // A null identifier passes through `?? ''` in `login`, so `sn` is sent as an empty text and
    // not left out.
    vi.spyOn(adapters.deviceInfo, 'deviceId').mockResolvedValue(deviceId);
    QOUserInfoManager.shared.cachedDeviceId = 'd2';
    const { request, body } = await send((cb) =>
      LoginNetworkModel.login('13800000001', 'u1', '12', cb),
    );
    expect(request?.path).toBe('/app/user/login-register');
    expect(request?.query).toEqual([]);
    expect(Object.entries(body)).toEqual([
      ['uuid', 'u1'],
      ['phone', '13800000001'],
      ['smsCode', '12'],
      ['sn', sn],
      ['versionName', 'Unknown'],
      ['cachedDeviceId', 'd2'],
      ['channelName', 'velquist'],
    ]);
  });

  it("hands the server's message to the callback on a refusal", async () => {
    // Any path to the callback's first argument needs a refusal: '1002' here against the '0' of
    // the default handler.
    server.handler = () => ({ body: { code: '1002', message: '验证码错误', data: null } });
    const { heard } = await send((cb) => LoginNetworkModel.login('13800000001', '', '1', cb));
    expect(heard).toEqual([['验证码错误', undefined]]);
  });
});
