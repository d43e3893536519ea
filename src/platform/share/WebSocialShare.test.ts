import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WeChatMiniProgram, WeChatWebPage } from './WeChat';
import { WebQQ } from './WebQQ';
import { WebWeChat } from './WebWeChat';

const page: WeChatWebPage = {
  url: 'https://mall.example/article/1',
  title: '高血压的日常管理',
  description: '科普',
  thumbnailUrl: 'https://cdn.example/cover.png',
  scene: 'session',
  compressThumbnail: true,
};

/**
 * It has no `title`, so the line on screen falls back to the description, "血压计".
 */
const card: WeChatMiniProgram = {
  userName: 'gh_0123456789ab',
  path: 'pages/goods?id=3',
  webPageUrl: 'https://mall.example/goods/3',
  miniProgramType: 'test',
  description: '血压计',
  thumbnailUrl: 'https://cdn.example/g.png',
  hdImageUrl: 'https://cdn.example/g.png',
  withShareTicket: false,
  compressThumbnail: true,
};

function shownText(): string | null | undefined {
  // Gives undefined, not null, when no line is in the page, because `?.` stops at the missing
  // element.
  return document.querySelector('[data-testid="mulan-standin-text"]')?.textContent;
}

describe('the WeChat and QQ stand-ins', () => {
  beforeEach(() => {
    localStorage.clear();
    // The next recorded call builds a new surface with an empty list, so counts start from zero.
    window.__mulan = undefined;
    // Must come before the share: the line's removal timer is set while sharing and has to land on
    // the fake clock.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Tests that never advance the clock leave their line in the page, and `querySelector` would
    // find that old one first in the next test.
    document.body.replaceChildren();
  });

  it.each([
    ['WeChat', 'wechatInstalled', () => new WebWeChat().isInstalled()],
    ['QQ', 'qqInstalled', () => new WebQQ().isInstalled()],
  ])('report %s installed unless the test says "false"', async (_app, setting, isInstalled) => {
    await expect(isInstalled()).resolves.toBe(true);
    // Any text but "false" gives the same answer as no setting at all.
    localStorage.setItem(`mulan.test.${setting}`, 'true');
    await expect(isInstalled()).resolves.toBe(true);
    localStorage.setItem(`mulan.test.${setting}`, 'false');
    await expect(isInstalled()).resolves.toBe(false);
  });

  it.each([
    [
      'a web page to a WeChat friend',
      () => new WebWeChat().shareWebPage(page),
      '已分享到微信好友：高血压的日常管理',
    ],
    [
      'a web page to the WeChat moments',
      () => new WebWeChat().shareWebPage({ ...page, scene: 'timeline' }),
      '已分享到微信朋友圈：高血压的日常管理',
    ],
    [
      'a mini-program card',
      () => new WebWeChat().shareMiniProgram(card),
      '已分享小程序到微信好友：血压计',
    ],
    [
      'a web page to a QQ friend',
      () =>
        new WebQQ().shareWebPage({
          title: '血压计',
          imageUrl: '',
          targetUrl: 'https://mall.example',
        }),
      '已分享到QQ好友：血压计',
    ],
  ])('shares %s, says so on screen for a moment and records it', async (_case, share, text) => {
    await expect(share()).resolves.toBe(true);
    expect(shownText()).toBe(text);
    expect(window.__mulan?.records).toHaveLength(1);
    // The line stays for 2500 ms by default, so 3000 ms is past its removal.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shownText()).toBeUndefined();
  });

  it('records the share as the SDK gets it: the WeChat page whole, the QQ page without an empty summary', async () => {
    await new WebWeChat().shareWebPage(page);
    await new WebQQ().shareWebPage({ title: 't', summary: '', imageUrl: 'i', targetUrl: 'u' });
    // The empty summary must be gone from the QQ entry: `toEqual` overlooks a key that is
    // undefined, but not one holding an empty string.
    expect(window.__mulan?.records).toEqual([
      { adapter: 'wechat', call: 'shareWebPage', args: [page] },
      {
        adapter: 'qq',
        call: 'shareWebPage',
        args: [{ title: 't', imageUrl: 'i', targetUrl: 'u' }],
      },
    ]);
  });

  it('records the registrations with their ids and links', async () => {
    await new WebWeChat().startLog(0);
    await expect(new WebWeChat().register('wx123', 'https://app.example/wx/')).resolves.toBe(true);
    await new WebQQ().setPermissionGranted(true);
    await new WebQQ().register('1101', 'https://app.example/qq/');
    expect(
      window.__mulan?.records.map((r) => `${r.adapter}.${r.call}(${r.args.join(',')})`),
    ).toEqual([
      'wechat.startLog(0)',
      'wechat.register(wx123,https://app.example/wx/)',
      'qq.setPermissionGranted(true)',
      'qq.register(1101,https://app.example/qq/)',
    ]);
  });
});
