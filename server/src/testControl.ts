/*
 * Mounts routes that set, read and clear the state of the server's services from outside. The
 * handlers keep no state of their own: they work on the objects in `services`, so a change shows
 * in the next request that uses them. Both hooks run before the handlers, and bad input is
 * answered with 400 and a reason.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Query } from './Api';
import { controlHeaderRequired } from './controlHeader';
import { FaultSwitches } from './FaultSwitches';
import { loopbackOnly } from './loopbackOnly';
import type { Services } from './Services';

type Body = Record<string, unknown>;

function badRequest(reply: FastifyReply, error: string) {
  return reply.code(400).send({ error });
}

/**
 * Turns a body that is no plain object, such as null or a list, into an empty one, so that reading
 * fields cannot throw. Login then answers 400, and settings change nothing.
 */
function bodyOf(body: unknown): Body {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
}

/**
 * The test rig's control endpoints, mounted under "/__test", for this machine
 * only and for callers that send the control header.
 */
export async function testControl(scope: FastifyInstance, services: Services) {
  const { store, tokens, faults, requests, push, startLifetimes, testHooks } = services;
  // Hooks run in the order they are added: another machine gets its 404 before the header is
  // looked at.
  scope.addHook('onRequest', loopbackOnly);
  scope.addHook('onRequest', controlHeaderRequired);

  scope.post('/reset', async () => {
    store.reset();
    tokens.clear();
    // Copies the values into the existing object, the one `/settings` writes to, instead of
    // replacing it.
    Object.assign(tokens.lifetimes, startLifetimes);
    faults.clear();
    requests.clear();
    push.clearSent();
    testHooks.reset();
    return { reset: true };
  });

  scope.get('/requests', async (request) => {
    // A `path` given twice arrives as a list and counts as no filter.
    const { path } = request.query as Query;
    return requests.list(typeof path === 'string' ? path : undefined);
  });

  scope.delete('/requests', async () => {
    requests.clear();
    return { cleared: true };
  });

  scope.post('/faults', async (request, reply) => {
    try {
      // `parse` throws on a malformed switch, so `add` is not reached.
      return faults.add(FaultSwitches.parse(request.body));
    } catch (error) {
      return badRequest(reply, (error as Error).message);
    }
  });

  scope.get('/faults', async () => faults.list());

  scope.delete('/faults', async () => {
    faults.clear();
    return { cleared: true };
  });

  // Stands in for the SMS login until a test needs the real one.
  scope.post('/login', async (request, reply) => {
    const { userId, deviceId } = bodyOf(request.body);
    if (typeof userId !== 'string' || !store.user(userId))
      return badRequest(reply, 'unknown userId');
    if (deviceId !== undefined && typeof deviceId !== 'string') {
      return badRequest(reply, '"deviceId" must be text');
    }
    // The device asked for wins, then the user's first known one.
    return tokens.issue(userId, deviceId ?? store.devicesOf(userId)[0]?.deviceId ?? '');
  });

  scope.post('/settings', async (request, reply) => {
    const body = bodyOf(request.body);
    for (const key of ['accessTokenTtlMs', 'refreshTokenTtlMs'] as const) {
      const value = body[key];
      // A key left out keeps its lifetime.
      if (value === undefined) continue;
      if (typeof value !== 'number' || value < 0) return badRequest(reply, `"${key}" must be ms`);
      tokens.lifetimes[key] = value;
    }
    return { ...tokens.lifetimes };
  });

  scope.post('/push', async (request, reply) => {
    const { alias, notice } = bodyOf(request.body);
    if (typeof alias !== 'string' || alias === '') return badRequest(reply, '"alias" is required');
    if (notice === undefined) return badRequest(reply, '"notice" is required');
    return { delivered: push.send(alias, notice) };
  });

  scope.get('/pushes', async () => push.sent());

  // Mounted on the same scope, so these routes come under both hooks too.
  testHooks.mount(scope);
}
