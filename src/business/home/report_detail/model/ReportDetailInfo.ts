/*
 * Reads a whole report from JSON and writes it back. Plain fields are handled by looping over key
 * lists shared by both directions, and nested items, result blocks and intro pages go to their own
 * classes. An error in a nested part leaves fromJson as well, so a report is read completely or
 * not at all.
 */
import {
  readInt,
  readObject,
  readObjectList,
  readText,
  type Json,
} from '@/library_base/utils/JsonReader';
import { CheckItems } from './CheckItems';
import { CheckProfilePathVo } from './CheckProfilePathVo';
import { CheckResultList } from './CheckResultList';

/**
 * The text keys are split into groups so that toJson can write other fields between them and keep
 * a fixed key order. A key added to a group is both read and written, but needs a matching field
 * in the class. "as const" keeps the names as literal types, so the compiler can check this[key].
 */
const textKeys1 = [
  'id',
  'memberId',
  'memberName',
  'checkNo',
  'checkCode',
  'checkName',
  'checkTime',
] as const;
const textKeys2 = ['baseCheckResultIds', 'deviceId'] as const;
const intKeys = ['isNormal', 'standardVersion', 'analysisStatus', 'deleted'] as const;
const textKeys3 = ['createTime', 'updateTime', 'briefIntroduction'] as const;
const textKeys4 = ['faceImgUrl', 'attachData', 'f1FileUrl'] as const;

/** One check record with its results: what the report shows and the PDF prints. */
export class ReportDetailInfo {
  id?: string;
  memberId?: string;
  memberName?: string;
  checkNo?: string;
  checkCode?: string;
  checkName?: string;
  checkTime?: string;
  /** 1: a valid record with results. */
  checkStatus?: number;
  baseCheckResultIds?: string;
  deviceId?: string;
  /** Seconds. */
  checkDuration?: number;
  /** Any JSON value, carried as it comes. */
  pdfPath?: unknown;
  isNormal?: number;
  standardVersion?: number;
  analysisStatus?: number;
  deleted?: number;
  createTime?: string;
  updateTime?: string;
  briefIntroduction?: string;
  checkItems?: CheckItems[];
  checkResultList?: CheckResultList[];
  /** 1 man, 2 woman. */
  sex?: number;
  /**
   * When unset, the report controller requests no HRV scale.
   */
  age?: number;
  faceImgUrl?: string;
  attachData?: string;
  f1FileUrl?: string;
  checkProfilePathVO?: CheckProfilePathVo;

  static fromJson(json: Json): ReportDetailInfo {
    const info = new ReportDetailInfo();
    // The order of the reads decides just which error comes first when several values are wrong;
    // the order of the keys matters in toJson.
    for (const key of textKeys1) info[key] = readText(json, key);
    info.checkStatus = readInt(json, 'checkStatus');
    for (const key of textKeys2) info[key] = readText(json, key);
    info.checkDuration = readInt(json, 'checkDuration');
    // Skips the typed readers, so no type of value fails here; null becomes undefined like an
    // absent key.
    info.pdfPath = json.pdfPath ?? undefined;
    for (const key of intKeys) info[key] = readInt(json, key);
    for (const key of textKeys3) info[key] = readText(json, key);
    // Uses the report's own CheckItems, so the elements are instances of that subclass.
    info.checkItems = readObjectList(json, 'checkItems', CheckItems.fromJson);
    info.checkResultList = readObjectList(json, 'checkResultList', CheckResultList.fromJson);
    info.sex = readInt(json, 'sex');
    info.age = readInt(json, 'age');
    for (const key of textKeys4) info[key] = readText(json, key);
    const vo = readObject(json, 'checkProfilePathVO');
    // Without the object the field stays unset, rather than holding a record with two empty paths.
    info.checkProfilePathVO = vo ? CheckProfilePathVo.fromJson(vo) : undefined;
    return info;
  }

  toJson(): Json {
    const json: Json = {};
    // Unset plain fields are written as null, so their keys are present in each result.
    for (const key of textKeys1) json[key] = this[key] ?? null;
    json.checkStatus = this.checkStatus ?? null;
    for (const key of textKeys2) json[key] = this[key] ?? null;
    json.checkDuration = this.checkDuration ?? null;
    json.pdfPath = this.pdfPath ?? null;
    for (const key of intKeys) json[key] = this[key] ?? null;
    for (const key of textKeys3) json[key] = this[key] ?? null;
    // Nested parts differ from the plain fields: when unset, their key is left out instead of
    // written as null. An empty list is still written as [].
    if (this.checkItems) json.checkItems = this.checkItems.map((item) => item.toJson());
    if (this.checkResultList) {
      json.checkResultList = this.checkResultList.map((result) => result.toJson());
    }
    json.sex = this.sex ?? null;
    json.age = this.age ?? null;
    for (const key of textKeys4) json[key] = this[key] ?? null;
    if (this.checkProfilePathVO) json.checkProfilePathVO = this.checkProfilePathVO.toJson();
    return json;
  }
}
