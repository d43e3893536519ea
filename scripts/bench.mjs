// `npm run bench`: how fast the built app shows its login screen compared
// with an empty Vue + Vant page built the same way, in chromium with 4x CPU
// throttling, as the median of 5 cold loads each; and the gzipped size of
// the JavaScript loaded before the login screen and of all JavaScript.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';

const RUNS = 5;
const THROTTLE = 4;
const APP_PORT = 4391;

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = spawnSync('which', ['chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** Serves a folder on 127.0.0.1; resolves with its address. */
function serveFolder(dir) {
  const server = createServer((req, res) => {
    const path = join(dir, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    const file = statSync(path, { throwIfNoEntry: false })?.isFile()
      ? path
      : join(dir, 'index.html');
    res.setHeader('content-type', types[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://127.0.0.1:${server.address().port}/` }),
    ),
  );
}

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** One cold load: a fresh context, 4x slower CPU; ms from navigation to `selector` shown, and the scripts loaded. */
async function coldLoad(browser, url, selector) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible' });
  const ms = await page.evaluate(() => performance.now());
  const bodies = await Promise.all(scripts.map((r) => r.body().catch(() => Buffer.alloc(0))));
  await context.close();
  return { ms, scriptBytes: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0) };
}

run('npm', ['run', 'build']);
run('npx', ['vite', 'build', '--config', 'bench/vite.config.ts']);

const appServer = spawn('npx', ['tsx', 'server/src/main.ts', '--port', String(APP_PORT)], {
  stdio: 'ignore',
});
const empty = await serveFolder('dist-bench');
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
});
try {
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  await waitForServer(appUrl);
  const app = [];
  const baseline = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldLoad(browser, appUrl, '.login-main-page'));
    baseline.push(await coldLoad(browser, empty.url, '.bench-ready'));
  }
  const appMs = median(app.map((r) => r.ms));
  const baseMs = median(baseline.map((r) => r.ms));
  const allJs = readdirSync('dist/assets')
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join('dist/assets', name))).length, 0);
  console.log(`login screen shown (median of ${RUNS}, CPU x${THROTTLE}): ${appMs.toFixed(0)} ms`);
  console.log(
    `empty Vue + Vant page shown (median of ${RUNS}, CPU x${THROTTLE}): ${baseMs.toFixed(0)} ms`,
  );
  console.log(`ratio: ${(appMs / baseMs).toFixed(2)}`);
  console.log(
    `JavaScript loaded before the login screen, gzipped: ${kb(median(app.map((r) => r.scriptBytes)))}`,
  );
  console.log(`all JavaScript of the app, gzipped: ${kb(allJs)}`);
} finally {
  await browser.close();
  empty.server.close();
  appServer.kill('SIGTERM');
}
