/*
 * Pins how the three article records read an answer and write it back. The cases cover what the
 * types do not show: which values count as collected, when a key is written as null or left out,
 * and which wrong types throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ScienceKArticleModel } from './ScienceKArticleModel';
import { ScienceKgArticlePage } from './ScienceKgArticlePage';
import { ScienceKnowledgeCategoryModel } from './ScienceKnowledgeCategoryModel';

describe('ScienceKArticleModel', () => {
  it.each([
    [1, true],
    [0, false],
    [null, false],
    ['1', false],
    [undefined, false],
  ])('reads "collected" %j as %s', (collected, expected) => {
    expect(ScienceKArticleModel.fromJson({ id: 'a', collected }).collected).toBe(expected);
  });

  it('writes "title" null when absent and never "collected"', () => {
    const json = ScienceKArticleModel.fromJson({ id: 'a', collected: 1 }).toJson();
    expect(json.title).toBeNull();
    // One key for each server field that `toJson` writes; `collected` and `isSelected` are not
    // among them. A field added to the model's output needs this number raised.
    expect(Object.keys(json)).toHaveLength(22);
    expect('collected' in json).toBe(false);
  });
});

describe('ScienceKgArticlePage', () => {
  it('leaves the list absent when the answer has none, and writes none back', () => {
    const page = ScienceKgArticlePage.fromJson({ hasNextPage: true });
    expect(page.list).toBeUndefined();
    expect('list' in page.toJson()).toBe(false);
  });

  it('fails on a value of another type', () => {
    // The text is not converted to a boolean. Such a throw inside a request callback is what the
    // network layer reports as "异常操作".
    expect(() => ScienceKgArticlePage.fromJson({ hasNextPage: 'true' })).toThrow();
  });

  it('still reads every well-typed page it is given', () => {
    // Random ids, empty texts and empty lists included, must come back unchanged and in order. The
    // fixed seed makes each run try the same inputs, so a failure repeats.
    fc.assert(
      fc.property(
        fc.array(fc.record({ id: fc.string(), title: fc.string() })),
        fc.boolean(),
        (list, more) => {
          const page = ScienceKgArticlePage.fromJson({ list, hasNextPage: more });
          expect(page.list?.map((a) => a.id)).toEqual(list.map((a) => a.id));
        },
      ),
      { seed: 6110 },
    );
  });
});

describe('ScienceKnowledgeCategoryModel', () => {
  it('reads the status as a text and writes the nine keys in order', () => {
    const category = ScienceKnowledgeCategoryModel.fromJson({ dictCode: 'xd', status: '0' });
    expect(Object.keys(category.toJson())).toEqual([
      'id',
      'dictSort',
      'dictLabel',
      'dictCode',
      'dictType',
      'deleted',
      'status',
      'remark',
      'createTime',
    ]);
    expect(() => ScienceKnowledgeCategoryModel.fromJson({ status: 0 })).toThrow();
  });
});
