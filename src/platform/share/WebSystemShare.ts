import { recordCall } from '../standin/testSurface';
import { DocumentFiles } from '../storage/DocumentFiles';
import type { SharedFile, SystemShare } from './SystemShare';

/**
 * The Web Share API with the file where the browser can share files (phone
 * browsers); elsewhere (desktop Chromium) the file is downloaded instead.
 * Recorded with the way taken: "webShare" or "download".
 */
export class WebSystemShare implements SystemShare {
  constructor(private readonly files: DocumentFiles = DocumentFiles.shared) {}

  async shareFile(file: SharedFile): Promise<boolean> {
    const bytes = await this.files.readBytes(file.path);
    if (bytes === null) {
      recordCall('systemShare', 'shareFile', file, 'missing');
      return false;
    }
    const name = file.path.split('/').pop() ?? file.path;
    const shared = new File([bytes as BlobPart], name, { type: file.mimeType });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [shared] })) {
      recordCall('systemShare', 'shareFile', file, 'webShare');
      try {
        await navigator.share({ files: [shared], title: file.title });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) {
          console.error('web share failed', error);
          return false;
        }
      }
      return true;
    }
    recordCall('systemShare', 'shareFile', file, 'download');
    const url = URL.createObjectURL(shared);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked later, not at once: the browser reads the address after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return true;
  }
}
