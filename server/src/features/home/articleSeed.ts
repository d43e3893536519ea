/** A recommended article, as the stand-in keeps it; the picture and page are under the origin. */
export interface SeedArticle {
  id: string;
  title: string;
  publishTime: string;
  articleTypeCode: string;
  articleTypeName: string;
  auther: string;
  contents: string;
  coverPath: string;
  /** The users who collected it. */
  collectedBy: string[];
  /** Shown among the home tab's recommendations. */
  recommend?: boolean;
}

/** The article categories, in the server's order; "yd" has no article. */
export const articleCategories = [
  { id: 't0', dictSort: 0, dictLabel: '全部', dictCode: 'all' },
  { id: 't1', dictSort: 1, dictLabel: '心电', dictCode: 'xd' },
  { id: 't2', dictSort: 2, dictLabel: '血压', dictCode: 'xy' },
  { id: 't3', dictSort: 3, dictLabel: '睡眠', dictCode: 'sm' },
  { id: 't4', dictSort: 4, dictLabel: '运动', dictCode: 'yd' },
];

/**
 * Twelve heart articles, so that the category pages by ten. User 1001 keeps
 * the second one; user 1003 the third to the last, so that with the first
 * blood-pressure article the collection of 1003 runs over two pages (user
 * 1002 keeps that one alone, and an account made by a login has none).
 */
function heartArticles(): SeedArticle[] {
  return Array.from({ length: 12 }, (_, i) => ({
    id: `x${i + 1}`,
    title: `心电知识第${i + 1}讲：读懂心电图上的波形与节律`,
    publishTime: `2024-04-${String(28 - i).padStart(2, '0')} 08:00:00`,
    articleTypeCode: 'xd',
    articleTypeName: '心电',
    auther: '沐岚健康',
    contents: i === 0 ? '' : `心电图第${i + 1}讲，教你看懂常见的心电报告。`,
    coverPath: i % 3 === 2 ? '' : '/images/article/cover_1.svg',
    collectedBy: i === 1 ? ['1001'] : i >= 2 ? ['1003'] : [],
  }));
}

export function articleSeed(): SeedArticle[] {
  return [
    {
      id: 'a1',
      title: '高血压患者春季饮食：少盐多蔬果，规律监测血压',
      publishTime: '2024-05-06 09:05:00',
      articleTypeCode: 'xy',
      articleTypeName: '血压',
      auther: '沐岚健康',
      contents: '春季气温多变，高血压患者要注意饮食清淡，坚持每天定时测量血压。',
      coverPath: '/images/article/cover_1.svg',
      collectedBy: ['1001', '1002', '1003'],
      recommend: true,
    },
    {
      id: 'a2',
      title: '睡眠不好怎么办？五个小习惯帮你睡个好觉',
      publishTime: '2024-05-04 20:30:00',
      articleTypeCode: 'sm',
      articleTypeName: '睡眠',
      auther: '沐岚健康',
      contents: '固定作息、睡前少看手机、适量运动，都能让睡眠更安稳。',
      coverPath: '/images/article/cover_2.svg',
      collectedBy: [],
      recommend: true,
    },
    ...heartArticles(),
  ];
}
