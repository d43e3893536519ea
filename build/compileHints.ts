import type { Plugin } from 'vite';
import { entryChunk, entryChunkFiles, tabScreenPreloads, type Bundle } from './preloadTabScreen.ts';

/**
 * Chromium's per-file compile hint: every function of a script that starts
 * with it is compiled eagerly, on the thread that streams the script in,
 * instead of one by one on the main thread when first called. It changes
 * nothing of what the code does; other engines read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

interface EmittedChunk {
  type: 'chunk';
  code: string;
  map?: { mappings: string } | null;
}

interface EmittedAsset {
  type: 'asset';
  source: string | Uint8Array;
}

/**
 * Puts the hint on the chunk's first line; its source map (the chunk's own
 * and the emitted map file, when there is one) moves down a line with the code.
 */
export function addCompileHint(chunk: EmittedChunk, mapFile?: EmittedAsset): void {
  if (chunk.code.startsWith(COMPILE_HINT)) return;
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (mapFile) {
    const text =
      typeof mapFile.source === 'string'
        ? mapFile.source
        : new TextDecoder().decode(mapFile.source);
    const map = JSON.parse(text) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
}

/**
 * Marked with the compile hint, so that they are compiled while they stream
 * in rather than on the main thread:
 * - the first chunk, which holds the app's own start-up code (its packages
 *   have a chunk of their own, see `tabScreenChunk`): every start runs
 *   nearly all of it. The packages' chunk is left as it is: a start calls
 *   only a part of Vue and Capacitor;
 * - the tab screen's chunks, which a returning user's start fetches ahead
 *   (see `preloadTabScreen`) and runs most of before the home tab is drawn:
 *   the tab pages, their controllers, the HTTP client.
 */
export function compileHints(): Plugin {
  return {
    name: 'mulan-compile-hints',
    apply: 'build',
    // After the bundler's own last touches to the chunks' code. The file names
    // were hashed before: the hint follows from the chunk graph alone, and a
    // cached copy with or without it runs the same.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = bundle as unknown as Bundle;
        const loadedByEveryStart = entryChunkFiles(chunks);
        const hinted = tabScreenPreloads(chunks, '')
          .filter((preload) => preload.as === 'module' && !loadedByEveryStart.has(preload.href))
          .map((preload) => preload.href);
        const entry = entryChunk(chunks);
        if (entry) hinted.push(entry.fileName);
        for (const file of hinted) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          const mapFile = bundle[`${file}.map`];
          addCompileHint(
            chunk as unknown as EmittedChunk,
            mapFile?.type === 'asset' ? (mapFile as unknown as EmittedAsset) : undefined,
          );
        }
      },
    },
  };
}
