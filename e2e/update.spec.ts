import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { useTestSettings } from './helpers/openRoute';
import { resetServer, seedLogin } from './helpers/session';
import { standInCalls } from './helpers/standIn';
import { publishRelease as publish, versionChecks as checkRequests } from './helpers/upgrade';

/**
 * The release record names its package at this https address. The stand-in
 * speaks plain http only, so the browser's requests to the host are answered
 * from the stand-in's package: the app itself only ever sees the https
 * address, as it would on a phone.
 */
const PACKAGE_HOST = 'https://packages.mulan.test/';
const PACKAGE_ROUTE = '/downloads/mulan-update.apk';

const dialog = (page: Page) => page.getByTestId('version-update-page');
const actions = (page: Page) => page.getByTestId('version-update-actions');

/**
 * Serves the package host from the stand-in. Each download waits until the
 * returned `release()` is called, so that the dialog's progress can be seen
 * before the bytes arrive.
 */
async function routePackageHost(page: Page, standInUrl: string) {
  // The promise runs its callback at once, so `open` is already the real resolver when this
  // function returns. The gate opens once and stays open: calling `release()` before any download
  // lets them all straight through.
  let open: () => void = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  const fetched: string[] = [];
  await page.route(`${PACKAGE_HOST}**`, async (route: Route) => {
    // Noted before the wait, so a download still held at the gate is counted too.
    fetched.push(route.request().url());
    await gate;
    const upstream = await route.fetch({ url: standInUrl + PACKAGE_ROUTE });
    // The package host is another origin than the page, so the browser lets the app read the bytes
    // only with this header.
    await route.fulfill({
      response: upstream,
      headers: { ...upstream.headers(), 'access-control-allow-origin': '*' },
    });
  });
  return { release: () => open(), fetched };
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await seedLogin(page, request);
});

