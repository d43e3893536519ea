import { readInt, readText, type Json } from '@/library_base/utils/JsonReader';

/** One health-science article, as every article list and the article page hold it. */
export class ScienceKArticleModel {
  articleTypeCode?: string;
  articleTypeName?: string;
  /** The author; the key is spelt this way on the wire. */
  auther?: string;
  contents?: string;
  cover?: string;
  createSysUid?: string;
  createTime?: string;
  deleted?: number;
  id?: string;
  keywords?: string;
  publishSysUid?: string;
  publishTime?: string;
  publishUserName?: string;
  recommend?: number;
  status?: number;
  throwChannelCodes?: string;
  throwChannelNames?: string;
  title?: string;
  updateSysUid?: string;
  updateTime?: string;
  url?: string;
  collectCount?: number;
  /** Kept on the phone only: the answer's "collected" is the number 1. */
  collected = false;
  /** Kept on the phone only: ticked in the edit mode of the collection list. */
  isSelected = false;

  static fromJson(json: Json): ScienceKArticleModel {
    return Object.assign(new ScienceKArticleModel(), {
      articleTypeCode: readText(json, 'articleTypeCode'),
      articleTypeName: readText(json, 'articleTypeName'),
      auther: readText(json, 'auther'),
      contents: readText(json, 'contents'),
      cover: readText(json, 'cover'),
      createSysUid: readText(json, 'createSysUid'),
      createTime: readText(json, 'createTime'),
      deleted: readInt(json, 'deleted'),
      id: readText(json, 'id'),
      keywords: readText(json, 'keywords'),
      publishSysUid: readText(json, 'publishSysUid'),
      publishTime: readText(json, 'publishTime'),
      publishUserName: readText(json, 'publishUserName'),
      recommend: readInt(json, 'recommend'),
      status: readInt(json, 'status'),
      throwChannelCodes: readText(json, 'throwChannelCodes'),
      throwChannelNames: readText(json, 'throwChannelNames'),
      title: readText(json, 'title'),
      updateSysUid: readText(json, 'updateSysUid'),
      updateTime: readText(json, 'updateTime'),
      url: readText(json, 'url'),
      collectCount: readInt(json, 'collectCount'),
      // Anything but the number 1 (also the text "1") means not collected.
      collected: json.collected === 1,
    });
  }

  /** The server's keys, absent values as null; the phone's own flags are not written. */
  toJson(): Json {
    return {
      articleTypeCode: this.articleTypeCode ?? null,
      articleTypeName: this.articleTypeName ?? null,
      auther: this.auther ?? null,
      contents: this.contents ?? null,
      cover: this.cover ?? null,
      createSysUid: this.createSysUid ?? null,
      createTime: this.createTime ?? null,
      deleted: this.deleted ?? null,
      id: this.id ?? null,
      keywords: this.keywords ?? null,
      publishSysUid: this.publishSysUid ?? null,
      publishTime: this.publishTime ?? null,
      publishUserName: this.publishUserName ?? null,
      recommend: this.recommend ?? null,
      status: this.status ?? null,
      throwChannelCodes: this.throwChannelCodes ?? null,
      throwChannelNames: this.throwChannelNames ?? null,
      title: this.title ?? null,
      updateSysUid: this.updateSysUid ?? null,
      updateTime: this.updateTime ?? null,
      url: this.url ?? null,
      collectCount: this.collectCount ?? null,
    };
  }
}
