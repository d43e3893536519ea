import { mountOverlay } from '../overlay/mountOverlay';
import { recordCall, testSettingJson } from '../standin/testSurface';
import type { ContactPicker, PickedContact } from './ContactPicker';
import WebContactPickerDialog from './WebContactPickerDialog.vue';

/** The browser's phone book, unless a test gives its own. */
export const standInContacts: readonly PickedContact[] = [
  { displayName: '王小明', phones: ['13912345678'] },
  { displayName: '李华', phones: ['13800001111', '021 5555 6666'] },
  { displayName: '赵敏', phones: [] },
];

function isPicked(value: unknown): value is PickedContact {
  if (typeof value !== 'object' || value === null) return false;
  const { displayName, phones } = value as Record<string, unknown>;
  const nameOk = displayName === null || typeof displayName === 'string';
  const phonesOk =
    phones === undefined ||
    (Array.isArray(phones) && phones.every((p) => p === null || typeof p === 'string'));
  return nameOk && phonesOk;
}

/** The contacts a test put into "mulan.test.contacts" (a JSON list), else the built-in ones. */
export function webPhoneBook(): readonly PickedContact[] {
  const listed = testSettingJson('contacts');
  return Array.isArray(listed) ? listed.filter(isPicked) : standInContacts;
}

/**
 * A browser has no phone book: a small dialog lists a few stand-in contacts
 * and the user picks one of them, or none ("取消", back). Every pick is
 * recorded for the end-to-end tests.
 */
export class WebContactPicker implements ContactPicker {
  async pickContact(): Promise<PickedContact | null> {
    const picked = await mountOverlay<PickedContact | null>(
      WebContactPickerDialog,
      (dialog) => ({
        contacts: webPhoneBook(),
        onFinish: (contact: PickedContact | null) => dialog.close(contact),
      }),
      { back: null },
    ).result;
    recordCall('contacts', 'pickContact', picked);
    return picked;
  }
}
