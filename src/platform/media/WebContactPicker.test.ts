/*
 * Drives the browser's contact picker through its real dialog in the DOM. Each case starts a pick
 * without awaiting it, acts on the dialog and then awaits the promise, which stays open until the
 * dialog closes; awaiting first would hang.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from '../navigation/Navigator';
import { testSurface } from '../standin/testSurface';
import { WebContactPicker, standInContacts } from './WebContactPicker';

const rows = () => [...document.querySelectorAll<HTMLElement>('.web-contact-picker__row')];

afterEach(() => {
  localStorage.clear();
  // Empties the shared record list in place, so that a pick recorded in one test is not found by
  // the next.
  testSurface().records.splice(0);
});

describe('WebContactPicker', () => {
  it('gives the stand-in contact tapped and records the pick', async () => {
    const picked = new WebContactPicker().pickContact();
    expect(
      rows().map((row) => row.querySelector('.web-contact-picker__name')?.textContent),
    ).toEqual(standInContacts.map((c) => c.displayName));
    rows()[1]!.click();
    expect(await picked).toEqual(standInContacts[1]);
    expect(document.querySelector('.web-contact-picker')).toBeNull();
    expect(testSurface().records).toEqual([
      { adapter: 'contacts', call: 'pickContact', args: [standInContacts[1]] },
    ]);
  });

  // Each way of closing must also take the overlay off the navigator, or the next back would go to
  // a dialog that is gone.
  it.each([
    ['"取消"', () => document.querySelector<HTMLElement>('.web-contact-picker__cancel')!.click()],
    [
      'a tap beside the box',
      () => document.querySelector<HTMLElement>('.web-contact-picker')!.click(),
    ],
    ['back', () => void Nav.handleBack()],
  ])('gives none after %s', async (_, close) => {
    const picked = new WebContactPicker().pickContact();
    close();
    expect(await picked).toBeNull();
    expect(Nav.hasOverlay).toBe(false);
  });

  it('lists the contacts a test sets, leaving out malformed ones', async () => {
    localStorage.setItem(
      'mulan.test.contacts',
      JSON.stringify([
        { displayName: '长名', phones: ['1', null] },
        { displayName: 5 },
        { displayName: null },
      ]),
    );
    const picked = new WebContactPicker().pickContact();
    // The name 5 is neither text nor null, so that entry is dropped; a null name is valid and
    // keeps its row, even with no phones given.
    expect(rows()).toHaveLength(2);
    rows()[0]!.click();
    expect(await picked).toEqual({ displayName: '长名', phones: ['1', null] });
  });
});
