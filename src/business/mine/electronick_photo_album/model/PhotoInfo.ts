import { readText, type Json } from '@/library_base/utils/JsonReader';

/** One cell of the album grid: a photo of the server, one added in this visit, or the add tile. */
export class PhotoInfo {
  /** The photo's id on the server; absent for photos added in this visit. */
  id?: string;
  /** The photo's address on the server, as a rule a full URL. */
  photoPath?: string;
  /** Where the picked and cropped picture is read from on the phone; only for photos added now. */
  localPath?: string;
  /** The object key the upload answered. */
  uploadedPath?: string;
  /** The cell is the add tile, not a photo. */
  isAddItem = false;
  /** Added and uploaded in this visit, not yet saved. */
  isNew = false;
  /** Ticked for removal in edit mode. */
  isSelected = false;

  constructor(fields: Partial<PhotoInfo> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: Json): PhotoInfo {
    return new PhotoInfo({ id: readText(json, 'id'), photoPath: readText(json, 'photoPath') });
  }

  static addItem(): PhotoInfo {
    return new PhotoInfo({ isAddItem: true });
  }

  toJson(): Json {
    return { id: this.id ?? null, photoPath: this.photoPath ?? null };
  }
}
