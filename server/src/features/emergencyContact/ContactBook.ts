/** One contact of a terminal, as the API answers it. */
export interface Contact {
  id: string;
  name: string;
  phone: string;
  isEmergency: 0 | 1;
  isAdmin: 0 | 1;
  deviceId: string;
}

/** The entry that stands for the service line; the terminal keeps it first. */
export const SERVICE_ID = '100';

const service = (deviceId: string): Contact => ({
  id: SERVICE_ID,
  name: '沐岚客服',
  phone: '4008001234',
  isEmergency: 0,
  isAdmin: 0,
  deviceId,
});

const contact = (
  id: string,
  name: string,
  phone: string,
  isEmergency: 0 | 1,
  deviceId: string,
): Contact => ({ id, name, phone, isEmergency, isAdmin: 0, deviceId });

function seed(): Contact[] {
  return [
    service('d1'),
    contact('c1', '张伟', '13900000001', 1, 'd1'),
    contact('c2', '王芳', '13900000002', 0, 'd1'),
    contact('c3', '刘洋', '13900000003', 1, 'd1'),
    service('d2'),
    contact('c4', '陈静', '13900000004', 1, 'd2'),
  ];
}

/** The contacts of every terminal, in call order per terminal. */
export class ContactBook {
  private contacts = seed();
  private nextId = 100;

  reset(): void {
    this.contacts = seed();
    this.nextId = 100;
  }

  of(deviceId: string): Contact[] {
    return this.contacts.filter((c) => c.deviceId === deviceId).map((c) => ({ ...c }));
  }

  find(deviceId: string, id: string): Contact | undefined {
    return this.contacts.find((c) => c.deviceId === deviceId && c.id === id);
  }

  add(fields: Omit<Contact, 'id' | 'isAdmin'>): Contact {
    const added: Contact = { ...fields, id: `c${this.nextId++}`, isAdmin: 0 };
    this.contacts.push(added);
    return added;
  }

  remove(deviceId: string, id: string): boolean {
    const index = this.contacts.findIndex((c) => c.deviceId === deviceId && c.id === id);
    if (index < 0) return false;
    this.contacts.splice(index, 1);
    return true;
  }

  /**
   * The service line first, then the listed contacts in the order given,
   * then the rest as they were.
   */
  sort(deviceId: string, ids: readonly string[]): void {
    const own = this.contacts.filter((c) => c.deviceId === deviceId);
    const listed = ids.map((id) => own.find((c) => c.id === id)).filter((c) => c !== undefined);
    const services = own.filter((c) => c.id === SERVICE_ID && !listed.includes(c));
    const rest = own.filter((c) => !listed.includes(c) && !services.includes(c));
    const others = this.contacts.filter((c) => c.deviceId !== deviceId);
    this.contacts = [...others, ...services, ...listed, ...rest];
  }
}
