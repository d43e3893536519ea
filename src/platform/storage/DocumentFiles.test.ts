/*
 * Exercises DocumentFiles against the real Capacitor Filesystem plugin and checks the value each
 * call resolves to, since failures are reported by null or false and not by a rejection. Tests
 * that touch stored files work in a folder of their own, obtained from one helper, so what one
 * leaves behind cannot be found by the next. The refused paths and the failing disk need no such
 * folder, because nothing is written there.
 */
import { Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { DocumentFiles } from './DocumentFiles';

/**
 * Only ever counted up, so the first caller of fresh() works under "t1" and the second under "t2".
 */
let folder = 0;
/** A folder of its own per test: the browser store outlives a test. */
function fresh(): { files: DocumentFiles; dir: string } {
  folder += 1;
  return { files: new DocumentFiles(Filesystem), dir: `t${folder}` };
}

describe('DocumentFiles', () => {
  it('reads a missing file as null and finds nothing there', async () => {
    const { files, dir } = fresh();
    await expect(files.readText(`${dir}/qoruuser.info`)).resolves.toBeNull();
    await expect(files.readBytes(`${dir}/report.pdf`)).resolves.toBeNull();
    await expect(files.exists(`${dir}/qoruuser.info`)).resolves.toBe(false);
    await expect(files.delete(`${dir}/qoruuser.info`)).resolves.toBe(true);
  });

  it('writes into folders it creates and reads the text back', async () => {
    const { files, dir } = fresh();
    const path = `${dir}/users/qoruuser.info`;
    await expect(files.writeText(path, '{"nickName":"沐岚用户"}')).resolves.toBe(true);
    await expect(files.exists(`${dir}/users`)).resolves.toBe(true);
    await expect(files.readText(path)).resolves.toBe('{"nickName":"沐岚用户"}');
  });

  it('creates a folder that is already there without failing', async () => {
    const { files, dir } = fresh();
    await expect(files.makeFolder(`${dir}/users`)).resolves.toBe(true);
    // If mkdir rejects because the folder exists, makeFolder asks for its kind and still answers
    // true for a directory.
    await expect(files.makeFolder(`${dir}/users`)).resolves.toBe(true);
  });

  it('carries out changes made without waiting in the order they were asked for', async () => {
    const { files, dir } = fresh();
    const path = `${dir}/users/qoruuser.info`;
    // None of these calls is awaited, so all are queued at once. The read sits between the second
    // write and the delete, and must see "second" even though the file is gone again soon after.
    void files.writeText(path, 'first');
    void files.writeText(path, 'second');
    const afterSecond = files.readText(path);
    void files.delete(path);
    const afterDelete = files.exists(path);
    void files.writeText(path, 'last');
    await expect(afterSecond).resolves.toBe('second');
    await expect(afterDelete).resolves.toBe(false);
    await expect(files.readText(path)).resolves.toBe('last');
  });

  it('keeps bytes as they were written', async () => {
    const { files, dir } = fresh();
    // 255 and 128 would not survive a round trip as UTF-8 text; writeBytes passes them to the
    // plugin as base64.
    const bytes = Uint8Array.from([0, 37, 80, 68, 70, 255, 128]);
    await files.writeBytes(`${dir}/report.pdf`, bytes);
    await expect(files.readBytes(`${dir}/report.pdf`)).resolves.toEqual(bytes);
  });

  // Names are checked after splitting at "/": "users//x.info" gives "users", "" and "x.info", and
  // the empty middle name refuses it. The leading slash of "/users/abs.info" yields an empty first
  // name in the same way.
  it.each(['../escape.info', '/users/abs.info', 'users//x.info', 'users/./x.info', 'users\\x', ''])(
    'refuses the path %j and writes nothing',
    async (path) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const files = new DocumentFiles(Filesystem);
      await expect(files.writeText(path, 'x')).resolves.toBe(false);
      await expect(files.readText(path)).resolves.toBeNull();
      await expect(files.exists(path)).resolves.toBe(false);
    },
  );

  it('reports a failed write as false instead of throwing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = { ...Filesystem, writeFile: () => Promise.reject(new Error('disk full')) };
    const files = new DocumentFiles(failing);
    // The path itself is acceptable, so this false comes from the rejected write, caught after the
    // queue has run it.
    await expect(files.writeText('users/qoruuser.info', 'x')).resolves.toBe(false);
  });
});
