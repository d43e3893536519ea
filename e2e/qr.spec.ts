/*
 * Drives the scanner page and the device switcher through a real chromium whose camera is faked by
 * a picture file. A group that scans writes its code into that file in a `beforeEach`, before the
 * scanner is opened, and its tests then log in through the UI and let the page read the code.
 * Results are checked twice: on the screen, and in the request log that the test server keeps
 * under `/__test/requests`. The server's state is shared between tests, so it is reset before each
 * one, and faults or bindings a test needs must be posted before the app makes the call concerned.
 */
import { rmSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { loginThroughUi } from './helpers/login';
import { cameraVideoPath, fakeCameraArgs, writeQrVideo } from './helpers/qrVideo';

/**
 * One entry of the server's request log. It is a cast over parsed JSON, so nothing checks the
 * shape at run time.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
}

/** The browser is launched with chromium's fake camera showing `cameraVideo`. */
const test = base.extend<object, { cameraVideo: string }>({
  cameraVideo: ['', { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, cameraVideo }, use) => {
      const camera = cameraVideo === '' ? [] : fakeCameraArgs(cameraVideo);
      // The camera arguments are appended to the ones already configured. Passing `args` without
      // the spread would drop those.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera] });
    },
    { scope: 'worker' },
  ],
});

// One picture file for each worker process, whose chromium reads it; each test writes its code.
const CAMERA = cameraVideoPath(`camera-${process.pid}`);
// Written while the module loads, so before a browser is launched with this path. No text is given
// yet; `showCode` supplies it for each group.
writeQrVideo(CAMERA);
// An `exit` handler can do synchronous work only, hence `rmSync`; `force` keeps a file that is
// already gone from raising an error.
process.once('exit', () => rmSync(CAMERA, { force: true }));
// `cameraVideo` has worker scope, so it must be set at the top level: Playwright refuses such an
// option inside a `describe`. Granting the permission here keeps a camera prompt from blocking the
// scanner.
test.use({ cameraVideo: CAMERA, permissions: ['camera'] });

/** What the camera shows from the next time it starts. */
const showCode = (text: string) => writeQrVideo(CAMERA, text);

/**
 * Standard base64, whose alphabet includes "+" and "/". A number of 15 digits gives 20 characters
 * without padding.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

const scanPage = (page: Page) => page.locator('[data-route="/scan_qr_code"]');
const minePage = (page: Page) => page.getByTestId('mine-home-page');
const deviceHeader = (page: Page) => minePage(page).getByTestId('device-header');
const dialog = (page: Page) => page.locator('.van-dialog');
/**
 * `exact` is needed because a role name otherwise matches as a part of a longer name.
 */
const dialogButton = (page: Page, name: string) =>
  dialog(page).getByRole('button', { name, exact: true });
const toast = (page: Page) => page.locator('.van-toast');

/**
 * The callers rely on the order of the log: the first entry is read as the earliest request and
 * `at(-1)` as the latest.
 */
async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** A screenshot once the page transitions (and, unless it is the subject, the toast) have ended. */
async function shot(page: Page, name: string, options: { toast?: boolean } = {}): Promise<void> {
  if (!options.toast) await expect(toast(page)).toBeHidden();
  // An animation that never ends would hold this up until the test times out, so call it on a page
  // that comes to rest.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Also after a restart, when the tab screen is the first screen rather than a route. */
async function openMineTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(minePage(page)).toBeVisible();
}

/** Opens the scanner from the mine tab's scan entry; the camera starts at once. */
async function scanFromMineTab(page: Page): Promise<void> {
  await openMineTab(page);
  await minePage(page).getByRole('button', { name: '扫一扫' }).click();
  // Waiting for the scanner's own text matters to the callers: a later `toHaveCount(0)` would
  // otherwise pass before the page had even opened.
  await expect(scanPage(page).getByText('扫描设备二维码')).toBeVisible();
}

