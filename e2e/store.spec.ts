import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { resetServer, seedLogin } from './helpers/session';
import { standInCalls } from './helpers/standIn';

const records = standInCalls;

const mall = (page: Page) => page.getByTestId('store-home-page');
/**
 * Matches by test id alone and is resolved at each use, so it follows the mall from page to page
 * inside the same iframe.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-view"]');

async function openMall(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: '商城' }).click();
  await expect(mall(page)).toBeVisible();
  await expect(frame(page).getByText('沐岚智能药盒')).toBeVisible();
  // The cover lies over the web view while it loads; waiting for it to go lets later clicks reach
  // the mall.
  await expect(mall(page).getByTestId('web-cover')).toHaveCount(0);
}

async function openGoods(page: Page): Promise<void> {
  await openMall(page);
  await frame(page).getByText('沐岚智能药盒').click();
  // The share button marks the goods page: its presence means the page is open, and its absence
  // later means the mall has left it.
  await expect(frame(page).getByRole('button', { name: '分享' })).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes first, so the login is seeded against fresh server data.
  await resetServer(request);
  await seedLogin(page, request);
});

test.describe('the store tab and the web mall', () => {
  test('opens the mall with the token over the home tab, and "关闭" shows the home tab', async ({
    page,
  }) => {
    await openMall(page);
    const src = await mall(page).getByTestId('web-view').getAttribute('src');
    // The token and the other parameters stand behind the #, inside the mall's own route. The
    // token must not be empty, and t must be all digits.
    expect(src).toMatch(
      /^http:\/\/localhost:\d+\/mall\/mobile\/#\/home\?token=[^&]+&t=\d+&platform=app$/,
    );
    await expect(mall(page).getByTestId('web-cover')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/store-mall.png' });
    await mall(page).getByText('关闭').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The colour is that of the selected tab, so this checks that the tab bar followed and not
    // just the page.
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCSS('color', 'rgb(57, 130, 251)');
  });

  test('the chevron on a goods page runs "toHome()" and on the home page closes', async ({
    page,
  }) => {
    await openGoods(page);
    // The same button does two things: the first press goes back inside the iframe to the mall's
    // home, and the second, pressed there, leaves the mall.
    await mall(page).getByRole('button', { name: '返回' }).click();
    await expect(frame(page).getByRole('button', { name: '分享' })).toHaveCount(0);
    await expect(frame(page).getByText('电子血压计')).toBeVisible();
    await mall(page).getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('the system back is refused', async ({ page }) => {
    await openMall(page);
    // Browser back plays the part of the system back, and the mall must still be showing
    // afterwards.
    await page.goBack();
    await expect(mall(page)).toBeVisible();
  });

  test('shares the goods as a mini-program card to WeChat and as a page to QQ', async ({
    page,
  }) => {
    await openGoods(page);
    await frame(page).getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('微信朋友圈')).toHaveCount(0);
    await page.getByText('微信好友').click();
    await page.getByText('QQ好友').click();
    // Sharing finishes after the click, so the record is polled. QQ was chosen last, and the
    // WeChat record is read once the QQ one is there.
    await expect
      .poll(async () => (await records(page, 'qq')).some(([c]) => c === 'shareWebPage'))
      .toBe(true);
    const card = (await records(page, 'wechat')).find(([c]) => c === 'shareMiniProgram')!;
    // A record is a pair of call name and argument list, so card[1][0] is the first argument.
    // Fields not named here are not compared.
    expect(card[1][0]).toMatchObject({
      userName: 'gh_0123456789ab',
      path: 'pages/goods/index?id=1',
      miniProgramType: 'test',
    });
  });

  test('hands the picked pictures to the mall as JSON on Android, and refuses too many', async ({
    page,
  }) => {
    // The platform is chosen before the app loads, because the script runs ahead of the page's own
    // code.
    await page.addInitScript(() => localStorage.setItem('mulan.test.platform', 'android'));
    await openGoods(page);
    // A one-pixel PNG whose name holds script text: it must arrive as a plain name.
    const png = (n: number) => ({
      name: `p${n}'); alert(1); ('.png`,
      mimeType: 'image/png',
      buffer: Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      ),
    });
    // The wait starts before the click, or the chooser could open unnoticed.
    let chooser = page.waitForEvent('filechooser');
    await frame(page).getByRole('button', { name: '上传图片' }).click();
    await (await chooser).setFiles([png(1), png(2)]);
    await expect(frame(page).locator('#picked')).toContainText('已选择2张图片');
    // The quotes and brackets come back unchanged, so the name travelled as data and did not end a
    // string in the script. The ending is now .jpg although a .png was picked.
    await expect(frame(page).locator('#picked')).toContainText("p1'); alert(1); ('.jpg");

    chooser = page.waitForEvent('filechooser');
    await frame(page).getByRole('button', { name: '上传图片' }).click();
    // Four pictures are one more than the three the message still allows.
    await (await chooser).setFiles([png(1), png(2), png(3), png(4)]);
    await expect(page.getByText('最多还可上传3张图片')).toBeVisible();
  });

  test('hands the payment links to the launcher, and says when the app is missing', async ({
    page,
  }) => {
    await page.addInitScript(() =>
      localStorage.setItem('mulan.test.cannotLaunch', JSON.stringify(['weixin://'])),
    );
    await openGoods(page);
    await frame(page).getByText('微信支付').click();
    await expect(page.getByText('无法跳转微信')).toBeVisible();
    // The recorded pair holds the whole link and the answer false, so the app did ask before it
    // showed the message.
    expect(await records(page, 'launcher')).toContainEqual([
      'canLaunch',
      ['weixin://wap/pay?prepayid=wx0001', false],
    ]);
  });

  test('the customer-service notice is kept; a foreign page posting the same is ignored', async ({
    page,
  }) => {
    await openGoods(page);
    // A script of the app's own window is not the mall's frame.
    await page.evaluate(() =>
      window.postMessage(
        { mulanBridge: 1, type: 'channel', name: 'customerServiceNotice', message: '{"entry":0}' },
        '*',
      ),
    );
    await frame(page).getByRole('button', { name: '联系客服' }).click();
    // The button is still there after the click, so the notice did not take the mall away from its
    // goods page.
    await expect(frame(page).getByRole('button', { name: '联系客服' })).toBeVisible();
  });
});
