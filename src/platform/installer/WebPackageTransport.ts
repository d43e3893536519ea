import { recordCall } from '../standin/testSurface';
import type { DownloadedPackage, DownloadProgress, PackageTransport } from './PackageTransport';

/**
 * The browser's stand-in: the package is really downloaded (so its bytes and
 * digest are real), with the progress the stream gives; the hand-off to the
 * system installer, which a browser has not, is recorded as
 * "installer" / "open" with the address, the size and the digest checked.
 */
export class WebPackageTransport implements PackageTransport {
  async download(url: string, onProgress: DownloadProgress): Promise<DownloadedPackage> {
    recordCall('installer', 'download', url);
    const answer = await fetch(url, { redirect: 'error', credentials: 'omit' });
    if (!answer.ok || !answer.body) throw new Error(`the package answered ${answer.status}`);
    const length = Number.parseInt(answer.headers.get('content-length') ?? '', 10);
    const total = Number.isInteger(length) && length > 0 ? length : null;
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    const reader = answer.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      bytes += value.length;
      onProgress(bytes, total);
      recordCall('installer', 'progress', bytes, total);
    }
    return {
      read: async (consume) => chunks.forEach(consume),
      open: async () => recordCall('installer', 'open', { url, bytes }),
    };
  }
}
