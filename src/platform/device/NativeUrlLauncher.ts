import { launchableScheme, type UrlLauncher } from './UrlLauncher';

/**
 * @capacitor/app-launcher. The schemes asked about must be declared by the
 * shells (iOS LSApplicationQueriesSchemes, Android 11+ <queries>), or the
 * answer is always no.
 */
export class NativeUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (launchableScheme(url) === null) return false;
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  }
}
