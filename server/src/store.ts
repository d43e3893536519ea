/** The records the stand-in keeps, under the keys the API answers with. */
export interface User {
  userId: string;
  phoneNumber: string;
  nickName: string;
  avatar: string;
  sex: number;
  birthday: string;
  hasAudit: number;
  isTourist: boolean;
}

export interface Device {
  deviceId: string;
  deviceName: string;
  serialNo: string;
  model: string;
}

/** A user bound to a terminal; "isAdmin" 1 marks the terminal's super administrator. */
export interface DeviceBinding {
  id: string;
  deviceId: string;
  userId: string;
  isAdmin: 0 | 1;
  createTime: string;
}

export interface StoreData {
  users: User[];
  devices: Device[];
  bindings: DeviceBinding[];
}

/** The in-memory data, seeded the same way at every start and reset. */
export class Store {
  data: StoreData = Store.seed();

  /** A fresh copy of the seed data. */
  static seed(): StoreData {
    return {
      users: [
        {
          userId: '1001',
          phoneNumber: '13800000001',
          nickName: '张三',
          avatar: '',
          sex: 1,
          birthday: '1980-01-01',
          hasAudit: 0,
          isTourist: false,
        },
        {
          userId: '1002',
          phoneNumber: '13800000002',
          nickName: '李四',
          avatar: '',
          sex: 2,
          birthday: '1985-06-15',
          hasAudit: 0,
          isTourist: false,
        },
        {
          userId: '1003',
          phoneNumber: '13800000003',
          nickName: '王五',
          avatar: '',
          sex: 1,
          birthday: '1990-03-20',
          hasAudit: 0,
          isTourist: false,
        },
      ],
      devices: [
        { deviceId: 'd1', deviceName: '客厅终端', serialNo: '864000000000001', model: 'M1' },
        { deviceId: 'd2', deviceName: '卧室终端', serialNo: '864000000000002', model: 'M1' },
      ],
      bindings: [
        { id: 'b1', deviceId: 'd1', userId: '1001', isAdmin: 1, createTime: '2024-05-01 10:00:00' },
        { id: 'b2', deviceId: 'd2', userId: '1001', isAdmin: 1, createTime: '2024-05-01 10:30:00' },
        { id: 'b3', deviceId: 'd1', userId: '1002', isAdmin: 0, createTime: '2024-05-02 09:00:00' },
      ],
    };
  }

  reset(): void {
    this.data = Store.seed();
  }

  user(userId: string): User | undefined {
    return this.data.users.find((u) => u.userId === userId);
  }

  userByPhone(phoneNumber: string): User | undefined {
    return this.data.users.find((u) => u.phoneNumber === phoneNumber);
  }

  /** Registers a user under the next free numeric id. */
  addUser(fields: Omit<User, 'userId'>): User {
    const ids = this.data.users.map((u) => Number(u.userId)).filter(Number.isInteger);
    const user: User = { userId: String(Math.max(1000, ...ids) + 1), ...fields };
    this.data.users.push(user);
    return user;
  }

  /** The terminals bound to the user, in binding order. */
  devicesOf(userId: string): Device[] {
    return this.data.bindings
      .filter((b) => b.userId === userId)
      .map((b) => this.data.devices.find((d) => d.deviceId === b.deviceId))
      .filter((d): d is Device => d !== undefined);
  }

  binding(userId: string, deviceId: string): DeviceBinding | undefined {
    return this.data.bindings.find((b) => b.userId === userId && b.deviceId === deviceId);
  }
}
