/*
 * Checks the MIME type chosen from a file name's ending: matching is case-sensitive, and an
 * unlisted or absent ending gives application/octet-stream.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeByFilename } from './contentTypeByFilename';

describe('contentTypeByFilename', () => {
  // The name ending in a bare dot matters because upload passes "." plus an empty extension for
  // such pictures.
  it.each([
    ['20240305090702045123.jpg', 'image/jpeg'],
    ['a.png', 'image/png'],
    ['a.3g2', 'video/3gpp2'],
    ['a.woff2', 'font/woff2'],
    ['a.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['a.JPG', 'application/octet-stream'],
    ['a.tar.gz', 'application/octet-stream'],
    ['noext', 'application/octet-stream'],
    ['20240305090702045123.', 'application/octet-stream'],
  ])('gives %s the type %s', (name, type) => {
    expect(contentTypeByFilename(name)).toBe(type);
  });
});
