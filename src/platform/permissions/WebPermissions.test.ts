/*
 * Drives the browser permission service through its localStorage map and compares the first check
 * with the answer of a prompt made after it. Each test takes a fresh instance, because an instance
 * remembers what its prompts answered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionKind, PermissionStatus } from './Permissions';
import { WebPermissions } from './WebPermissions';

function givenTestMap(map: unknown): void {
  // A string is stored as it stands, so a case can supply text that does not parse, such as
  // "{camera"; other values are serialised.
  localStorage.setItem(
    'mulan.test.permissions',
    typeof map === 'string' ? map : JSON.stringify(map),
  );
}

describe('WebPermissions', () => {
  beforeEach(() => {
    localStorage.clear();
    // Drops the records of earlier tests, since one test compares the whole list.
    window.__mulan = undefined;
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each<[string, unknown, PermissionKind, PermissionStatus, PermissionStatus]>([
    ['a kind the map does not name', { camera: 'denied' }, 'contacts', 'granted', 'granted'],
    [
      'a plain status',
      { camera: 'permanentlyDenied' },
      'camera',
      'permanentlyDenied',
      'permanentlyDenied',
    ],
    ['limited photos', { photos: 'limited' }, 'photos', 'limited', 'limited'],
    [
      'a prompt the user allows',
      { phone: { status: 'denied', request: 'granted' } },
      'phone',
      'denied',
      'granted',
    ],
    [
      'a prompt the user refuses',
      { storage: { status: 'denied', request: 'denied' } },
      'storage',
      'denied',
      'denied',
    ],
    ['an unknown status word', { camera: 'provisional' }, 'camera', 'granted', 'granted'],
    ['a map that is no JSON', '{camera', 'camera', 'granted', 'granted'],
  ])('answers %s as the test set it', async (_case, map, kind, status, requested) => {
    givenTestMap(map);
    const permissions = new WebPermissions();
    // The check must come before the prompt: once request has run, the instance answers from
    // memory, and the phone case would give granted here instead of denied.
    await expect(permissions.status(kind)).resolves.toBe(status);
    await expect(permissions.request(kind)).resolves.toBe(requested);
  });

  it('reports the prompt’s answer as the status afterwards, as a phone would', async () => {
    givenTestMap({ camera: { status: 'denied', request: 'granted' } });
    const permissions = new WebPermissions();
    await permissions.request('camera');
    await expect(permissions.status('camera')).resolves.toBe('granted');
  });

  it('records the checks, the prompts and the settings page for the tests', async () => {
    givenTestMap({ contacts: 'denied' });
    const permissions = new WebPermissions();
    await permissions.status('contacts');
    await permissions.request('contacts');
    await permissions.openAppSettings();
    // Contacts has a plain status and no prompt answer of its own, so request falls back to that
    // status and records denied too.
    expect(window.__mulan?.records).toEqual([
      { adapter: 'permissions', call: 'status', args: ['contacts', 'denied'] },
      { adapter: 'permissions', call: 'request', args: ['contacts', 'denied'] },
      { adapter: 'permissions', call: 'openAppSettings', args: [] },
    ]);
  });
});
