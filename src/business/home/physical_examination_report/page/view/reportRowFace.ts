import { homeImage } from '@/business/home/home_page/page/view/homeImage';
import { pictureClass } from '@/library_base/common/picture_class/pictureClass';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { DateUtil } from '@/library_base/utils/DateUtil';
import type { ObjList } from '../../model/ObjList';

/** What a row of the record list shows besides the record's own texts. */
export interface ReportRowFace {
  /** The check's time as the list words it ("上午 9时5分", "昨天 …", or the full date). */
  time: string;
  /** The class that draws the picture of the check's type. */
  icon: string;
}

interface Kept {
  face: ReportRowFace;
  checkTime: string;
  checkCode: string;
  /** The next local midnight after it was worked out: "today" and "yesterday" change there. */
  until: number;
}

const kept = new WeakMap<ObjList, Kept>();

function nextMidnight(now: number): number {
  const day = new Date(now);
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

/**
 * A row's time text and picture, worked out once per record and kept while
 * its time, its type and the day stay: a row scrolled back into view costs
 * no date parsing.
 */
export function reportRowFace(record: ObjList): ReportRowFace {
  const checkTime = record.checkTime ?? '';
  const checkCode = record.checkCode ?? '';
  const now = Date.now();
  const known = kept.get(record);
  if (
    known &&
    known.checkTime === checkTime &&
    known.checkCode === checkCode &&
    now < known.until
  ) {
    return known.face;
  }
  const face = {
    time: DateUtil.formatTimeCheck(checkTime),
    icon: pictureClass(homeImage(GlobalManager.loadMsgTypeIconName(checkCode))),
  };
  kept.set(record, { face, checkTime, checkCode, until: nextMidnight(now) });
  return face;
}
