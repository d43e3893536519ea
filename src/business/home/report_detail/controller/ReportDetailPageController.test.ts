/*
 * Drives the controller against a fake server with the overlays mocked. Each test sets the
 * server's answer if needed, opens the controller through the helper, which waits for the first
 * load to end, and then checks the state, the requests sent and the calls to the leave callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { alertDialog, showSuccess } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import { RouteScope } from '@/platform/state/RouteScope';
import { useFakeHttp } from '@/test/useFakeHttp';
import { ReportDetailPageController } from './ReportDetailPageController';

// Vitest lifts this call above the imports, so the controller gets the mocked overlays too.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
  showInfo: vi.fn(),
  showSuccess: vi.fn(),
  showToast: vi.fn(),
  alertDialog: vi.fn(() => Promise.resolve()),
}));

const http = useFakeHttp();
let answer: { code: string; message?: string; data?: unknown };

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations; alertDialog must go on returning a
  // promise, because the controller chains on it.
  vi.clearAllMocks();
  answer = { code: '0', data: { id: 'r1', checkCode: 'XD', checkDuration: 65, age: 45 } };
  // The handler reads "answer" when a request arrives, so a test may replace it any time before
  // opening. Scale requests get a fixed list.
  http.server.handler = (request) =>
    request.path.startsWith('/device/checkrecord/hrvscale')
      ? { body: { code: '0', data: [{ start: 0, end: 20, tag: '偏低' }] } }
      : { body: answer };
});

afterEach(() => Get.reset());

async function open(argument: unknown, leave = vi.fn()) {
  const route = new RouteScope('/report_detail_page', argument);
  const c = Get.runInScope(route, () =>
    Get.put(new ReportDetailPageController(leave), { tag: 't' }),
  );
  // The controller waits 100 ms before it asks for the record, so the helper polls until the state
  // leaves init, which both success and failure bring about.
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return { c, leave };
}

describe('the report controller', () => {
  it('loads the record by its id, then the HRV scale of its age', async () => {
    const { c } = await open('r1');
    expect(c.pageState).toBe(PageState.loadHasData);
    // 65 seconds are 1 minute and 5 seconds.
    expect(c.loadCheckTime()).toBe('01:05');
    // The scale is requested after the record has been read, so it may still be on its way when
    // open() returns.
    await vi.waitFor(() => expect(c.hrvScale?.data).toHaveLength(1));
    const scale = http.server.requests.find((r) => r.path.startsWith('/device/'))!;
    expect(scale.url).toMatch(/hrvscale\?age=45&channelName=/);
  });

  // Arguments that are no text become an empty id, so the path ends at the slash. In the last case
  // "/", "?" and "=" are escaped, which keeps the whole id inside one segment and out of the
  // query.
  it.each([
    [undefined, '/app/checkrecord/'],
    [{ id: 'x' }, '/app/checkrecord/'],
    ['../user/x?y=1', '/app/checkrecord/..%2Fuser%2Fx%3Fy%3D1'],
  ])('asks for the argument %j as one path segment', async (argument, path) => {
    await open(argument);
    expect(http.server.requests[0]!.url).toContain(`${path}?channelName=`);
  });

  it('requests no scale for a record without an age', async () => {
    answer = { code: '0', data: { id: 'r1' } };
    await open('r1');
    // The one request is the record's own.
    expect(http.server.requests).toHaveLength(1);
  });

  it('shows the message of code 613 and leaves the screen without a result', async () => {
    answer = { code: '613', message: '该健康记录已被删除' };
    const { c, leave } = await open('r1');
    expect(c.pageState).toBe(PageState.loadErr);
    expect(alertDialog).toHaveBeenCalledWith('该健康记录已被删除');
    // Leaving waits for the dialog's promise, hence the polling. The empty argument list checks
    // that no result is handed back.
    await vi.waitFor(() => expect(leave).toHaveBeenCalledWith());
  });

  // In turn: a failing code other than 613, null data, a list in place of the object, and a field
  // of the wrong type.
  it.each([
    [{ code: '500', message: 'x' }],
    [{ code: '0', data: null }],
    [{ code: '0', data: [1] }],
    [{ code: '0', data: { checkStatus: '1' } }],
  ])('shows the error state and nothing more for %j', async (reply) => {
    answer = reply;
    const { c, leave } = await open('r1');
    expect(c.pageState).toBe(PageState.loadErr);
    expect(alertDialog).not.toHaveBeenCalled();
    expect(leave).not.toHaveBeenCalled();
  });

  it('deletes the record and hands back 1', async () => {
    const { c, leave } = await open('r1');
    c.deleteReport();
    // The 1 tells the opener that the record was deleted, unlike the call without a result after
    // code 613.
    await vi.waitFor(() => expect(leave).toHaveBeenCalledWith(1));
    expect(showSuccess).toHaveBeenCalledWith('删除成功');
    const del = http.server.requests.find((r) => r.method.toLowerCase() === 'delete')!;
    // The id list goes out in the query, one pair for its single id.
    expect(del.query).toEqual([['checkRecordIdList', 'r1']]);
  });
});
