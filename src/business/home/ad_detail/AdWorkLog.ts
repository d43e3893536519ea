import { UrlBusinessConfig } from '@/config/UrlBusinessConfig';
import { HttpManager } from '@/library_base/network/http/HttpManager';
import { adapters } from '@/platform/adapters';

/** An ad as the work log names it; only a click names its position id. */
export interface AdLogTarget {
  adMaterialId: string;
  adPositionCode: string;
  adPositionId?: string;
}

/** What happened to the ads: shown in a carousel, or opened. */
export type AdWork = 'exposure' | 'click';

/** One record of the ad work log, keys in the order the server reads them. */
export function adWorkLogRecord(
  target: AdLogTarget,
  work: AdWork,
  deviceId: string | null,
): Record<string, unknown> {
  return {
    adMaterialId: target.adMaterialId,
    adPositionCode: target.adPositionCode,
    deliveryChannelCode: 'app',
    deviceId,
    exposureNum: 1,
    jumpNum: work === 'click' ? 1 : 0,
    playLongTime: 0,
    playNum: 0,
    workMode: 1,
    ...(work === 'click' ? { adPositionId: target.adPositionId ?? '' } : {}),
  };
}

/**
 * Posts one record per ad, all in one list, once the platform has given its
 * device identifier (null when it gives none). Nothing is shown and nothing
 * retries: the outcome is not the user's concern.
 */
export async function postAdWorkLog(targets: readonly AdLogTarget[], work: AdWork): Promise<void> {
  if (targets.length === 0) return;
  const deviceId = await adapters.deviceInfo.deviceId();
  await HttpManager.postHttp(() => {}, UrlBusinessConfig.url_get_ad_log, {
    data: targets.map((target) => adWorkLogRecord(target, work, deviceId)),
    showErrorMsg: false,
  });
}
