/*
 * Drives the album controller without its page, against a fake HTTP server and a mocked uploader,
 * and checks the grid's cells, the requests sent and the toasts asked for. The server handler
 * answers by path: the album list per device, the upload credentials, and an empty success for
 * everything else, the save included. open() waits for the first album, add() and tick() change
 * it, and ids() and saved() read the outcome. Albums, uploads and the handler are set up anew
 * before each test, so a test may replace them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeDevicePageManager } from '@/business/mine/change_device_page/ChangeDevicePageManager';
import { FileDTOS } from '@/library_base/utils/aliyun_oss/FileDTOS';
import { UploadHelper } from '@/library_base/utils/aliyun_oss/UploadHelper';
import { Nav } from '@/platform/navigation/Navigator';
import {
  dismissOverlay,
  showError,
  showInfo,
  showSuccess,
  showToast,
} from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { DeviceList } from '@/qoru_module_manager/module/UserInfo';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { ElectronicPhotoAlbumController } from './ElectronicPhotoAlbumController';
import { showMaskedLoading } from './showMaskedLoading';

// Vitest hoists vi.mock above the imports, so the controller already receives these stubs when it
// loads.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
  confirmDialog: vi.fn(),
}));
// Needs a mock of its own, because it calls vant directly and so does not pass through the overlay
// module mocked above.
vi.mock('./showMaskedLoading', () => ({ showMaskedLoading: vi.fn() }));
vi.mock('@/library_base/utils/aliyun_oss/UploadHelper', () => ({ UploadHelper: vi.fn() }));

const http = useFakeHttp();
const LIST = '/app/album/queryDeviceAlbumListByDeviceId';
const OSS = '/app/common/query-oss-token';
const SAVE = '/app/album/addDeviceAlbum';

const photo = (id: string) => ({ id, photoPath: `https://img.example.com/${id}.jpg` });
const credentials = {
  endpoint: 'http://localhost:4337',
  accessKeyId: 'STS.k',
  accessKeySecret: 's',
  bucketName: 'mulan-oss',
  token: 't',
  uploadUrl: 'album/',
};

/** What the server lists, per device. */
let albums: Record<string, unknown>;
let uploads: string[];
const upload = vi.fn<(...args: unknown[]) => Promise<FileDTOS>>();

const deviceOf = (request: SeenRequest | undefined) =>
  request?.query.find(([key]) => key === 'deviceId')?.[1];
/**
 * A server photo is named by its id, a new one by its upload key because it has no id yet. tick()
 * picks cells by the same names.
 */
const ids = (c: ElectronicPhotoAlbumController) => c.photos.map((p) => p.id ?? p.uploadedPath);
const saved = () => http.server.to(SAVE).map((request) => request.body);

/** Opens the page's controller and waits for its album. */
async function open(): Promise<ElectronicPhotoAlbumController> {
  const c = Get.put(new ElectronicPhotoAlbumController());
  // The album is set only by a successful answer, so a test whose first load fails cannot use
  // open(): this wait would time out.
  await vi.waitFor(() => expect(c.album).toBeDefined());
  return c;
}

/** Adds one photo the way the page does after a crop. */
async function add(c: ElectronicPhotoAlbumController, name = 'crop.jpg') {
  await c.uploadImg(new File(['jpg'], name, { type: 'image/jpeg' }));
}

function tick(c: ElectronicPhotoAlbumController, ...which: string[]) {
  for (const cell of c.photos)
    if (which.includes(cell.id ?? cell.uploadedPath ?? '')) c.toggleSelected(cell);
}

