/*
 * Reads and writes the two page paths of a check type. Each path is optional on its own: an absent
 * one is unset here and null when written.
 */
import { readText, type Json } from '@/library_base/utils/JsonReader';

/** The introduction pages of a check type. */
export class CheckProfilePathVo {
  deviceIntroPath?: string;
  appIntroPath?: string;

  static fromJson(json: Json): CheckProfilePathVo {
    const vo = new CheckProfilePathVo();
    vo.deviceIntroPath = readText(json, 'deviceIntroPath');
    vo.appIntroPath = readText(json, 'appIntroPath');
    return vo;
  }

  toJson(): Json {
    return {
      deviceIntroPath: this.deviceIntroPath ?? null,
      appIntroPath: this.appIntroPath ?? null,
    };
  }
}
