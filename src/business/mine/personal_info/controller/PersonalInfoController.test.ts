/*
 * Tests the profile controller from opening to saved change, with a fake server answering the
 * requests and a mock in place of the storage upload. Opening copies the login record; an accepted
 * change is sent, then shown and written to the login state. The avatar takes a longer path:
 * credentials, upload, then a profile update carrying the stored path. Failures at each stage are
 * checked for leaving the shown data and the login state untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MineHomeLogic } from '@/business/mine/mine_home/MineHomeLogic';
import { FileDTOS } from '@/library_base/utils/aliyun_oss/FileDTOS';
import { UploadHelper } from '@/library_base/utils/aliyun_oss/UploadHelper';
import { showError, showInfo, showLoading, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { fakeUser } from '@/test/FakeLoginModule';
import { useFakeHttp } from '@/test/useFakeHttp';
import { kPersonalInfoPage, PersonalInfoController } from './PersonalInfoController';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
}));
// Keeps picture uploads away from any storage service; the constructor's behaviour is supplied in
// beforeEach.
vi.mock('@/library_base/utils/aliyun_oss/UploadHelper', () => ({ UploadHelper: vi.fn() }));

const http = useFakeHttp();
const UPDATE = '/app/user/update-user-profile';
const OSS = '/app/common/query-oss-token';
const credentials = {
  endpoint: 'http://localhost:4337',
  accessKeyId: 'STS.k',
  accessKeySecret: 's',
  bucketName: 'mulan-oss',
  token: 't',
  uploadUrl: 'album/',
};
/**
 * One function stands behind every helper the controller creates, so a test can set the upload's
 * outcome before the helper exists.
 */
const upload = vi.fn<() => Promise<FileDTOS>>();
const sent = () => http.server.to(UPDATE).map((r) => r.body);

/**
 * Needs no wait, unlike a page that loads on opening: the refused nicknames below expect an empty
 * request list after it.
 */
function open(): PersonalInfoController {
  return Get.put(new PersonalInfoController());
}

beforeEach(() => {
  vi.clearAllMocks();
  http.server.handler = (request) => {
    if (request.path === OSS) return { body: { code: '0', data: credentials } };
    if (request.path === UPDATE) {
      const body = request.body as Record<string, string>;
      return {
        body: {
          code: '0',
          data: body.avatar ? { avatar: `http://oss.test/${body.avatar}` } : null,
        },
      };
    }
    return { body: { code: '0', data: null } };
  };
  upload.mockResolvedValue(new FileDTOS({ filePath: 'album/1700000000000.jpg' }));
  // A regular function, since the mock is called with new and an arrow function cannot be a
  // constructor; the object it returns takes the place of the new instance.
  vi.mocked(UploadHelper).mockImplementation(function (this: unknown) {
    return { upload } as unknown as UploadHelper;
  } as unknown as typeof UploadHelper);
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('opening', () => {
  // Only 1 and 2 have a label; 0 and a missing value both show as empty text.
  it.each([
    [1, '男'],
    [2, '女'],
    [undefined, ''],
    [0, ''],
  ])('copies the login record once, with the sex %j shown as %j', (sex, gender) => {
    http.login.userInfo = fakeUser({ avatar: 'http://a/1.jpg', birthday: '1980-01-01', sex });
    const c = open();
    expect([c.nickName, c.phone, c.avatar, c.birthday, c.gender]).toEqual([
      '张三',
      '13800000001',
      'http://a/1.jpg',
      '1980-01-01',
      gender,
    ]);
    // Changing the login record after opening must not reach the controller, which holds its own
    // copy.
    http.login.userInfo.nickName = '李四';
    expect(c.nickName).toBe('张三');
  });

  it('shows nothing without a login record', () => {
    http.login.userInfo = undefined;
    const c = open();
    expect([c.nickName, c.phone, c.avatar, c.birthday, c.gender, c.isTourist]).toEqual([
      '',
      '',
      '',
      '',
      '',
      false,
    ]);
  });

  it('reading the storage credentials before they came is an error', () => {
    // The read happens inside the arrow function, so the getter's exception reaches the matcher
    // instead of ending the test.
    expect(() => open().oss).toThrow();
  });
});

describe('the nickname', () => {
  // The limit of 20 counts UTF-16 units, not visible characters: eleven emoji are 22 units and
  // refused, and the last text has 21. The empty text gets its own message.
  it.each([
    ['', '请输入昵称'],
    ['😀'.repeat(11), '最多可输入20个字符'],
    ['一二三四五六七八九十一二三四五六七八九十多', '最多可输入20个字符'],
  ])('refuses %j with %j and sends nothing', async (text, toast) => {
    const c = open();
    expect(c.submitNickName(text)).toBe(false);
    expect(showInfo).toHaveBeenCalledWith(toast);
    await Promise.resolve();
    expect(http.server.requests).toEqual([]);
  });

  // The accepted edges: one character, exactly 20, and ten emoji, which also make 20 units.
  it.each([['张'], ['一二三四五六七八九十一二三四五六七八九十'], ['😀'.repeat(10)]])(
    'sends %j, then shows it, keeps it in the login state and redraws the mine tab',
    async (text) => {
      const mine = Get.put(new MineHomeLogic());
      // The spy is set after the tab's logic is registered, so only redraws caused by the nickname
      // change are counted.
      const redraw = vi.spyOn(mine, 'update');
      const c = open();
      const redrawPage = vi.spyOn(c, 'update');
      // The result comes back before the server has answered: true means the text passed the
      // checks and was sent, not that it was saved.
      expect(c.submitNickName(text)).toBe(true);
      await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('提交成功'));
      expect(sent()).toEqual([{ nickName: text }]);
      expect(showLoading).toHaveBeenCalledWith('正在提交...');
      expect(c.nickName).toBe(text);
      expect(http.login.userInfo?.nickName).toBe(text);
      // Called without ids, whereas the profile page is redrawn by its own id.
      expect(redraw).toHaveBeenCalledWith();
      expect(redrawPage).toHaveBeenCalledWith([kPersonalInfoPage]);
    },
  );

  it('a refused update keeps the shown nickname and the login state', async () => {
    http.server.handler = () => ({ body: { code: '1001', message: '昵称不合规' } });
    const c = open();
    c.submitNickName('新名字');
    // Waits for the refusal first; checked earlier, the old nickname would prove nothing.
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('昵称不合规'));
    expect(c.nickName).toBe('张三');
    expect(http.login.userInfo?.nickName).toBe('张三');
  });
});

