import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { SerialQueue } from './SerialQueue';

type FileSystem = Pick<
  FilesystemPlugin,
  'readFile' | 'writeFile' | 'deleteFile' | 'stat' | 'mkdir' | 'rmdir' | 'getUri'
>;

/**
 * Files in the app's own documents directory (Android app files, iOS
 * Documents; IndexedDB in a browser), by relative path such as
 * "users/qoruuser.info". Every operation waits for the ones called before it,
 * so a read after a write sees the write and the last of two writes wins.
 * Nothing here throws: a missing or unreadable file reads as null, and a
 * failed change resolves false.
 *
 * A path is a relative path of plain names joined by "/"; anything else
 * (an absolute path, "..", ".", empty names, backslashes) is refused, so a
 * name built from outside data can never reach beyond the directory.
 */
export class DocumentFiles {
  private static instance: DocumentFiles | undefined;

  static get shared(): DocumentFiles {
    this.instance ??= new DocumentFiles(Filesystem);
    return this.instance;
  }

  private readonly queue = new SerialQueue();

  constructor(private readonly fs: FileSystem) {}

  /** The file's text (UTF-8), or null when it is missing or cannot be read. */
  readText(path: string): Promise<string | null> {
    return this.run(path, null, async () => {
      const read = await this.readOrNull(path, Encoding.UTF8);
      if (read === null || typeof read === 'string') return read;
      return await read.text();
    });
  }

  /** The file's bytes, or null when it is missing or cannot be read. */
  readBytes(path: string): Promise<Uint8Array | null> {
    return this.run(path, null, async () => {
      const read = await this.readOrNull(path);
      if (read === null) return null;
      if (typeof read !== 'string') return new Uint8Array(await read.arrayBuffer());
      return Uint8Array.from(atob(read), (char) => char.charCodeAt(0));
    });
  }

  /** Replaces the file's content with `text`, creating missing folders; true when written. */
  writeText(path: string, text: string): Promise<boolean> {
    return this.run(path, false, async () => {
      await this.fs.writeFile({
        path,
        directory,
        data: text,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      return true;
    });
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<boolean> {
    return this.run(path, false, async () => {
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      await this.fs.writeFile({ path, directory, data: btoa(binary), recursive: true });
      return true;
    });
  }

  /** Creates the folder and any missing parents; true when it exists afterwards. */
  makeFolder(path: string): Promise<boolean> {
    return this.run(path, false, async () => {
      try {
        await this.fs.mkdir({ path, directory, recursive: true });
        return true;
      } catch (error) {
        if ((await this.kind(path)) === 'directory') return true;
        throw error;
      }
    });
  }

  /** Deletes the file; a file that is not there is no failure. */
  delete(path: string): Promise<boolean> {
    return this.run(path, false, async () => {
      try {
        await this.fs.deleteFile({ path, directory });
        return true;
      } catch (error) {
        if ((await this.kind(path)) === null) return true;
        throw error;
      }
    });
  }

  /** Deletes the folder with everything in it; a folder that is not there is no failure. */
  deleteFolder(path: string): Promise<boolean> {
    return this.run(path, false, async () => {
      if ((await this.kind(path)) === null) return true;
      await this.fs.rmdir({ path, directory, recursive: true });
      return true;
    });
  }

  exists(path: string): Promise<boolean> {
    return this.run(path, false, async () => (await this.kind(path)) !== null);
  }

  /** The platform URI of the file (what a share sheet is given), or null. */
  uri(path: string): Promise<string | null> {
    return this.run(path, null, async () => (await this.fs.getUri({ path, directory })).uri);
  }

  /** A missing file is an ordinary answer here, not a failure worth a log line. */
  private async readOrNull(path: string, encoding?: Encoding): Promise<string | Blob | null> {
    try {
      return (await this.fs.readFile({ path, directory, encoding })).data;
    } catch (error) {
      if ((await this.kind(path)) === null) return null;
      throw error;
    }
  }

  private async kind(path: string): Promise<'file' | 'directory' | null> {
    try {
      return (await this.fs.stat({ path, directory })).type;
    } catch {
      return null;
    }
  }

  private run<T>(path: string, failed: T, job: () => Promise<T>): Promise<T> {
    if (!isSafeRelativePath(path)) {
      console.error('document files: refused path', path);
      return Promise.resolve(failed);
    }
    return this.queue.run(job).catch((error: unknown) => {
      console.error('document files: failed on', path, error);
      return failed;
    });
  }
}

const directory = Directory.Data;

function isSafeRelativePath(path: string): boolean {
  if (path === '' || path.includes('\\') || path.includes('\0')) return false;
  return path.split('/').every((name) => name !== '' && name !== '.' && name !== '..');
}
