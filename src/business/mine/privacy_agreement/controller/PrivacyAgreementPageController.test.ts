/*
 * Drives the agreement controller without its page, against a fake server and fake timers: the
 * delayed request, the state each answer leads to, the encoded address, the cover's timer and
 * closing early. Tests open the controller with a route argument, move the clock past the request
 * delay and then wait for the answer. A last group feeds random lists to the address reader alone.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '@/library_base/base/PageState';
import { showError } from '@/platform/overlay/overlay';
import { Get } from '@/platform/state/Get';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { PrivacyAgreementPageController } from './PrivacyAgreementPageController';
import { readAgreementUrl } from './readAgreementUrl';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

const http = useFakeHttp();
const q = (r: SeenRequest, key: string) => r.query.find(([k]) => k === key)?.[1];
const agreements = () => http.server.to('/app/base-agreement/');

function open(argument: unknown): PrivacyAgreementPageController {
  const c = new PrivacyAgreementPageController();
  // The route has to be attached before the controller is put, since onInit reads its arguments
  // for the type and the title.
  c.attachRoute({ name: '/privacy_agreement_page', arguments: argument, parameters: {} });
  return Get.put(c);
}

/** Opens the page and lets its delayed request run to its answer. */
async function openAnswered(body: unknown): Promise<PrivacyAgreementPageController> {
  // Set before opening, so the answer is ready when the delayed request goes out.
  http.server.handler = () => ({ body });
  const c = open({ type: 'privacy_agreement', title: '隐私政策' });
  await vi.advanceTimersByTimeAsync(500);
  // Moving the clock only fires the request; its answer arrives through promises. Both the success
  // and the error path leave the init state, so this wait ends for either.
  await vi.waitFor(() => expect(c.pageState).not.toBe(PageState.init));
  return c;
}

beforeEach(() => {
  vi.clearAllMocks();
  // Only these two timer functions are faked, which covers the controller's request delay and its
  // cover; everything else keeps running on real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

describe('the agreement page', () => {
  it('shows the title at once and asks for the type 500 ms after opening', async () => {
    const c = open({ type: 'user_agreement', title: '用户协议' });
    expect(c.title).toBe('用户协议');
    await vi.advanceTimersByTimeAsync(499);
    // At 499 ms nothing may have been sent; the one further millisecond reaches the 500 ms delay.
    expect(agreements()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(agreements()).toHaveLength(1));
    expect(q(agreements()[0]!, 'agreementTypeCodeList')).toBe('user_agreement');
    expect(agreements()[0]!.url).toContain('/app/base-agreement/?');
  });

  it.each<[string, unknown, PageState, string]>([
    [
      'the first of several agreements',
      [{ url: 'https://h.test/a.html' }, { url: 'https://h.test/b.html' }],
      PageState.loadHasData,
      'https://h.test/a.html',
    ],
    ['an empty list', [], PageState.loadEmptyData, ''],
    ['no list', null, PageState.loadEmptyData, ''],
    [
      'an agreement without an address',
      [{ typeCode: 'user_agreement' }],
      PageState.loadEmptyData,
      '',
    ],
    ['an agreement whose address is null', [{ url: null }], PageState.loadEmptyData, ''],
    ['an empty address', [{ url: '' }], PageState.loadEmptyData, ''],
  ])('reads %s', async (_name, data, state, url) => {
    const c = await openAnswered({ code: '0', data });
    expect([c.pageState, c.url]).toEqual([state, url]);
  });

  it.each<[string, unknown]>([
    ['a failure code', { code: '500', message: '服务繁忙', data: null }],
    ['an object for the list', { code: '0', data: { url: 'https://h.test/a.html' } }],
    ['an agreement that is no object', { code: '0', data: ['https://h.test/a.html'] }],
    ['an address that is no text', { code: '0', data: [{ url: 5 }] }],
  ])('shows the error view after %s, with its toast', async (_name, body) => {
    // The malformed bodies carry the success code "0" and still end here: a list is expected, and
    // the address reader throws on a wrong entry before url is assigned, so it stays empty.
    const c = await openAnswered(body);
    expect(c.pageState).toBe(PageState.loadErr);
    expect(c.url).toBe('');
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('opens an address with spaces and Chinese encoded, escapes already there kept', async () => {
    const c = await openAnswered({
      code: '0',
      data: [{ url: 'https://h.test/协议 v2/%E4%B8%AD.html?a=b c' }],
    });
    // The two Chinese characters and both spaces are encoded, while "%E4%B8%AD" stays as it is;
    // encoding its percent signs again would give "%25E4%25B8%25AD", another address.
    expect(c.webUrl).toBe('https://h.test/%E5%8D%8F%E8%AE%AE%20v2/%E4%B8%AD.html?a=b%20c');
  });

  it('lifts the cover 300 ms after the web view is created, loaded or not', async () => {
    const c = await openAnswered({ code: '0', data: [{ url: 'https://h.test/a.html' }] });
    const redraw = vi.spyOn(c, 'update');
    // No load event follows, so the timer alone has to lift the cover.
    c.onWebViewCreated();
    await vi.advanceTimersByTimeAsync(299);
    expect(c.isLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isLoaded).toBe(true);
    expect(redraw).toHaveBeenCalledWith(['LoadingView']);
  });

  it.each([[undefined], ['user_agreement'], [{ title: 5 }]])(
    'takes an argument that is no map of texts (%j) as empty',
    (argument) => {
      // The first two arguments are no objects, so no map is read at all; the third is one, but
      // its title is a number and counts as missing.
      const c = open(argument);
      expect([c.type, c.title]).toEqual(['', '']);
    },
  );

  it('sends nothing once it has been closed before its request was due', async () => {
    open({ type: 'user_agreement', title: '用户协议' });
    Get.delete(PrivacyAgreementPageController);
    await vi.advanceTimersByTimeAsync(1000);
    // The wait is twice the request delay, so a timer that onClose had not cleared would have
    // fired by now.
    expect(agreements()).toHaveLength(0);
  });
});

describe('readAgreementUrl', () => {
  it('never throws anything but a type error, and reads every valid list (seeded)', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { maxLength: 4 }), (list) => {
        try {
          const url = readAgreementUrl(list);
          expect(typeof url).toBe('string');
        } catch (error) {
          expect((error as Error).name).toBe('JsonTypeError');
        }
      }),
      { seed: 4242, numRuns: 400 },
    );
    fc.assert(
      fc.property(
        fc.array(fc.record({ url: fc.option(fc.webUrl(), { nil: null }) }), { minLength: 1 }),
        (list) => {
          // Only the first entry counts, and a null address reads as ""; minLength 1 guarantees
          // that there is a first entry.
          expect(readAgreementUrl(list)).toBe(list[0]!.url ?? '');
        },
      ),
      { seed: 4243, numRuns: 200 },
    );
  });
});