beforeEach(() => {
  vi.clearAllMocks();
  albums = { d1: [photo('p1'), photo('p2'), photo('p3')], d2: [photo('p9')] };
  uploads = [];
  // The order matters: d1 gets index 0 and d2 index 1, the indexes the tests pass to setPair.
  http.login.userInfo!.deviceList = ['d1', 'd2'].map((deviceId) =>
    Object.assign(new DeviceList(), { deviceId, deviceName: deviceId }),
  );
  http.login.currentDeviceId = 'd1';
  http.server.handler = (request) => {
    if (request.path === LIST)
      return { body: { code: '0', data: albums[deviceOf(request) ?? ''] } };
    if (request.path === OSS) return { body: { code: '0', data: credentials } };
    return { body: { code: '0', data: null } };
  };
  // The count restarts for each test, so the first upload answers 'album/new1.jpg' and the second
  // 'album/new2.jpg'.
  let next = 0;
  upload.mockImplementation(async () => {
    const filePath = `album/new${++next}.jpg`;
    uploads.push(filePath);
    return new FileDTOS({ filePath });
  });
  // A plain function, since the controller calls this mock with `new` and an arrow function is no
  // constructor. The object it returns takes the place of the new instance.
  vi.mocked(UploadHelper).mockImplementation(function (this: unknown) {
    return { upload } as unknown as UploadHelper;
  } as unknown as typeof UploadHelper);
  URL.createObjectURL = vi.fn(() => `blob:local/${Math.random()}`);
  URL.revokeObjectURL = vi.fn();
  // No navigator is mounted here, so a successful save only records that it asked to go back.
  vi.spyOn(Nav, 'back').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  Get.reset();
});

