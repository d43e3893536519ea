import { readObjectList, type Json } from '@/library_base/utils/JsonReader';
import { PhotoInfo } from './PhotoInfo';

/** A terminal's album as the grid shows it. */
export class PhotoAlbumListInfo {
  data?: PhotoInfo[];

  constructor(data?: PhotoInfo[]) {
    this.data = data;
  }

  /** A malformed photo fails the whole album, so a half-read answer never shows. */
  static fromJson(json: Json): PhotoAlbumListInfo {
    return new PhotoAlbumListInfo(readObjectList(json, 'data', PhotoInfo.fromJson));
  }

  toJson(): Json {
    return this.data === undefined ? {} : { data: this.data.map((photo) => photo.toJson()) };
  }
}
