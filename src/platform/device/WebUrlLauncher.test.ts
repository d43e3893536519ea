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
    launcher = new WebUrlLauncher((url, scheme) => opened.push([url, scheme]));
  });

  it.each([
    ['tel:4008001234', 'tel:'],
    ['itms-apps://itunes.apple.com/app/id123', 'itms-apps:'],
    ['weixin://wap/pay?prepayid=1', 'weixin:'],
    ['HTTPS://mall.example/pay', 'https:'],
  ])('opens %s and records it', async (url, scheme) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(true);
    await expect(launcher.launch(url)).resolves.toBe(true);
    expect(opened).toEqual([[url, scheme]]);
    expect(window.__mulan?.records).toEqual([
      { adapter: 'launcher', call: 'canLaunch', args: [url, true] },
      { adapter: 'launcher', call: 'launch', args: [url, true] },
    ]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    '4008001234',
    '',
  ])('never opens %j, which would act inside the app instead of in another app', async (url) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(false);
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
  it('refuses script addresses before they reach the plugin', async () => {
    const launcher = new NativeUrlLauncher();
    await expect(launcher.launch('javascript:alert(1)')).resolves.toBe(false);
    await expect(launcher.canLaunch('javascript:alert(1)')).resolves.toBe(false);
  });
});