describe('loading', () => {
  it('resets the page-local device and shows its photos, then the add tile, outside edit mode', async () => {
    // Starts from d2 on purpose: the request for d1 then proves that opening the controller resets
    // the pair.
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    const c = await open();
    expect(deviceOf(http.server.to(LIST)[0])).toBe('d1');
    expect(ids(c)).toEqual(['p1', 'p2', 'p3']);
    expect(c.cells.at(-1)?.isAddItem).toBe(true);
    expect(c.isEditMode).toBe(false);
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('opens an album answered as %s in edit mode with only the add tile', async (_, data) => {
    // Null is replaced by an empty list before parsing, so both answers take the same path: no
    // photos turns edit mode on, and the add tile is still appended, which makes one cell.
    albums.d1 = data;
    const c = await open();
    expect(c.cells).toHaveLength(1);
    expect(c.cells[0]?.isAddItem).toBe(true);
    expect(c.isEditMode).toBe(true);
  });

  // In the second row p1 is well formed, yet the number given as p2's address must fail the whole
  // album rather than show p1 alone.
  it.each([
    ['a failure', { code: '500', message: '服务器开小差' }],
    [
      'a photo whose address is no text',
      { code: '0', data: [photo('p1'), { id: 'p2', photoPath: 7 }] },
    ],
    ['data that is no list', { code: '0', data: { id: 'p1' } }],
  ])('keeps the album as it was after %s', async (_, body) => {
    http.server.handler = () => ({ body });
    const c = Get.put(new ElectronicPhotoAlbumController());
    // Waits for the error toast because the album stays undefined. The controller does not call
    // showError itself; it comes from the HTTP layer.
    await vi.waitFor(() => expect(showError).toHaveBeenCalled());
    expect(c.album).toBeUndefined();
    expect(c.cells).toEqual([]);
    expect(c.isEditMode).toBe(false);
  });
});

describe('the add tile', () => {
  // The limit counts cells, the add tile included: 29 photos make 30 cells, which still passes `<=
  // 30`, while 30 photos make 31 and are refused with the toast.
  it.each([
    [29, true],
    [30, false],
  ])('with %i photos lets another be added: %s', async (count, allowed) => {
    albums.d1 = Array.from({ length: count }, (_, i) => photo(`p${i}`));
    const c = await open();
    expect(c.canAddPhoto()).toBe(allowed);
    expect(vi.mocked(showToast).mock.calls).toEqual(allowed ? [] : [['最多可选择30张照片']]);
  });
});

describe('adding a photo', () => {
  it('fetches credentials with the overlay, uploads under a mask and puts the photo before the add tile', async () => {
    const c = await open();
    await add(c);
    await add(c);
    // Credentials are not reused: two added photos mean two requests for them.
    expect(http.server.to(OSS)).toHaveLength(2);
    expect(c.oss?.bucketName).toBe('mulan-oss');
    expect(showMaskedLoading).toHaveBeenCalledWith('正在上传图片...');
    expect(dismissOverlay).toHaveBeenCalled();
    // Each new photo goes in at `length - 1`. With four cells the first lands at index 3, just
    // before the add tile, and the second at index 4.
    expect(ids(c)).toEqual(['p1', 'p2', 'p3', 'album/new1.jpg', 'album/new2.jpg']);
    expect(c.photos.slice(3).map((p) => [p.isNew, p.localPath?.startsWith('blob:')])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(c.cells.at(-1)?.isAddItem).toBe(true);
    expect(c.isOption()).toBe(true);
    // Uploading counts as an unsaved change, but the album on the server is not touched until
    // submit().
    expect(http.server.to(SAVE)).toHaveLength(0);
  });

  it('uploads nothing when the credentials cannot be had', async () => {
    const c = await open();
    // Swapped only after open(), so the album has loaded and it is the credentials request that
    // fails. uploadImg then returns before it shows the mask.
    http.server.handler = () => ({ body: { code: '500', message: '获取失败' } });
    await add(c);
    expect(upload).not.toHaveBeenCalled();
    expect(showMaskedLoading).not.toHaveBeenCalled();
    expect(ids(c)).toEqual(['p1', 'p2', 'p3']);
  });

  it('tells of a failed upload and leaves the album as it was', async () => {
    const c = await open();
    // The rejection is caught inside uploadImgToOss, so add() still resolves and the failure shows
    // only as the info toast.
    upload.mockRejectedValueOnce(new Error('SignatureDoesNotMatch'));
    await add(c);
    expect(showInfo).toHaveBeenCalledWith('上传图片失败');
    expect(ids(c)).toEqual(['p1', 'p2', 'p3']);
    expect(c.isOption()).toBe(false);
  });
});

describe('removing and saving', () => {
  // Each row starts from p1, p2, p3 and one uploaded photo. `left` is the grid after the optional
  // removal, and `body` is the single save request expected from it.
  it.each([
    {
      name: 'ticked server photos are sent as removed ids',
      ticked: ['p1', 'p3'],
      remove: true,
      left: ['p2', 'album/new1.jpg'],
      body: { deleteIdList: ['p1', 'p3'], deviceId: 'd1', photoPathList: ['album/new1.jpg'] },
    },
    {
      name: 'a ticked new photo disappears and is never sent',
      ticked: ['album/new1.jpg'],
      remove: true,
      left: ['p1', 'p2', 'p3'],
      body: { deleteIdList: [], deviceId: 'd1', photoPathList: [] },
    },
    {
      name: 'ticking without "删除" removes nothing',
      ticked: ['p2'],
      remove: false,
      left: ['p1', 'p2', 'p3', 'album/new1.jpg'],
      body: { deleteIdList: [], deviceId: 'd1', photoPathList: ['album/new1.jpg'] },
    },
  ])('$name', async ({ ticked, remove, left, body }) => {
    const c = await open();
    await add(c);
    tick(c, ...ticked);
    // Ticking only marks cells; deleteImg() takes them out. A ticked new photo has no id, so it
    // enters the removal list as an empty text, which submit() filters out: hence the empty
    // deleteIdList in the second row.
    if (remove) c.deleteImg();
    expect(ids(c)).toEqual(left);
    c.submit();
    await vi.waitFor(() => expect(saved()).toEqual([body]));
  });

  // A tick alone neither fills deleteIdList nor marks a cell as new, and those are the two things
  // isOption() looks at.
  it.each([
    ['nothing', [], false],
    ['only ticks', ['p1'], false],
  ])('has no unsaved changes after %s', async (_, ticked, changed) => {
    const c = await open();
    tick(c, ...ticked);
    expect(c.isOption()).toBe(changed);
  });

  it('counts a removed server photo without an id as no change and sends no empty id', async () => {
    albums.d1 = [{ photoPath: 'https://img.example.com/x.jpg' }, photo('p2')];
    const c = await open();
    c.toggleSelected(c.photos[0]!);
    c.deleteImg();
    // Must be checked before isOption(), which itself drops empty ids from the list. After that
    // call the list is empty, so there is no change to report.
    expect(c.deleteIdList).toEqual(['']);
    expect(c.isOption()).toBe(false);
    c.submit();
    await vi.waitFor(() =>
      expect(saved()).toEqual([{ deleteIdList: [], deviceId: 'd1', photoPathList: [] }]),
    );
  });

  it('shows the busy button and the masked toast, then "保存成功", and closes the page', async () => {
    const c = await open();
    const button = { startSubmit: vi.fn(), endSubmit: vi.fn() };
    c.submitController._bindCustomButtonState(button);
    c.submit();
    // Checked without waiting, because submit() starts the button and the mask before it sends the
    // request.
    expect(button.startSubmit).toHaveBeenCalledWith('正在保存...');
    expect(showMaskedLoading).toHaveBeenCalledWith('正在保存...');
    await vi.waitFor(() => expect(showSuccess).toHaveBeenCalledWith('保存成功'));
    expect(button.endSubmit).toHaveBeenCalled();
    expect(Nav.back).toHaveBeenCalledTimes(1);
  });

  it('keeps every change and the page after a failed save, and saves them again', async () => {
    const c = await open();
    await add(c);
    tick(c, 'p2');
    c.deleteImg();
    const button = { startSubmit: vi.fn(), endSubmit: vi.fn() };
    c.submitController._bindCustomButtonState(button);
    http.server.handler = () => ({ body: { code: '500', message: '保存失败' } });
    c.submit();
    // endSubmit is what the controller does on a failed save, so it marks the moment when the
    // failure has been handled.
    await vi.waitFor(() => expect(button.endSubmit).toHaveBeenCalled());
    expect(Nav.back).not.toHaveBeenCalled();
    expect(ids(c)).toEqual(['p1', 'p3', 'album/new1.jpg']);
    expect(c.isOption()).toBe(true);

    http.server.handler = () => ({ body: { code: '0', data: null } });
    c.submit();
    await vi.waitFor(() => expect(Nav.back).toHaveBeenCalled());
    // The second request carries the same changes as the first, since a failed save clears neither
    // the removed ids nor the new photos.
    expect(saved()[1]).toEqual({
      deleteIdList: ['p2'],
      deviceId: 'd1',
      photoPathList: ['album/new1.jpg'],
    });
  });
});

describe('picking another device', () => {
  it('empties the pending removals, drops the new photos, leaves edit mode and loads its album', async () => {
    const c = await open();
    c.onClickEdit();
    await add(c);
    tick(c, 'p1');
    c.deleteImg();

    // The pair must be set before onDeviceChanged(), which reads the device id from it as it
    // builds the list request.
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    c.onDeviceChanged();
    expect(c.isEditMode).toBe(false);
    // False before the new album arrives: the removed ids are emptied and the old album, with its
    // new photo, is dropped at once.
    expect(c.isOption()).toBe(false);
    await vi.waitFor(() => expect(ids(c)).toEqual(['p9']));
    expect(deviceOf(http.server.to(LIST)[1])).toBe('d2');

    // Saving now shows that neither p1's removal nor d1's uploaded photo is sent under d2.
    c.submit();
    await vi.waitFor(() =>
      expect(saved()).toEqual([{ deleteIdList: [], deviceId: 'd2', photoPathList: [] }]),
    );
  });

  it('shows the album of the device picked last when the answers cross', async () => {
    const c = await open();
    const answers: Array<() => void> = [];
    const handler = http.server.handler;
    // Holds each answer back until the test releases it, so the two list requests can be answered
    // in reverse order.
    http.server.handler = (request) =>
      new Promise((done) => answers.push(() => done(handler(request))));
    ChangeDevicePageManager.setPair({ index: 1, deviceId: 'd2' });
    c.onDeviceChanged();
    ChangeDevicePageManager.setPair({ index: 0, deviceId: 'd1' });
    c.onDeviceChanged();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]!();
    await vi.waitFor(() => expect(ids(c)).toEqual(['p1', 'p2', 'p3']));
    // The opening load was number 1, so this late answer for d2 belongs to load 2 while the latest
    // is 3, and it is ignored.
    answers[0]!();
    // A dropped answer leaves nothing to wait for, so a short real delay gives it time to do harm
    // before the grid is checked again.
    await new Promise((done) => setTimeout(done, 10));
    expect(ids(c)).toEqual(['p1', 'p2', 'p3']);
  });
});

describe('the picture browser', () => {
  it('lists every photo, a new one by its local picture and a server one by its address', async () => {
    // p2 has no address. It yields an empty text instead of being skipped, so the list keeps the
    // same positions as `photos`.
    albums.d1 = [photo('p1'), { id: 'p2' }];
    const c = await open();
    await add(c);
    expect(c.browserImages()).toEqual([
      'https://img.example.com/p1.jpg',
      '',
      c.photos[2]!.localPath,
    ]);
  });
});
