/*
 * Starts the server from the command line: it checks the port option, listens, prints the
 * resulting address and closes the app on a termination signal.
 */
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { print } from './print';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8787' }, 'log-requests': { type: 'boolean' } },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number (0 picks a free one), not "${values.port}"`);
  process.exit(2);
}

const app = buildServer({ logRequests: values['log-requests'] });
// Loopback only: the rig's data and test control are for this machine.
await app.listen({ host: '127.0.0.1', port });
// With port 0 the system chooses, so the real port is known only after listening.
print(`沐岚 stand-in server: http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The handler runs once; a second signal of the same kind gets Node's default handling and ends
  // the process.
  process.once(signal, () => void app.close());
}
