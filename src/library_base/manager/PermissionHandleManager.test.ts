/*
 * Drives the permission check through the real dialog in the document, with a `WebPermissions`
 * service whose answers come from local storage. A test stores the camera's state and the
 * platform, runs the check, presses a button, then compares which action ran with what the service
 * was asked. Storage, platform, adapter and dialog are shared by the tests, so they are cleared
 * around each one.
 */
import { flushPromises } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adapters } from '@/platform/adapters';
import { Nav } from '@/platform/navigation/Navigator';
import type { Permissions } from '@/platform/permissions/Permissions';
import { WebPermissions } from '@/platform/permissions/WebPermissions';
import { platformOverrideKey, resetPlatformForTests } from '@/platform/platform';
import { PermissionHandleManager } from './PermissionHandleManager';

const title = '"沐岚"想要访问您的相机权限，是否允许？';
const content = '开启后才能使用"扫一扫"功能哦。';

const dialog = () => document.querySelector<HTMLElement>('.van-dialog');
/**
 * A closed dialog can stay in the document hidden by its style, so finding the element does not
 * prove that it is shown.
 */
const isDialogShown = () => {
  const shown = dialog();
  return shown !== null && shown.style.display !== 'none';
};
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')].find(
    (b) => b.textContent?.trim() === name,
  );

/** What reached the permission service, without the status checks. */
const serviceCalls = () =>
  (window.__mulan?.records ?? [])
    .filter((r) => r.adapter === 'permissions' && r.call !== 'status')
    .map((r) => r.call);

let original: Permissions;
let outcome: string[];

function givenCamera(entry: unknown, platform: 'android' | 'ios' = 'android'): void {
  // The entry is either a bare status or an object with the present `status` and the `request`
  // answer that the system prompt will give.
  localStorage.setItem('mulan.test.permissions', JSON.stringify({ camera: entry }));
  localStorage.setItem(platformOverrideKey, platform);
  resetPlatformForTests();
}

async function check(): Promise<void> {
  await PermissionHandleManager.checkPermission({
    permission: 'camera',
    title,
    content,
    onGranted: () => outcome.push('granted'),
    onDenied: () => outcome.push('denied'),
  });
  // `checkPermission` resolves without waiting for the dialog it opens, so pending work is flushed
  // before the document is looked at.
  await flushPromises();
}

async function press(name: '禁止' | '允许'): Promise<void> {
  button(name)!.click();
  // The click settles the dialog's promise, and the request and its callbacks follow in later
  // promise steps.
  await flushPromises();
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  localStorage.clear();
  window.__mulan = undefined;
  original = adapters.permissions;
  // A fresh service for each test, put in place after the storage and the call records have been
  // cleared.
  adapters.permissions = new WebPermissions();
  outcome = [];
});

afterEach(async () => {
  adapters.permissions = original;
  closeDialog();
  Nav.reset();
  localStorage.clear();
  resetPlatformForTests();
  vi.restoreAllMocks();
  await flushPromises();
});

describe('PermissionHandleManager.checkPermission', () => {
  it.each(['granted', 'limited'])(
    'runs onGranted at once, with no dialog, when %s',
    async (status) => {
      givenCamera(status);
      await check();
      expect(outcome).toEqual(['granted']);
      expect(isDialogShown()).toBe(false);
      expect(serviceCalls()).toEqual([]);
    },
  );

  it('explains the permission with the caller’s texts and the "禁止" / "允许" buttons', async () => {
    givenCamera('denied');
    await check();
    expect(isDialogShown()).toBe(true);
    // The class name ties the dialog to the manager's own style sheet.
    expect(dialog()?.classList).toContain('permission-alert');
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe(title);
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe(content);
    // The style reads back as decimal rgb: #333333 gives 51, 51, 51 and #3982FB gives 57, 130,
    // 251.
    expect(button('禁止')?.style.color).toBe('rgb(51, 51, 51)');
    expect(button('允许')?.style.color).toBe('rgb(57, 130, 251)');
    expect(outcome).toEqual([]);
  });

  // "允许" on a "denied" status leads to the prompt. If that is refused, Android also opens the
  // settings before `onDenied`, while iOS runs `onDenied` alone. With "permanentlyDenied" or
  // "restricted" the prompt answer in the row is never used: the settings open and neither
  // callback runs, hence the empty lists.
  it.each([
    // status, prompt answer, platform, button, what runs, what the service was asked
    ['denied', 'denied', 'android', '禁止', ['denied'], []],
    ['denied', 'granted', 'android', '允许', ['granted'], ['request']],
    ['denied', 'limited', 'ios', '允许', ['granted'], ['request']],
    ['denied', 'denied', 'android', '允许', ['denied'], ['request', 'openAppSettings']],
    ['denied', 'permanentlyDenied', 'android', '允许', ['denied'], ['request', 'openAppSettings']],
    ['denied', 'denied', 'ios', '允许', ['denied'], ['request']],
    ['permanentlyDenied', 'granted', 'android', '允许', [], ['openAppSettings']],
    ['permanentlyDenied', 'granted', 'ios', '允许', [], ['openAppSettings']],
    ['restricted', 'granted', 'ios', '允许', [], ['openAppSettings']],
    ['permanentlyDenied', 'granted', 'android', '禁止', ['denied'], []],
  ] as const)(
    'when %s and the prompt answers %s on %s, "%s" runs %j and asks the service for %j',
    async (status, prompt, platform, choice, ran, asked) => {
      givenCamera({ status, request: prompt }, platform);
      await check();
      await press(choice);
      expect(Nav.hasOverlay).toBe(false);
      expect(outcome).toEqual(ran);
      expect(serviceCalls()).toEqual(asked);
    },
  );

  it('runs neither action when back closes the dialog', async () => {
    givenCamera('denied');
    await check();
    // Back ends the dialog with neither "confirm" nor "cancel", so both branches after `askDialog`
    // are passed over.
    await Nav.handleBack();
    await flushPromises();
    expect(Nav.hasOverlay).toBe(false);
    expect(outcome).toEqual([]);
    expect(serviceCalls()).toEqual([]);
  });

  it('asks afresh at every call', async () => {
    givenCamera({ status: 'denied', request: 'granted' });
    await check();
    await press('允许');
    await check();
    expect(outcome).toEqual(['granted', 'granted']);
    // The first call prompts and is granted. The second reads the status again, finds it granted
    // and runs `onGranted` without a dialog, so two grants come from one request.
    expect(serviceCalls()).toEqual(['request']);
  });
});
