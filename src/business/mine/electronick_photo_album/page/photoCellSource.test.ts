/*
 * Runs a table of photos through photoCellSource and checks which address, if any, comes out. A
 * path that contains "http" wins even over a local picture; otherwise a non-empty local path is
 * used, and without one the result is undefined.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { photoCellSource } from './photoCellSource';

afterEach(() => vi.restoreAllMocks());

describe('where a grid cell loads its picture from', () => {
  it.each([
    [
      'a web address',
      { photoPath: 'https://cdn.example.com/a.jpg' },
      'https://cdn.example.com/a.jpg',
    ],
    [
      'a web address, also with a local picture',
      { photoPath: 'http://cdn.example.com/a.jpg', localPath: 'blob:x/1' },
      'http://cdn.example.com/a.jpg',
    ],
    ['the local picture of a new photo', { localPath: 'blob:x/1' }, 'local:blob:x/1'],
    [
      'the local picture when the address is none',
      { photoPath: '/album/a.jpg', localPath: '/data/cache/crop.jpg' },
      'local:/data/cache/crop.jpg',
    ],
    [
      'nothing for an address that is none and no local picture',
      { photoPath: 'album/a.jpg' },
      undefined,
    ],
    ['nothing for a photo without either', {}, undefined],
    ['nothing for empty texts', { photoPath: '', localPath: '' }, undefined],
  ])('takes %s', (_, photo, source) => {
    // The fake marks what it converts, so an expected "local:" proves that the path went through
    // the conversion and a bare address that it did not.
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation((path) => `local:${path}`);
    expect(photoCellSource(photo)).toBe(source);
  });
});
