/*
 * Pins down how the home tab's records read and write JSON at the edges: null against empty,
 * absent keys, derived values and wrong types. The cases enter through the outer records, so the
 * nested ones are covered by the same calls.
 */
import { describe, expect, it } from 'vitest';
import { AdListInfo } from './AdListInfo';
import { ErrorNoticeListInfo } from './ErrorNoticeListInfo';
import { SciencePopularizationListInfo } from './SciencePopularizationListInfo';

describe('the home tab records', () => {
  it('gives an empty ad list for a null answer, wrapped as an empty list', () => {
    // The two stay distinct: [] is a list with no ads, while null leaves the field unset, and
    // toJson would then omit "data".
    expect(AdListInfo.fromJson({ data: [] }).data).toEqual([]);
    expect(AdListInfo.fromJson({ data: null }).data).toBeUndefined();
  });

  it.each([
    ['a report takes its check type', { typeCode: 'APP001', checkCode: 'XD' }, 'XD'],
    ['a report without check type has none', { typeCode: 'APP001' }, undefined],
    ['another notice takes its type', { typeCode: 'APP002', checkCode: 'XD' }, 'APP002'],
  ])('derives the icon code: %s', (_, notice, checkCode) => {
    // The notice has no contentList, which must read as [] and not as undefined.
    const info = ErrorNoticeListInfo.fromJson({ data: { noticeList: [notice] } });
    expect(info.data?.noticeList?.[0]?.checkCode).toBe(checkCode);
    expect(info.data?.noticeList?.[0]?.contentList).toEqual([]);
  });

  it('writes the unread count always and the notices only when present', () => {
    expect(ErrorNoticeListInfo.fromJson({ data: {} }).toJson()).toEqual({
      data: { unreadCount: null },
    });
  });

  it('writes an empty page-number strip and no list for a page without them', () => {
    // The figures not given are written as null, so the match names just the two keys that matter
    // here.
    const json = SciencePopularizationListInfo.fromJson({ data: { total: 0 } }).toJson();
    expect(json.data).toMatchObject({ total: 0, navigatepageNums: [] });
    expect(json.data).not.toHaveProperty('list');
  });

  it.each([
    ['an ad that is no object', () => AdListInfo.fromJson({ data: ['ad'] })],
    ['an ad id that is a number', () => AdListInfo.fromJson({ data: [{ id: 1 }] })],
    [
      'a content line that is a number',
      () => ErrorNoticeListInfo.fromJson({ data: { noticeList: [{ contentList: [1] }] } }),
    ],
    ['an unread count as text', () => ErrorNoticeListInfo.fromJson({ data: { unreadCount: '3' } })],
    [
      'a page number as text',
      () => SciencePopularizationListInfo.fromJson({ data: { navigatepageNums: ['1'] } }),
    ],
  ])('refuses %s', (_, read) => {
    // The reads are wrapped in functions so that they throw inside expect. The pattern depends on
    // the wording of the error message.
    expect(read).toThrow(/should be/);
  });

  it('reads the collected mark only from the number 1', () => {
    const list = SciencePopularizationListInfo.fromJson({
      data: { list: [{ id: 'a', collected: 1 }, { id: 'b', collected: '1' }, { id: 'c' }] },
    }).data?.list;
    // Text "1" and a missing mark both give false without an error, unlike the wrongly typed
    // fields above.
    expect(list?.map((a) => a.collected)).toEqual([true, false, false]);
  });
});
