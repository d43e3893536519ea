import type { Api } from '../Api';
import { originOf } from './home/originOf';

interface Article {
  id: string;
  title: string;
  /** The page's query: given already percent-escaped, or as plain text. */
  query: string;
}

interface Menu {
  id: string;
  menuName: string;
  articles: Article[];
}

/** Menus A (two articles), B (none) and C (one). */
const seedMenus: readonly Menu[] = [
  {
    id: 'm1',
    menuName: '设备使用',
    articles: [
      // Already escaped ("如何绑定终端"): must reach the page unchanged.
      {
        id: 'h1',
        title: '如何绑定终端',
        query: 'title=%E5%A6%82%E4%BD%95%E7%BB%91%E5%AE%9A%E7%BB%88%E7%AB%AF',
      },
      { id: 'h2', title: '如何测量心电', query: 'title=如何测量心电' },
    ],
  },
  { id: 'm2', menuName: '常见问题', articles: [] },
  {
    id: 'm3',
    menuName: '账号管理',
    articles: [{ id: 'h3', title: '如何更换手机号', query: 'title=如何更换手机号' }],
  },
];

function menuRecords(origin: string): unknown[] {
  return seedMenus.map((menu, index) => ({
    id: menu.id,
    terminalCode: 'T01',
    menuName: menu.menuName,
    pid: '0',
    menuNum: `M${index + 1}`,
    orderNum: index + 1,
    deleted: 0,
    createTime: '2024-05-01 10:00:00',
    updateTime: '2024-05-01 10:00:00',
    top: index === 0,
    bottom: index === seedMenus.length - 1,
    baseHelpManualVOList: menu.articles.map((article, sort) => ({
      id: article.id,
      terminalCode: 'T01',
      title: article.title,
      articleNum: `A${article.id}`,
      menuId: menu.id,
      sort,
      url: `${origin}/h5/help/article.html?${article.query}`,
      deleted: 0,
      createTime: '2024-05-01 10:00:00',
      top: sort === 0,
      bottom: sort === menu.articles.length - 1,
    })),
  }));
}

/**
 * The help manual: menus with their articles, each article a stand-in page.
 * A test replaces the answer's "data" as it stands (an empty list, a malformed
 * record) with POST /__test/help-manual {data}; failures come from the fault switches.
 */
export function register(api: Api): void {
  let replaced: { data: unknown } | undefined;
  api.testHooks.onReset(() => (replaced = undefined));

  api.get('/app/base-help-manual/list', { auth: true }, ({ headers }) =>
    replaced ? replaced.data : menuRecords(originOf(headers)),
  );

  api.testHooks.post('/help-manual', (request) => {
    const body = (request.body ?? {}) as { data?: unknown };
    replaced = { data: body.data ?? null };
    return { ok: true };
  });
}
