/*
 * Checks the paging record in three parts: whole records for ordinary and out-of-range pages, the
 * strip of page numbers in a long list, and the refusal of bad arguments. The input is generated
 * numbers, so no server or store is involved.
 */
import { describe, expect, it } from 'vitest';
import { pageOf } from './pageOf';

/**
 * Each value equals its row number counted from 1, so page 3 of 45 items by 20 holds 41 to 45,
 * matching startRow and endRow.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('pageOf', () => {
  // Pages of 20. Columns: items, page; then the record's size, startRow, endRow, pages, prePage,
  // nextPage, isFirstPage, isLastPage, hasPreviousPage, hasNextPage, navigatepageNums.
  // prettier-ignore
  it.each([
    ['an empty list',                       0, 1,  0,  0,  0, 0, 0, 0, true,  true,  false, false, []],
    ['the first of several pages',         45, 1, 20,  1, 20, 3, 0, 2, true,  false, false, true,  [1, 2, 3]],
    ['the last page of an exact multiple', 40, 2, 20, 21, 40, 2, 1, 0, false, true,  true,  false, [1, 2]],
    ['a partial last page',                45, 3,  5, 41, 45, 3, 2, 0, false, true,  true,  false, [1, 2, 3]],
    ['a page beyond the end',              45, 5,  0,  0,  0, 3, 4, 0, false, false, true,  false, [1, 2, 3]],
    ['a page beyond an empty list',         0, 2,  0,  0,  0, 0, 0, 0, false, true,  true,  false, []],
  ] as const)(
    'pages %s as PageHelper does',
    (_, total, pageNum, size, startRow, endRow, pages, prePage, nextPage, isFirstPage, isLastPage,
      hasPreviousPage, hasNextPage, nums) => {
      // Strict equality covers the whole record, so a field added to or dropped from it fails
      // every row of the table.
      expect(pageOf(items(total), pageNum, 20)).toStrictEqual({
        total,
        list: items(total).slice((pageNum - 1) * 20, pageNum * 20),
        pageNum,
        pageSize: 20,
        size,
        startRow,
        endRow,
        pages,
        prePage,
        nextPage,
        isFirstPage,
        isLastPage,
        hasPreviousPage,
        hasNextPage,
        navigatePages: 8,
        navigatepageNums: [...nums],
        navigateFirstPage: nums[0] ?? 0,
        navigateLastPage: nums[nums.length - 1] ?? 0,
      });
    },
  );

  // The strip starts 4 before the page: page 12 gives 8 to 15. Page 4 would start at 0 and is
  // raised to 1. Page 23 would reach past 25, so the start becomes 25 - 8 + 1 = 18, as it does for
  // page 30 beyond the end.
  it.each([
    [1, [1, 2, 3, 4, 5, 6, 7, 8]],
    [4, [1, 2, 3, 4, 5, 6, 7, 8]],
    [12, [8, 9, 10, 11, 12, 13, 14, 15]],
    [23, [18, 19, 20, 21, 22, 23, 24, 25]],
    [30, [18, 19, 20, 21, 22, 23, 24, 25]],
  ])('centres the page strip of 25 pages on page %i within the bounds', (pageNum, nums) => {
    const page = pageOf(items(250), pageNum, 10);
    expect(page.navigatepageNums).toEqual(nums);
    expect([page.navigateFirstPage, page.navigateLastPage]).toEqual([nums[0], nums[7]]);
  });

  it.each([
    [0, 20],
    [1, 0],
    [1.5, 20],
  ])('refuses page %d of size %d with code "400"', (pageNum, pageSize) => {
    // The arguments are checked before the items are read, so an empty list is enough here.
    expect(() => pageOf([], pageNum, pageSize)).toThrow(expect.objectContaining({ code: '400' }));
  });
});
