/*
 * Fetches an update package on the phone and returns a handle that reads the cached file back and
 * opens it. Download, read and open share one fixed path, so a new download takes the place of the
 * package an earlier handle refers to. The transfer and opener plugins are imported only when
 * their step runs.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadedPackage, DownloadProgress, PackageTransport } from './PackageTransport';

const APK_TYPE = 'application/vnd.android.package-archive';
const PACKAGE_PATH = 'mulan-update.apk';
const CHUNK_BYTES = 256 * 1024;

/**
 * atob gives one character per byte, with a code from 0 to 255, so the codes are the bytes: "AQI="
 * becomes 1, 2.
 */
function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * On the phone: @capacitor/file-transfer downloads into the app's cache with
 * progress events, @capacitor/filesystem reads the file back in chunks for its
 * digest, @capacitor-community/file-opener hands it to the system installer
 * (the shell declares REQUEST_INSTALL_PACKAGES).
 */
export class NativePackageTransport implements PackageTransport {
  async download(url: string, onProgress: DownloadProgress): Promise<DownloadedPackage> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const location = { path: PACKAGE_PATH, directory: Directory.Cache };
    // A package left by an earlier update is removed first; the call also fails when there is no
    // such file, which is no reason to stop.
    await Filesystem.deleteFile(location).catch(() => undefined);
    const { uri } = await Filesystem.getUri(location);
    const listener = await FileTransfer.addListener('progress', (status) => {
      // The listener is not tied to one transfer, so events of uploads and of other addresses are
      // dropped.
      if (status.type !== 'download' || status.url !== url) return;
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : null);
    });
    try {
      await FileTransfer.downloadFile({ url, path: uri, progress: true, disableRedirects: true });
    } finally {
      // Runs after a failed download too, so the listener does not outlive its transfer.
      await listener.remove();
    }
    return {
      read: (consume) =>
        new Promise<void>((resolve, reject) => {
          void Filesystem.readFileInChunks(
            { ...location, chunkSize: CHUNK_BYTES },
            (chunk, error) => {
              if (error) {
                reject(error instanceof Error ? error : new Error(String(error)));
                return;
              }
              if (chunk === null) {
                resolve();
                return;
              }
              if (typeof chunk.data !== 'string') {
                reject(new Error('a chunk of the package came as no text'));
                return;
              }
              // An empty chunk ends the reading as null does; once the promise is settled, a later
              // resolve has no effect.
              if (chunk.data === '') resolve();
              else consume(base64Bytes(chunk.data));
            },
          ).catch(reject);
        }),
      open: async () => {
        const { FileOpener } = await import('@capacitor-community/file-opener');
        await FileOpener.open({ filePath: uri, contentType: APK_TYPE, openWithDefault: true });
      },
    };
  }
}
