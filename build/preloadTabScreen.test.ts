/*
 * Checks the preloading for a returning user in two halves: the list computed from a bundle, and
 * the inline script run for real against the test environment's localStorage, document and
 * IndexedDB. Several tests compare the constants with their sources, the app's storage code and
 * Capacitor's web file system, because the script repeats those names and would silently miss if
 * they drifted apart.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web.js';
import {
  DOCUMENTS_DB,
  preloadScript,
  STORED_LOGIN_KEY,
  tabScreenPreloads,
} from './preloadTabScreen.ts';

/**
 * `extra` is spread last, so a case can replace the null facade.
 */
const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: null,
  ...extra,
});

/**
 * Files and overlay both import the entry, which index.html already loads, so the walk must stop
 * there. `log.js` is reached through `http.js` alone and shows that imports are followed more than
 * one level deep.
 */
const bundle = {
  'assets/index.js': chunk('assets/index.js', ['assets/runtime.js'], { isEntry: true }),
  'assets/runtime.js': chunk('assets/runtime.js', []),
  'assets/tabs.js': chunk('assets/tabs.js', ['assets/runtime.js', 'assets/http.js'], {
    moduleIds: ['/app/src/business/root/bottom_navigationbar/page/BottomNavigationbarPage.vue'],
    viteMetadata: { importedCss: new Set(['assets/tabs.css']) },
  }),
  'assets/http.js': chunk('assets/http.js', ['assets/log.js']),
  'assets/log.js': chunk('assets/log.js', []),
  'assets/report.js': chunk('assets/report.js', ['assets/http.js']),
  'assets/files.js': chunk('assets/files.js', ['assets/index.js'], {
    facadeModuleId: '/app/node_modules/@capacitor/filesystem/dist/esm/web.js',
  }),
  'assets/overlay.js': chunk('assets/overlay.js', ['assets/index.js'], {
    moduleIds: [
      '/app/src/platform/overlay/vantOverlay.ts',
      '/app/node_modules/vant/es/toast/Toast.mjs',
    ],
    viteMetadata: { importedCss: new Set(['assets/overlay.css']) },
  }),
};

// The script's effects are global: a login or link left behind would change what the next test
// sees.
afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
});

describe('fetching the tab screen ahead for a returning user', () => {
  it('asks for the stored login file reader, the overlay library, the tab chunk, what it imports that start-up does not load, and their style sheets', () => {
    // The order is part of the check: start modules come first, then the tab chunk followed by its
    // imports, then the style sheets in the order of the chunks that bring them.
    expect(tabScreenPreloads(bundle, './')).toEqual([
      { href: './assets/files.js', as: 'module' },
      { href: './assets/overlay.js', as: 'module' },
      { href: './assets/tabs.js', as: 'module' },
      { href: './assets/http.js', as: 'module' },
      { href: './assets/log.js', as: 'module' },
      { href: './assets/overlay.css', as: 'style' },
      { href: './assets/tabs.css', as: 'style' },
    ]);
  });

  it('watches the key under which the browser build stores the refresh token', () => {
    // Reads the constant from the source text, with paths relative to the directory the tests run
    // in. A renamed constant gives undefined, which makes the comparison below fail.
    const constant = (file: string, name: string) =>
      new RegExp(`${name} = '([^']+)'`).exec(readFileSync(file, 'utf8'))?.[1];
    const prefix = constant('src/platform/storage/KeyValueBackend.ts', 'secureKeyPrefix');
    const key = constant('src/qoru_login_module/Model/QOUserInfoManager.ts', 'kRefreshTokenKey');
    expect(STORED_LOGIN_KEY).toBe(`CapacitorStorage.${prefix}${key}`);
  });

  it.each([
    ['a stored login', 'r1', ['modulepreload:/a.js', 'preload:/a.css']],
    ['no stored login', null, []],
  ])('with %s the script adds the matching links', (_case, stored, links) => {
    if (stored) localStorage.setItem(STORED_LOGIN_KEY, stored);
    const script = preloadScript(STORED_LOGIN_KEY, [
      { href: '/a.js', as: 'module' },
      { href: '/a.css', as: 'style' },
    ]);
    // `new Function` runs the text in the global scope, much as an inline script would.
    new Function(script)();
    const added = [...document.head.querySelectorAll('link')].map(
      (link) => `${link.rel}:${link.getAttribute('href')}`,
    );
    expect(added).toEqual(links);
  });
});