test.describe('the update on Android', () => {
  test.beforeEach(async ({ page }) => {
    // Build 12 is the installed one in these tests: a record with iterationNumber 13 is offered,
    // one with 12 is not.
    await useTestSettings(page, { platform: 'android', buildNumber: '12' });
  });

  test('offers a newer build, shows the download progress and hands the checked package to the installer', async ({
    page,
    request,
    standIn,
  }) => {
    // Method 2 lets the user put the update off and shows two buttons; method 1, used further
    // down, shows 立即更新 alone.
    await publish(request, { versionCode: '2.4.0', iterationNumber: 13, upgradeMethod: 2 });
    const host = await routePackageHost(page, standIn.url);
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByText('发现新版本(沐岚V2.4.0)')).toBeVisible();
    await expect(dialog(page).getByText('更新内容：')).toBeVisible();
    await expect(dialog(page).getByText('更新时请勿离开此页面')).toBeVisible();
    await expect(actions(page).getByRole('button')).toHaveText(['以后再说', '立即更新']);
    // The visible dialog proves that the check was answered, so the log can be read without
    // polling.
    const [check] = await checkRequests(request);
    expect(check?.query).toMatchObject({ appCode: 'h00001', iterationNumber: '12' });
    await expect(page.locator('.van-toast:visible')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/h5/update-offer.png' });

    await actions(page).getByRole('button', { name: '立即更新' }).click();
    const progress = page.getByTestId('version-update-progress');
    // The gate is still closed, so the progress stays at 0% long enough to be seen.
    await expect(progress).toHaveText('下载中 : 0% ');
    await expect(actions(page).getByRole('button')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/h5/update-progress.png' });
    host.release();

    // The installer's calls are read only once below, so wait for this text first.
    await expect(progress).toHaveText(/^安装中\.\.\./);
    expect(host.fetched).toEqual([`${PACKAGE_HOST}mulan-update.apk`]);
    const calls = await standInCalls(page, 'installer');
    const progressed = calls.filter(([call]) => call === 'progress').map(([, args]) => args);
    expect(progressed.length).toBeGreaterThan(0);
    // The last report has to reach the full size on both numbers: 192 * 1024 = 196608 bytes.
    expect(progressed.at(-1)).toEqual([192 * 1024, 192 * 1024]);
    expect(calls.filter(([call]) => call === 'open')).toEqual([
      ['open', [{ url: `${PACKAGE_HOST}mulan-update.apk`, bytes: 192 * 1024 }]],
    ]);
    await page.screenshot({ path: '/tmp/h5/update-installing.png' });
  });

  test('refuses a package whose checksum does not match and installs nothing', async ({
    page,
    request,
    standIn,
  }) => {
    // A well-formed checksum of 32 hex digits that does not belong to the package, so the refusal
    // comes from the comparison and not from the format.
    await publish(request, { iterationNumber: 13, upgradeMethod: 1, md5Value: 'F'.repeat(32) });
    const host = await routePackageHost(page, standIn.url);
    host.release();
    await page.goto('/');
    await expect(actions(page).getByRole('button')).toHaveText(['立即更新']);
    await actions(page).getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByTestId('version-update-progress')).toHaveText(
      /^\s*安装包校验失败，未安装\s*$/,
    );
    await expect(actions(page).getByRole('button')).toHaveCount(0);
    // The package is fetched once and refused afterwards, since a checksum can only be compared
    // once the bytes are there.
    expect(host.fetched).toHaveLength(1);
    expect((await standInCalls(page, 'installer')).map(([call]) => call)).not.toContain('open');
    await page.screenshot({ path: '/tmp/h5/update-checksum-refused.png' });
  });

  test('refuses a record without a checksum, and an http address, without downloading', async ({
    page,
    request,
    standIn,
  }) => {
    const host = await routePackageHost(page, standIn.url);
    host.release();
    const packageRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('mulan-update.apk')) packageRequests.push(r.url());
    });

    await publish(request, { iterationNumber: 13, upgradeMethod: 1, md5Value: null });
    await page.goto('/');
    await actions(page).getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByTestId('version-update-progress')).toHaveText(
      /^\s*安装包缺少校验值，未安装\s*$/,
    );

    // The record now has a checksum, so the address alone is the reason for the refusal.
    await publish(request, {
      packagePath: standIn.url + PACKAGE_ROUTE,
      md5Value: 'a'.repeat(32),
    });
    await page.reload();
    await actions(page).getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByTestId('version-update-progress')).toHaveText(
      /^\s*更新地址不安全，未安装\s*$/,
    );
    expect(packageRequests).toEqual([]);
    expect((await standInCalls(page, 'installer')).map(([call]) => call)).toEqual([]);
  });

  test('"以后再说" closes the dialog; the same build offers nothing', async ({ page, request }) => {
    await publish(request, { iterationNumber: 13, upgradeMethod: 2 });
    await page.goto('/');
    await actions(page).getByRole('button', { name: '以后再说' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await publish(request, { iterationNumber: 12 });
    await page.reload();
    // A missing dialog proves nothing until the app has asked. The log covers both page loads, so
    // the second check is the one made after the reload.
    await expect.poll(async () => (await checkRequests(request)).length).toBe(2);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('an update method the app does not know offers no button; back closes the dialog', async ({
    page,
    request,
  }) => {
    await publish(request, { iterationNumber: 13, upgradeMethod: 3, description: '仅供查看' });
    await page.goto('/');
    await expect(dialog(page).getByText('仅供查看')).toBeVisible();
    await expect(actions(page).getByRole('button')).toHaveCount(0);
    // With no button to press, going back is the way out that this test relies on.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
  });
});

test.describe('the update on iOS', () => {
  test.beforeEach(async ({ page }) => {
    await useTestSettings(page, { platform: 'ios', buildNumber: '12' });
  });

  test('hands the App Store page to the URL launcher and keeps the dialog', async ({
    page,
    request,
  }) => {
    await publish(request, { versionCode: '2.4.0', iterationNumber: 13, upgradeMethod: 1 });
    await page.goto('/');
    await expect(dialog(page).getByText('发现新版本(沐岚V2.4.0)')).toBeVisible();
    const [check] = await checkRequests(request);
    // iOS identifies itself with another appCode than Android, which sends h00001.
    expect(check?.query).toMatchObject({ appCode: 'h00002' });
    await actions(page).getByRole('button', { name: '立即更新' }).click();
    // The launcher is called some time after the tap, hence the poll. The order matters: the app
    // asks whether the link can be opened before it opens it.
    await expect
      .poll(() => standInCalls(page, 'launcher'))
      .toEqual([
        ['canLaunch', ['itms-apps://itunes.apple.com/app/id1600000000', true]],
        ['launch', ['itms-apps://itunes.apple.com/app/id1600000000', true]],
      ]);
    await expect(dialog(page)).toBeVisible();
    expect(await standInCalls(page, 'installer')).toEqual([]);
  });

  test('says "跳转链接错误" when no app takes the App Store link', async ({ page, request }) => {
    // Makes the launcher refuse the link's scheme; the list is passed as JSON text.
    await useTestSettings(page, { cannotLaunch: JSON.stringify(['itms-apps:']) });
    await publish(request, { iterationNumber: 13, upgradeMethod: 1 });
    await page.goto('/');
    await actions(page).getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByText('跳转链接错误')).toBeVisible();
    // After a refusal the app stops at the question: `launch` must not follow.
    expect((await standInCalls(page, 'launcher')).map(([call]) => call)).toEqual(['canLaunch']);
  });
});
