/*
 * Runs the compile-hint plugin over a small hand-made bundle and checks which chunks come out
 * marked and whether their source maps still line up. The plugin edits chunks and map files in
 * place, so the tests read the results from the bundle they passed in, and a fresh one is made for
 * each run.
 */
import { describe, expect, it } from 'vitest';
import { addCompileHint, COMPILE_HINT, compileHints } from './compileHints.ts';

const chunk = (fileName: string, imports: string[], extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId: null,
  code: `/* ${fileName} */`,
  map: { mappings: 'AAAA' },
  ...extra,
});

/**
 * `vendor.js` is imported by the entry, so it counts as loaded by every start. `http.js` is
 * reached through `tabs.js`, while nothing here imports `report.js`.
 */
const bundleWithTabScreen = () => ({
  'assets/index.js': chunk('assets/index.js', ['assets/vendor.js'], { isEntry: true }),
  'assets/vendor.js': chunk('assets/vendor.js', []),
  'assets/tabs.js': chunk('assets/tabs.js', ['assets/vendor.js', 'assets/http.js'], {
    moduleIds: ['/app/src/business/root/bottom_navigationbar/page/BottomNavigationbarPage.vue'],
  }),
  'assets/tabs.js.map': { type: 'asset' as const, source: '{"version":3,"mappings":"AAAA"}' },
  'assets/http.js': chunk('assets/http.js', []),
  'assets/report.js': chunk('assets/report.js', ['assets/http.js']),
  'assets/files.js': chunk('assets/files.js', ['assets/index.js'], {
    facadeModuleId: '/app/node_modules/@capacitor/filesystem/dist/esm/web.js',
  }),
  'assets/overlay.js': chunk('assets/overlay.js', ['assets/index.js'], {
    moduleIds: ['/app/src/platform/overlay/vantOverlay.ts'],
  }),
});

function build() {
  const bundle = bundleWithTabScreen();
  // The handler uses neither its options nor `this`, so it can be called bare.
  const hook = compileHints().generateBundle as { handler: (o: unknown, b: unknown) => void };
  hook.handler({}, bundle);
  return bundle;
}

describe('compile hints on the roads of a start', () => {
  it('marks the first chunk and the chunks fetched ahead for the tab screen, and not the packages every start loads', () => {
    const bundle = build();
    const hinted = Object.values(bundle)
      .filter((o) => o.type === 'chunk' && o.code.startsWith(COMPILE_HINT))
      .map((o) => (o as { fileName: string }).fileName);
    expect(hinted.sort()).toEqual([
      'assets/files.js',
      'assets/http.js',
      'assets/index.js',
      'assets/overlay.js',
      'assets/tabs.js',
    ]);
  });

  it('keeps the source maps on their lines: the chunk’s own and the emitted map file', () => {
    const bundle = build();
    expect(bundle['assets/tabs.js'].code).toBe(`${COMPILE_HINT}\n/* assets/tabs.js */`);
    // A `;` ends a generated line in the mappings: the leading one stands for the hint's line, and
    // `AAAA` now describes the second.
    expect(bundle['assets/tabs.js'].map.mappings).toBe(';AAAA');
    expect(JSON.parse(bundle['assets/tabs.js.map'].source).mappings).toBe(';AAAA');
  });

  it('marks a chunk once', () => {
    const once = chunk('a.js', []);
    addCompileHint(once);
    addCompileHint(once);
    // One hint splits the code into two parts; a second would give three.
    expect(once.code.split(COMPILE_HINT)).toHaveLength(2);
    expect(once.map.mappings).toBe(';AAAA');
  });
});
