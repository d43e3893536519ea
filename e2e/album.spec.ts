import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PNG } from 'pngjs';
import { loginThroughUi, tabScreen } from './helpers/login';
import { swipeBack } from './helpers/swipe';

/**
 * Besides the body this keeps the query, which the terminal test needs to see whose album was
 * asked for.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

const SAVE = '/app/album/addDeviceAlbum';
const albumPage = (page: Page) => page.locator('[data-route="/electronic_photo_album_page"]');
/**
 * The add tile is a cell too, so it is left out here; counts and positions then refer to photos
 * alone.
 */
const photos = (page: Page) => albumPage(page).locator('.album-cell:not(.album-cell--add)');
const addTile = (page: Page) => albumPage(page).getByRole('button', { name: '添加照片' });
/**
 * Takes a cell and not the page, so that a tick can be aimed at one photo.
 */
const checkbox = (cell: Locator) => cell.getByRole('checkbox', { name: '选择照片' });
const dialog = (page: Page) => page.locator('.van-dialog');
const dialogButton = (page: Page, name: string) =>
  dialog(page).getByRole('button', { name, exact: true });
const chevron = (page: Page) => albumPage(page).locator('.cs-app-bar__back');

/** A 600 × 400 picture in four coloured quarters. */
function testPicture(): Buffer {
  const png = new PNG({ width: 600, height: 400 });
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      // The data holds four bytes for each pixel, row after row, so the shift by 2 multiplies the
      // pixel's index by 4. For x = 1, y = 1 that is (600 + 1) * 4 = 2404.
      const i = (png.width * y + x) << 2;
      // The picture is split halfway, at x = 300 and y = 200. Distinct quarters let a screenshot
      // show which part a crop has kept.
      const [r, g, b] =
        x < 300
          ? y < 200
            ? [57, 130, 251]
            : [255, 196, 0]
          : y < 200
            ? [76, 175, 80]
            : [244, 67, 54];
      png.data[i] = r;
      png.data[i + 1] = g;
      png.data[i + 2] = b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A screenshot once the page transitions and toasts have ended. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().length === 0);
  // Also passes when there is no toast at all.
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

interface StandInRecord {
  adapter: string;
  call: string;
  args: unknown[];
}

/**
 * The field is optional because a page may have no records object; takeRecords then returns an
 * empty list.
 */
type WithRecords = { __mulan?: { records: StandInRecord[] } };

/** Takes the stand-ins' records so far and starts a new list. */
async function takeRecords(page: Page): Promise<StandInRecord[]> {
  // splice(0) empties the array in place and returns what was in it. The adapters can go on adding
  // to the same array, and no record slips in between reading and clearing.
  return page.evaluate(() => (window as unknown as WithRecords).__mulan?.records.splice(0) ?? []);
}

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

