import type { FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from './isLoopback';

/** An onRequest hook that answers 404, as for a path that does not exist, to other machines. */
export async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  if (isLoopback(request.socket.remoteAddress)) return;
  reply.callNotFound();
  return reply;
}
