/*
 * Checks LazyInstaller against the real InstallFlow with a mocked transport, so that only the
 * loading of the transport is controlled here. A request passes through the load first and the
 * flow's own checks second, which is why a failed load shows as a rejected promise and a refused
 * request as an event.
 */
import { describe, expect, it, vi } from 'vitest';
import { installTexts } from './InstallFlow';
import { LazyInstaller } from './LazyInstaller';
import type { InstallEvent } from './PackageInstaller';
import type { PackageTransport } from './PackageTransport';

const transport: PackageTransport = { download: vi.fn() };

describe('the installer loaded on first use', () => {
  it('runs the same checks as the installer itself once loaded', async () => {
    const installer = new LazyInstaller(async () => transport);
    const events: InstallEvent[] = [];
    await installer.install({ url: 'http://p.example/a.apk', md5: 'x' }, (e) => events.push(e));
    expect(events).toEqual([{ status: 'insecureAddress', value: installTexts.insecureAddress }]);
    expect(transport.download).not.toHaveBeenCalled();
  });

  it('rejects when it cannot load, and tries again on the next start', async () => {
    // The first load fails and later ones succeed: the failed promise must not be kept, or the
    // second install would reject as well.
    const load = vi
      .fn<() => Promise<PackageTransport>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(transport);
    const installer = new LazyInstaller(load);
    const onEvent = vi.fn();
    await expect(installer.install({ url: '', md5: undefined }, onEvent)).rejects.toThrow(
      'offline',
    );
    expect(onEvent).not.toHaveBeenCalled();
    await installer.install({ url: '', md5: undefined }, onEvent);
    expect(onEvent).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