/** Every picture of the grid has loaded and decoded. */
async function picturesLoaded(page: Page, count: number): Promise<void> {
  // The count is settled first. Then naturalWidth, which is 0 for a picture that is unloaded or
  // broken, has to be positive for that same number of images.
  await expect(photos(page)).toHaveCount(count);
  await expect
    .poll(() =>
      photos(page)
        .locator('img.van-image__img')
        .evaluateAll(
          (images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length,
        ),
    )
    .toBe(count);
}

async function openAlbum(page: Page, screenshot?: string): Promise<void> {
  // Starts from the tab screen, so a test can call this again each time the album page has closed.
  await tabScreen(page).getByRole('tab', { name: '我的' }).click();
  if (screenshot) await shot(page, screenshot);
  await page.getByTestId('mine-home-page').getByText('电子相册').click();
  await expect(albumPage(page)).toBeVisible();
}

/** Ticks the photos at the given positions and removes them through "删除" and its question. */
async function removePhotos(page: Page, ...positions: number[]): Promise<void> {
  // Positions count from 0. All ticks are set before anything is removed, so an earlier position
  // does not shift a later one. The boxes exist only in edit mode, which the caller has to switch
  // on first.
  for (const position of positions) await checkbox(photos(page).nth(position)).click();
  await albumPage(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(dialog(page)).toContainText('确定删除选中的照片吗？');
  await dialogButton(page, '确定').click();
  await expect(dialog(page)).toBeHidden();
}

// Needed because the first test changes the stored album of the same account that the later tests
// expect to find with three photos.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('adds a picked and cropped photo, removes one and saves both changes', async ({
  page,
  request,
}) => {
  await loginThroughUi(page, '13800000001');
  await openAlbum(page, 'mine-tab');
  await expect(albumPage(page).locator('.device-picker-header')).toHaveText('客厅终端');
  await picturesLoaded(page, 3);
  // Outside edit mode the add tile is empty and there are no check boxes.
  await expect(addTile(page).locator('img')).toHaveCount(0);
  await expect(albumPage(page).getByRole('checkbox')).toHaveCount(0);
  await shot(page, 'album');

  await albumPage(page).getByRole('button', { name: '编辑', exact: true }).click();
  await expect(albumPage(page).getByRole('button', { name: '编辑', exact: true })).toHaveCount(0);
  // Three boxes for three photos: the add tile gets none.
  await expect(albumPage(page).getByRole('checkbox')).toHaveCount(3);
  await shot(page, 'album-edit');

  await addTile(page).click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet).toContainText('从手机相册中选取');
  await shot(page, 'add-sheet');
  // The wait is set up before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('从手机相册中选取').click();
  await (
    await chooser
  ).setFiles({ name: 'family.png', mimeType: 'image/png', buffer: testPicture() });

  const crop = page.getByTestId('image-crop-page');
  await expect(crop.getByText('裁剪')).toBeVisible();
  await expect(crop.locator('.cropper-crop-box')).toBeVisible();
  await shot(page, 'crop');
  await crop.getByRole('button', { name: '确定' }).click();

  // The credentials, then the signed PUT to the stand-in storage, then the new cell.
  await picturesLoaded(page, 4);
  // Confirming the crop already fetches the storage credentials and uploads the picture. The album
  // itself is not told about it before 保存, hence no save request yet.
  expect(await requests(request, '/app/common/query-oss-token')).toHaveLength(1);
  expect(await requests(request, SAVE)).toHaveLength(0);
  // Until the page is opened again the new cell shows the local picture through a blob address and
  // not the uploaded copy.
  await expect(photos(page).nth(3).locator('img.van-image__img')).toHaveAttribute('src', /^blob:/);
  await shot(page, 'album-added');

  // With nothing ticked, 删除 gives a hint instead of the question, and 确定 merely closes it.
  await albumPage(page).getByRole('button', { name: '删除', exact: true }).click();
  await expect(dialog(page)).toContainText('请选择要删除的照片');
  await dialogButton(page, '确定').click();
  await removePhotos(page, 0);
  // Four cells less the first one: the two old photos and the new one, which moves to position 2.
  await expect(photos(page)).toHaveCount(3);

  await albumPage(page).getByRole('button', { name: '保存', exact: true }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(albumPage(page)).toHaveCount(0);
  const saved = await requests(request, SAVE);
  // One request carries both changes: the removed photo by its id, the added one by its storage
  // path without a host. The name ends in .jpg although a PNG was picked.
  expect(saved.map((r) => r.body)).toEqual([
    {
      deleteIdList: ['p1'],
      deviceId: 'd1',
      photoPathList: [expect.stringMatching(/^album\/\d{20}\.jpg$/)],
    },
  ]);

  // The saved photo comes back from the storage host that took the upload.
  await openAlbum(page);
  await picturesLoaded(page, 3);
  // The path sent in the save is used to recognise the photo after the reload.
  const key = (saved[0]!.body as { photoPathList: string[] }).photoPathList[0]!;
  // replace escapes the first dot only, which is enough, since the pattern checked above allows a
  // single dot in the path. The port is left open.
  await expect(photos(page).nth(2).locator('img.van-image__img')).toHaveAttribute(
    'src',
    new RegExp(`^http://mulan-oss\\.localhost:\\d+/${key.replace('.', '\\.')}$`),
  );

  await photos(page).nth(2).locator('img').click();
  // The tap was on position 2, counted from 0, which the browser shows as 3 of 3.
  await expect(page.locator('.photo-view-browser__counter')).toHaveText('3/3');
  await shot(page, 'browser');
});

