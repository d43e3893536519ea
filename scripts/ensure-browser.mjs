#!/usr/bin/env node
// What the end-to-end tests need of the machine: Debian's chromium and a CJK
// font. Installs what is missing when apt-get can run (as root), otherwise
// stops with the command to run.
//
//   node scripts/ensure-browser.mjs [--dry-run]
//
// --dry-run says what it finds and what it would run, and changes nothing.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const PACKAGES = { chromium: 'chromium', font: 'fonts-wqy-microhei' };
const CJK_FONT = /wenquanyi|wqy|noto (sans|serif) cjk|source han/i;

const dryRun = process.argv.includes('--dry-run');

/** The first executable `name` on PATH. */
function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const file = join(dir, name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** Where the tests find chromium, as playwright.config.ts looks for it. */
function chromium() {
  const named = process.env.CHROMIUM_PATH;
  if (named) {
    try {
      accessSync(named, constants.X_OK);
      return named;
    } catch {
      return undefined;
    }
  }
  return onPath('chromium') ?? onPath('chromium-browser');
}

function hasCjkFont() {
  if (!onPath('fc-list')) return false;
  const fonts = spawnSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  return fonts.status === 0 && CJK_FONT.test(fonts.stdout);
}

function missing() {
  const need = [];
  if (!chromium()) need.push(PACKAGES.chromium);
  if (!hasCjkFont()) need.push(PACKAGES.font);
  return need;
}

function run(command, args) {
  console.log(`$ ${[command, ...args].join(' ')}`);
  if (dryRun) return;
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  if (result.status !== 0) {
    console.error(`${command} failed (${result.error?.message ?? `exit ${result.status}`})`);
    process.exit(1);
  }
}

const need = missing();
if (need.length === 0) {
  if (dryRun) console.log(`chromium: ${chromium()}; a CJK font is installed; nothing to do`);
  process.exit(0);
}

const isRoot = process.getuid?.() === 0;
const aptGet = onPath('apt-get');
console.log(`the end-to-end tests need: ${need.join(', ')}`);

if (isRoot && aptGet) {
  if (dryRun) console.log('would run:');
  run('apt-get', ['update']);
  run('apt-get', ['install', '-y', ...need]);
  if (dryRun) process.exit(0);
  const still = missing();
  if (still.length > 0) {
    console.error(`still missing after the install: ${still.join(', ')}`);
    process.exit(1);
  }
  console.log('installed');
  process.exit(0);
}

const sudo = isRoot ? '' : 'sudo ';
const command = `${sudo}apt-get update && ${sudo}apt-get install -y ${need.join(' ')}`;
const why = aptGet ? 'installing needs root' : 'apt-get is not on PATH';
console.error(`${why}; install them with:\n\n  ${command}\n`);
if (need.includes(PACKAGES.chromium)) {
  console.error('(or point CHROMIUM_PATH at a chromium of your own)');
}
process.exit(1);
