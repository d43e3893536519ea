/** A notice of a terminal, as the stand-in keeps it. */
export interface SeedNotice {
  /** The notice id, as a push carries it ("noticeId"). */
  id: string;
  deviceId: string;
  typeCode: string;
  label: string;
  memberName: string;
  receiveTime: string;
  contentList: string[];
  /** The check record of a report notice ("APP001"). */
  checkRecordId?: string;
  /** The check type of a report notice. */
  checkCode?: string;
  /** The custom data a push of this notice carries. */
  customData: Record<string, string>;
  read: boolean;
}

/** The notices of the seeded terminals, newest first. */
export function noticeSeed(): SeedNotice[] {
  return [
    {
      id: 'n1001',
      deviceId: 'd1',
      typeCode: 'APP001',
      label: '心电检测报告',
      memberName: '张三',
      receiveTime: '2024-05-06 09:05:00',
      contentList: ['心率 72次/分', '结果 正常'],
      checkRecordId: 'cr1001',
      checkCode: 'XD',
      customData: { checkRecordId: 'cr1001' },
      read: false,
    },
    {
      id: 'n1002',
      deviceId: 'd1',
      typeCode: 'APP002',
      label: '漏服提醒',
      memberName: '张三',
      receiveTime: '2024-05-06 08:30:00',
      contentList: ['早餐后 阿司匹林 1片 未按时服用'],
      customData: { medicineDate: '2024-05-06' },
      read: false,
    },
    {
      id: 'n1003',
      deviceId: 'd2',
      typeCode: 'APP006',
      label: '系统消息',
      memberName: '李四',
      receiveTime: '2024-05-05 18:00:00',
      contentList: [],
      customData: {},
      read: true,
    },
  ];
}
