/*
 * Pins down how the list records treat absent, null, empty and wrongly typed values, and which
 * keys they write. The difference between an unset list and an empty one matters throughout, since
 * writing keeps the empty one and drops the other.
 */
import { describe, expect, it } from 'vitest';
import { CheckTypeItemsInfo } from './CheckTypeItemsInfo';
import { DeviceUserListInfo } from './DeviceUserListInfo';
import { ExaminationListInfo } from './ExaminationListInfo';
import { MerberObj } from './MerberObj';
import { ObjList } from './ObjList';

describe('check-record list records', () => {
  it('give the two defaulted lists an empty list when absent or null', () => {
    // These two lists can be used without a check for undefined, unlike "list", "checkItems" or
    // "memberList".
    expect(ExaminationListInfo.fromJson({}).navigatepageNums).toEqual([]);
    expect(ExaminationListInfo.fromJson({ navigatepageNums: null }).navigatepageNums).toEqual([]);
    expect(ExaminationListInfo.fromJson({ navigatepageNums: [1, 2] }).navigatepageNums).toEqual([
      1, 2,
    ]);
    expect(ObjList.fromJson({}).checkResultNameList).toEqual([]);
  });

  it('leave an absent page list unset and keep an empty one set', () => {
    expect(ExaminationListInfo.fromJson({}).list).toBeUndefined();
    expect(ExaminationListInfo.fromJson({ list: null }).list).toBeUndefined();
    // An empty page is still an answer: [] stays set, so it can be told from a page that came
    // without a list.
    expect(ExaminationListInfo.fromJson({ list: [] }).list).toEqual([]);
  });

  it('write nested items only when they are set', () => {
    // Reading keeps the empty list, and toJson tests the list itself, which is truthy even when
    // empty, so "checkItems" is written as [].
    const withEmpty = ObjList.fromJson({ id: 'r1', checkItems: [] });
    expect(withEmpty.checkItems).toEqual([]);
    expect(withEmpty.toJson()).toHaveProperty('checkItems', []);
    const without = ObjList.fromJson({ id: 'r1' });
    expect(without.checkItems).toBeUndefined();
    expect(without.toJson()).not.toHaveProperty('checkItems');
  });

  it('write every scalar in order, unset ones as null, and never the client fields', () => {
    const record = ObjList.fromJson({ id: 'r1', checkTime: '2024-03-05 10:00:00' });
    // Both client fields are set to real values first, so their absence from the keys below shows
    // that toJson leaves them out.
    record.isFirstOfDay = true;
    record.dayTitle = '03月05日';
    // Object.keys follows insertion order, so this checks the order of writing as well as the set
    // of keys. "checkItems" is missing because this record has none.
    expect(Object.keys(record.toJson())).toEqual([
      'id',
      'memberId',
      'checkCode',
      'checkName',
      'checkTime',
      'checkStatus',
      'isNormal',
      'checkResultNameList',
      'memberName',
    ]);
    expect(record.toJson().memberId).toBeNull();
  });

  it('read a member id into both fields and write it under "id" too', () => {
    const member = MerberObj.fromJson({ memberId: 'm1', memberName: 'A', deviceId: 'd1' });
    expect(member.id).toBe('m1');
    expect(member.toJson()).toEqual({ id: 'm1', memberId: 'm1', memberName: 'A', deviceId: 'd1' });
    // Reading takes no notice of "id", although toJson writes it; a member given just an "id" ends
    // up without one.
    expect(MerberObj.fromJson({ id: 'x' }).id).toBeUndefined();
  });

  it('tell a null member list from an empty one', () => {
    expect(DeviceUserListInfo.fromJson({ memberList: null }).memberList).toBeUndefined();
    expect(DeviceUserListInfo.fromJson({ memberList: [] }).memberList).toEqual([]);
  });

  it.each([
    ['a text where an integer belongs', { list: [{ checkStatus: '1' }] }],
    ['a number where a text belongs', { list: [{ id: 7 }] }],
    ['an object where a list belongs', { list: {} }],
    ['a list item that is no object', { list: ['r1'] }],
    ['a page number that is no integer', { navigatepageNums: ['1'] }],
  ])('fail the whole page on %s', (_what, json) => {
    // One bad value deep inside a single record is enough: the error leaves fromJson, and no page
    // with the remaining good records is returned.
    expect(() => ExaminationListInfo.fromJson(json)).toThrow();
  });

  it('read the catalogue with its items', () => {
    const info = CheckTypeItemsInfo.fromJson({
      data: [
        { checkCode: 'XD', checkName: '心电', itemTypeList: [{ itemCode: 'a', itemName: 'A' }] },
      ],
    });
    expect(info.data?.[0]?.itemTypeList?.[0]?.itemName).toBe('A');
    // A null catalogue reads as unset, not as an empty list.
    expect(CheckTypeItemsInfo.fromJson({ data: null }).data).toBeUndefined();
  });
});
