import type { Plugin } from 'vite';
import { OVERLAY_LIBRARY, TAB_SCREEN_ROOTS } from './tabScreenChunk.ts';

/** Where the browser build keeps the stored refresh token (the secure store's key in localStorage). */
export const STORED_LOGIN_KEY = 'CapacitorStorage.mulan.secure.qoru_refresh_token_key';

/** What the browser is asked to fetch ahead: a module with its imports, or a style sheet. */
export interface Preload {
  href: string;
  as: 'module' | 'style';
}

export interface BundleChunk {
  type: 'chunk';
  fileName: string;
  facadeModuleId: string | null;
  /** The modules the chunk holds. */
  moduleIds?: readonly string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export type Bundle = Record<string, BundleChunk | { type: 'asset'; fileName: string }>;

/**
 * Used before the tab screen is drawn, from chunks of their own: the stored
 * user record lies in the documents directory, whose browser implementation
 * Capacitor loads on first use; and the tab screen's first loads show the
 * loading overlay, whose library loads on first use too.
 */
export const TAB_SCREEN_START_MODULES = ['@capacitor/filesystem/dist/esm/web.js', OVERLAY_LIBRARY];

const chunksOf = (bundle: Bundle) =>
  Object.values(bundle).filter((o): o is BundleChunk => o.type === 'chunk');

/** Adds a chunk file and the chunks it imports to `into`, passing over those in `skip`. */
function importWalker(byFile: ReadonlyMap<string, BundleChunk>) {
  const addWithImports = (file: string, into: Set<string>, skip = new Set<string>()) => {
    if (into.has(file) || skip.has(file)) return;
    into.add(file);
    for (const imported of byFile.get(file)?.imports ?? []) addWithImports(imported, into, skip);
  };
  return addWithImports;
}

/** The chunk index.html starts with. */
export function entryChunk(bundle: Bundle): BundleChunk | undefined {
  return chunksOf(bundle).find((chunk) => (chunk as { isEntry?: boolean }).isEntry);
}

/** The entry chunk and the chunks it imports: what index.html loads on every start. */
export function entryChunkFiles(bundle: Bundle): Set<string> {
  const chunks = chunksOf(bundle);
  const files = new Set<string>();
  const entry = entryChunk(bundle);
  if (entry) importWalker(new Map(chunks.map((c) => [c.fileName, c])))(entry.fileName, files);
  return files;
}

/**
 * The files of the tab screen's chunk that start-up has not asked for yet:
 * that chunk, the chunks it imports (not those index.html already loads)
 * and their style sheets; before them the chunks of `startModules`.
 */
export function tabScreenPreloads(
  bundle: Bundle,
  base: string,
  startModules: readonly string[] = TAB_SCREEN_START_MODULES,
): Preload[] {
  const chunks = chunksOf(bundle);
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  /** The chunk that holds `module`, as its facade or among its modules. */
  const chunkOf = (module: string) =>
    chunks.find(
      (chunk) =>
        chunk.facadeModuleId?.endsWith(module) ||
        chunk.moduleIds?.some((id) => id.endsWith(module)),
    );
  const root = chunkOf('/' + TAB_SCREEN_ROOTS[0]!);
  if (!root) throw new Error('the tab screen has no chunk of its own');
  const addWithImports = importWalker(byFile);
  const loadedAtStart = entryChunkFiles(bundle);
  const files = new Set<string>();
  const walk = (file: string) => addWithImports(file, files, loadedAtStart);
  for (const module of startModules) {
    const chunk = chunkOf(module);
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
 * The browser build's documents directory: Capacitor's web file system keeps
 * it in this IndexedDB database, made on first use with one store of files
 * by path and an index by folder.
 */
export const DOCUMENTS_DB = { name: 'Disc', version: 1, store: 'FileStorage' } as const;

/**
 * The script that asks for `preloads` when `storedLoginKey` holds a value in
 * localStorage (where the browser build keeps the login), and does nothing
 * otherwise: the login screen then loads no more than its own code.
 *
 * With a stored login it also opens the documents database, where start-up
 * reads the user file next: the browser opens (or first makes) it while the
 * first chunk runs, instead of after. The database is made as the file
 * system makes it and closed at once; the file system opens its own.
 */
export function preloadScript(storedLoginKey: string, preloads: readonly Preload[]): string {
  const db = DOCUMENTS_DB;
  return [
    'try {',
    `  if (localStorage.getItem(${JSON.stringify(storedLoginKey)})) {`,
    `    const opening = indexedDB.open(${JSON.stringify(db.name)}, ${db.version});`,
    '    opening.onupgradeneeded = () => {',
    '      const db = opening.result;',
    `      if (db.objectStoreNames.contains(${JSON.stringify(db.store)})) db.deleteObjectStore(${JSON.stringify(db.store)});`,
    `      db.createObjectStore(${JSON.stringify(db.store)}, { keyPath: 'path' }).createIndex('by_folder', 'folder');`,
    '    };',
    '    opening.onsuccess = () => opening.result.close();',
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
