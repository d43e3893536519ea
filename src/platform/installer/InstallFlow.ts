import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { InstallEvent, InstallRequest, PackageInstaller } from './PackageInstaller';
import type { DownloadedPackage, PackageTransport } from './PackageTransport';

/** The texts the failure events carry; the update dialog shows them as they are. */
export const installTexts = {
  alreadyRunning: '正在更新，请稍候',
  insecureAddress: '更新地址不安全，未安装',
  missingChecksum: '安装包缺少校验值，未安装',
  checksumFailed: '安装包校验失败，未安装',
  downloadFailed: '下载失败，请稍后重试',
  internalError: '安装失败，请稍后重试',
} as const;

const MD5_HEX = /^[0-9a-f]{32}$/;

/** The expected digest in one form (lower-case hex), or null when there is no usable one. */
export function normalisedMd5(value: string | undefined): string | null {
  const digest = (value ?? '').trim().toLowerCase();
  return MD5_HEX.test(digest) ? digest : null;
}

/** Whether the package may be fetched from `url`: https with a host, nothing else. */
export function isSecurePackageUrl(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' && parsed.hostname !== '';
  } catch {
    return false;
  }
}

/** The MD5 digest of the downloaded package, as lower-case hex. */
export async function packageMd5(file: DownloadedPackage): Promise<string> {
  const hash = md5.create();
  await file.read((chunk) => hash.update(chunk));
  return bytesToHex(hash.digest());
}

function percent(bytes: number, total: number | null): number | null {
  if (total === null || !(total > 0)) return null;
  return Math.max(0, Math.min(100, Math.floor((bytes * 100) / total)));
}

/**
 * The installer's course, the same on every platform: the address and the
 * expected digest are checked first, then the package is downloaded with its
 * progress, hashed, and opened only when the digest matches.
 */
export class InstallFlow implements PackageInstaller {
  private running = false;

  constructor(private readonly transport: PackageTransport) {}

  async install(request: InstallRequest, onEvent: (event: InstallEvent) => void): Promise<void> {
    if (this.running) {
      onEvent({ status: 'alreadyRunning', value: installTexts.alreadyRunning });
      return;
    }
    if (!isSecurePackageUrl(request.url)) {
      onEvent({ status: 'insecureAddress', value: installTexts.insecureAddress });
      return;
    }
    const expected = normalisedMd5(request.md5);
    if (expected === null) {
      onEvent({ status: 'checksumFailed', value: installTexts.missingChecksum });
      return;
    }
    this.running = true;
    try {
      await this.run(request.url, expected, onEvent);
    } finally {
      this.running = false;
    }
  }

  private async run(
    url: string,
    expected: string,
    onEvent: (event: InstallEvent) => void,
  ): Promise<void> {
    let shown = 0;
    onEvent({ status: 'downloading', value: '0' });
    let file: DownloadedPackage;
    try {
      file = await this.transport.download(url, (bytes, total) => {
        const done = percent(bytes, total);
        if (done === null || done <= shown) return;
        shown = done;
        onEvent({ status: 'downloading', value: String(done) });
      });
    } catch (error) {
      console.log('安装包下载失败', error);
      onEvent({ status: 'downloadFailed', value: installTexts.downloadFailed });
      return;
    }
    if (shown < 100) onEvent({ status: 'downloading', value: '100' });
    let digest: string;
    try {
      digest = await packageMd5(file);
    } catch (error) {
      console.log('安装包读取失败', error);
      onEvent({ status: 'internalError', value: installTexts.internalError });
      return;
    }
    if (digest !== expected) {
      onEvent({ status: 'checksumFailed', value: installTexts.checksumFailed });
      return;
    }
    try {
      await file.open();
    } catch (error) {
      console.log('安装包打开失败', error);
      onEvent({ status: 'internalError', value: installTexts.internalError });
      return;
    }
    onEvent({ status: 'installing', value: '' });
  }
}
