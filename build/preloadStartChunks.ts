import type { Plugin } from 'vite';

/**
 * Capacitor plugins load their browser implementation with a dynamic
 * import on their first call. Start-up reads the preferences and the
 * documents directory before its first screen, so in a browser those two
 * chunks would only be asked for once the first chunk has run, one after
 * the other. Listed as module preloads in index.html, they arrive beside the
 * first chunk. (In the Android and iOS shells they are read from the app's
 * own files and never run.)
 */
const START_MODULES = [
  '@capacitor/preferences/dist/esm/web.js',
  '@capacitor/filesystem/dist/esm/web.js',
];

export function preloadStartChunks(): Plugin {
  let base = '/';
  return {
    name: 'mulan-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (output) =>
            output.type === 'chunk' &&
            START_MODULES.some((module) => output.facadeModuleId?.endsWith(module)),
        );
        if (chunks.length !== START_MODULES.length) {
          throw new Error(
            `start chunks to preload: found ${chunks.length} of ${START_MODULES.length}`,
          );
        }
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
