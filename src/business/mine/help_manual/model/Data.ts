/*
 * Reads one help menu together with its articles from JSON and writes it back. Reading hands the
 * article's own `fromJson` to `readObjectList`, and writing calls `toJson` on each article, so
 * both directions keep the nesting and the order.
 */
import {
  readBool,
  readInt,
  readObjectList,
  readText,
  type Json,
} from '@/library_base/utils/JsonReader';
import { BaseHelpManualVoList } from './BaseHelpManualVoList';

/** One help menu: a heading and its articles, in the server's order. */
export class Data {
  id?: string;
  terminalCode?: string;
  /** The heading above the menu's first article. */
  menuName?: string;
  pid?: string;
  menuNum?: string;
  orderNum?: number;
  deleted?: number;
  createTime?: string;
  updateTime?: string;
  top?: boolean;
  bottom?: boolean;
  /**
   * May be undefined; the list's controller treats that like an empty list and shows no heading or
   * row for the menu.
   */
  baseHelpManualVOList?: BaseHelpManualVoList[];

  static fromJson(json: Json): Data {
    return Object.assign(new Data(), {
      id: readText(json, 'id'),
      terminalCode: readText(json, 'terminalCode'),
      menuName: readText(json, 'menuName'),
      pid: readText(json, 'pid'),
      menuNum: readText(json, 'menuNum'),
      orderNum: readInt(json, 'orderNum'),
      deleted: readInt(json, 'deleted'),
      createTime: readText(json, 'createTime'),
      updateTime: readText(json, 'updateTime'),
      top: readBool(json, 'top'),
      bottom: readBool(json, 'bottom'),
      baseHelpManualVOList: readObjectList(
        json,
        'baseHelpManualVOList',
        BaseHelpManualVoList.fromJson,
      ),
    });
  }

  /**
   * Plain fields that are absent become null, but an absent article list leaves its key out
   * altogether. An empty list is kept as an empty list, since an empty array is truthy.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      terminalCode: this.terminalCode ?? null,
      menuName: this.menuName ?? null,
      pid: this.pid ?? null,
      menuNum: this.menuNum ?? null,
      orderNum: this.orderNum ?? null,
      deleted: this.deleted ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
      top: this.top ?? null,
      bottom: this.bottom ?? null,
      ...(this.baseHelpManualVOList
        ? { baseHelpManualVOList: this.baseHelpManualVOList.map((a) => a.toJson()) }
        : {}),
    };
  }
}
