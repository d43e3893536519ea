/*
 * Runs addresses through the browser launcher and, for refusals, the native one. The browser
 * launcher gets a fake opener that only collects what it is given, so nothing leaves the test
 * page. The tables cover the shared scheme rules from both sides: what is opened and recorded, and
 * what is refused. A last setting lets a test refuse addresses that the rules would allow.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeUrlLauncher } from './NativeUrlLauncher';
import { WebUrlLauncher } from './WebUrlLauncher';

describe('WebUrlLauncher', () => {
  let opened: Array<[string, string]>;
  let launcher: WebUrlLauncher;

  beforeEach(() => {
    localStorage.clear();
    window.__mulan = undefined;
    opened = [];
    // The opener gets the address and the scheme found for it, so both can be checked.
    launcher = new WebUrlLauncher((url, scheme) => opened.push([url, scheme]));
  });

  // The scheme is lower-cased for the lookup only: 'TEL:10086' reaches the opener unchanged,
  // together with 'tel:'.
  it.each([
    ['tel:4008001234', 'tel:'],
    ['tel:400-800-1234', 'tel:'],
    ['tel:+86 138 0000 0001', 'tel:'],
    ['tel:*99#', 'tel:'],
    ['TEL:10086', 'tel:'],
    ['itms-apps://itunes.apple.com/app/id123', 'itms-apps:'],
    ['weixin://wap/pay?prepayid=1', 'weixin:'],
    ['alipays://platformapi/startapp?appId=20000067', 'alipays:'],
    ['alipay://alipayclient/?payload', 'alipay:'],
    ['HTTPS://mall.example/pay', 'https:'],
    ['http://mall.example/article/1', 'http:'],
  ])('opens %s and records it', async (url, scheme) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(true);
    await expect(launcher.launch(url)).resolves.toBe(true);
    expect(opened).toEqual([[url, scheme]]);
    // The last argument of each record is the answer given. launch checks the address by itself
    // and adds no canLaunch record of its own.
    expect(window.__mulan?.records).toEqual([
      { adapter: 'launcher', call: 'canLaunch', args: [url, true] },
      { adapter: 'launcher', call: 'launch', args: [url, true] },
    ]);
  });

  it.each([
    // Schemes that act inside the app's own web view.
    ['javascript:alert(1)', 'a script'],
    [' JavaScript:alert(1)', 'a script behind a blank'],
    ['data:text/html,<b>x</b>', 'a data address'],
    ['file:///etc/passwd', 'a local file'],
    ['blob:https://mall.example/1', 'a blob'],
    // Schemes the app has no use for, which any app could claim.
    ['intent://pay#Intent;scheme=alipays;package=com.x;end', 'an Android intent'],
    ['content://com.android.contacts/contacts', 'a content provider'],
    ['market://details?id=com.x', 'an app-market link'],
    ['sms:10086', 'an SMS'],
    ['mailto:a@b.example', 'a mail'],
    ['mqq://im/chat?uin=1', 'QQ'],
    ['mulanmall://pay/return', 'a custom scheme'],
    ['alipayx://pay', 'a look-alike of the Alipay scheme'],
    // A dialler link without a dialable number.
    ['tel:', 'an empty number'],
    ['tel:javascript:alert(1)', 'a script as number'],
    ['tel:10086;ext=1', 'a number with parameters'],
    ['tel:1008 6abc', 'a number with letters'],
    ['tel:--', 'no digit at all'],
    [`tel:${'1'.repeat(40)}`, 'an overlong number'],
    // Web addresses without a host.
    ['https:', 'a bare scheme'],
    ['https://', 'no host'],
    // No scheme.
    ['4008001234', 'a bare number'],
    ['', 'nothing'],
  ])('never opens %j (%s)', async (url) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
    // launch is asked even after canLaunch said no, since it must refuse without relying on
    // callers to ask first.
    await expect(launcher.launch(url)).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  it('says no to the addresses a test made unlaunchable', async () => {
    localStorage.setItem('mulan.test.cannotLaunch', JSON.stringify(['tel:', 'alipays://']));
    await expect(launcher.canLaunch('tel:4008001234')).resolves.toBe(false);
    await expect(launcher.canLaunch('alipays://platformapi/startapp')).resolves.toBe(false);
    await expect(launcher.canLaunch('weixin://')).resolves.toBe(true);
    await expect(launcher.launch('tel:4008001234')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });
});

describe('NativeUrlLauncher', () => {
  // The first two schemes are not on the allowed list; 'tel:abc' has an allowed scheme but no
  // dialable number. The check comes before the plugin is imported, so these cases need no plugin.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'tel:abc'])(
    'refuses %j before it reaches the plugin',
    async (url) => {
      const launcher = new NativeUrlLauncher();
      await expect(launcher.launch(url)).resolves.toBe(false);
      await expect(launcher.canLaunch(url)).resolves.toBe(false);
    },
  );
});
