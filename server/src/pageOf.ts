import { ApiError } from './ApiError';

/** The paged list record, field for field as the server's PageHelper writes it. */
export interface PageRecord<T> {
  total: number;
  list: T[];
  pageNum: number;
  pageSize: number;
  size: number;
  startRow: number;
  endRow: number;
  pages: number;
  prePage: number;
  nextPage: number;
  isFirstPage: boolean;
  isLastPage: boolean;
  hasPreviousPage: boolean;
  hasNextPage: boolean;
  navigatePages: number;
  navigatepageNums: number[];
  navigateFirstPage: number;
  navigateLastPage: number;
}

/** PageHelper's default width of the page-number strip. */
const navigatePages = 8;

/**
 * One page of `items` (the whole filtered list), pages counted from 1. A page
 * beyond the end is answered empty with its own number, as PageHelper does
 * without its "reasonable" setting.
 */
export function pageOf<T>(items: readonly T[], pageNum: number, pageSize: number): PageRecord<T> {
  if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1) {
    throw new ApiError('400', '分页参数错误');
  }
  const total = items.length;
  const pages = Math.ceil(total / pageSize);
  const offset = (pageNum - 1) * pageSize;
  const list = items.slice(offset, offset + pageSize);
  const size = list.length;
  const nums = navigateNums(pageNum, pages);
  return {
    total,
    list,
    pageNum,
    pageSize,
    size,
    startRow: size === 0 ? 0 : offset + 1,
    endRow: size === 0 ? 0 : offset + size,
    pages,
    prePage: pages > 0 && pageNum > 1 ? pageNum - 1 : 0,
    nextPage: pageNum < pages ? pageNum + 1 : 0,
    isFirstPage: pageNum === 1,
    isLastPage: pageNum === pages || pages === 0,
    hasPreviousPage: pageNum > 1,
    hasNextPage: pageNum < pages,
    navigatePages,
    navigatepageNums: nums,
    navigateFirstPage: nums[0] ?? 0,
    navigateLastPage: nums[nums.length - 1] ?? 0,
  };
}

/** A window of `navigatePages` numbers around the current page, kept inside 1..pages. */
function navigateNums(pageNum: number, pages: number): number[] {
  const count = Math.min(pages, navigatePages);
  let first = 1;
  if (pages > navigatePages) {
    const half = Math.floor(navigatePages / 2);
    first = Math.max(1, pageNum - half);
    if (pageNum + half > pages) first = pages - navigatePages + 1;
  }
  return Array.from({ length: count }, (_, i) => first + i);
}
