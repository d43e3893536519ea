/*
 * Drives the plugin's two hooks by hand, without a Vite build, and checks the link tags returned
 * for a made-up bundle.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { preloadStartChunks } from './preloadStartChunks';

type Handler = (html: string, context: IndexHtmlTransformContext) => unknown;

/**
 * `configResolved` has to run before the HTML hook, since it stores the base that the hook puts
 * before each file name. Chunks are numbered by their place in `facades`, so the expected `c0` and
 * `c2` are the first and third entries.
 */
function tagsFor(facades: string[], base = '/') {
  const plugin = preloadStartChunks();
  (plugin.configResolved as (config: ResolvedConfig) => void)({ base } as ResolvedConfig);
  const bundle = Object.fromEntries(
    facades.map((facade, i) => [
      `assets/c${i}.js`,
      { type: 'chunk', fileName: `assets/c${i}.js`, facadeModuleId: facade },
    ]),
  );
  const hook = plugin.transformIndexHtml as { handler: Handler };
  return hook.handler('', { bundle } as unknown as IndexHtmlTransformContext);
}

const nm = '/app/node_modules/@capacitor';

describe('module preloads of the chunks start-up reads', () => {
  it('lists the preferences and the file system web chunks under the base, and no other chunk', () => {
    const tags = tagsFor(
      [
        `${nm}/preferences/dist/esm/web.js`,
        `${nm}/camera/dist/esm/web.js`,
        `${nm}/filesystem/dist/esm/web.js`,
      ],
      './',
    );
    expect(tags).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: './assets/c0.js' },
        injectTo: 'head',
      },
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: './assets/c2.js' },
        injectTo: 'head',
      },
    ]);
  });

  it('fails the build when one of them is no chunk of its own', () => {
    // The preferences chunk alone matches one of the two required modules, so the hook throws
    // instead of returning a shorter list.
    expect(() => tagsFor([`${nm}/preferences/dist/esm/web.js`])).toThrow(/found 1 of 2/);
  });
});
