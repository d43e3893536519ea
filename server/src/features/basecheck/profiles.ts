/** The science profile of a check type, as the profile endpoint answers it. */
export interface CheckTypeProfile {
  /**
   * Answered unchanged next to the name. Profiles of one department repeat the pair, as XD, XYA
   * and XZ do with xnk, so a change has to reach each of them.
   */
  departmentCode: string;
  departmentName: string;
  /** Absent: the type has no detailed introduction yet. */
  html?: (origin: string) => string;
  /**
   * Required even without an introduction: XZ holds an empty text, which is answered as such,
   * while its absent `html` becomes null.
   */
  text: string;
  /**
   * Passed on as written, without parsing, so new entries should keep the same form.
   */
  updateTime: string;
}

/** The profiles by check-type code; 血脂 ("XZ") has one without an introduction. */
export const profiles: Readonly<Record<string, CheckTypeProfile>> = {
  XD: {
    departmentCode: 'xnk',
    departmentName: '心内科',
    html: (origin) =>
      '<h3 style="padding:0 4px">什么是心电图</h3>' +
      '<p style="padding:0 4px;line-height:1.7">心电图（ECG）记录心脏每一次跳动时产生的微弱电信号，' +
      '能够发现心律失常、心肌缺血、传导阻滞等问题。终端的单导联心电检测约需 30 秒，检测时请保持安静、手臂放松。</p>' +
      `<img src="${origin}/images/science/ecg_wide.svg" alt="心电波形示意">` +
      '<h3 style="padding:0 4px">如何看懂结果</h3>' +
      '<ul style="line-height:1.7"><li>正常心率为 60～100 次/分。</li>' +
      '<li>心率变异性（HRV）反映自主神经的调节能力。</li>' +
      '<li>结果异常时请及时咨询医生，不要自行用药。</li></ul>',
    text: '心电图记录心脏每一次跳动时产生的微弱电信号。',
    updateTime: '2024-04-18 09:30:00',
  },
  XYA: {
    departmentCode: 'xnk',
    departmentName: '心内科',
    // Needs no origin as it holds no address, but stays a function because the endpoint calls
    // `html` on whichever profile it finds.
    html: () =>
      '<h3 style="padding:0 4px">血压的正常范围</h3>' +
      '<p style="padding:0 4px;line-height:1.7">成人收缩压 90～139 mmHg、舒张压 60～89 mmHg 为正常。' +
      '测量前请静坐 5 分钟，袖带与心脏保持同一高度。</p>',
    text: '成人收缩压 90～139 mmHg、舒张压 60～89 mmHg 为正常。',
    updateTime: '2024-03-02 14:00:00',
  },
  TW: {
    departmentCode: 'qk',
    departmentName: '全科',
    // Says the same as `text` below, so the two must be changed together.
    html: () => '<p style="padding:0 4px;line-height:1.7">腋下体温 36.0～37.3 ℃ 为正常。</p>',
    text: '腋下体温 36.0～37.3 ℃ 为正常。',
    updateTime: '2024-02-20 10:00:00',
  },
  XT: {
    departmentCode: 'nfmk',
    departmentName: '内分泌科',
    // Adds the eight hours of fasting, which the plain `text` leaves out.
    html: () =>
      '<p style="padding:0 4px;line-height:1.7">空腹血糖 3.9～6.1 mmol/L 为正常，测量前需空腹 8 小时以上。</p>',
    text: '空腹血糖 3.9～6.1 mmol/L 为正常。',
    updateTime: '2024-02-21 10:00:00',
  },
  XYANG: {
    departmentCode: 'hxk',
    departmentName: '呼吸内科',
    // Adds the advice for values below 90%; the range itself is repeated in `text`.
    html: () =>
      '<p style="padding:0 4px;line-height:1.7">血氧饱和度 95%～100% 为正常，低于 90% 请及时就医。</p>',
    text: '血氧饱和度 95%～100% 为正常。',
    updateTime: '2024-02-22 10:00:00',
  },
  SM: {
    departmentCode: 'sjk',
    departmentName: '神经内科',
    // The range of hours appears in `text` too; the time to fall asleep stands only here.
    html: () =>
      '<p style="padding:0 4px;line-height:1.7">成人每晚睡眠 7～9 小时为宜，入睡时间一般不超过 30 分钟。</p>',
    text: '成人每晚睡眠 7～9 小时为宜。',
    updateTime: '2024-02-23 10:00:00',
  },
  XZ: {
    departmentCode: 'xnk',
    departmentName: '心内科',
    text: '',
    updateTime: '2024-01-05 08:00:00',
  },
};
