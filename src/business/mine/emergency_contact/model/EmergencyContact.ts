import { readText, type Json } from '@/library_base/utils/JsonReader';

/** One contact of a terminal; the terminal rings those marked emergency, in list order. */
export class EmergencyContact {
  /** The entry that stands for the service line: dialled on a tap, never edited or sorted. */
  static readonly serviceId = '100';

  id = '';
  name = '';
  phone = '';
  isEmergency = false;
  isAdmin = false;
  /** Set on the list's record when it is opened in the editor. */
  isEditing = false;
  deviceId = '';

  /** The texts must be texts when present; a flag is set only by the integer 1. */
  static fromJson(json: Json): EmergencyContact {
    const contact = new EmergencyContact();
    contact.id = readText(json, 'id') ?? '';
    contact.name = readText(json, 'name') ?? '';
    contact.phone = readText(json, 'phone') ?? '';
    contact.isEmergency = json.isEmergency === 1;
    contact.isAdmin = json.isAdmin === 1;
    contact.deviceId = readText(json, 'deviceId') ?? '';
    return contact;
  }

  /** Takes over every field of `other`. */
  copy(other: EmergencyContact): void {
    this.id = other.id;
    this.name = other.name;
    this.phone = other.phone;
    this.isEmergency = other.isEmergency;
    this.isAdmin = other.isAdmin;
    this.isEditing = other.isEditing;
    this.deviceId = other.deviceId;
  }

  toString(): string {
    return `EmergencyContact: ${this.name}  ${this.phone}  ${this.id}`;
  }
}
