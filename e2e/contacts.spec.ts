import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loginThroughUi, tabScreen } from './helpers/login';
import { swipeBack } from './helpers/swipe';

/**
 * One entry of the server's request log. `requests` casts the JSON without checking it, so `query`
 * and `body` matter only through the assertions that compare them.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

/**
 * A call the page noted for a device feature. Tests filter by `adapter`, such as 'launcher' or
 * 'contacts', and look into `args` by position.
 */
interface StandInRecord {
  adapter: string;
  call: string;
  args: unknown[];
}

/**
 * Shared start of the contact endpoints; tests append the endpoint's name and ask the request log
 * for the whole path.
 */
const BASE = '/app/deviceEmergencyContact';
/**
 * Finds a screen by its route attribute. A count of 0 on it means that the screen has left the
 * DOM, which is stricter than being hidden.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const listPage = (page: Page) => route(page, '/emergency_contact_home_page');
const editor = (page: Page) => route(page, '/add_emergency_contact_page');
/**
 * The service line is a row too, at index 0, so the terminal's own contacts start at index 1.
 * Indexes passed to `longPressDrag` count it as well.
 */
const rows = (page: Page) => listPage(page).locator('.emergency-contact-row');
/**
 * Compared with an array, these check number, order and text of the rows in one retrying
 * assertion.
 */
const names = (page: Page) => rows(page).locator('.emergency-contact-row__name');
/**
 * Role names match as substrings by default; `exact` keeps a short text from also matching a
 * button whose longer name contains it.
 */
const action = (scope: Locator, text: string) =>
  scope.getByRole('button', { name: text, exact: true });
const dialog = (page: Page) => page.locator('.van-dialog');

