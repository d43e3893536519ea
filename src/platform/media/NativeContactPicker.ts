import type { ContactPicker, PickedContact } from './ContactPicker';

/** @capacitor-community/contacts: the system's own contact picker. */
export class NativeContactPicker implements ContactPicker {
  async pickContact(): Promise<PickedContact | null> {
    try {
      const { Contacts } = await import('@capacitor-community/contacts');
      const { contact } = await Contacts.pickContact({ projection: { name: true, phones: true } });
      return {
        displayName: contact.name?.display ?? null,
        phones: contact.phones?.map((phone) => phone.number ?? null),
      };
    } catch {
      // Closing the picker without a choice ends the call with an error.
      return null;
    }
  }
}
