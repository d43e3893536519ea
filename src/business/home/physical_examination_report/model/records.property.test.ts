/*
 * Checks the record readers against generated JSON in two ways: arbitrary values must be read or
 * refused with JsonTypeError, and well-shaped pages must survive being written and read again. The
 * fixed seeds make each run try the same inputs.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HealthTrendsInfo } from '@/business/home/health_trends/model/HealthTrendsInfo';
import { ReportDetailInfo } from '@/business/home/report_detail/model/ReportDetailInfo';
import { JsonTypeError, type Json } from '@/library_base/utils/JsonReader';
import { ExaminationListInfo } from './ExaminationListInfo';

const text = fc.option(fc.string({ maxLength: 8 }), { nil: undefined });
const int = fc.option(fc.integer({ min: -5, max: 5000 }), { nil: undefined });
/**
 * With no required keys, a generated item may lack a key altogether as well as hold undefined
 * under it.
 */
const item = fc.record(
  { itemCode: text, itemName: text, itemValue: text, itemUnit: text, resultStatus: int },
  { requiredKeys: [] },
);
const record = fc.record(
  {
    id: text,
    checkCode: text,
    checkName: text,
    checkTime: text,
    checkStatus: int,
    checkItems: fc.option(fc.array(item, { maxLength: 3 }), { nil: undefined }),
    checkResultNameList: fc.option(fc.array(fc.string({ maxLength: 4 }), { maxLength: 3 })),
  },
  { requiredKeys: [] },
);
/**
 * Without a nil setting, fc.option gives null, so "list" is tried absent, null, empty and with up
 * to four records.
 */
const page = fc.record(
  { list: fc.option(fc.array(record, { maxLength: 4 })), hasNextPage: fc.option(fc.boolean()) },
  { requiredKeys: [] },
);

/** A read either gives a record or fails with a type error, never anything else. */
function readsOrRefuses(read: (json: Json) => unknown, value: unknown): void {
  // The readers take an object, but fc.jsonValue also makes scalars, null and arrays. Arrays need
  // their own check because typeof [] is "object".
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
  try {
    read(value as Json);
  } catch (error) {
    // A plain TypeError, as from reading a property of undefined, fails here.
    expect(error).toBeInstanceOf(JsonTypeError);
  }
}

describe('the check-record answers, read from any JSON', () => {
  it('never fail but with a type error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        readsOrRefuses(ExaminationListInfo.fromJson, value);
        readsOrRefuses(ReportDetailInfo.fromJson, value);
        readsOrRefuses(HealthTrendsInfo.fromJson, value);
      }),
      { seed: 20_241_001, numRuns: 400 },
    );
  });

  it('read well-formed pages whole and write them back to the same keys', () => {
    fc.assert(
      fc.property(page, (json) => {
        const info = ExaminationListInfo.fromJson(json as Json);
        // A null or absent list gives undefined on both sides, and an empty one gives 0.
        expect(info.list?.length).toBe(json.list?.length ?? undefined);
        // Going through JSON text makes the second read start from what could really be sent, with
        // no shared objects.
        const again = ExaminationListInfo.fromJson(
          JSON.parse(JSON.stringify(info.toJson())) as Json,
        );
        expect(again.toJson()).toEqual(info.toJson());
      }),
      { seed: 20_241_002, numRuns: 200 },
    );
  });
});
