/*
 * Answers the article endpoints from state held inside `register`. Each article's `collectedBy`
 * yields the count and the user's mark, while `collectedOrder` keeps the order of each user's
 * collection list. The two describe the same facts, so adding and removing must update both.
 * Articles pass through `record` on their way out, which fits them to the reader and the request's
 * host, and `pageOf` then cuts the list into a page.
 */
import type { IncomingHttpHeaders } from 'node:http';
import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import { pageOf } from '../pageOf';
import { articleCategories, articleSeed, type SeedArticle } from './home/articleSeed';
import { bodyFields } from './home/bodyFields';
import { originOf } from './home/originOf';
import { pagesOriginOf } from './home/pagesOriginOf';
import { readerOf } from './home/readerOf';

const HOT_WORDS = ['高血压', '心电图', '睡眠', '糖尿病饮食'];

/**
 * Only an absent value takes the fallback. The text "2" gives 2, while "abc" and "1.5" are refused
 * with 400.
 */
function pageParameter(value: unknown, fallback: number): number {
  if (value === undefined) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n)) throw new ApiError('400', '分页参数错误');
  return n;
}

/**
 * The health-science articles: categories, pages by category or title words,
 * the recommendations, hot words and the user's collection of them.
 */
export function register(api: Api): void {
  // Replaced as a whole on reset; the handlers read the variable on each request and so see the
  // new list.
  let articles = articleSeed();
  /** Per user, the ids collected, newest first: the collection list's order. */
  let collectedOrder = new Map<string, string[]>();
  // Appends in the order of the articles, so a user who is in `collectedBy` of a1 and later of x2
  // starts with ['a1', 'x2'].
  const seedOrder = () => {
    collectedOrder = new Map();
    for (const a of articles) {
      for (const user of a.collectedBy) {
        collectedOrder.set(user, [...(collectedOrder.get(user) ?? []), a.id]);
      }
    }
  };
  seedOrder();
  api.testHooks.onReset(() => {
    // Must come before `seedOrder`, which reads `articles`; the other way round the order would be
    // built from the old list.
    articles = articleSeed();
    seedOrder();
  });

  // Throws instead of returning undefined, so callers can use the result unchecked. The strict
  // comparison also turns a missing id or one of another type into 1001.
  const find = (id: unknown): SeedArticle => {
    const article = articles.find((a) => a.id === id);
    if (!article) throw new ApiError('1001', '文章不存在');
    return article;
  };

  // Built anew for each request, because the mark depends on the user and the addresses on the
  // headers.
  const record = (a: SeedArticle, userId: string, headers: IncomingHttpHeaders) => ({
    id: a.id,
    title: a.title,
    publishTime: a.publishTime,
    articleTypeCode: a.articleTypeCode,
    articleTypeName: a.articleTypeName,
    auther: a.auther,
    ...(a.contents ? { contents: a.contents } : {}),
    cover: a.coverPath ? originOf(headers) + a.coverPath : '',
    url: `${pagesOriginOf(headers)}/h5/article.html?id=${encodeURIComponent(a.id)}`,
    status: 1,
    recommend: a.recommend ? 1 : 0,
    deleted: 0,
    collectCount: a.collectedBy.length,
    collected: a.collectedBy.includes(userId) ? 1 : 0,
  });

  // The recommendations, the categories and the pages are open to visitors (the guest pages).
  api.get('/app/article/recommend', { auth: false }, (context) => {
    const reader = readerOf(context);
    const recommended = articles.filter((a) => a.recommend);
    // Page and size are fixed here; paging parameters in the query have no effect.
    return pageOf(
      recommended.map((a) => record(a, reader, context.headers)),
      1,
      10,
    );
  });

  api.get('/app/article/type', { auth: false }, (context) => {
    readerOf(context); // a token that has run out still answers "401"
    return articleCategories.map((c) => ({
      ...c,
      dictType: 'article_type',
      deleted: 0,
      status: '0',
      remark: '',
      createTime: '2024-01-01 00:00:00',
    }));
  });

  api.get('/app/article/page', { auth: false }, (context) => {
    const { query, headers } = context;
    const user = { userId: readerOf(context) };
    const code = typeof query.articleTypeCode === 'string' ? query.articleTypeCode : undefined;
    const title = typeof query.title === 'string' ? query.title : undefined;
    // Both conditions must hold, and an absent one lets every article through. The code "all"
    // filters nothing.
    const list = articles.filter(
      (a) =>
        (code === undefined || code === 'all' || a.articleTypeCode === code) &&
        (title === undefined || a.title.includes(title)),
    );
    return pageOf(
      list.map((a) => record(a, user.userId, headers)),
      pageParameter(query.pageNum, 1),
      pageParameter(query.pageSize, 10),
    );
  });

  api.get('/app/article/hot-search', { auth: true }, () => HOT_WORDS);

  api.get('/app/article/collections', { auth: true }, ({ user, query, headers }) => {
    // A user who has collected nothing has no entry and gets an empty list. `find` succeeds for
    // the ids in the map, since they were taken from `articles`.
    const ids = collectedOrder.get(user.userId) ?? [];
    const list = ids.map((id) => record(find(id), user.userId, headers));
    return pageOf(list, pageParameter(query.pageNum, 1), pageParameter(query.pageSize, 10));
  });

  api.post('/app/article/collection/add', { auth: true }, ({ user, query }) => {
    const article = find(query.id);
    // Makes a repeated add harmless: it neither raises the count nor moves the article to the
    // front again.
    if (!article.collectedBy.includes(user.userId)) {
      article.collectedBy.push(user.userId);
      // The new id goes first: adding a2 to ['a1', 'x2'] gives ['a2', 'a1', 'x2'].
      collectedOrder.set(user.userId, [article.id, ...(collectedOrder.get(user.userId) ?? [])]);
    }
    return undefined;
  });

  api.post('/app/article/collection/remove', { auth: true }, ({ user, body }) => {
    const ids = bodyFields(body).ids;
    if (!Array.isArray(ids)) throw new ApiError('1001', '请选择要取消收藏的文章');
    // Looks up all ids before anything changes, so one unknown id refuses the whole removal and
    // leaves the collection as it was. An article the user had not collected passes without
    // effect.
    const found = ids.map(find);
    for (const article of found) {
      article.collectedBy = article.collectedBy.filter((u) => u !== user.userId);
    }
    // Takes the same ids out of the order list, which would otherwise still show articles that no
    // longer carry the user's mark.
    const removed = new Set(found.map((a) => a.id));
    collectedOrder.set(
      user.userId,
      (collectedOrder.get(user.userId) ?? []).filter((id) => !removed.has(id)),
    );
    return undefined;
  });
}
