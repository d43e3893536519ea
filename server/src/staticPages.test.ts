import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

/**
 * Runs as the module loads, so the folder is filled before the describe body hands it to
 * buildServer.
 */
const dist = mkdtempSync(join(tmpdir(), 'mulan-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<title>沐岚 app</title>');
writeFileSync(join(dist, 'assets', 'main.js'), 'console.log(1)');
afterAll(() => rmSync(dist, { recursive: true }));

/**
 * The Accept header of a browser navigation: '/report_detail_page' has no file in the folder and
 * is answered with the app's index page.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('static pages', () => {
  const app = buildServer({ distDir: dist, print: () => {} });

  it.each([
    ['/', html, 'text/html', '沐岚 app'],
    ['/report_detail_page', html, 'text/html', '沐岚 app'],
    ['/assets/main.js', {}, 'javascript', 'console.log(1)'],
    ['/mall/mobile/', html, 'text/html', '沐岚商城'],
    ['/h5/article.html?id=a1', html, 'text/html', '健康科普'],
    ['/h5/agreement/user_agreement.html', html, 'text/html', '沐岚用户协议'],
    ['/h5/agreement/privacy_agreement.html', html, 'text/html', '沐岚隐私政策'],
    ['/h5/service.html', html, 'text/html', '在线客服'],
  ])('serves %s', async (url, headers, type, text) => {
    const res = await app.inject({ url, headers });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  it.each([
    ['a missing file', '/assets/gone.js', {}],
    ['a page of the test control', '/__test/nothing', html],
  ])('answers 404 for %s instead of the app', async (_, url, headers) => {
    expect((await app.inject({ url, headers })).statusCode).toBe(404);
  });

  it('asks for the build when the app is not built', async () => {
    // Only the app's folder is absent, so the root shows the build hint while the mall page is
    // still served.
    const bare = buildServer({ distDir: join(dist, 'missing'), print: () => {} });
    const res = await bare.inject({ url: '/', headers: html });
    expect(res.body).toContain('npm run build');
    expect((await bare.inject({ url: '/mall/mobile/', headers: html })).body).toContain('沐岚商城');
  });
});
