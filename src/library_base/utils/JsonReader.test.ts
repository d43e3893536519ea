/*
 * Checks that the readers return undefined for an absent or null key and throw on a value of the
 * wrong type instead of converting it.
 */
import { describe, expect, it } from 'vitest';
import { readBool, readInt, readObjectList, readText, readTextList } from './JsonReader';

describe('JsonReader', () => {
  it.each([
    ['a missing key', {}, undefined],
    ['a JSON null', { k: null }, undefined],
    ['a text', { k: 'x' }, 'x'],
  ])('reads %s as %s', (_, json, expected) => {
    expect(readText(json, 'k')).toBe(expected);
  });

  // Each row wraps its read in a function, since `toThrow` has to make the call itself.
  it.each([
    ['a number for a text', () => readText({ k: 5 }, 'k')],
    ['a text for an integer', () => readInt({ k: '5' }, 'k')],
    ['a fraction for an integer', () => readInt({ k: 1.5 }, 'k')],
    ['a number for a flag', () => readBool({ k: 1 }, 'k')],
    ['a number in a list of texts', () => readTextList({ k: ['a', 1] }, 'k')],
    ['a text in a list of objects', () => readObjectList({ k: ['a'] }, 'k', (j) => j)],
  ])('refuses %s', (_, read) => {
    // A bad list element is reported as "k item", hence the optional part.
    expect(read).toThrow(/"k( item)?" should be/);
  });
});
