import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import { pageOf } from '../pageOf';
import { articleSeed, type SeedArticle } from './home/articleSeed';
import { bodyFields } from './home/bodyFields';
import { originOf } from './home/originOf';

/** The recommended articles and the user's collection of them. */
export function register(api: Api): void {
  let articles = articleSeed();
  api.testHooks.onReset(() => (articles = articleSeed()));

  const find = (id: unknown): SeedArticle => {
    const article = articles.find((a) => a.id === id);
    if (!article) throw new ApiError('1001', '文章不存在');
    return article;
  };

  api.get('/app/article/recommend', { auth: true }, ({ user, headers }) => {
    const origin = originOf(headers);
    const list = articles.map((a) => ({
      id: a.id,
      title: a.title,
      publishTime: a.publishTime,
      articleTypeCode: a.articleTypeCode,
      articleTypeName: a.articleTypeName,
      auther: a.auther,
      contents: a.contents,
      cover: origin + a.coverPath,
      url: `${origin}/h5/article.html?id=${encodeURIComponent(a.id)}`,
      status: 1,
      recommend: 1,
      deleted: 0,
      collectCount: a.collectedBy.length,
      collected: a.collectedBy.includes(user.userId) ? 1 : 0,
    }));
    return pageOf(list, 1, 10);
  });

  api.post('/app/article/collection/add', { auth: true }, ({ user, query }) => {
    const article = find(query.id);
    if (!article.collectedBy.includes(user.userId)) article.collectedBy.push(user.userId);
    return undefined;
  });

  api.post('/app/article/collection/remove', { auth: true }, ({ user, body }) => {
    const ids = bodyFields(body).ids;
    if (!Array.isArray(ids)) throw new ApiError('1001', '请选择要取消收藏的文章');
    for (const id of ids) {
      const article = find(id);
      article.collectedBy = article.collectedBy.filter((u) => u !== user.userId);
    }
    return undefined;
  });
}
