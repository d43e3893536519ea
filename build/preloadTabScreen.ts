import type { Plugin } from 'vite';
import { TAB_SCREEN_ROOTS } from './tabScreenChunk.ts';

/** Where the browser build keeps the stored refresh token (the secure store's key in localStorage). */
export const STORED_LOGIN_KEY = 'CapacitorStorage.mulan.secure.qoru_refresh_token_key';

/** What the browser is asked to fetch ahead: a module with its imports, or a style sheet. */
export interface Preload {
  href: string;
  as: 'module' | 'style';
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  /** The modules the chunk holds. */
  moduleIds?: readonly string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

type Bundle = Record<string, BundleChunk | { type: 'asset'; fileName: string }>;

/**
 * Read before the tab screen is chosen: the stored user record lies in the
 * documents directory, whose browser implementation Capacitor loads on
 * first use.
 */
export const STORED_LOGIN_MODULES = ['@capacitor/filesystem/dist/esm/web.js'];

/**
 * The files of the tab screen's chunk that start-up has not asked for yet:
 * that chunk, the chunks it imports (not those index.html already loads)
 * and their style sheets; before them the chunks of `startModules`.
 */
export function tabScreenPreloads(
  bundle: Bundle,
  base: string,
  startModules: readonly string[] = STORED_LOGIN_MODULES,
): Preload[] {
  const chunks = Object.values(bundle).filter((o): o is BundleChunk => o.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const page = '/' + TAB_SCREEN_ROOTS[0]!;
  const root = chunks.find(
    (chunk) =>
      chunk.facadeModuleId?.endsWith(page) || chunk.moduleIds?.some((id) => id.endsWith(page)),
  );
  if (!root) throw new Error('the tab screen has no chunk of its own');
  const entry = chunks.find((chunk) => (chunk as { isEntry?: boolean }).isEntry);
  /** Adds `file` and the chunks it imports to `into`, passing over those in `skip`. */
  const addWithImports = (file: string, into: Set<string>, skip = new Set<string>()) => {
    if (into.has(file) || skip.has(file)) return;
    into.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) addWithImports(imported, into, skip);
  };
  const loadedAtStart = new Set<string>();
  if (entry) addWithImports(entry.fileName, loadedAtStart);
  const files = new Set<string>();
  const walk = (file: string) => addWithImports(file, files, loadedAtStart);
  for (const module of startModules) {
    const chunk = chunks.find((candidate) => candidate.facadeModuleId?.endsWith(module));
    if (!chunk) throw new Error(`no chunk of its own for ${module}`);
    walk(chunk.fileName);
  }
  walk(root.fileName);
  const styles = new Set<string>();
  for (const file of files)
    for (const css of byFile.get(file)?.viteMetadata?.importedCss ?? []) styles.add(css);
  return [
    ...[...files].map((file) => ({ href: base + file, as: 'module' as const })),
    ...[...styles].map((file) => ({ href: base + file, as: 'style' as const })),
  ];
}

/**
 * The script that asks for `preloads` when `storedLoginKey` holds a value in
 * localStorage (where the browser build keeps the login), and does nothing
 * otherwise: the login screen then loads no more than its own code.
 */
export function preloadScript(storedLoginKey: string, preloads: readonly Preload[]): string {
  return [
    'try {',
    `  if (localStorage.getItem(${JSON.stringify(storedLoginKey)})) {`,
    `    for (const [href, as] of ${JSON.stringify(preloads.map((p) => [p.href, p.as]))}) {`,
    "      const link = document.createElement('link');",
    "      link.rel = as === 'module' ? 'modulepreload' : 'preload';",
    "      if (as === 'style') link.as = 'style';",
    "      link.crossOrigin = '';",
    '      link.href = href;',
    '      document.head.appendChild(link);',
    '    }',
    '  }',
    '} catch {}',
  ].join('\n');
}

/**
 * A returning user's start ends on the tab screen, whose code start-up asks
 * for only once the first chunk has run and the stored login has been read.
 * In a browser with a stored login, index.html asks for it beside the first
 * chunk, so it has arrived (and been compiled) by then. (In the Android and
 * iOS shells the login is in the Keychain / Keystore and the files are the
 * app's own: nothing is asked for there.)
 */
export function preloadTabScreen(storedLoginKey = STORED_LOGIN_KEY): Plugin {
  let base = '/';
  return {
    name: 'mulan-preload-tab-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const preloads = tabScreenPreloads((context.bundle ?? {}) as unknown as Bundle, base);
        return [
          {
            tag: 'script',
            children: preloadScript(storedLoginKey, preloads),
            injectTo: 'head' as const,
          },
        ];
      },
    },
  };
}