// Both tests of the first group bind the same terminal, and several checks count requests, so
// neither bindings nor log entries may carry over.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test.describe('a bind code of a terminal no one has bound', () => {
  // Runs after the file-wide reset and before the test body, so the picture is in place when the
  // scanner starts the camera.
  test.beforeEach(() =>
    showCode(JSON.stringify({ type: 1, deviceNo: b64('864000000000003'), deviceName: '书房终端' })),
  );

  test('binds it from the home tab’s card as its super administrator', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000003');
    await expect(page.getByTestId('bind-device-view')).toBeVisible();
    await page.getByTestId('bind-device-view').click();
    await expect(scanPage(page)).toBeVisible();

    await expect(dialog(page)).toContainText('第一个绑定设备的管理员为超级管理员');
    await expect(dialog(page)).toContainText('提示');
    await expect(dialog(page).getByRole('button')).toHaveText(['确定']);
    await shot(page, 'first-bind-dialog');
    const [bind] = await requests(request, '/app/device/scan-bind');
    // The number goes to the server exactly as it stood in the code, still in base64; the type and
    // the name are not sent.
    expect(bind!.body).toEqual({ encryptedSerialNo: b64('864000000000003') });
    // Only its button closes it: a tap beside it does nothing.
    await page.mouse.click(20, 780);
    await expect(dialog(page)).toBeVisible();
    await expect(scanPage(page)).toBeVisible();

    await dialogButton(page, '确定').click();
    await expect(scanPage(page)).toHaveCount(0);
    await expect(page.getByTestId('bind-device-view')).toHaveCount(0);
    await openMineTab(page);
    await expect(deviceHeader(page)).toHaveText('书房终端');
    // With a single terminal the header has no icon; the test that binds a second one expects it
    // to be visible.
    await expect(deviceHeader(page).locator('.device-header__icon')).toHaveCount(0);
    // The camera goes on showing the same code while the dialog is open, and that must not send a
    // second bind.
    expect(await requests(request, '/app/device/scan-bind')).toHaveLength(1);
    await shot(page, 'mine-tab-after-bind');
  });

  test('shows the scan window over the camera', async ({ page, request }) => {
    // Held back, so the page can be looked at before the code is handled.
    await request.post('/__test/faults', {
      data: { path: '/app/device/scan-bind', delayMs: 15_000, times: 1 },
    });
    await loginThroughUi(page, '13800000003');
    await page.getByTestId('bind-device-view').click();
    const camera = scanPage(page).getByTestId('qr-camera-view');
    await expect(camera.locator('video')).toBeVisible();
    await expect(page.getByText('正在绑定设备...')).toBeVisible();
    // `boundingBox` measures in CSS pixels and gives null for an element that is not visible, so
    // the video is awaited first.
    const window = await camera.locator('.qr-camera-view__window').boundingBox();
    expect([window!.width, window!.height]).toEqual([250, 250]);
    // Taken directly rather than through `shot`, because the page is wanted while the bind is
    // still pending and `shot` would first wait for toasts and animations to end.
    await page.screenshot({ path: test.info().outputPath('scan-page.png') });
  });
});

test.describe('a bind code in a web address, its device number with a "+"', () => {
  // The bytes of "ML~" encode to "TUx+", which puts a plus sign into the number. In a query a bare
  // plus reads as a space, so it has to travel as "%2B" and be decoded exactly once to arrive
  // intact.
  const deviceNo = b64('ML~864000000000004');
  test.beforeEach(() =>
    showCode(
      `https://qr.invalid/bind?deviceInfo=${encodeURIComponent(
        JSON.stringify({ type: 1, deviceNo, deviceName: '厨房终端' }),
      )}`,
    ),
  );

  test('binds it as a second terminal, which becomes the current one', async ({
    page,
    request,
  }) => {
    // Guards the premise: if the number were changed to one without a plus, the test would still
    // pass but no longer cover this case.
    expect(deviceNo).toContain('+');
    // Someone else bound it first.
    const login = await request.post('/__test/login', { data: { userId: '1001' } });
    const { token } = (await login.json()) as { token: string };
    await request.post('/app/device/scan-bind', {
      headers: { authorization: `Bearer ${token}` },
      data: { encryptedSerialNo: deviceNo },
    });
    // Clears the setup's own bind from the log, so that the first entry read below is the one the
    // app sent.
    await request.delete('/__test/requests');

    await loginThroughUi(page, '13800000002');
    await openMineTab(page);
    await expect(deviceHeader(page)).toHaveText('客厅终端');
    await scanFromMineTab(page);
    // The terminal already has a user, so this bind ends in a toast and the scanner closes by
    // itself, without the super administrator dialog of the first group.
    await expect(toast(page)).toContainText('绑定成功');
    await expect(scanPage(page)).toHaveCount(0);
    const [bind] = await requests(request, '/app/device/scan-bind');
    expect(bind!.body).toEqual({ encryptedSerialNo: deviceNo });
    await expect(deviceHeader(page)).toHaveText('厨房终端');
    await expect(deviceHeader(page).locator('.device-header__icon')).toBeVisible();
  });
});

