// `npm run bench`: how fast the built app shows its login screen, and how
// fast a returning user (a login stored on the phone) sees the home tab with
// its cards drawn from the stand-in's answers, each compared with an empty
// Vue + Vant page built the same way, in chromium with 4x CPU throttling, as
// the median of 5 cold loads each (timed at the frame that paints what is
// waited for); and the gzipped size of the JavaScript loaded before the
// login screen and of all JavaScript. Prints whether each bar holds.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createTcpServer } from 'node:net';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, request as playwrightRequest } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

const RUNS = 5;
const THROTTLE = 4;
// BENCH_PORT moves the stand-in elsewhere when 4391 is taken.
const APP_PORT = Number(process.env.BENCH_PORT ?? 4391);
const BARS = { loginRatio: 1.4, loginScriptKb: 80, returningRatio: 2.2 };
const REPORT_BARS = { pdfMs: 1000, pdfKb: 50, scrollTaskMs: 50 };
const REPORT_TIMEOUT_MS = 180_000;
// BENCH_REPORTS=0 leaves out the health-report measures (for quick runs while
// working on start-up); they run unless told otherwise.
const WITH_REPORTS = process.env.BENCH_REPORTS !== '0';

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
  '.ttf': 'font/ttf',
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

/** Fails when something already listens on `port` (a server left by an earlier run, say). */
function ensurePortFree(port) {
  return new Promise((resolve, reject) => {
    const probe = createTcpServer();
    probe.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${port} is in use: stop what listens there and run the bench again`)
          : error,
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}

/**
 * The stand-in server as one node process (tsx as its loader, no npx in
 * between) leading a process group of its own, so stopping it stops all of it.
 */
function startStandIn(port) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port)],
    { stdio: 'ignore', detached: true },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      const timer = setTimeout(() => {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }, 3000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * Set up in the page before its own scripts run: from the first frame on,
 * looks for `selector` at the start of every frame and keeps the time of the
 * first frame in which it is laid out and visible, the frame that paints it.
 */
function markShown(selector) {
  const check = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (
      box &&
      box.width > 0 &&
      box.height > 0 &&
      getComputedStyle(element).visibility !== 'hidden'
    ) {
      window.__benchShownMs = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * One cold load: a fresh context, 4x slower CPU; ms from navigation to
 * `selector` shown, and the scripts loaded. `prepare` may set up the context
 * (a stored login) before the page opens.
 *
 * Two times of one load: `ms` as Playwright's `waitForSelector` sees it (it
 * looks at 0, 20, 50, 100 and 100 ms, then every 500 ms, so it lands up to
 * half a second after the paint), and `paintMs`, the frame in which the page
 * itself first finds the element shown (`markShown`). Both are taken the same
 * way for the empty page and for the app.
 */
async function coldLoad(browser, url, selector, prepare = async () => {}) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await prepare(page);
  await page.addInitScript(markShown, selector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForSelector(selector, { state: 'visible' });
  const ms = await page.evaluate(() => performance.now());
  const paintMs = await (
    await page.waitForFunction(() => window.__benchShownMs, undefined, { polling: 'raf' })
  ).jsonValue();
  const bodies = await Promise.all(scripts.map((r) => r.body().catch(() => Buffer.alloc(0))));
  await context.close();
  return { ms, paintMs, scriptBytes: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0) };
}

run('npm', ['run', 'build']);
run('npx', ['vite', 'build', '--config', 'bench/vite.config.ts']);
if (WITH_REPORTS) run('npx', ['vite', 'build', '--config', 'bench/reports.vite.config.ts']);

/** One run of a health-report measure in a fresh context with 4x slower CPU. */
async function reportRun(browser, url, measure) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('body.bench-ready', { state: 'attached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  // A measure that never answers must not keep the bench (and its stand-in) running.
  let timer;
  const result = await Promise.race([
    page.evaluate(measure),
    new Promise((resolve) => (timer = setTimeout(() => resolve(undefined), REPORT_TIMEOUT_MS))),
  ]);
  clearTimeout(timer);
  await context.close();
  return result;
}

await ensurePortFree(APP_PORT);
const appServer = startStandIn(APP_PORT);
const stopOnSignal = () => void appServer.stop().then(() => process.exit(130));
process.once('SIGINT', stopOnSignal);
process.once('SIGTERM', stopOnSignal);

let browser;
let empty;
let reports;
let api;
try {
  empty = await serveFolder('dist-bench');
  if (WITH_REPORTS) reports = await serveFolder('dist-bench-reports');
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  const appUrl = `http://127.0.0.1:${APP_PORT}/`;
  await waitForServer(appUrl);
  // A stored login as the end-to-end tests set one up.
  const { resetServer, seedLogin } = await tsImport('../e2e/helpers/session.ts', import.meta.url);
  api = await playwrightRequest.newContext({ baseURL: appUrl });
  await resetServer(api);
  const app = [];
  const returning = [];
  const baseline = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await coldLoad(browser, appUrl, '.login-main-page'));
    returning.push(
      await coldLoad(browser, appUrl, '[data-testid="article-row"]', (page) =>
        seedLogin(page, api),
      ),
    );
    baseline.push(await coldLoad(browser, empty.url, '.bench-ready'));
  }
  // The bars go by the painted frame; the times Playwright's polling gives
  // are printed beside them.
  const paint = (runs) => median(runs.map((r) => r.paintMs));
  const polled = (runs) => median(runs.map((r) => r.ms));
  const appMs = paint(app);
  const returningMs = paint(returning);
  const baseMs = paint(baseline);
  const loginKb = median(app.map((r) => r.scriptBytes)) / 1024;
  const allJs = readdirSync('dist/assets')
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join('dist/assets', name))).length, 0);
  const loginRatio = appMs / baseMs;
  const returningRatio = returningMs / baseMs;
  const bar = (holds) => (holds ? 'holds' : 'FAILS');
  const times = (runs) =>
    `${paint(runs).toFixed(0)} ms painted (${polled(runs).toFixed(0)} ms by waitForSelector)`;
  console.log(`login screen shown (median of ${RUNS}, CPU x${THROTTLE}): ${times(app)}`);
  console.log(
    `home tab with its articles, login stored (median of ${RUNS}, CPU x${THROTTLE}): ${times(returning)}`,
  );
  console.log(
    `empty Vue + Vant page shown (median of ${RUNS}, CPU x${THROTTLE}): ${times(baseline)}`,
  );
  console.log(
    `ratio: ${loginRatio.toFixed(2)} (by waitForSelector: ${(polled(app) / polled(baseline)).toFixed(2)})`,
  );
  console.log(
    `returning user ratio: ${returningRatio.toFixed(2)} (by waitForSelector: ${(polled(returning) / polled(baseline)).toFixed(2)})`,
  );
  console.log(`JavaScript loaded before the login screen, gzipped: ${loginKb.toFixed(1)} KB`);
  console.log(`all JavaScript of the app, gzipped: ${kb(allJs)}`);
  console.log(
    `bar: login screen ratio at most ${BARS.loginRatio}: ${bar(loginRatio <= BARS.loginRatio)}`,
  );
  console.log(
    `bar: JavaScript before the login screen at most ${BARS.loginScriptKb} KB: ${bar(loginKb <= BARS.loginScriptKb)}`,
  );
  console.log(
    `bar: returning user ratio at most ${BARS.returningRatio}: ${bar(returningRatio <= BARS.returningRatio)}`,
  );

  measures: if (WITH_REPORTS) {
    const pdf = [];
    const list = [];
    for (let i = 0; i < RUNS; i++) {
      pdf.push(await reportRun(browser, reports.url, () => window.benchPdf()));
      list.push(await reportRun(browser, reports.url, () => window.benchList()));
      if (pdf.at(-1) === undefined || list.at(-1) === undefined) break;
    }
    const unanswered = [...pdf, ...list].filter((r) => r === undefined).length;
    if (unanswered > 0) {
      console.log(
        `health-report measures: ${unanswered} of ${pdf.length + list.length} runs gave no answer within ${REPORT_TIMEOUT_MS / 1000} s`,
      );
      console.log('bar: report PDF and list measures: FAILS');
      process.exitCode = 1;
      break measures;
    }
    const pdfMs = median(pdf.map((r) => r.ms));
    const pdfKb = median(pdf.map((r) => r.bytes)) / 1024;
    const listMs = median(list.map((r) => r.renderMs));
    const scrollTaskMs = Math.max(...list.map((r) => r.longestTaskMs));
    console.log(
      `report PDF made, font fetched and parsed (median of ${RUNS}, CPU x${THROTTLE}): ${pdfMs.toFixed(0)} ms, ${pdfKb.toFixed(1)} KB`,
    );
    console.log(
      `record list with ${list[0].rows} records drawn (median of ${RUNS}, CPU x${THROTTLE}): ${listMs.toFixed(0)} ms`,
    );
    console.log(
      // The browser reports long tasks only (over 50 ms): 0 means none was seen.
      `longest main-thread task while it scrolls (of ${RUNS} runs): ${scrollTaskMs > 0 ? `${scrollTaskMs.toFixed(0)} ms` : 'none over 50 ms'}`,
    );
    console.log(
      `bar: report PDF in at most ${REPORT_BARS.pdfMs} ms: ${bar(pdfMs <= REPORT_BARS.pdfMs)}`,
    );
    console.log(
      `bar: report PDF at most ${REPORT_BARS.pdfKb} KB: ${bar(pdfKb <= REPORT_BARS.pdfKb)}`,
    );
    console.log(
      `bar: no task over ${REPORT_BARS.scrollTaskMs} ms while the list scrolls: ${bar(scrollTaskMs <= REPORT_BARS.scrollTaskMs)}`,
    );
  }
} finally {
  await api?.dispose();
  await browser?.close();
  empty?.server.close();
  reports?.server.close();
  await appServer.stop();
}
