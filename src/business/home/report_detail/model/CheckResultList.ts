/*
 * Carries one result block between JSON and an object. The texts are type-checked on reading,
 * while the id, the deletion mark and the two times are taken over in whatever type they arrive,
 * so an unexpected type there does not fail the whole report.
 */
import { readText, type Json } from '@/library_base/utils/JsonReader';

/**
 * Turns null into undefined, so null and absent read alike; other values pass unchanged, including
 * 0, false and "". A "deleted" of 0 thus stays 0.
 */
const anyValue = (json: Json, key: string): unknown => json[key] ?? undefined;

/** One result text block of a check record. */
export class CheckResultList {
  /**
   * Typed unknown because nothing checks it: callers must narrow it before use.
   */
  id?: unknown;
  recordId?: string;
  baseCheckResultId?: string;
  checkResultName?: string;
  explainResult?: string;
  healthTips?: string;
  sportAdvices?: string;
  deleted?: unknown;
  createTime?: unknown;
  updateTime?: unknown;

  static fromJson(json: Json): CheckResultList {
    const result = new CheckResultList();
    result.id = anyValue(json, 'id');
    result.recordId = readText(json, 'recordId');
    result.baseCheckResultId = readText(json, 'baseCheckResultId');
    result.checkResultName = readText(json, 'checkResultName');
    result.explainResult = readText(json, 'explainResult');
    result.healthTips = readText(json, 'healthTips');
    result.sportAdvices = readText(json, 'sportAdvices');
    result.deleted = anyValue(json, 'deleted');
    result.createTime = anyValue(json, 'createTime');
    result.updateTime = anyValue(json, 'updateTime');
    return result;
  }

  toJson(): Json {
    return {
      id: this.id ?? null,
      recordId: this.recordId ?? null,
      baseCheckResultId: this.baseCheckResultId ?? null,
      checkResultName: this.checkResultName ?? null,
      explainResult: this.explainResult ?? null,
      healthTips: this.healthTips ?? null,
      sportAdvices: this.sportAdvices ?? null,
      deleted: this.deleted ?? null,
      createTime: this.createTime ?? null,
      updateTime: this.updateTime ?? null,
    };
  }
}
