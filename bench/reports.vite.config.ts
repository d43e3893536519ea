import { fileURLToPath, URL } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';
import { postcssScale } from '../build/postcssScale.ts';
import { reportFontAssets } from '../build/reportFont.ts';

/** Builds the health-report benchmark page the way the app is built. */
export default defineConfig({
  root: fileURLToPath(new URL('./reports', import.meta.url)),
  base: './',
  plugins: [vue(), reportFontAssets()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) },
  },
  define: {
    __APP_ENV__: JSON.stringify('local'),
    __APP_VERSION__: JSON.stringify('0.0.0'),
  },
  css: {
    postcss: { plugins: [postcssScale()] },
  },
  build: {
    target: 'es2022',
    outDir: fileURLToPath(new URL('../dist-bench-reports', import.meta.url)),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  logLevel: 'warn',
});