test.describe('a log-in code of a terminal', () => {
  const uuid = 'e2e-login-1';
  test.beforeEach(() =>
    showCode(JSON.stringify({ type: 2, deviceNo: b64('864000000000001'), uuid })),
  );

  // Makes the offer known to the server under the same `uuid` that the code carries. It must
  // follow the reset, and does, since file-level hooks run before those of a group.
  test.beforeEach(async ({ request }) => {
    await request.post('/__test/device-binding/login-offer', { data: { deviceId: 'd1', uuid } });
  });

  test('asks first, naming the terminal, then logs it in', async ({ page, request }) => {
    await loginThroughUi(page, '13800000001');
    await scanFromMineTab(page);
    await expect(dialog(page)).toContainText('确定要在以下设备上登录您的账号吗？');
    // The dialog shows the number decoded, while the request checked further down carries it in
    // base64.
    await expect(dialog(page)).toContainText('IMEI：864000000000001');
    await shot(page, 'login-ask-dialog');
    // Checked while the dialog is still open: reading the code alone must not log anything in.
    expect(await requests(request, '/app/device/scan-login')).toEqual([]);

    await dialogButton(page, '确定').click();
    await expect(toast(page)).toContainText('登录成功');
    await expect(scanPage(page)).toHaveCount(0);
    const [login] = await requests(request, '/app/device/scan-login');
    expect(login!.body).toEqual({ serialNo: b64('864000000000001'), uuid });
    const logins = await request.get('/__test/device-binding/logins');
    expect(await logins.json()).toEqual([{ deviceId: 'd1', uuid, userId: '1001' }]);
    await expect(deviceHeader(page)).toHaveText('客厅终端');
  });

  test('sends nothing when the user says no, and back says no', async ({ page, request }) => {
    await loginThroughUi(page, '13800000001');
    await scanFromMineTab(page);
    await dialogButton(page, '取消').click();
    await expect(scanPage(page)).toHaveCount(0);

    // The mine tab is already in front after the cancel, so the scan entry is clicked directly.
    await minePage(page).getByRole('button', { name: '扫一扫' }).click();
    await expect(dialog(page)).toContainText('IMEI：864000000000001');
    await page.goBack();
    await expect(scanPage(page)).toHaveCount(0);
    // One check at the end covers both ways out, the cancel button and the back navigation.
    expect(await requests(request, '/app/device/scan-login')).toEqual([]);
  });
});

test.describe('a bind code of an unknown terminal', () => {
  test.beforeEach(() => showCode(JSON.stringify({ type: 1, deviceNo: b64('864999999999999') })));

  test('brings the error dialog; "重新扫描" reads again, "退出" leaves', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000003');
    await page.getByTestId('bind-device-view').click();
    await expect(dialog(page)).toContainText('设备不存在');
    await expect(dialog(page).getByRole('button')).toHaveText(['退出', '重新扫描']);
    await shot(page, 'error-dialog');
    await dialogButton(page, '重新扫描').click();
    // The same code is still in front of the camera, so reading again sends a second request.
    // Polling for it first matters, because the text checked next is the same as in the dialog
    // just dismissed and could match that one.
    await expect
      .poll(async () => (await requests(request, '/app/device/scan-bind')).length)
      .toBe(2);
    await expect(dialog(page)).toContainText('设备不存在');
    await dialogButton(page, '退出').click();
    await expect(scanPage(page)).toHaveCount(0);
    await expect(page.getByTestId('bind-device-view')).toBeVisible();
  });

  test('takes a deeply nested answer as a failure, and the scanner reads again', async ({
    page,
    request,
  }) => {
    // Builds nested arrays: a depth of 3 would give "[[[]]]". The answer is valid JSON with the
    // code "0", yet its data is nothing a bind could use.
    const depth = 1_700;
    await request.post('/__test/faults', {
      data: {
        path: '/app/device/scan-bind',
        code: '0',
        data: JSON.parse('['.repeat(depth) + ']'.repeat(depth)),
        times: 1,
      },
    });
    await loginThroughUi(page, '13800000003');
    await page.getByTestId('bind-device-view').click();
    await expect(dialog(page)).toContainText('异常操作');
    await dialogButton(page, '重新扫描').click();
    await expect
      .poll(async () => (await requests(request, '/app/device/scan-bind')).length)
      .toBe(2);
    // The fault was set for one request, so the second reaches the server's normal answer for an
    // unknown terminal. That the text differs from the first dialog shows the scanner recovered.
    await expect(dialog(page)).toContainText('设备不存在');
  });

  test('takes an answer without a token pair as a failure', async ({ page, request }) => {
    // The answer has the code "0" and names a device, but holds no tokens. The app must not count
    // the terminal as bound, which the bind card still being there confirms at the end.
    await request.post('/__test/faults', {
      data: {
        path: '/app/device/scan-bind',
        code: '0',
        data: { deviceId: 'd9', deviceName: '假终端', isFirstBound: false },
      },
    });
    await loginThroughUi(page, '13800000003');
    await page.getByTestId('bind-device-view').click();
    await expect(dialog(page)).toContainText('异常操作');
    await page.goBack();
    await expect(scanPage(page)).toHaveCount(0);
    await expect(page.getByTestId('bind-device-view')).toBeVisible();
  });
});