describe('opening the documents database ahead for a returning user', () => {
  // Resolves once the script's own open request is done. It names no version, so it accepts the
  // database as it stands, and it closes its connection so that the later deletion is not held up.
  const opened = () =>
    new Promise<void>((resolve, reject) => {
      // Open requests are served in order: this one completes after the script's.
      const request = indexedDB.open(DOCUMENTS_DB.name);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
  const databases = async () => (await indexedDB.databases()).map((d) => d.name);
  const plugins: FilesystemWeb[] = [];
  /** The file system's web implementation; its connection is closed after the test. */
  const fileSystem = () => {
    const files = new FilesystemWeb();
    plugins.push(files);
    return files;
  };

  afterEach(
    () =>
      new Promise<void>((resolve) => {
        // `splice(0)` empties the list while handing over its items. An open connection would
        // block the deletion; an instance that has not opened the database has no `_db`, hence the
        // optional call.
        for (const files of plugins.splice(0))
          (files as unknown as { _db?: IDBDatabase })._db?.close();
        const request = indexedDB.deleteDatabase(DOCUMENTS_DB.name);
        // Resolves on failure too, so the cleanup does not hang on an error.
        request.onsuccess = request.onerror = () => resolve();
      }),
  );

  it('names the database the file system keeps the documents in', () => {
    const plugin = new FilesystemWeb() as unknown as { DB_NAME: string; DB_VERSION: number };
    // The versions must match as well: opening with a lower version than the stored one fails, and
    // a higher one would start an upgrade.
    expect([plugin.DB_NAME, plugin.DB_VERSION]).toEqual([DOCUMENTS_DB.name, DOCUMENTS_DB.version]);
  });

  it('makes the database as the file system does, so that the file system then writes and reads in it', async () => {
    localStorage.setItem(STORED_LOGIN_KEY, 'r1');
    new Function(preloadScript(STORED_LOGIN_KEY, []))();
    await opened();
    const files = fileSystem();
    const file = { path: 'users/qoruuser.info', directory: Directory.Data };
    // The database already has the expected version, so this open triggers no upgrade, and the
    // write depends on the store the script made.
    await files.writeFile({ ...file, data: '{"a":1}', encoding: Encoding.UTF8, recursive: true });
    expect((await files.readFile({ ...file, encoding: Encoding.UTF8 })).data).toBe('{"a":1}');
  });

  it('leaves a database that is there as it is', async () => {
    const files = fileSystem();
    const file = { path: 'users/qoruuser.info', directory: Directory.Data };
    // Written before the script runs, so the script finds the same version and its upgrade
    // handler, which would drop the store, does not fire.
    await files.writeFile({ ...file, data: 'kept', encoding: Encoding.UTF8, recursive: true });
    localStorage.setItem(STORED_LOGIN_KEY, 'r1');
    new Function(preloadScript(STORED_LOGIN_KEY, []))();
    await opened();
    // A new instance reads through a connection of its own, so the text comes from the database.
    expect((await fileSystem().readFile({ ...file, encoding: Encoding.UTF8 })).data).toBe('kept');
  });

  it('opens nothing without a stored login', async () => {
    new Function(preloadScript(STORED_LOGIN_KEY, []))();
    // There is no event to wait for when nothing happens, so a short pause gives an unwanted open
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await databases()).not.toContain(DOCUMENTS_DB.name);
  });
});
