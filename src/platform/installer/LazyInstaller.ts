import type { InstallEvent, InstallRequest, PackageInstaller } from './PackageInstaller';
import type { PackageTransport } from './PackageTransport';
import { loadOnce } from '../loadOnce';

/**
 * The installer, loaded with its digest code when an update first starts,
 * so that start-up does not carry it. One installer serves every update.
 */
export class LazyInstaller implements PackageInstaller {
  private readonly installer: () => Promise<PackageInstaller>;

  constructor(transport: () => Promise<PackageTransport>) {
    this.installer = loadOnce(() =>
      Promise.all([import('./InstallFlow'), transport()]).then(
        ([{ InstallFlow }, loaded]) => new InstallFlow(loaded),
      ),
    );
  }

  async install(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<void> {
    const installer = await this.installer();
    await installer.install(request, onEvent);
  }
}
