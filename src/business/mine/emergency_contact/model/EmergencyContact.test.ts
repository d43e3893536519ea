/*
 * Checks how a contact record is read from JSON, copied and printed. The table cases go through
 * `fromJson` and compare only the fields they list, the refusal cases expect a throw that names
 * the bad key, and the last test works on a record filled by hand.
 */
import { describe, expect, it } from 'vitest';
import { EmergencyContact } from './EmergencyContact';

describe('EmergencyContact', () => {
  it.each([
    {
      name: 'every field it is given',
      json: { id: 'c1', name: '张伟', phone: '139', isEmergency: 1, isAdmin: 1, deviceId: 'd1' },
      contact: {
        id: 'c1',
        name: '张伟',
        phone: '139',
        isEmergency: true,
        isAdmin: true,
        deviceId: 'd1',
      },
    },
    {
      name: 'empty texts and clear flags for absent and null keys',
      json: { id: null, isEmergency: null },
      contact: { id: '', name: '', phone: '', isEmergency: false, isAdmin: false, deviceId: '' },
    },
    {
      name: 'a flag set only by the integer 1',
      json: { isEmergency: '1', isAdmin: true },
      contact: { isEmergency: false, isAdmin: false },
    },
  ])('reads $name', ({ json, contact }) => {
    // `fromJson` does not read `isEditing`, so it has to stay false whatever the case holds.
    expect(EmergencyContact.fromJson(json)).toMatchObject({ ...contact, isEditing: false });
  });

  it.each(['id', 'name', 'phone', 'deviceId'])('refuses a %s that is no text', (key) => {
    expect(() => EmergencyContact.fromJson({ [key]: 100 })).toThrow(key);
  });

  it('copies all seven fields and prints name, phone and id', () => {
    // Each value differs from the field's default, so a field that `copy` left out would make the
    // comparison below fail.
    const from = Object.assign(new EmergencyContact(), {
      id: 'c2',
      name: '王芳',
      phone: '138',
      isEmergency: true,
      isAdmin: true,
      isEditing: true,
      deviceId: 'd2',
    });
    const to = new EmergencyContact();
    to.copy(from);
    expect(to).toEqual(from);
    expect(to).not.toBe(from);
    expect(String(to)).toBe('EmergencyContact: 王芳  138  c2');
  });
});
