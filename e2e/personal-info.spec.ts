/*
 * Walks through the personal info page: reading the profile, editing nickname, gender and
 * birthday, and replacing the avatar. Each edit is checked in the row it changes and in the bodies
 * sent to the profile endpoint, which profileUpdates collects. An avatar takes a longer path: the
 * app fetches storage credentials, puts the picture into storage and only then sends its key as a
 * profile update. The tests therefore watch those steps separately and break the chain at
 * different points, by bad credentials or by a refused permission.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';
import { openRoute } from './helpers/openRoute';
import { loginThroughUi } from './helpers/login';

interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Used both to open the page and to find it by its data-route attribute, so the two cannot drift
 * apart.
 */
const ROUTE = '/personal_info_page';
const infoPage = (page: Page) => page.locator(`[data-route="${ROUTE}"]`);
/**
 * The exact match means that a row's accessible name is its title alone. The value it displays is
 * not part of the name, so the row is still found after an edit.
 */
const row = (page: Page, title: string) =>
  infoPage(page).getByRole('button', { name: title, exact: true });
const sheet = (page: Page) => page.locator('.van-action-sheet');
const dialog = (page: Page) => page.locator('.van-dialog');
const toast = (page: Page) => page.locator('.van-toast');

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/**
 * Bodies in the order sent. An empty list shows that a refused or cancelled edit did not reach the
 * server.
 */
const profileUpdates = async (request: APIRequestContext) =>
  (await requests(request, '/app/user/update-user-profile')).map((r) => r.body);

/** A screenshot once the transitions have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** A 300 × 200 picture, blue on the left and orange on the right. */
function testPicture(): Buffer {
  const png = new PNG({ width: 300, height: 200 });
  // A pixel takes four bytes (red, green, blue, alpha), so pixel i starts at i * 4. Its column is
  // i % width: i = 450 lies in column 0 of the second row and is blue, i = 600 - 1 in column 299
  // and is orange.
  for (let i = 0; i < png.width * png.height; i++) {
    const left = i % png.width < 150;
    png.data.set(left ? [57, 130, 251, 255] : [255, 152, 0, 255], i * 4);
  }
  return PNG.sync.write(png);
}

/**
 * Opens the page by route after a full login, which gives the login state that the rows are filled
 * from.
 */
async function openPersonalInfo(page: Page, phone = '13800000001') {
  await loginThroughUi(page, phone);
  await openRoute(page, ROUTE);
}

/** The default picture shows, not one from the network. */
async function expectDefaultAvatar(page: Page): Promise<void> {
  // Two checks are needed: the plain img must be there, and the .van-image element, which holds an
  // uploaded avatar, must not.
  await expect(row(page, '头像').locator('img.personal-info-page__avatar')).toBeVisible();
  await expect(row(page, '头像').locator('.van-image')).toHaveCount(0);
}

async function pickFromGallery(page: Page): Promise<void> {
  await row(page, '头像').click();
  await expect(sheet(page)).toContainText('拍照');
  // The wait starts before the tap and is awaited only afterwards. Awaiting it first would block
  // the tap, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet(page).getByText('从手机相册中选取').click();
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: testPicture(),
  });
}

// The avatar and nickname tests alter the stored profile, while others expect the original one, so
// the server starts afresh for each test.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('shows the profile in five rows; the account row has no chevron and no action', async ({
  page,
}) => {
  await openPersonalInfo(page);
  await expect(infoPage(page).locator('.van-nav-bar__title')).toHaveText('个人信息');
  await expect(infoPage(page).locator('.personal-info-cell__title')).toHaveText([
    '头像',
    '昵称',
    '账号',
    '性别',
    '出生',
  ]);
  // Four texts for five rows: the avatar row shows a picture and has no element of this class.
  await expect(infoPage(page).locator('.personal-info-cell__right')).toHaveText([
    '张三',
    '13800000001',
    '男',
    '1980-01-01',
  ]);
  await expect(row(page, '账号').locator('.personal-info-cell__chevron')).toHaveCount(0);
  // Five rows less the account row leave four chevrons.
  await expect(infoPage(page).locator('.personal-info-cell__chevron')).toHaveCount(4);
  // No avatar yet: the default picture, 50 × 50.
  await expectDefaultAvatar(page);
  const avatar = row(page, '头像').getByAltText('头像');
  // Compared without rounding, so the avatar has to be exactly 50 by 50; position is ignored by
  // toMatchObject.
  expect(await avatar.boundingBox()).toMatchObject({ width: 50, height: 50 });
  await shot(page, 'personal-info');

  // The account cannot be edited, so a tap must open neither of the two overlays that the other
  // rows use.
  await row(page, '账号').click();
  await expect(sheet(page)).toBeHidden();
  await expect(dialog(page)).toBeHidden();
});

