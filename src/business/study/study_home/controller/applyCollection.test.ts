/*
 * Pins how a collection status is applied to a list of articles: the article is altered in place,
 * and the return value tells whether the status found an article to apply to.
 */
import { describe, expect, it } from 'vitest';
import { ScienceKArticleModel } from '../model/ScienceKArticleModel';
import { applyCollection } from './StudyHomeController';

/**
 * For undefined the key is left out rather than sent as a value, so the article has no
 * `collectCount`, as with an answer that lacks it.
 */
const article = (collectCount?: number) =>
  ScienceKArticleModel.fromJson({
    id: 'a',
    ...(collectCount === undefined ? {} : { collectCount }),
  });

describe('applyCollection', () => {
  it.each([
    ['an uncollect at 0 stays at 0', 0, 0, false, 0],
    ['an uncollect without a count reads 0', undefined, 0, false, 0],
    ['a collect without a count gives 1', undefined, 1, true, 1],
    ['status 2 counts as collected', 4, 2, true, 5],
  ])('%s', (_, count, status, collected, after) => {
    const a = article(count);
    expect(applyCollection([a], 'a', status)).toBe(true);
    expect([a.collected, a.collectCount]).toEqual([collected, after]);
  });

  it('changes nothing for status -1 or an id not in the list', () => {
    const a = article(3);
    expect(applyCollection([a], 'a', -1)).toBe(false);
    expect(applyCollection([a], 'b', 1)).toBe(false);
    expect(applyCollection(undefined, 'a', 1)).toBe(false);
    expect(a.collectCount).toBe(3);
  });
});
