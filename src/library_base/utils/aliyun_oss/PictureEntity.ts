import { PhotoEntity } from './PhotoEntity';

/**
 * A picture to upload. On a device it is a file path or URI; in a browser a
 * picked file has no path the app can read by, so the entity carries the file
 * itself and its name stands as the path.
 */
export class PictureEntity extends PhotoEntity {
  constructor(
    path?: string,
    /** The picked file's content, when the platform hands over content instead of a path. */
    readonly file?: Blob,
  ) {
    super(path);
  }

  /** A file picked in a browser (an <input type="file"> or a web picker). */
  static fromFile(file: File): PictureEntity {
    return new PictureEntity(file.name, file);
  }
}
