/*
 * Checks the science page's controller from opening to closing: the delayed request, the path it
 * builds, the separation of two open pages, and the cover over the web view. A fake server answers
 * with a profile naming the requested code, and a faked clock steps through the delays. The last
 * group compares the HTML document built around an introduction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '@/platform/state/Get';
import type { SeenRequest } from '@/test/FakeHttpServer';
import { useFakeHttp } from '@/test/useFakeHttp';
import { HealthScinceController } from './HealthScinceController';
import { HealthScinceTagManager } from './HealthScinceTagManager';
import { introductionDocument } from './introductionDocument';

vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

const http = useFakeHttp();
const PATH = '/app/basecheck/load_checktype_profile/';

/** A profile answer naming the code the path asked for. */
const profileOf = (r: SeenRequest) => {
  // Undoes the escaping of the path segment, so each answer can be traced to the page that asked.
  const code = decodeURIComponent(r.path.slice(PATH.length));
  return {
    body: {
      code: '0',
      data: {
        currentCheckCode: code,
        currentCheckProfile: {
          checkCode: code,
          checkName: `名称 ${code}`,
          departmentName: '心内科',
          detailedIntroductionHtml: `<p>${code}</p>`,
          updateTime: '2024-04-18 09:30:00',
        },
      },
    },
  };
};

beforeEach(() => {
  // Has to happen before `open`, since `onInit` starts the load timer. Promises are not faked, so
  // answers still arrive by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Set anew for each test, because one of them puts its own handler in place.
  http.server.handler = profileOf;
});
afterEach(() => {
  Get.reset();
  vi.useRealTimers();
});

/** A science page as its route opens it: a controller of its own under the next tag. */
function open(argument: unknown): HealthScinceController {
  const c = new HealthScinceController();
  c.attachRoute({ name: '/health_science_page', arguments: argument, parameters: {} });
  // The tag keeps a second page from sharing the first one's controller.
  return Get.put(c, { tag: HealthScinceTagManager.next() });
}

const profileRequests = () => http.server.requests.filter((r) => r.path.startsWith(PATH));

describe('the science page of a check type', () => {
  it('asks for the profile 500 ms after it opens, not at once', async () => {
    open('XD');
    // One millisecond short of the delay nothing may have been sent; the next one brings the
    // request.
    await vi.advanceTimersByTimeAsync(499);
    expect(profileRequests()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(profileRequests().map((r) => r.path)).toEqual([`${PATH}XD`]);
    // The controller passes no query of its own; these two come from the HTTP layer.
    expect(profileRequests()[0]!.query.map(([k]) => k)).toEqual(['channelName', 'versionName']);
  });

  // The third value is the expected path. An argument that is not text leaves the code empty, so
  // the path ends at its slash. In `a/b?c#d` the separators are escaped, which keeps the code a
  // single segment.
  it.each([
    ['no argument', undefined, PATH],
    ['a number for a text', 3, PATH],
    ['a code with path characters', 'a/b?c#d', `${PATH}a%2Fb%3Fc%23d`],
    ['a code with Chinese', '心电', `${PATH}%E5%BF%83%E7%94%B5`],
  ])('opened with %s asks for %s', async (_, argument, url) => {
    open(argument);
    await vi.advanceTimersByTimeAsync(500);
    // `pathname` keeps the escapes, so the encoding itself is compared.
    expect(new URL(profileRequests()[0]!.url).pathname).toBe(url);
  });

  it('gives two open pages their own check types; closing the upper leaves the lower as it was', async () => {
    const lower = open('XD');
    // Noted before the second page opens, since the counter then moves on. It is not reset between
    // tests, so no fixed number would do.
    const lowerTag = String(HealthScinceTagManager.tag);
    const upper = open('XYA');
    // Both load timers are already running, so a single step of 500 ms fires the two of them.
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(upper.healthScienceInfo).toBeDefined());
    await vi.waitFor(() => expect(lower.healthScienceInfo).toBeDefined());
    expect([lower.introductionHtml, upper.introductionHtml]).toEqual(['<p>XD</p>', '<p>XYA</p>']);
    // The counter still holds the upper page's tag, as that one was opened last.
    Get.delete(HealthScinceController, String(HealthScinceTagManager.tag));
    expect(upper.isClosed).toBe(true);
    expect(Get.find(HealthScinceController, lowerTag)).toBe(lower);
    expect(lower.healthScienceInfo?.currentCheckProfile?.checkName).toBe('名称 XD');
  });

  it.each([
    ['a failure', { code: '1001', message: '没有该检测类型' }],
    ['no data', { code: '0', data: null }],
    ['no profile', { code: '0', data: { currentCheckCode: 'XD' } }],
    [
      'a profile without introduction',
      { code: '0', data: { currentCheckProfile: { checkName: '血脂' } } },
    ],
    ['a list for the data', { code: '0', data: [] }],
  ])('after %s shows no web view', async (_, body) => {
    // Replaced before the timer fires, so the page's single request gets this body.
    http.server.handler = () => ({ body });
    const c = open('XD');
    const update = vi.spyOn(c, 'update');
    await vi.advanceTimersByTimeAsync(500);
    // The introduction is empty from the start, so checking it before the answer was handled would
    // prove nothing. The call to `update` is the sign that it was, after a failure as well.
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(['HealthScincePage']));
    expect(c.introductionHtml).toBe('');
  });

  it('takes the grey cover away 500 ms after the web view was created', async () => {
    const c = open('XD');
    // Called by hand in place of the web view. The cover's timer starts here and does not depend
    // on the profile having arrived.
    c.onWebViewCreated();
    await vi.advanceTimersByTimeAsync(499);
    expect(c.isLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isLoaded).toBe(true);
  });
});

describe('introductionDocument', () => {
  it('puts the HTML as it came into a page as wide as the screen, pictures no wider', () => {
    // The entity and the unclosed `img` must come out unchanged, which shows that the HTML is
    // neither escaped nor parsed on its way.
    expect(introductionDocument('<p>a&amp;<img src="x.png"></p>')).toBe(
      '<!DOCTYPE html><html><head>' +
        '<meta name="viewport" content="width=device-width, initial-scale=1.0">' +
        '<style>img {width:auto;max-width:100%}</style>' +
        '</head><body style="margin: 0; padding: 0;">' +
        '<div width="100%"><p>a&amp;<img src="x.png"></p></div></body></html>',
    );
  });
});
