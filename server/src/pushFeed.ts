import type { FastifyInstance } from 'fastify';
import type { Query } from './Api';
import { loopbackOnly } from './loopbackOnly';
import type { PushHub } from './PushHub';

/**
 * The feed of the app's web push stand-in, mounted under "/__push": each
 * notice arrives as one Server-Sent Event whose data is the notice's JSON.
 */
export async function pushFeed(scope: FastifyInstance, push: PushHub) {
  scope.addHook('onRequest', loopbackOnly);

  scope.get('/stream', async (request, reply) => {
    const { alias } = request.query as Query;
    if (typeof alias !== 'string' || alias === '') {
      return reply.code(400).send({ error: '"alias" is required' });
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    // A first comment tells the client the stream is open before any notice.
    res.write(': connected\n\n');
    const unsubscribe = push.subscribe(alias, {
      deliver: (notice) => res.write(`data: ${JSON.stringify(notice)}\n\n`),
      end: () => res.end(),
    });
    res.on('close', unsubscribe);
  });
}