test('changes the nickname: empty is refused, 20 characters are sent, the login state keeps it', async ({
  page,
  request,
}) => {
  await openPersonalInfo(page);
  await row(page, '昵称').click();
  const field = dialog(page).getByPlaceholder('请输入昵称');
  await expect(field).toBeVisible();
  // The field starts empty and does not offer the current nickname, which is why confirming
  // straight away runs into the refusal below.
  await expect(field).toHaveValue('');
  await shot(page, 'nickname-dialog');

  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(toast(page)).toHaveText('请输入昵称');
  // After the refusal the dialog stays open for another try, and the next step types into the same
  // field.
  await expect(dialog(page)).toBeVisible();
  expect(await profileUpdates(request)).toEqual([]);

  const twenty = '一二三四五六七八九十一二三四五六七八九十';
  // 20 characters plus one make 21. The field must drop the last one, so the value read back
  // equals the first 20.
  await field.fill(`${twenty}多`);
  await expect(field).toHaveValue(twenty);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(toast(page)).toHaveText('提交成功');
  await expect(row(page, '昵称')).toContainText(twenty);
  expect(await profileUpdates(request)).toEqual([{ nickName: twenty }]);

  // Opened again, the page reads the login state, which kept the new nickname.
  await infoPage(page).getByRole('button', { name: '返回' }).click();
  // The page is closed completely before it is opened again, so what appears next is a new page
  // and not the old one with its values still in place.
  await expect(infoPage(page)).toHaveCount(0);
  await openRoute(page, ROUTE);
  await expect(row(page, '昵称')).toContainText(twenty);
  // The dialog's field keeps nothing of the earlier page.
  await row(page, '昵称').click();
  await expect(dialog(page).getByPlaceholder('请输入昵称')).toHaveValue('');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toBeHidden();
  // Still just the one update from above: opening the dialog and cancelling it sent nothing.
  expect(await profileUpdates(request)).toHaveLength(1);
});

