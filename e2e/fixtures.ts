import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** Every call of the stand-in's test control carries it. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { 'x-mulan-test': '1' };

/** A stand-in server of one worker. */
export interface StandIn {
  port: number;
  url: string;
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The first worker's port; worker n asks for the one n above it. */
const BASE_PORT = Number(process.env.E2E_PORT ?? 4317);
const STARTED = /stand-in server: (http:\/\/127\.0\.0\.1:(\d+))\//;

interface Running extends StandIn {
  stop(): Promise<void>;
}

/**
 * Starts the stand-in server on `port` (0: one the system picks) and resolves
 * once it prints the address it listens on. Node runs the server itself with
 * tsx's loader, so the child's id is the server's and stopping it stops all.
 */
function startStandIn(port: number, name: string): Promise<Running> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port', String(port)],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const late = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(late);
  };

  return new Promise<Running>((resolve, reject) => {
    let stderr = '';
    let running: Running | undefined;
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => {
      if (running) process.stderr.write(chunk);
      else stderr += chunk;
    });
    // Read on after the start so that the pipe never fills and stalls the server.
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (running) {
        process.stdout.write(`[${name}] ${line}\n`);
        return;
      }
      const match = STARTED.exec(line);
      if (!match) return;
      running = { port: Number(match[2]), url: match[1]!, stop };
      resolve(running);
    });
    child.once('error', reject);
    void exited.then(() => {
      if (!running)
        reject(new Error(`the stand-in server did not start on port ${port}:\n${stderr}`));
    });
    setTimeout(() => {
      if (running) return;
      void stop();
      reject(
        new Error(`the stand-in server did not start on port ${port} within 30 s:\n${stderr}`),
      );
    }, 30_000).unref();
  });
}

/**
 * `test` and `expect` of every end-to-end file: each worker has a stand-in
 * server of its own (port E2E_PORT + the worker's number, or a free one when
 * that is taken), started for its first test and stopped with the worker, so
 * that tests never share the server's state. Pages and `request` go to it;
 * `request` carries the test-control header.
 */
export const test = base.extend<{ request: APIRequestContext }, { standIn: StandIn }>({
  standIn: [
    async ({}, use, workerInfo) => {
      if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
        throw new Error('the app is not built: run `npm run build` before the end-to-end tests');
      }
      const name = `stand-in ${workerInfo.parallelIndex}`;
      const port = BASE_PORT + workerInfo.parallelIndex;
      const server = await startStandIn(port, name).catch((error: Error) => {
        if (!/EADDRINUSE/.test(error.message)) throw error;
        console.log(`[${name}] port ${port} is taken; the server picks a free one`);
        return startStandIn(0, name);
      });
      await use({ port: server.port, url: server.url });
      await server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.url);
  },
  request: async ({ playwright, baseURL }, use) => {
    const request = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { ...CONTROL_HEADERS },
    });
    await use(request);
    await request.dispose();
  },
});

export { expect };
