import { DocumentFiles } from '../storage/DocumentFiles';
import type { SharedFile, SystemShare } from './SystemShare';

/** @capacitor/share with the file's URI (blob and data addresses don't reach other apps). */
export class NativeSystemShare implements SystemShare {
  constructor(private readonly files: DocumentFiles = DocumentFiles.shared) {}

  async shareFile(file: SharedFile): Promise<boolean> {
    const uri = await this.files.uri(file.path);
    if (uri === null) return false;
    try {
      const { Share } = await import('@capacitor/share');
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
      return true;
    } catch (error) {
      // Closing the sheet without choosing rejects with "Share canceled".
      if (error instanceof Error && /cancel/i.test(error.message)) return true;
      console.error('system share failed', error);
      return false;
    }
  }
}
