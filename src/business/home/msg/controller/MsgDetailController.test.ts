/*
 * Opens `MsgDetailController` as a route would and checks what it makes of the fake server's
 * answers. Registering the controller starts its request, so a case sets its handler before
 * calling `open`. The tag count is static and carries over between cases, which is why tags are
 * compared relative to its current value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { Get } from '@/platform/state/Get';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { MsgDetailController } from './MsgDetailController';
import { MsgDetailTagManager } from './MsgDetailTagManager';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

const http = useFakeHttp();
const q = (r: SeenRequest, key: string) => r.query.find(([k]) => k === key)?.[1];

/** A detail page as its route opens it: a controller of its own under the next tag. */
async function open(argument: unknown): Promise<MsgDetailController> {
  const c = new MsgDetailController();
  // The route has to be attached before `Get.put`, because `onInit` takes the notice id from it.
  c.attachRoute({ name: '/msg_detail_page', arguments: argument, parameters: {} });
  Get.put(c, { tag: MsgDetailTagManager.next() });
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

afterEach(() => Get.reset());

describe('the notice detail', () => {
  it('gives each open detail its own notice under its own tag', async () => {
    http.server.handler = (r) => ({
      body: {
        code: '0',
        data: { id: q(r, 'id'), title: `标题 ${q(r, 'id')}`, typeCode: 'APP004' },
      },
    });
    const first = await open('n1');
    const second = await open('n2');
    expect([first.msgInfo?.title, second.msgInfo?.title]).toEqual(['标题 n1', '标题 n2']);
    // If the count now stands at 2, the second detail sits under "2" and the first, still
    // registered, under "1".
    expect(Get.find(MsgDetailController, String(MsgDetailTagManager.tag))).toBe(second);
    expect(Get.find(MsgDetailController, String(MsgDetailTagManager.tag - 1))).toBe(first);
  });

  // Three ways into the same state: a failing code, a success callback that throws on null data,
  // and an array where an object is expected.
  it.each([
    ['a failure', { code: '1001', message: '消息不存在', data: null }],
    ['no notice', { code: '0', data: null }],
    ['a list for a notice', { code: '0', data: [] }],
  ])('shows the error view after %s', async (_, body) => {
    http.server.handler = () => ({ body });
    const c = await open('n1');
    expect(c.pageState).toBe(PageState.loadErr);
  });

  it('asks with an empty id when opened without a text', async () => {
    await open(undefined);
    expect(q(http.server.to('/app/notice/details')[0]!, 'id')).toBe('');
  });
});
