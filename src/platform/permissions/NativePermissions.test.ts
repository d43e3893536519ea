/*
 * Runs the native permission service in a test run without a shell, where a plugin call rejects:
 * the catch answers denied, and opening the settings still resolves.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativePermissions } from './NativePermissions';

describe('NativePermissions', () => {
  it('answers denied when the permission plugin is missing, instead of failing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const permissions = new NativePermissions();
    await expect(permissions.status('camera')).resolves.toBe('denied');
    await expect(permissions.request('camera')).resolves.toBe('denied');
    await expect(permissions.openAppSettings()).resolves.toBeUndefined();
  });
});
