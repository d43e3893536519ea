// `npm run check:prod`: builds the production bundle into a directory of its
// own (dist/ stays the local build the end-to-end tests serve) and fails when
// the bundle still holds a test hook or the full request log.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Texts that only the test hooks and the local build's full log contain. */
const forbidden = [
  'mulan.test', // localStorage test settings
  '__mulan', // the stand-ins' records
  '__push/stream', // the stand-in server's push feed
  '发送 get 请求', // the full request lines
  '发送 post 请求',
  'header信息',
  '响应数据',
  'captcha answer',
  '******', // the mask: present only where bodies are printed
];

const outDir = mkdtempSync(join(tmpdir(), 'mulan-prod-'));
try {
  const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  const files = readdirSync(outDir, { recursive: true }).filter((f) => /\.(js|html)$/.test(f));
  const found = [];
  for (const file of files) {
    const text = readFileSync(join(outDir, file), 'utf8');
    for (const marker of forbidden) if (text.includes(marker)) found.push(`${file}: ${marker}`);
  }
  if (found.length > 0) {
    console.error(`The production bundle holds what it must not:\n  ${found.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`production bundle clean (${files.length} files checked)`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
