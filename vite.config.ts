import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { compileHints } from './build/compileHints.ts';
import { pdfjsAssets } from './build/pdfjsAssets.ts';
import { postcssScale } from './build/postcssScale.ts';
import { preloadTabScreen } from './build/preloadTabScreen.ts';
import { reportFontAssets } from './build/reportFont.ts';
import { tabScreenChunk } from './build/tabScreenChunk.ts';
import { vantStyles } from './build/vantStyles.ts';

// Date texts are checked against the app's home time zone.
process.env.TZ = 'Asia/Shanghai';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    vantStyles(),
    tabScreenChunk(),
    preloadTabScreen(),
    compileHints(),
    pdfjsAssets(),
    reportFontAssets(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // The environment record the build carries: "local" follows the origin
    // that serves the app, "production" the compiled-in hosts.
    __APP_ENV__: JSON.stringify(mode === 'production' ? 'prod' : 'local'),
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  css: {
    postcss: { plugins: [postcssScale()] },
  },
  server: {
    // `npm run dev` talks to the stand-in server started beside it: the API,
    // its web pages and the web push stand-in's feed, which the app itself
    // reads. The test control stays out: through a proxy every caller would
    // look like this machine.
    proxy: Object.fromEntries(
      ['/app', '/device', '/__push/stream', '/mall', '/h5'].map((path) => [
        path,
        'http://127.0.0.1:8787',
      ]),
    ),
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
}));
