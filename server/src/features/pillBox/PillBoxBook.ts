/** A member of a terminal's household, as the pill box knows it. */
export interface Member {
  memberId: string;
  memberName: string;
}

export interface TimeRow {
  time: string;
  dosage: string;
}

/** The medication plan of one compartment. */
export interface Plan {
  drugName: string;
  members: Member[];
  /** 1 = Monday … 7 = Sunday. */
  weekDays: number[];
  rows: TimeRow[];
}

export interface Compartment {
  pillBoxItemId: string;
  deviceId: string;
  itemNo: string;
  itemName: string;
  plan?: Plan;
  createTime: string;
  updateTime: string;
}

const everyDay = [1, 2, 3, 4, 5, 6, 7];

const household: Member[] = [
  { memberId: 'm1', memberName: '张三' },
  { memberId: 'm2', memberName: '李四' },
  { memberId: 'm3', memberName: '王奶奶' },
  { memberId: 'm4', memberName: '赵爷爷' },
  { memberId: 'm5', memberName: '小明' },
];

function compartment(deviceId: string, no: number, plan?: Plan): Compartment {
  return {
    pillBoxItemId: `${deviceId}-box${no}`,
    deviceId,
    itemNo: String(no),
    itemName: `${no}号药仓`,
    plan,
    createTime: '2024-04-01 09:00:00',
    updateTime: '2024-04-01 09:00:00',
  };
}

/**
 * The pill boxes of the seeded terminals: 客厅终端 (d1) has five members and
 * six compartments, some with plans (one without time rows, one naming a
 * member who has left the terminal); 卧室终端 (d2) has no members and no plan.
 */
export function pillBoxSeed(): { members: Record<string, Member[]>; compartments: Compartment[] } {
  const [m1, m2, m3] = household as [Member, Member, Member];
  return {
    members: { d1: household.map((m) => ({ ...m })), d2: [] },
    compartments: [
      compartment('d1', 1, {
        drugName: '阿司匹林',
        members: [m1, m2],
        weekDays: [...everyDay],
        rows: [
          { time: '08:00', dosage: '1' },
          { time: '20:00', dosage: '0.5' },
        ],
      }),
      compartment('d1', 2, {
        drugName: '二甲双胍',
        members: [m3],
        weekDays: [1, 3, 5],
        rows: [
          { time: '07:30', dosage: '1' },
          { time: '12:30', dosage: '1' },
          { time: '18:30', dosage: '1.5' },
        ],
      }),
      compartment('d1', 3),
      compartment('d1', 4, { drugName: '维生素D', members: [m1], weekDays: [6, 7], rows: [] }),
      compartment('d1', 5, {
        drugName: '钙片',
        members: [{ memberId: 'm9', memberName: '孙阿姨' }],
        weekDays: [...everyDay],
        rows: [{ time: '09:00', dosage: '2' }],
      }),
      compartment('d1', 6),
      ...[1, 2, 3, 4, 5, 6].map((no) => compartment('d2', no)),
    ],
  };
}