/** A screenshot once the page transitions and toasts have ended. */
async function shot(page: Page, name: string): Promise<void> {
  // Waits until no CSS transition or animation is running anywhere in the document, so a picture
  // never catches a half-moved screen. An endless animation would make this time out.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await expect(page.locator('.van-toast')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

async function requests(request: APIRequestContext, path: string): Promise<LoggedRequest[]> {
  // The path contains slashes and travels as a single query value, hence the encoding. The
  // relative address works because the `request` fixture has the worker's server as its base.
  const answer = await request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as LoggedRequest[];
}

async function records(page: Page): Promise<StandInRecord[]> {
  // The function runs inside the page, and the result comes back as a serialized copy. The
  // fallback gives an empty list when the page has no such object, so filters on it need no null
  // check.
  return page.evaluate(
    () => (window as unknown as { __mulan?: { records: StandInRecord[] } }).__mulan?.records ?? [],
  );
}

/** Logs in as 张三 (two terminals, 客厅终端 current) and opens "通讯录" from the mine tab. */
async function openContacts(page: Page): Promise<void> {
  await loginThroughUi(page, '13800000001');
  await tabScreen(page).getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-home-page').getByText('通讯录').click();
  // Waiting for the four names proves that the list has loaded; later steps address rows by index
  // and would hit nothing or the wrong row before that.
  await expect(names(page)).toHaveText(['沐岚客服', '张伟', '王芳', '刘洋']);
  // The login's toast would take the taps meant for the rows below it.
  await expect(page.locator('.van-toast')).toBeHidden();
}

/**
 * Holds the row until the list picks it up, then drags it well into `target`
 * (past its middle, as a finger would) and lets go.
 */
async function longPressDrag(page: Page, fromIndex: number, toIndex: number): Promise<void> {
  // Both boxes are measured before the press, while the rows stand still; once a row is picked up
  // the list may move the others. Nothing is scrolled here, so both rows must already be within
  // the viewport.
  const from = (await rows(page).nth(fromIndex).boundingBox())!;
  const to = (await rows(page).nth(toIndex).boundingBox())!;
  const x = from.x + from.width / 2;
  const startY = from.y + from.height / 2;
  // Moving down ends at 80% of the target's height, moving up at 20%, so the pointer has crossed
  // the middle in either direction. With rows 60 high from y = 100, dragging 3 to 1 runs from 310
  // to 160 + 12 = 172, and dragging 0 to 3 runs from 130 to 280 + 48 = 328.
  const endY = to.y + to.height * (to.y > from.y ? 0.8 : 0.2);
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // The pointer stays still until one row is marked as chosen. Waiting for the class, not for a
  // fixed delay, keeps this independent of how long the press must last.
  await expect(listPage(page).locator('.emergency-contact-row--chosen')).toHaveCount(1);
  const steps = 12;
  // Twelve equal moves give the list intermediate positions to follow; the last one lands exactly
  // on `endY`. From 310 to 172 each step is 11.5 up.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x, startY + ((endY - startY) * i) / steps);
  // The list follows the pointer a moment later; the row is let go once it stands there.
  await expect(rows(page).nth(toIndex)).toHaveClass(/emergency-contact-row--chosen/);
  await page.mouse.up();
}

// Tests of one worker share a server, so a contact added or deleted by one test would otherwise
// show up in the next.
test.beforeEach(async ({ request }) => {
  await request.post('/__test/reset');
});

test('lists the current terminal’s contacts, dials the service line and picks another terminal', async ({
  page,
}) => {
  await openContacts(page);
  const header = listPage(page).locator('.device-picker-header');
  await expect(header).toHaveText('客厅终端');
  await expect(listPage(page).getByText('温馨提示')).toBeVisible();
  await expect(rows(page).nth(1).locator('img[alt="紧急联系人"]')).toBeVisible();
  // The counterpart of the check above: the badge marks single contacts, not every row. The
  // contact at index 1 is also the one whose switch is on in the edit test.
  await expect(rows(page).nth(2).locator('img[alt="紧急联系人"]')).toHaveCount(0);
  await shot(page, 'contacts');

  await header.click();
  const popup = page.getByTestId('change-devices-page-view');
  await expect(popup.getByRole('option')).toHaveText(['客厅终端', '卧室终端']);
  await shot(page, 'device-popup');
  await popup.getByRole('option', { name: '卧室终端' }).click();
  await expect(names(page)).toHaveText(['沐岚客服', '陈静']);
  await expect(header).toHaveText('卧室终端');
  // The service line comes first on this terminal as well. Tapping it dials, whereas tapping
  // another row opens the editor, which the count of 0 at the end rules out.
  await rows(page).first().click();
  // One tap is expected to leave two launcher records with the same number. The check polls
  // because the records may come after the click has returned, and it compares only the first
  // argument, not which call was made.
  await expect
    .poll(async () =>
      (await records(page)).filter((r) => r.adapter === 'launcher').map((r) => r.args[0]),
    )
    .toEqual(['tel:4008001234', 'tel:4008001234']);
  await expect(editor(page)).toHaveCount(0);
});

test('adds a contact typed in and one from the phone book stand-in', async ({ page, request }) => {
  await openContacts(page);
  await action(listPage(page), '添加').click();
  await expect(editor(page).locator('.cs-app-bar__title')).toHaveText('添加联系人');
  // The same editor serves adding and editing; deleting is offered only for an existing contact,
  // as the edit test shows.
  await expect(action(editor(page), '删除')).toHaveCount(0);
  await editor(page).getByPlaceholder('请输入姓名').fill('赵小六');
  // Only digits can be typed.
  await editor(page).getByPlaceholder('请输入电话号码').pressSequentially('137-0000 1111');
  await expect(editor(page).getByPlaceholder('请输入电话号码')).toHaveValue('13700001111');
  // Turns the emergency mark on, which becomes `isEmergency: 1` in the body below. The phone-book
  // contact leaves the switch alone and is sent with 0.
  await editor(page).getByRole('switch').click();
  await shot(page, 'editor-add');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  await expect(names(page)).toHaveText(['沐岚客服', '张伟', '王芳', '刘洋', '赵小六']);
  // Read after the new name is in the list, so the request has surely been logged. `toEqual` also
  // fails on an extra field with a value, which fixes the whole body.
  expect((await requests(request, `${BASE}/addDeviceEmergencyContact`))[0]?.body).toEqual({
    phone: '13700001111',
    name: '赵小六',
    isEmergency: 1,
    deviceId: 'd1',
  });

  await action(listPage(page), '添加').click();
  await editor(page).getByRole('button', { name: '通讯录' }).click();
  const book = page.getByRole('dialog', { name: '选择联系人' });
  await shot(page, 'phone-book');
  await book.getByText('李华').click();
  // Two numbers: the name comes at once, the number once one is chosen.
  await expect(editor(page).getByPlaceholder('请输入姓名')).toHaveValue('李华');
  const numbers = page.locator('.add-emergency-contact-page__number');
  await expect(numbers).toHaveCount(2);
  await shot(page, 'phone-numbers');
  await numbers.filter({ hasText: '021 5555 6666' }).click();
  await expect(editor(page).getByPlaceholder('请输入电话号码')).toHaveValue('021 5555 6666');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(names(page)).toHaveText(['沐岚客服', '张伟', '王芳', '刘洋', '赵小六', '李华']);
  // Index 1 is the second add of this test. The field keeps the spaces of '021 5555 6666', but the
  // body carries '02155556666', so they are removed on saving.
  expect((await requests(request, `${BASE}/addDeviceEmergencyContact`))[1]?.body).toEqual({
    phone: '02155556666',
    name: '李华',
    isEmergency: 0,
    deviceId: 'd1',
  });
  // Only the second contact went through the phone book; typing the first one must not have opened
  // it.
  expect((await records(page)).filter((r) => r.adapter === 'contacts')).toHaveLength(1);
});

test('edits a contact, asks before leaving an edit and deletes a contact', async ({
  page,
  request,
}) => {
  await openContacts(page);
  await rows(page).filter({ hasText: '张伟' }).click();
  await expect(editor(page).locator('.cs-app-bar__title')).toHaveText('编辑联系人');
  await expect(editor(page).getByPlaceholder('请输入姓名')).toHaveValue('张伟');
  await expect(editor(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await editor(page).getByPlaceholder('请输入姓名').fill('张伟伟');

  // The chevron asks whether to save the edit.
  await editor(page).getByRole('button', { name: '返回' }).click();
  await expect(dialog(page)).toContainText('是否保存此次操作？');
  await shot(page, 'editor-leave');
  await action(dialog(page), '保存').click();
  await expect(page.getByText('编辑成功')).toBeVisible();
  await expect(names(page)).toHaveText(['沐岚客服', '张伟伟', '王芳', '刘洋']);
  // `toMatchObject` checks just these three fields and lets the body carry others.
  expect((await requests(request, `${BASE}/updateDeviceEmergencyContact`))[0]?.body).toMatchObject({
    id: 'c1',
    name: '张伟伟',
    deviceId: 'd1',
  });

  // Unchanged, the chevron leaves at once.
  await rows(page).filter({ hasText: '王芳' }).click();
  await editor(page).getByRole('button', { name: '返回' }).click();
  await expect(editor(page)).toHaveCount(0);

  // Taken after the save and the plain leave, whose loads must not count. The same number is
  // expected after the deletion, so the row has to vanish without the list being fetched again.
  const loads = (await requests(request, `${BASE}/queryDeviceEmergencyContactListByDevice`)).length;
  await rows(page).filter({ hasText: '王芳' }).click();
  await action(editor(page), '删除').click();
  await expect(dialog(page)).toContainText('确认删除');
  await expect(dialog(page)).toContainText('该联系人吗？');
  await action(dialog(page), '确定').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(editor(page)).toHaveCount(0);
  await expect(names(page)).toHaveText(['沐岚客服', '张伟伟', '刘洋']);
  const deleted = await requests(request, `${BASE}/deleteDeviceEmergencyContact`);
  // Deleting is a GET with its ids in the query. As an array, the expectation also demands exactly
  // one such request.
  expect(deleted).toMatchObject([{ method: 'GET', query: { id: 'c2', deviceId: 'd1' } }]);
  expect((await requests(request, `${BASE}/queryDeviceEmergencyContactListByDevice`)).length).toBe(
    loads,
  );
});

test('reorders the contacts by long-press drag and saves the call order', async ({
  page,
  request,
}) => {
  await openContacts(page);
  await action(listPage(page), '排序').click();
  await expect(listPage(page).getByText('自定义排序')).toBeVisible();
  await expect(listPage(page).locator('.device-picker-header')).toHaveCount(0);
  await expect(listPage(page).getByText('温馨提示')).toHaveCount(0);

  // A changed order asks before it is dropped; "取消" there shows the saved order again.
  await longPressDrag(page, 3, 1);
  await expect(names(page)).toHaveText(['沐岚客服', '刘洋', '张伟', '王芳']);
  await action(listPage(page), '取消').click();
  await expect(dialog(page)).toContainText('编辑的内容还未保存');
  await action(dialog(page), '取消').click();
  await expect(names(page)).toHaveText(['沐岚客服', '张伟', '王芳', '刘洋']);
  // The sort button is back, which shows that discarding the order also ended the sort mode.
  await expect(action(listPage(page), '排序')).toBeVisible();

  await action(listPage(page), '排序').click();
  // With S for the service line, the first drag turns S, c1, c2, c3 into S, c3, c1, c2. The second
  // moves S from 0 to 3 and gives c3, c1, c2, S.
  await longPressDrag(page, 3, 1);
  await longPressDrag(page, 0, 3);
  await expect(names(page)).toHaveText(['刘洋', '张伟', '王芳', '沐岚客服']);
  await shot(page, 'sort-mode');
  await action(listPage(page), '保存').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // The sort mode ends a moment later and the list comes again from the terminal.
  await expect(listPage(page).getByText('自定义排序')).toHaveCount(0);
  // The service line was dropped at the end, yet it stands first again after the reload: its
  // position is not part of the saved order, and the ids sent below leave it out.
  await expect(names(page)).toHaveText(['沐岚客服', '刘洋', '张伟', '王芳']);
  expect((await requests(request, `${BASE}/sort-contacts`))[0]?.body).toEqual({
    contactIds: ['c3', 'c1', 'c2'],
    deviceId: 'd1',
  });
});

test('the system back and the swipe leave a changed sort mode and a changed editor without asking', async ({
  page,
  request,
}) => {
  await openContacts(page);

  // The editor with an edit: back leaves, nothing is saved.
  await rows(page).filter({ hasText: '张伟' }).click();
  await editor(page).getByPlaceholder('请输入姓名').fill('张伟伟');
  // History back plays the system's back button. Unlike the chevron in the edit test, it must drop
  // the edit without the question.
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  await expect(dialog(page)).toBeHidden();

  // The same by the swipe from the left edge.
  await rows(page).filter({ hasText: '王芳' }).click();
  await editor(page).getByPlaceholder('请输入姓名').fill('王芳芳');
  // The swipe starts only when the screen has come to rest, so that it does not meet a transition
  // still under way.
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await swipeBack(page);
  await expect(editor(page)).toHaveCount(0);
  await expect(dialog(page)).toBeHidden();
  // The original names show that neither edit reached the list.
  await expect(names(page)).toHaveText(['沐岚客服', '张伟', '王芳', '刘洋']);

  // A moved order in the sort mode: back leaves the screen.
  await action(listPage(page), '排序').click();
  await longPressDrag(page, 3, 1);
  await page.goBack();
  await expect(listPage(page)).toHaveCount(0);
  await expect(dialog(page)).toBeHidden();

  // And the swipe, too.
  await page.getByTestId('mine-home-page').getByText('通讯录').click();
  // Opening the screen anew shows the saved order, so the drag before the back left no trace.
  await expect(names(page)).toHaveText(['沐岚客服', '张伟', '王芳', '刘洋']);
  await action(listPage(page), '排序').click();
  await longPressDrag(page, 3, 1);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await swipeBack(page);
  await expect(listPage(page)).toHaveCount(0);
  await expect(dialog(page)).toBeHidden();

  // Checked once at the end, this covers both ways of leaving, for the editor and for the sort
  // mode.
  for (const path of ['updateDeviceEmergencyContact', 'sort-contacts']) {
    expect(await requests(request, `${BASE}/${path}`)).toHaveLength(0);
  }
});

// Uses an account without a terminal. The dialog stands in the way before the list opens, and its
// button leads to the scan screen.
test('offers binding a terminal instead of the contacts when none is bound', async ({ page }) => {
  await loginThroughUi(page, '13800000003');
  await tabScreen(page).getByRole('tab', { name: '我的' }).click();
  await shot(page, 'mine-tab');
  await page.getByTestId('mine-home-page').getByText('通讯录').click();
  await expect(dialog(page)).toContainText('您还未绑定设备，');
  await action(dialog(page), '去绑定').click();
  await expect(route(page, '/scan_qr_code')).toBeVisible();
  await expect(listPage(page)).toHaveCount(0);
});
