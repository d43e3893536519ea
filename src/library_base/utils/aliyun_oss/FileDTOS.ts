import type { Json } from '../JsonReader';

/** The result of one upload, as the API is given it. */
export class FileDTOS {
  /** 1: a picture, the only kind the app uploads. */
  fileType = 1;
  /** The object key: the upload prefix and the generated name, no scheme or host. */
  filePath = '';
  /** Length of the uploaded file in bytes. */
  size = 0;
  /** The file's extension, without the dot. */
  format = '';
  audioDuration?: number;
  seq = 0;

  constructor(fields: Partial<FileDTOS> = {}) {
    Object.assign(this, fields);
  }

  toJson(): Json {
    return {
      fileType: this.fileType,
      filePath: this.filePath,
      size: this.size,
      format: this.format,
      audioDuration: this.audioDuration ?? null,
      seq: this.seq,
    };
  }
}
