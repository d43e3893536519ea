import type { Api } from '../Api';
import { ApiError } from '../ApiError';
import { originOf } from './home/originOf';

const HOME_POSITION = 'ad_position_index';
const SCIENCE_POSITION = 'ad_position_science';

/**
 * The home ads and their work log. Every posted log (exposures, clicks) is
 * kept for the tests: GET /__test/ad/logs gives them in arrival order.
 */
export function register(api: Api): void {
  let logs: unknown[][] = [];
  api.testHooks.onReset(() => (logs = []));

  api.get('/app/ad/queryList', { auth: true }, ({ query, headers }) => {
    const origin = originOf(headers);
    if (query.adPositionCode === SCIENCE_POSITION) return scienceAds(origin);
    if (query.adPositionCode !== HOME_POSITION) return [];
    return [
      {
        id: 'ad1',
        materialName: '沐岚终端 家庭健康检测',
        materialCategoryCode: 'banner',
        fileTypeCode: 'image',
        pixelsTypeCode: '690x320',
        fileUrl: `${origin}/images/ad/ad_1.svg`,
        skipUrl: `${origin}/h5/ad.html?id=ad1`,
        skipUrlName: '了解沐岚终端',
        status: 1,
        deleted: 0,
        createDate: '2024-05-01 10:00:00',
        allowClose: 0,
        adPositionId: 'p1',
      },
      {
        id: 'ad2',
        materialName: '智能药盒 按时服药',
        materialCategoryCode: 'banner',
        fileTypeCode: 'image',
        pixelsTypeCode: '690x320',
        fileUrl: `${origin}/images/ad/ad_2.svg`,
        skipUrl: '',
        status: 1,
        deleted: 0,
        createDate: '2024-05-01 10:00:00',
        allowClose: 0,
        adPositionId: 'p1',
      },
    ];
  });

  api.post('/app/ad/addAdWorkLog', { auth: true }, ({ body }) => {
    if (!Array.isArray(body) || !body.every((r) => typeof r === 'object' && r !== null)) {
      throw new ApiError('1001', '日志格式不正确');
    }
    logs.push(body as unknown[]);
    return undefined;
  });

  api.testHooks.get('/ad/logs', () => logs);
}

/**
 * The science tab's ads: the first leads to its page (an address with a
 * space and Chinese, and a topic that is escaped already), the second nowhere.
 */
function scienceAds(origin: string) {
  return [
    {
      id: 'sad1',
      materialName: '心电健康科普周',
      fileUrl: `${origin}/images/ad/ad_2.svg`,
      skipUrl: `${origin}/h5/ad.html?id=sad1&from=科普 专栏&topic=%E5%BF%83%E7%94%B5`,
      status: 1,
      deleted: 0,
      allowClose: 0,
      adPositionId: 'p2',
    },
    {
      id: 'sad2',
      materialName: '沐岚终端',
      fileUrl: `${origin}/images/ad/ad_1.svg`,
      skipUrl: '',
      status: 1,
      deleted: 0,
      allowClose: 0,
      adPositionId: 'p2',
    },
  ];
}
