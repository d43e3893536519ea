/** A file of the app's documents directory, offered to the system's share sheet. */
export interface SharedFile {
  /** Relative path in the documents directory, e.g. "report/123.pdf". */
  path: string;
  mimeType: string;
  /** The sheet's title and, where the target takes one, the subject. */
  title: string;
}

/** The system share sheet. Resolves false when the file could not be offered; a user's cancel is no failure. */
export interface SystemShare {
  shareFile(file: SharedFile): Promise<boolean>;
}
