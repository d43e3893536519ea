/*
 * Property and example tests for the JSON models behind the medication records, the compartments,
 * the plans and the members of a terminal. Arbitrary JSON is pushed through every reader to show
 * that it is either accepted or refused with `JsonTypeError`. Well-shaped records are then read,
 * written and read again. The last cases fix single refusals and the exact text that is written.
 * The fixed seeds make each run use the same generated values.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MedicineBoxListInfo } from '@/business/home/medicine_box_setting/model/MedicineBoxListInfo';
import { MedicineSettingInfo } from '@/business/home/medicine_setting/model/MedicineSettingInfo';
import { DeviceUserListInfo } from '@/business/home/physical_examination_report/model/DeviceUserListInfo';
import { asJsonObject, JsonTypeError, type Json } from '@/library_base/utils/JsonReader';
import { MedicineRemindListInfo } from './MedicineRemindListInfo';

const text = fc.option(fc.string({ maxLength: 8 }), { nil: undefined });
const int = fc.option(fc.integer({ min: 0, max: 9 }), { nil: undefined });
const dose = fc.record(
  {
    time: text,
    itemNo: text,
    drugNameAndDosage: text,
    medicineMemberName: text,
    medicineTime: text,
    medicineStatus: int,
  },
  { requiredKeys: [] },
);
/**
 * `requiredKeys: []` lets any key be missing, and the status list mixes nulls with integers,
 * because the day reader accepts both as items.
 */
const remindDay = fc.record(
  {
    date: text,
    medicineStatusList: fc.array(fc.option(fc.integer({ min: 0, max: 6 }), { nil: null })),
    remind: int,
    dataList: fc.array(dose, { maxLength: 3 }),
  },
  { requiredKeys: [] },
);
const box = fc.record(
  { id: text, pillBoxItemId: text, itemNo: text, drugName: text, memberName: text, deleted: int },
  { requiredKeys: [] },
);
const plan = fc.record(
  {
    boxItemId: text,
    drugName: text,
    memberList: fc.array(
      fc.record({ memberId: text, memberName: text, deleted: int }, { requiredKeys: [] }),
    ),
    weekDayList: fc.array(fc.constantFrom('1', '2', '5', '7')),
    timeAndDosageVOList: fc.array(fc.record({ time: text, dosage: text }, { requiredKeys: [] })),
  },
  { requiredKeys: [] },
);

/** Drops absent keys, as a JSON answer would not carry them. */
const clean = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/**
 * The list readers get the value under the key their class expects, while a plan is the object
 * itself and so passes through `asJsonObject` first.
 */
const readers: Array<[string, (json: Json) => unknown]> = [
  ['the records by date', (json) => MedicineRemindListInfo.fromJson({ data: json })],
  ['the compartments', (json) => MedicineBoxListInfo.fromJson({ data: json })],
  ['a plan', (json) => MedicineSettingInfo.fromJson(asJsonObject(json))],
  ['the members of a terminal', (json) => DeviceUserListInfo.fromJson({ memberList: json })],
];

describe('the medication records read from the server', () => {
  it.each(readers)('read any JSON as %s whole or refuse it with a type error', (_name, read) => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        try {
          read(value as Json);
        } catch (error) {
          // A value that is read without an error passes too. What fails the property is any other
          // exception, such as a plain `TypeError` from touching a property of null.
          expect(error).toBeInstanceOf(JsonTypeError);
        }
      }),
      { seed: 20240508, numRuns: 300 },
    );
  });

  it('write back what they read, under the same keys', () => {
    fc.assert(
      fc.property(
        fc.array(remindDay, { maxLength: 3 }),
        fc.array(box, { maxLength: 3 }),
        plan,
        (days, boxes, onePlan) => {
          // `clean` removes undefined keys before the first read. `toJson` then writes null for
          // many missing values, so the second read meets null where the first met no key, and
          // both must give equal objects.
          const remind = MedicineRemindListInfo.fromJson({ data: clean(days) });
          expect(MedicineRemindListInfo.fromJson(clean(remind.toJson()) as Json)).toEqual(remind);
          const list = MedicineBoxListInfo.fromJson({ data: clean(boxes) });
          expect(MedicineBoxListInfo.fromJson(clean(list.toJson()) as Json)).toEqual(list);
          const setting = MedicineSettingInfo.fromJson(clean(onePlan) as Json);
          expect(MedicineSettingInfo.fromJson(clean(setting.toJson()) as Json)).toEqual(setting);
        },
      ),
      { seed: 20240508, numRuns: 200 },
    );
  });

  it.each([
    ['a status given as text', { data: [{ date: '2024-03-10', medicineStatusList: ['2'] }] }],
    ['a dose status given as text', { data: [{ dataList: [{ medicineStatus: '1' }] }] }],
    ['a day that is no object', { data: ['2024-03-10'] }],
  ])('refuse %s', (_name, json) => {
    expect(() => MedicineRemindListInfo.fromJson(json)).toThrow(JsonTypeError);
  });

  it('leave absent lists absent and write the dose keys in order, null for what is missing', () => {
    const info = MedicineRemindListInfo.fromJson({
      data: [{ date: '2024-03-10', dataList: [{ time: '08:00' }] }],
    });
    // An absent status list is left out of the written text, whereas an absent `remind` or dose
    // field is written as null.
    expect(info.data![0]!.medicineStatusList).toBeUndefined();
    expect(JSON.stringify(info.toJson())).toBe(
      '{"data":[{"date":"2024-03-10","remind":null,"dataList":[{"time":"08:00","itemNo":null,"drugNameAndDosage":null,"medicineMemberName":null,"medicineTime":null,"medicineStatus":null}]}]}',
    );
    expect(MedicineRemindListInfo.fromJson({ data: null }).data).toBeUndefined();
    // The weekdays of a plan default to an empty list instead of undefined, which lets the plan
    // editor map over them without a guard.
    expect(MedicineSettingInfo.fromJson({}).weekDayList).toEqual([]);
    const member = DeviceUserListInfo.fromJson({
      memberList: [{ memberId: 'm1', memberName: '张三', deviceId: 'd1' }],
    });
    // The input has no `id`; the written member repeats `memberId` under that key.
    expect(member.memberList![0]!.toJson()).toEqual({
      id: 'm1',
      memberId: 'm1',
      memberName: '张三',
      deviceId: 'd1',
    });
  });
});
