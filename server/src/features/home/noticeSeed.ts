/** A notice of a terminal, as the stand-in keeps it. */
export interface SeedNotice {
  /** The notice id, as a push carries it ("noticeId"). */
  id: string;
  deviceId: string;
  typeCode: string;
  /** The notice's title. */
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

/** The notice's text in the inbox: its content lines, or its title when it has none. */
export function noticeContent(notice: SeedNotice): string {
  return notice.contentList.length > 0 ? notice.contentList.join('\n') : notice.label;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Older, read notices of 客厅终端, so that its inbox runs to a second page:
 * the kinds a terminal sends in turn, a report notice without a check record
 * among them, one a day back from 5 May 2024.
 */
function olderNotices(): SeedNotice[] {
  const kinds: Array<
    Pick<SeedNotice, 'typeCode' | 'label' | 'contentList' | 'checkCode'> & {
      record?: boolean;
    }
  > = [
    { typeCode: 'APP003', label: '超时服药提醒', contentList: ['午餐后 二甲双胍 1片 超时服用'] },
    {
      typeCode: 'APP001',
      label: '血压检测报告',
      contentList: ['收缩压 128mmHg', '结果 正常'],
      checkCode: 'XYA',
      record: true,
    },
    { typeCode: 'APP004', label: '紧急呼叫', contentList: ['张三 在客厅终端发起了紧急呼叫'] },
    { typeCode: 'APP007', label: '放弃服药提醒', contentList: ['晚餐后 阿司匹林 1片 已放弃'] },
    { typeCode: 'APP005', label: '设备离线', contentList: ['客厅终端已离线，请检查网络'] },
    { typeCode: 'APP001', label: '体温检测报告', contentList: ['体温 36.6°C'], checkCode: 'TW' },
  ];
  return Array.from({ length: 22 }, (_, i) => {
    const kind = kinds[i % kinds.length]!;
    const id = `n${2001 + i}`;
    const day = new Date(Date.UTC(2024, 4, 5 - i));
    const date = `${day.getUTCFullYear()}-${pad2(day.getUTCMonth() + 1)}-${pad2(day.getUTCDate())}`;
    const recordId = kind.record ? `cr${2001 + i}` : undefined;
    return {
      id,
      deviceId: 'd1',
      typeCode: kind.typeCode,
      label: kind.label,
      memberName: '张三',
      receiveTime: `${date} 0${i % 10}:15:00`,
      contentList: kind.contentList,
      ...(recordId ? { checkRecordId: recordId } : {}),
      ...(kind.checkCode ? { checkCode: kind.checkCode } : {}),
      customData: recordId ? { checkRecordId: recordId } : ({} as Record<string, string>),
      read: true,
    };
  });
}

/**
 * The notices of the seeded terminals, newest first: 客厅终端 has two
 * unread ones and enough read ones for two pages, 卧室终端 a single one.
 */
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
    ...olderNotices(),
  ];
}
