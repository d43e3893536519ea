/** An item of a check type: its code, name, unit and reference range. */
export interface ItemType {
  /**
   * Matched against the `itemCode` of a record's items when a trend is built, so the two must
   * agree exactly.
   */
  itemCode: string;
  itemName: string;
  itemUnit: string;
  /**
   * Display text in the form "low-high", passed on unparsed by the trend; '' where an item has no
   * range, as for the bedtime SC_SJ.
   */
  itemStandard: string;
}

export interface CheckType {
  /**
   * Type codes and item codes are looked up separately, so TW can be both a type and its only
   * item.
   */
  checkCode: string;
  checkName: string;
  briefIntroduction: string;
  /**
   * May be empty, as for XZ; such a type is in the catalogue but never yields a trend series.
   */
  items: ItemType[];
}

/**
 * All four arguments are text and go by position, so swapped ones still compile.
 */
const item = (itemCode: string, itemName: string, itemUnit: string, itemStandard: string) => ({
  itemCode,
  itemName,
  itemUnit,
  itemStandard,
});

/** The check types the terminal offers, in catalogue order. */
export const checkTypes: readonly CheckType[] = [
  {
    checkCode: 'XD',
    checkName: '心电',
    briefIntroduction: '心电图记录心脏每一次跳动的电活动，可发现心律失常、心肌缺血等问题。',
    items: [item('XD_XL', '心率', '次/分', '60-100'), item('XD_HRV', '心率变异性', 'ms', '20-89')],
  },
  {
    checkCode: 'XYA',
    checkName: '血压',
    briefIntroduction: '血压是血液在血管内流动时对血管壁的压力，是反映心血管健康的重要指标。',
    items: [
      item('SSY', '收缩压', 'mmHg', '90-139'),
      item('SZY', '舒张压', 'mmHg', '60-89'),
      item('MB', '脉搏', '次/分', '60-100'),
    ],
  },
  {
    checkCode: 'TW',
    checkName: '体温',
    briefIntroduction: '体温是人体内部的温度，发热往往提示感染或炎症。',
    items: [item('TW', '体温', '℃', '36.0-37.3')],
  },
  {
    checkCode: 'XT',
    checkName: '血糖',
    briefIntroduction: '血糖是血液中的葡萄糖，空腹血糖可反映胰岛功能和糖代谢情况。',
    items: [item('KFXT', '空腹血糖', 'mmol/L', '3.9-6.1')],
  },
  {
    checkCode: 'XYANG',
    checkName: '血氧',
    briefIntroduction: '血氧饱和度反映血液中氧气的含量，是呼吸和循环功能的重要参数。',
    items: [item('XYBHD', '血氧饱和度', '%', '95-100')],
  },
  {
    checkCode: 'SM',
    checkName: '睡眠',
    briefIntroduction: '睡眠监测记录入睡、深睡和起床的时间，帮助了解睡眠质量。',
    items: [
      item('SC_SJ', '上床时间', '', ''),
      item('QC_SJ', '起床时间', '', ''),
      item('SM_ZSC', '睡眠总时长', '分钟', '420-540'),
      item('RS_SC', '入睡时长', '分钟', '0-30'),
      item('SS_SC', '深睡时长', '分钟', '60-120'),
    ],
  },
  {
    checkCode: 'XZ',
    checkName: '血脂',
    briefIntroduction: '血脂包括胆固醇和甘油三酯，过高会增加动脉粥样硬化的风险。',
    items: [],
  },
];

/**
 * The match is exact, including case. An unknown code gives undefined, which callers have to
 * handle; the trend then answers with an empty name and no items.
 */
export const checkTypeOf = (code: string) => checkTypes.find((t) => t.checkCode === code);