test('changes the gender, sent as text', async ({ page, request }) => {
  await openPersonalInfo(page);
  await row(page, '性别').click();
  await expect(sheet(page).locator('.van-action-sheet__item')).toHaveText(['男', '女']);
  await expect(sheet(page).locator('.van-action-sheet__cancel')).toHaveText('取消');
  await shot(page, 'gender-sheet');
  // The exact match keeps the tap on the option itself and not on any longer text that contains 女.
  await sheet(page).getByText('女', { exact: true }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(row(page, '性别')).toContainText('女');
  // Only the changed field is sent, and as the text '2', not the number. A numeric 2 would fail
  // this strict comparison.
  expect(await profileUpdates(request)).toEqual([{ sex: '2' }]);

  // "取消" changes nothing.
  await row(page, '性别').click();
  await sheet(page).getByText('取消').click();
  await expect(sheet(page)).toBeHidden();
  expect(await profileUpdates(request)).toHaveLength(1);
});

test('the birthday picker opens at the birthday, reaches back to 1900 and not past today', async ({
  page,
  request,
}) => {
  await openPersonalInfo(page);
  await row(page, '出生').click();
  const picker = page.locator('.personal-info-page__date-picker');
  await expect(picker.locator('.van-picker__title')).toHaveText('选择日期');
  await expect(picker.locator('.van-picker__cancel')).toHaveText('取消');
  await expect(picker.locator('.van-picker__confirm')).toHaveText('确认');
  const columns = picker.locator('.van-picker-column');
  const selected = picker.locator('.van-picker-column__item--selected');
  // One selected item per column gives three texts. Waiting for them also ensures that the columns
  // are filled before the years are read without a wait.
  await expect(selected).toHaveText(['1980', '01', '01']);
  const years = await columns.nth(0).locator('.van-picker-column__item').allTextContents();
  // Taken from the clock of the machine that runs the test, so the browser must agree with it on
  // the current year.
  const thisYear = new Date().getFullYear();
  expect(years[0]).toBe('1900');
  expect(years.at(-1)).toBe(String(thisYear));
  expect(await picker.boundingBox()).toMatchObject({ height: 200 });
  await shot(page, 'birthday-picker');

  await columns.nth(0).getByText('1981', { exact: true }).click();
  // Confirming takes the value the column has settled on. Waiting for 1981 to be selected avoids
  // confirming while 1980 still is.
  await expect(selected.first()).toHaveText('1981');
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
  await expect(row(page, '出生')).toContainText('1981-01-01');
  expect(await profileUpdates(request)).toEqual([{ birthday: '1981-01-01' }]);
});

test('uploads a picked picture as the avatar by a signed storage PUT and shows it', async ({
  page,
  request,
}) => {
  await openPersonalInfo(page);
  // Statuses are gathered from before the upload starts, and for every PUT the page makes. The
  // later comparison with a single '200' thus rules out a refused attempt followed by a repeat.
  const storagePuts: string[] = [];
  page.on('response', (response) => {
    if (response.request().method() === 'PUT') storagePuts.push(`${response.status()}`);
  });
  await pickFromGallery(page);
  // The toast marks the end of the whole chain, so the log and the collected statuses can be read
  // once, without polling.
  await expect(toast(page)).toHaveText('提交成功');

  const [update] = (await profileUpdates(request)) as Array<{ avatar: string }>;
  // The key is the folder, digits and .jpg, although the picked picture was a PNG named me.png:
  // neither its name nor its extension is carried over.
  expect(update?.avatar).toMatch(/^album\/\d+\.jpg$/);
  expect(storagePuts).toEqual(['200']);
  const avatar = row(page, '头像').locator('img.van-image__img');
  // The profile stores only the key; the page has to build the full address from bucket and key.
  // The port is left open as \d+ because it is not fixed here.
  await expect(avatar).toHaveAttribute(
    'src',
    new RegExp(`^http://mulan-oss\\.localhost:\\d+/${update!.avatar}$`),
  );
  // naturalWidth is 0 until the image has loaded, hence the polling. The expected 100 is less than
  // the 300 of the picked picture, so what is shown has been scaled down before storage.
  await expect
    .poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBe(100);
  await shot(page, 'personal-info-avatar');
});

test('a refused upload shows "上传图片失败" and keeps the old avatar', async ({
  page,
  request,
}) => {
  // The page has to be open before the fault is planted, because the storage endpoint is worked
  // out from the address the page was loaded from.
  await openPersonalInfo(page);
  // Credentials that the storage does not know: its signature check refuses the PUT.
  await request.post('/__test/faults', {
    data: {
      path: '/app/common/query-oss-token',
      code: '0',
      data: {
        endpoint: new URL(page.url()).origin.replace('127.0.0.1', 'localhost'),
        accessKeyId: 'STS.unknown',
        accessKeySecret: 'wrong',
        bucketName: 'mulan-oss',
        token: 'wrong',
        uploadUrl: 'album/',
      },
    },
  });
  await pickFromGallery(page);
  await expect(toast(page)).toHaveText('上传图片失败');
  // A refused PUT must stop the chain: sending the key anyway would leave the profile pointing at
  // a picture that storage does not hold.
  expect(await profileUpdates(request)).toEqual([]);
  await expectDefaultAvatar(page);
});

test.describe('as on Android', () => {
  test.beforeEach(async ({ page }) => {
    // Registered here, ahead of the goto inside the login, so the app starts with these settings.
    // Both permissions begin as denied but are granted when requested, so a refusal in this group
    // can only come from the app's own dialog.
    await page.addInitScript(() => {
      localStorage.setItem('mulan.test.platform', 'android');
      localStorage.setItem(
        'mulan.test.permissions',
        JSON.stringify({
          camera: { status: 'denied', request: 'granted' },
          photos: { status: 'denied', request: 'granted' },
        }),
      );
    });
  });

  test('the camera asks for the camera, then the media library; a refusal ends it', async ({
    page,
    request,
  }) => {
    await openPersonalInfo(page);
    await row(page, '头像').click();
    await sheet(page).getByText('拍照').click();
    await expect(sheet(page)).toBeHidden();
    await expect(dialog(page)).toContainText('"沐岚"需要使用相机权限，是否允许？');
    await expect(dialog(page)).toContainText('用于拍照上传头像');
    await shot(page, 'camera-permission');
    // Agreeing in the app's dialog moves on to the system request, which is set to grant the
    // camera; only then does the second question, for the media library, appear.
    await dialog(page).getByRole('button', { name: '允许' }).click();
    await expect(dialog(page)).toContainText('"沐岚"想要访问您的媒体权限，是否允许？');
    await expect(dialog(page)).toContainText('开启后才能使用上传头像功能哦。');
    // Refused: no picker opens and nothing is sent.
    await dialog(page).getByRole('button', { name: '禁止' }).click();
    await expect(dialog(page)).toBeHidden();
    // Fetching the credentials is the first request of an upload, so its absence shows that the
    // refusal stopped everything before the network.
    expect(await requests(request, '/app/common/query-oss-token')).toEqual([]);

    // Asked again, the camera is granted by now; the media library is asked once more.
    await row(page, '头像').click();
    await sheet(page).getByText('拍照').click();
    // The first question is already the one about media. Had the camera been asked for again, its
    // dialog would be found here and the check would fail.
    await expect(dialog(page)).toContainText('媒体权限');
    // Permission is what opens the chooser here, so the wait has to be in place before 允许 is
    // tapped.
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).getByRole('button', { name: '允许' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: testPicture() });
    await expect(toast(page)).toHaveText('提交成功');
    // The refused first round added nothing, so the second round's update is the only one.
    expect(await profileUpdates(request)).toHaveLength(1);
  });
});
