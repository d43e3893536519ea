import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import { fail, ok } from './envelope';
import { isApiPath } from './isApiPath';
import type { Services } from './Services';
import type { TestHooks } from './TestHooks';
import type { User } from './store';
import type { Session } from './TokenService';

export type Query = Readonly<Record<string, string | string[] | undefined>>;

/** What an endpoint handler is given. */
export interface RequestContext {
  query: Query;
  body: unknown;
  params: Readonly<Record<string, string>>;
  headers: IncomingHttpHeaders;
  store: Services['store'];
  tokens: Services['tokens'];
  push: Services['push'];
  print: Services['print'];
  now: () => number;
  /** For the rare endpoint that needs more than the above. */
  request: FastifyRequest;
  reply: FastifyReply;
}

/** The context of an `auth: true` endpoint: the bearer token's session and user. */
export interface AuthedContext extends RequestContext {
  session: Session;
  user: User;
  token: string;
}

export interface EndpointOptions<A extends boolean> {
  auth: A;
  /** false: the handler's value is the whole answer (the captcha's own protocol). */
  envelope?: boolean;
}

export type Handler<A extends boolean> = (
  context: A extends true ? AuthedContext : RequestContext,
) => unknown;

/** A feature module: server/src/features/<area>.ts. */
export interface Feature {
  register(api: Api): void;
}

const tokenExpired = () => fail('401', 'token失效');

/**
 * Registers API endpoints. A handler's value becomes the success envelope; a
 * thrown ApiError its failure envelope, anything else thrown code "500" (see
 * the error handler in app.ts).
 */
export class Api {
  constructor(
    private readonly scope: FastifyInstance,
    private readonly services: Services,
  ) {}

  /** Where a feature adds test-control routes and reset steps for its own state. */
  get testHooks(): TestHooks {
    return this.services.testHooks;
  }

  get<A extends boolean>(path: string, options: EndpointOptions<A>, handler: Handler<A>): void {
    this.add('GET', path, options, handler);
  }

  post<A extends boolean>(path: string, options: EndpointOptions<A>, handler: Handler<A>): void {
    this.add('POST', path, options, handler);
  }

  delete<A extends boolean>(path: string, options: EndpointOptions<A>, handler: Handler<A>): void {
    this.add('DELETE', path, options, handler);
  }

  /**
   * Routes that are no API endpoints (the stand-in storage host): a scope of
   * their own, so their content parsers, hooks and error answers stay theirs.
   */
  scoped(routes: (scope: FastifyInstance, services: Services) => Promise<void>): void {
    void this.scope.register((scope) => routes(scope, this.services));
  }

  private add<A extends boolean>(
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    options: EndpointOptions<A>,
    handler: Handler<A>,
  ): void {
    // Faults and the request log go by these prefixes, so no endpoint may live elsewhere.
    if (!isApiPath(path)) throw new Error(`not an API path: ${path}`);
    const { store, tokens, push, print, now } = this.services;
    this.scope.route({
      method,
      url: path,
      handler: async (request, reply) => {
        const context: RequestContext = {
          query: request.query as Query,
          body: request.body,
          params: request.params as Record<string, string>,
          headers: request.headers,
          store,
          tokens,
          push,
          print,
          now,
          request,
          reply,
        };
        if (options.auth) {
          const token = bearerToken(request.headers.authorization);
          const session = token === undefined ? undefined : tokens.verify(token);
          const user = session && store.user(session.userId);
          if (!session || !user) return tokenExpired();
          Object.assign(context, { session, user, token });
        }
        const data = await (handler as (context: RequestContext) => unknown)(context);
        if (data === reply) return reply; // the handler answered by itself
        return options.envelope === false ? (data ?? null) : ok(data);
      },
    });
  }
}

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer (\S+)$/.exec(header ?? '');
  return match?.[1];
}