test('the chevron asks before leaving unsaved changes; the system back and the swipe leave', async ({
  page,
  request,
}) => {
  await loginThroughUi(page, '13800000001');
  await openAlbum(page);
  await picturesLoaded(page, 3);
  await albumPage(page).getByRole('button', { name: '编辑', exact: true }).click();

  // Ticking alone is no change.
  await checkbox(photos(page).first()).click();
  await expect(checkbox(photos(page).first())).toHaveAttribute('aria-checked', 'true');
  await shot(page, 'ticked');
  // The page closes at once and without a question, as nothing has been removed or added.
  await chevron(page).click();
  await expect(albumPage(page)).toHaveCount(0);

  await openAlbum(page);
  await picturesLoaded(page, 3);
  await albumPage(page).getByRole('button', { name: '编辑', exact: true }).click();
  await removePhotos(page, 1);
  await chevron(page).click();
  await expect(dialog(page)).toContainText('是否保存此次操作？');
  await shot(page, 'save-question');
  // Back closes the question and keeps the page.
  await page.goBack();
  await expect(dialog(page)).toBeHidden();
  await expect(albumPage(page)).toBeVisible();
  // The removal is still pending after the question was closed, so the chevron asks again. This
  // time 取消 leaves the page without saving.
  await chevron(page).click();
  await dialogButton(page, '取消').click();
  await expect(albumPage(page)).toHaveCount(0);

  // The system back leaves at once, changes or not.
  await openAlbum(page);
  // Three photos again: the removal dropped on leaving never reached the server.
  await picturesLoaded(page, 3);
  await albumPage(page).getByRole('button', { name: '编辑', exact: true }).click();
  await removePhotos(page, 1);
  await page.goBack();
  await expect(albumPage(page)).toHaveCount(0);
  await expect(dialog(page)).toBeHidden();

  // So does the swipe from the left edge.
  await openAlbum(page);
  await picturesLoaded(page, 3);
  await albumPage(page).getByRole('button', { name: '编辑', exact: true }).click();
  await removePhotos(page, 1);
  // The gesture should meet a page at rest, not one where the dialog is still fading out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await swipeBack(page);
  await expect(albumPage(page)).toHaveCount(0);
  await expect(dialog(page)).toBeHidden();
  // Covers all the ways of leaving tried above, as the log has not been reset in between.
  expect(await requests(request, SAVE)).toHaveLength(0);
});

test('picking another terminal shows its album and drops what was pending', async ({
  page,
  request,
}) => {
  await loginThroughUi(page, '13800000001');
  await openAlbum(page);
  await picturesLoaded(page, 3);
  await albumPage(page).getByRole('button', { name: '编辑', exact: true }).click();
  // Leaves one change pending, so that the switch to the other terminal has something to drop.
  await removePhotos(page, 0);

  await albumPage(page).locator('.device-picker-header').click();
  await page
    .getByTestId('change-devices-page-view')
    .getByRole('option', { name: '卧室终端' })
    .click();
  await expect(albumPage(page).locator('.device-picker-header')).toHaveText('卧室终端');
  await picturesLoaded(page, 2);
  // The 编辑 button is hidden in edit mode, so seeing it again means that the switch has ended that
  // mode.
  await expect(albumPage(page).getByRole('button', { name: '编辑', exact: true })).toBeVisible();

  // No question comes up, which shows that the removal made for the first terminal is no longer
  // pending.
  await chevron(page).click();
  await expect(albumPage(page)).toHaveCount(0);
  expect(await requests(request, SAVE)).toHaveLength(0);
  const listed = await requests(request, '/app/album/queryDeviceAlbumListByDeviceId');
  // One list request for each terminal, in the order they were shown.
  expect(listed.map((r) => r.query.deviceId)).toEqual(['d1', 'd2']);
});

test('shows the error picture for a photo without a web address or a picture of its own', async ({
  page,
  request,
}) => {
  // Planted before the album is opened. The three entries cover a path without a host, no path at
  // all, and a web address from which no picture loads.
  await request.post('/__test/faults', {
    data: {
      path: '/app/album/queryDeviceAlbumListByDeviceId',
      data: [
        { id: 'x1', photoPath: 'album/20240305090702045123.jpg' },
        { id: 'x2' },
        { id: 'x3', photoPath: 'http://127.0.0.1:1/missing.jpg' },
      ],
    },
  });
  await loginThroughUi(page, '13800000001');
  await openAlbum(page);
  await expect(photos(page)).toHaveCount(3);
  // All three keep their cell and show the error picture, so a bad photo does not shrink the grid.
  await expect(photos(page).locator('.album-cell__error')).toHaveCount(3);
  await shot(page, 'error-pictures');
});

