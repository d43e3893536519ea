/** A downloaded package, ready to be hashed and opened. */
export interface DownloadedPackage {
  /** Feeds the package's bytes to `consume`, in order. */
  read(consume: (chunk: Uint8Array) => void): Promise<void>;
  /** Hands the package to the system installer. */
  open(): Promise<void>;
}

/** Bytes so far and the whole length (null when the server does not tell). */
export type DownloadProgress = (bytes: number, total: number | null) => void;

/** The platform part of the installer: fetching the file and opening it. */
export interface PackageTransport {
  download(url: string, onProgress: DownloadProgress): Promise<DownloadedPackage>;
}
