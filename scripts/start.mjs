// `npm start`: installs what is missing, builds the app for the local
// environment and serves it from the stand-in API server on 127.0.0.1.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const port = process.env.PORT ?? '8787';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync('node_modules/.package-lock.json')) {
  run(npm, [existsSync('package-lock.json') ? 'ci' : 'install', '--no-fund', '--no-audit']);
}
run(npm, ['run', 'build']);

const server = spawn('npx', ['tsx', 'server/src/main.ts', '--port', port], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