describe('gender and birthday', () => {
  // A choice carries the code twice: the text '1' goes to the server, the number 1 into the login
  // state.
  it.each([
    [{ name: '男', value: '1', sex: 1 }, '男'],
    [{ name: '女', value: '2', sex: 2 }, '女'],
  ])('sends the gender as text and keeps it as a number: %j', async (choice, shown) => {
    const c = open();
    c.changeGender(choice);
    await vi.waitFor(() => expect(c.gender).toBe(shown));
    expect(sent()).toEqual([{ sex: choice.value }]);
    expect(http.login.userInfo?.sex).toBe(choice.sex);
  });

  // Months count from 0, so the first row is 1 January 1980. '1980-02-30' has the right form but
  // names no real day; it falls back to 1 January 1990 like the empty and unreadable texts,
  // instead of rolling over into March.
  it.each([
    ['1980-01-01', new Date(1980, 0, 1)],
    ['', new Date(1990, 0, 1)],
    ['1980-02-30', new Date(1990, 0, 1)],
    ['not a date', new Date(1990, 0, 1)],
  ])('opens the picker for the birthday %j at %s', (birthday, start) => {
    http.login.userInfo = fakeUser({ birthday });
    expect(open().pickerStartDate()).toEqual(start);
  });

  it('sends the picked day as "yyyy-MM-dd" and keeps it', async () => {
    const c = open();
    // Month index 2 is March; month and day are padded to two digits and the time of day is
    // dropped, giving '1905-03-07'.
    c.changeBirthday(new Date(1905, 2, 7, 15, 30));
    await vi.waitFor(() => expect(c.birthday).toBe('1905-03-07'));
    expect(sent()).toEqual([{ birthday: '1905-03-07' }]);
    expect(http.login.userInfo?.birthday).toBe('1905-03-07');
  });
});

describe('the avatar upload', () => {
  const picture = () => new File(['jpg'], 'me.jpg', { type: 'image/jpeg' });

  it('fetches credentials, uploads, and shows the address the server answers', async () => {
    const mine = Get.put(new MineHomeLogic());
    const redraw = vi.spyOn(mine, 'update');
    const c = open();
    c.uploadImg(picture());
    await vi.waitFor(() => expect(c.avatar).toBe('http://oss.test/album/1700000000000.jpg'));
    // The upload itself does not appear here because the mocked helper sends nothing; the list
    // proves that credentials come before the profile update.
    expect(http.server.requests.map((r) => r.path)).toEqual([OSS, UPDATE]);
    // The server is sent the storage path, while the page and the login state take the full
    // address from its answer.
    expect(sent()).toEqual([{ avatar: 'album/1700000000000.jpg' }]);
    // One loading text per stage, in order, so the user sees the progress from credentials to
    // upload to saving.
    expect(vi.mocked(showLoading).mock.calls.map(([text]) => text)).toEqual([
      '正在获取上传信息',
      '正在上传图片...',
      '正在提交...',
    ]);
    expect(c.oss.accessKeyId).toBe('STS.k');
    expect(http.login.userInfo?.avatar).toBe('http://oss.test/album/1700000000000.jpg');
    expect(redraw).toHaveBeenCalledWith();
  });

  it('an answer without an avatar leaves the avatar empty', async () => {
    http.login.userInfo = fakeUser({ avatar: 'http://a/old.jpg' });
    // The update succeeds with an empty object, which differs from a failure: the previous address
    // is replaced by empty text, not kept.
    http.server.handler = (request) =>
      request.path === OSS
        ? { body: { code: '0', data: credentials } }
        : { body: { code: '0', data: {} } };
    const c = open();
    c.uploadImg(picture());
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalled());
    expect(c.avatar).toBe('');
  });

  it('a failed upload shows "上传图片失败" and keeps the old avatar', async () => {
    http.login.userInfo = fakeUser({ avatar: 'http://a/old.jpg' });
    // The storage error's own text must not reach the user, who sees the fixed message instead.
    upload.mockRejectedValue(new Error('403 SignatureDoesNotMatch'));
    const c = open();
    c.uploadImg(picture());
    await vi.waitFor(() => expect(showInfo).toHaveBeenCalledWith('上传图片失败'));
    // Without a stored file there is no path to save, so the profile update must not be sent.
    expect(http.server.to(UPDATE)).toEqual([]);
    expect(c.avatar).toBe('http://a/old.jpg');
    expect(http.login.userInfo?.avatar).toBe('http://a/old.jpg');
  });

  it('failed credentials stop before the upload', async () => {
    // Refuses every request, so the first one, for the credentials, already ends the sequence with
    // the server's message.
    http.server.handler = () => ({ body: { code: '500', message: '存储不可用' } });
    const c = open();
    c.uploadImg(picture());
    await vi.waitFor(() => expect(showError).toHaveBeenCalledWith('存储不可用'));
    expect(upload).not.toHaveBeenCalled();
  });
});