test.describe('a code that is no terminal code', () => {
  // Valid JSON, but `type` is the string "1" instead of the number the other codes use, and a lone
  // "A" is not a complete base64 text.
  test.beforeEach(() => showCode('{"type":"1","deviceNo":"A"}'));

  test('brings the toast and no request', async ({ page, request }) => {
    await loginThroughUi(page, '13800000003');
    await page.getByTestId('bind-device-view').click();
    await expect(toast(page)).toContainText('请扫描正确的二维码');
    // The toast is the subject here; without the option `shot` would wait for it to disappear.
    await shot(page, 'wrong-code-toast', { toast: true });
    expect(await requests(request, '/app/device/scan-bind')).toEqual([]);
  });
});

test.describe('the device switcher', () => {
  const switcher = (page: Page) => page.getByTestId('change-devices-view');

  test('switches the current device for a new token pair, and the pages follow', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000001');
    await openMineTab(page);
    await expect(deviceHeader(page)).toHaveText('客厅终端');
    await shot(page, 'mine-tab');
    await deviceHeader(page).click();
    await expect(switcher(page).getByRole('option')).toHaveText(['客厅终端', '卧室终端']);
    await expect(switcher(page).getByRole('option', { selected: true })).toHaveText('客厅终端');
    await shot(page, 'switcher');
    // Kept from before the switch, so that its authorization can be compared with the one sent
    // afterwards.
    const before = (await requests(request, '/app/device/all-devices')).at(-1)!.headers;

    await switcher(page).getByRole('option', { name: '卧室终端' }).click();
    await expect(toast(page)).toContainText('切换成功');
    await expect(deviceHeader(page)).toHaveText('卧室终端');
    const [change] = await requests(request, '/app/device/switch-device');
    // The device id travels in the query and the POST has no body.
    expect([change!.method, change!.query.deviceId, change!.body]).toEqual(['POST', 'd2', null]);

    // The pages of a terminal now start on the new one, with the new token.
    await minePage(page).getByText('通讯录').click();
    const contacts = page.locator('[data-route="/emergency_contact_home_page"]');
    await expect(contacts.locator('.device-picker-header')).toHaveText('卧室终端');
    await expect(contacts.getByText('陈静')).toBeVisible();
    const [list] = await requests(
      request,
      '/app/deviceEmergencyContact/queryDeviceEmergencyContactListByDevice',
    );
    expect(list!.query.deviceId).toBe('d2');
    expect(list!.headers.authorization).not.toBe(before.authorization);

    // The app starts again on the switched device.
    await page.reload();
    await openMineTab(page);
    await expect(deviceHeader(page)).toHaveText('卧室终端');
  });

  test('keeps the device when the answer has no token pair', async ({ page, request }) => {
    // Half a pair: one token without its partner. Storing it would leave the app with a session
    // that does not fit together.
    await request.post('/__test/faults', {
      data: { path: '/app/device/switch-device', code: '0', data: { token: 'half' } },
    });
    await loginThroughUi(page, '13800000001');
    await openMineTab(page);
    await deviceHeader(page).click();
    await switcher(page).getByRole('option', { name: '卧室终端' }).click();
    await expect(toast(page)).toContainText('设备切换异常，请联系客服');
    await expect(deviceHeader(page)).toHaveText('客厅终端');
    // After a reload the app has just its stored state to go by, so this shows that nothing of the
    // refused switch was saved.
    await page.reload();
    await openMineTab(page);
    await expect(deviceHeader(page)).toHaveText('客厅终端');
  });
});
