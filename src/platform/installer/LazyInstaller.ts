import type { InstallEvent, InstallRequest, PackageInstaller } from './PackageInstaller';
import type { PackageTransport } from './PackageTransport';

/**
 * The installer, loaded with its digest code when an update first starts,
 * so that start-up does not carry it. One installer serves every update.
 */
export class LazyInstaller implements PackageInstaller {
  private installer: Promise<PackageInstaller> | undefined;

  constructor(private readonly transport: () => Promise<PackageTransport>) {}

  async install(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<void> {
    this.installer ??= Promise.all([import('./InstallFlow'), this.transport()]).then(
      ([{ InstallFlow }, transport]) => new InstallFlow(transport),
    );
    let installer: PackageInstaller;
    try {
      installer = await this.installer;
    } catch (error) {
      this.installer = undefined;
      throw error;
    }
    await installer.install(request, onEvent);
  }
}
