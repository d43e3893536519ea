/*
 * Reads one category record into optional typed fields and writes it back under the same nine
 * keys. An absent value is written as null, so the written record has its nine keys whatever the
 * answer held.
 */
import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One article category: its label on the tab bar and the code its articles are asked by. */
export class ScienceKnowledgeCategoryModel {
  id?: string;
  dictSort?: number;
  dictLabel?: string;
  dictCode?: string;
  dictType?: string;
  deleted?: number;
  /** A text here, unlike an article's status. */
  status?: string;
  remark?: string;
  createTime?: string;

  /**
   * A number under `status` makes this throw instead of being turned into a text.
   */
  static fromJson(json: Json): ScienceKnowledgeCategoryModel {
    return Object.assign(new ScienceKnowledgeCategoryModel(), {
      id: readText(json, 'id'),
      dictSort: readInt(json, 'dictSort'),
      dictLabel: readText(json, 'dictLabel'),
      dictCode: readText(json, 'dictCode'),
      dictType: readText(json, 'dictType'),
      deleted: readInt(json, 'deleted'),
      status: readText(json, 'status'),
      remark: readText(json, 'remark'),
      createTime: readText(json, 'createTime'),
    });
  }

  /**
   * The key order is part of the contract: articleRecords.test.ts compares the keys as an ordered
   * list, so adding or moving one fails there.
   */
  toJson(): Json {
    return {
      id: this.id ?? null,
      dictSort: this.dictSort ?? null,
      dictLabel: this.dictLabel ?? null,
      dictCode: this.dictCode ?? null,
      dictType: this.dictType ?? null,
      deleted: this.deleted ?? null,
      status: this.status ?? null,
      remark: this.remark ?? null,
      createTime: this.createTime ?? null,
    };
  }
}
