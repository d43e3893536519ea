/*
 * Pins what the article requests send and what their callbacks receive. The calls go to the fake
 * server of `useFakeHttp`, which records the requests and answers through a `handler` that a test
 * can replace. The requests return nothing to await, so each test waits for its callback before it
 * looks at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeHttp } from '@/test/useFakeHttp';
import { ScienceKgArticlePage } from '../model/ScienceKgArticlePage';
import { ScienceKnowledgeNetworkModel } from './ScienceKnowledgeNetworkModel';

// Vitest hoists this above the imports, so the network layer gets these stubs when
// `loadArticleList` asks for the loading view.
vi.mock('@/platform/overlay/overlay', () => ({
  showLoading: vi.fn(),
  dismissOverlay: vi.fn(),
  showError: vi.fn(),
}));

const http = useFakeHttp();

/**
 * Drops the two parameters that the article requests do not set themselves, leaving the rest as
 * ordered pairs.
 */
const own = (query: Array<[string, string]>) =>
  query.filter(([k]) => k !== 'channelName' && k !== 'versionName');

describe('ScienceKnowledgeNetworkModel.loadArticleList', () => {
  it.each([
    [
      'sends no category for "all"',
      'all',
      undefined,
      [
        ['pageSize', '10'],
        ['pageNum', '1'],
      ],
    ],
    [
      'sends an empty category as it is',
      '',
      undefined,
      [
        ['pageSize', '10'],
        ['pageNum', '1'],
        ['articleTypeCode', ''],
      ],
    ],
    [
      'sends an empty search text as "title"',
      'all',
      '',
      [
        ['pageSize', '10'],
        ['pageNum', '1'],
        ['title', ''],
      ],
    ],
    [
      'sends the title before the category',
      'xd',
      '心电',
      [
        ['pageSize', '10'],
        ['pageNum', '1'],
        ['title', '心电'],
        ['articleTypeCode', 'xd'],
      ],
    ],
  ])('%s', async (_, code, text, query) => {
    const callback = vi.fn();
    ScienceKnowledgeNetworkModel.loadArticleList(10, 1, code, callback, text);
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    // The pairs are compared as an array, so the order of the parameters counts as well as their
    // values.
    expect(own(http.server.to('/app/article/page')[0]!.query)).toEqual(query);
  });

  it('hands back "异常操作" when the caller cannot read the page', async () => {
    // The answer succeeds, but the numeric `id` makes `fromJson` throw inside the callback below.
    http.server.handler = () => ({ body: { code: '0', data: { list: [{ id: 5 }] } } });
    const calls: Array<[string | undefined, unknown]> = [];
    ScienceKnowledgeNetworkModel.loadArticleList(10, 1, 'xd', (error, data) => {
      calls.push([error, data]);
      if (data) ScienceKgArticlePage.fromJson(data as Record<string, unknown>);
    });
    // One request calls back twice here: first with the data, then with the error raised while
    // handling that data. A callback must therefore cope with a failure after a success.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1]).toEqual(['异常操作', undefined]);
  });
});

describe('ScienceKnowledgeNetworkModel collect requests', () => {
  it('collects by the query id and uncollects by a body of ids with nothing in the query', async () => {
    const done = vi.fn();
    ScienceKnowledgeNetworkModel.collection('a1', done);
    ScienceKnowledgeNetworkModel.collectionCancle(['a2'], done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(2));
    expect(own(http.server.to('/app/article/collection/add')[0]!.query)).toEqual([['id', 'a1']]);
    const remove = http.server.to('/app/article/collection/remove')[0]!;
    // Checked without `own`: the uncollect query lacks even `channelName` and `versionName`.
    expect([remove.query, remove.body]).toEqual([[], { ids: ['a2'] }]);
  });

  it('hands the server message on a failure', async () => {
    http.server.handler = () => ({ body: { code: '1001', message: '文章不存在' } });
    const done = vi.fn();
    ScienceKnowledgeNetworkModel.collection('zz', done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith('文章不存在', undefined));
  });
});
