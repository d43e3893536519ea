import type { FastifyReply, FastifyRequest } from 'fastify';
import { isApiPath } from './isApiPath';
import { pathOf } from './pathOf';
import type { Services } from './Services';

const html500 =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><center><h1>500 Internal Server Error</h1></center><hr><center>nginx</center></body></html>\n';

/**
 * A preHandler hook for every request to an API path, registered endpoint or
 * not: records it, then lets the first matching fault switch answer instead of
 * the endpoint.
 */
export function apiGate({ requests, faults, now }: Services) {
  // An unknown GET path passes here twice: for the static files, then for the not-found answer.
  const gated = new WeakSet<FastifyRequest>();
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    if (!isApiPath(path) || gated.has(request)) return;
    gated.add(request);
    requests.add({
      method: request.method,
      path,
      query: request.query,
      headers: { ...request.headers },
      body: request.body ?? null,
      time: now(),
    });
    const fault = faults.take(request.method, [path, request.routeOptions.url]);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      reply.raw.destroy();
      return;
    }
    if (fault.html500) return reply.code(500).type('text/html; charset=utf-8').send(html500);
    if (fault.code === undefined && fault.message === undefined && fault.data === undefined) {
      return; // a delay alone: the endpoint answers as usual
    }
    const { code = '0', message, data = null } = fault;
    return reply
      .code(fault.status ?? 200)
      .send(message === undefined ? { code, data } : { code, message, data });
  };
}
