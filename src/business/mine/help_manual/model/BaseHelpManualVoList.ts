/*
 * Reads one help article from JSON and writes it back. Each field is optional and passes through
 * the reader for its kind, so a value of the wrong kind is refused there and no half-filled
 * article is returned.
 */
import { readBool, readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One help article. */
export class BaseHelpManualVoList {
  id?: string;
  terminalCode?: string;
  /** The row text. */
  title?: string;
  articleNum?: string;
  menuId?: string;
  sort?: number;
  /** The article's web address. */
  url?: string;
  deleted?: number;
  createTime?: string;
  top?: boolean;
  bottom?: boolean;

  /**
   * `Data` passes this method on as a bare function, so it must not rely on `this`.
   */
  static fromJson(json: Json): BaseHelpManualVoList {
    return Object.assign(new BaseHelpManualVoList(), {
      id: readText(json, 'id'),
      terminalCode: readText(json, 'terminalCode'),
      title: readText(json, 'title'),
      articleNum: readText(json, 'articleNum'),
      menuId: readText(json, 'menuId'),
      sort: readInt(json, 'sort'),
      url: readText(json, 'url'),
      deleted: readInt(json, 'deleted'),
      createTime: readText(json, 'createTime'),
      top: readBool(json, 'top'),
      bottom: readBool(json, 'bottom'),
    });
  }

  /**
   * Absent fields are written as null, so the keys stay the same: an article with only a title
   * gives that title and ten nulls.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      terminalCode: this.terminalCode ?? null,
      title: this.title ?? null,
      articleNum: this.articleNum ?? null,
      menuId: this.menuId ?? null,
      sort: this.sort ?? null,
      url: this.url ?? null,
      deleted: this.deleted ?? null,
      createTime: this.createTime ?? null,
      top: this.top ?? null,
      bottom: this.bottom ?? null,
    };
  }
}