test.describe('the picture browser on a touch screen', () => {
  // Gives the browser context touch support, which the touch handlers under test depend on.
  test.use({ hasTouch: true });

  test('a drag past the first picture bounces and stays in the app', async ({ page }) => {
    await loginThroughUi(page, '13800000001');
    await openAlbum(page);
    await picturesLoaded(page, 3);
    await photos(page).nth(0).locator('img').click();
    const counter = page.locator('.photo-view-browser__counter');
    await expect(counter).toHaveText('1/3');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // Noted before the drag, to compare afterwards: a bounce must not add a history entry.
    const entries = await page.evaluate(() => window.history.length);
    await page.evaluate(() => {
      // The listener and the window property share this one array, so the moves can be read after
      // the drag. On window the listener runs after handlers further down, so defaultPrevented
      // shows whether one of them has cancelled the move.
      const seen: boolean[] = [];
      (window as unknown as { e2eTouchMoves: boolean[] }).e2eTouchMoves = seen;
      window.addEventListener('touchmove', (event) => seen.push(event.defaultPrevented));
    });

    const pager = page.locator('.photo-view-browser .van-image-preview__swipe');
    // Touches are sent through the DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    // The same id on every point makes them one finger, and the fixed y keeps the drag level.
    const at = (x: number) => [{ x, y: 400, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(40) });
    // Thirteen moves in steps of 20 carry the finger from 40 to 300, to the right, where no
    // picture comes before the first.
    for (let x = 60; x <= 300; x += 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    // The pictures follow the finger a little, and the browser gets no drag of its own.
    await expect(pager).toHaveAttribute('style', /translateX\(\d+(\.\d+)?px\)/);
    // Taken while the finger is still down, since the shift is gone after the release.
    await page.screenshot({ path: test.info().outputPath('browser-bounce.png') });
    const moves = await page.evaluate(
      () => (window as unknown as { e2eTouchMoves: boolean[] }).e2eTouchMoves,
    );
    // every is true for an empty list, so without this check a drag that produced no moves would
    // pass.
    expect(moves.length).toBeGreaterThan(0);
    expect(moves.every(Boolean)).toBe(true);

    // The end of a touch is sent with an empty list, as no finger remains on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(pager).not.toHaveAttribute('style', /translateX/);
    await expect(counter).toHaveText('1/3');
    expect(await page.evaluate(() => window.history.length)).toBe(entries);
    await expect(albumPage(page)).toBeAttached();

    // A drag the other way still pages on.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(300) });
    // Twelve moves from 300 down to 60, far enough to the left to turn to the second picture.
    for (let x = 280; x >= 60; x -= 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(counter).toHaveText('2/3');
  });
});

test.describe('as on Android', () => {
  // The flags are written by an init script, so they are in localStorage before the app's own code
  // runs on each page load.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('mulan.test.platform', 'android');
      window.localStorage.setItem('mulan.test.androidSdk', '30');
    });
  });

  test('asks for the permissions first and crops at a fixed 5:3; a cancelled crop adds nothing', async ({
    page,
    request,
  }) => {
    await loginThroughUi(page, '13800000001');
    await openAlbum(page);
    await picturesLoaded(page, 3);
    await albumPage(page).getByRole('button', { name: '编辑', exact: true }).click();

    // Each round pairs a menu entry with the permissions it has to look up; as const keeps the
    // pairs as fixed tuples, so entry stays a string.
    for (const [entry, asked] of [
      ['拍照', ['camera', 'photos']],
      ['从手机相册中选取', ['storage']],
    ] as const) {
      // Throws away the records of the login or the previous round, so that the list read below
      // belongs to this entry alone.
      await takeRecords(page);
      await addTile(page).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.van-action-sheet').getByText(entry).click();
      await (
        await chooser
      ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: testPicture() });
      const crop = page.getByTestId('image-crop-page');
      await expect(crop.locator('.cropper-crop-box')).toBeVisible();
      await expect(crop.locator('.image-crop-page__preset')).toHaveCount(0);
      const box = (await crop.locator('.cropper-crop-box').boundingBox())!;
      // A precision of 1 allows a difference below 0.05 from 1.667, which leaves room for rounding
      // to whole pixels.
      expect(box.width / box.height).toBeCloseTo(5 / 3, 1);
      const calls = await takeRecords(page);
      // The order counts too: for 拍照 the camera is looked up before the photos.
      expect(
        calls
          .filter((r) => r.adapter === 'permissions' && r.call === 'status')
          .map((r) => r.args[0]),
      ).toEqual(asked);
      await crop.getByRole('button', { name: '取消' }).click();
      await expect(crop).toHaveCount(0);
    }
    await expect(photos(page)).toHaveCount(3);
    // The credentials are asked for once a crop is confirmed, so two cancelled crops leave no
    // request behind.
    expect(await requests(request, '/app/common/query-oss-token')).toHaveLength(0);
  });
});
