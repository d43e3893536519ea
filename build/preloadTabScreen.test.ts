import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadScript, STORED_LOGIN_KEY, tabScreenPreloads } from './preloadTabScreen.ts';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: null,
  ...extra,
});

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
};

afterEach(() => {
  localStorage.clear();
  document.head.innerHTML = '';
});

describe('fetching the tab screen ahead for a returning user', () => {
  it('asks for the stored login file reader, the tab chunk, what it imports that start-up does not load, and its style sheet', () => {
    expect(tabScreenPreloads(bundle, './')).toEqual([
      { href: './assets/files.js', as: 'module' },
      { href: './assets/tabs.js', as: 'module' },
      { href: './assets/http.js', as: 'module' },
      { href: './assets/log.js', as: 'module' },
      { href: './assets/tabs.css', as: 'style' },
    ]);
  });

  it('watches the key under which the browser build stores the refresh token', () => {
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
    new Function(script)();
    const added = [...document.head.querySelectorAll('link')].map(
      (link) => `${link.rel}:${link.getAttribute('href')}`,
    );
    expect(added).toEqual(links);
  });
});
