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
    },
  ];
}
