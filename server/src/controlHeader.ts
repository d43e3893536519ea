import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * The header every test-control call carries. A browser sends a custom
 * header across sites only after a CORS preflight, which this server never
 * grants, so a page open in a browser on this machine cannot steer the rig
 * (a form post or a no-cors fetch carries no such header).
 */
export const CONTROL_HEADER = 'x-mulan-test';

/** An onRequest hook that refuses a call without `x-mulan-test: 1` (403). */
export async function controlHeaderRequired(request: FastifyRequest, reply: FastifyReply) {
  if (request.headers[CONTROL_HEADER] === '1') return;
  return reply.code(403).send({ error: `"${CONTROL_HEADER}: 1" header required` });
}

/** The headers of a test-control call. */
export const CONTROL_HEADERS: Readonly<Record<string, string>> = { [CONTROL_HEADER]: '1' };
