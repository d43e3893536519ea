/*
 * Checks which addresses are loaded as they are and which pass through the file converter, here
 * one that only puts a prefix in front.
 */
import { describe, expect, it } from 'vitest';
import { photoSource } from './photoSource';

const asFile = (path: string) => `file-server${path}`;

describe('photoSource', () => {
  it.each([
    ['http://cdn.example.com/a.jpg', 'http://cdn.example.com/a.jpg'],
    ['https://cdn.example.com/album/b.png?x=1', 'https://cdn.example.com/album/b.png?x=1'],
    ['HTTPS://cdn.example.com/c.jpg', 'HTTPS://cdn.example.com/c.jpg'],
    ['/data/user/0/app/cache/httpcache/a.jpg', 'file-server/data/user/0/app/cache/httpcache/a.jpg'],
    ['/var/mobile/photos/http.jpg', 'file-server/var/mobile/photos/http.jpg'],
    ['file:///storage/emulated/0/DCIM/d.jpg', 'file-serverfile:///storage/emulated/0/DCIM/d.jpg'],
    ['httpx://not/a/web/address', 'file-serverhttpx://not/a/web/address'],
    ['ftp://host/e.jpg', 'file-serverftp://host/e.jpg'],
  ])('loads %s from %s', (picture, source) => {
    expect(photoSource(picture, asFile)).toBe(source);
  });
});
