import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** Where the PDF viewer finds its character maps and standard fonts, under the app's base. */
export const PDFJS_ASSET_DIR = 'pdfjs';

const folders = ['cmaps', 'standard_fonts'] as const;

function pdfjsRoot(): string {
  const require = createRequire(import.meta.url);
  return dirname(require.resolve('pdfjs-dist/package.json'));
}

/**
 * Ships pdf.js's character maps and standard fonts with the app (the viewer
 * must not fetch them from elsewhere): copied into the build under "pdfjs/",
 * and served from node_modules by the dev server.
 */
export function pdfjsAssets(): Plugin {
  const root = pdfjsRoot();
  return {
    name: 'mulan-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const match = /^\/pdfjs\/(cmaps|standard_fonts)\/([\w.-]+)$/.exec(request.url ?? '');
        if (!match) return next();
        try {
          response.end(readFileSync(join(root, match[1]!, match[2]!)));
        } catch {
          next();
        }
      });
    },
    generateBundle() {
      for (const folder of folders) {
        for (const name of readdirSync(join(root, folder))) {
          this.emitFile({
            type: 'asset',
            fileName: `${PDFJS_ASSET_DIR}/${folder}/${name}`,
            source: readFileSync(join(root, folder, name)),
          });
        }
      }
    },
  };
}
