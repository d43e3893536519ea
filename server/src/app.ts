/*
 * Assembles the server around one `Services` object that the gate, the features, the test control
 * and the push feed share. A request first passes the JSON parser and the gate, then reaches a
 * feature route, a control route, the push feed, a static file or the not-found handler. Errors
 * thrown in feature routes become envelopes, while the other scopes stay outside that handler.
 * Nothing listens here: the caller gets the configured instance and starts it or injects requests
 * into it.
 */
import fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { fileURLToPath } from 'node:url';
import { Api, type Feature } from './Api';
import { ApiError } from './ApiError';
import { apiGate } from './apiGate';
import { fail } from './envelope';
import { FaultSwitches } from './FaultSwitches';
import { isApiPath } from './isApiPath';
import { pathOf } from './pathOf';
import { print } from './print';
import { pushFeed } from './pushFeed';
import { PushHub } from './PushHub';
import { RequestLog } from './RequestLog';
import type { Services } from './Services';
import { staticPages } from './staticPages';
import { Store } from './store';
import { testControl } from './testControl';
import { TestHooks } from './TestHooks';
import { TokenService } from './TokenService';
import * as ad from './features/ad';
import * as agreement from './features/agreement';
import * as album from './features/album';
import * as article from './features/article';
import * as basecheck from './features/basecheck';
import * as captcha from './features/captcha';
import * as checkrecord from './features/checkrecord';
import * as device from './features/device';
import * as deviceBinding from './features/deviceBinding';
import * as deviceUsers from './features/deviceUsers';
import * as emergencyContact from './features/emergencyContact';
import * as helpManual from './features/helpManual';
import * as login from './features/login';
import * as notice from './features/notice';
import * as oss from './features/oss';
import * as pillBox from './features/pillBox';
import * as upgrade from './features/upgrade';
import * as user from './features/user';

/** The API features, one module each in ./features/<area>.ts. */
const features: readonly Feature[] = [
  user,
  captcha,
  oss,
  login,
  notice,
  ad,
  article,
  basecheck,
  agreement,
  upgrade,
  helpManual,
  device,
  deviceBinding,
  deviceUsers,
  emergencyContact,
  album,
  pillBox,
  checkrecord,
];

export interface ServerOptions {
  /** Short by default, so that the app meets "401" and refreshes in real use. */
  accessTokenTtlMs?: number;
  /**
   * Thirty days when omitted: 30 * 24 * 3,600,000 = 2,592,000,000 ms.
   */
  refreshTokenTtlMs?: number;
  /** The built app; <repo>/dist by default. */
  distDir?: string;
  /**
   * Defaults to the `public` directory next to this file's `src`.
   */
  publicDir?: string;
  /** Prints one console line per answered request. */
  logRequests?: boolean;
  /**
   * The clock in milliseconds behind token ages, the push hub and the times in the request log; a
   * test can pass its own.
   */
  now?: () => number;
  /**
   * Also receives the stack of an unexpected feature error, even when `logRequests` is off.
   */
  print?: (line: string) => void;
  /** The features to serve instead of the built-in list (tests). */
  features?: readonly Feature[];
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const now = options.now ?? Date.now;
  const startLifetimes = {
    accessTokenTtlMs: options.accessTokenTtlMs ?? 120_000,
    refreshTokenTtlMs: options.refreshTokenTtlMs ?? 30 * 24 * 3600_000,
  };
  // `TokenService` gets a copy of the lifetimes because it reads them at each check and they may
  // be changed while running. Sharing the object would change `startLifetimes` too, and a reset
  // would have nothing to return to.
  const services: Services = {
    store: new Store(),
    tokens: new TokenService(now, { ...startLifetimes }),
    faults: new FaultSwitches(),
    requests: new RequestLog(),
    push: new PushHub(now),
    startLifetimes,
    now,
    print: options.print ?? print,
    testHooks: new TestHooks(),
  };

  const app = fastify();
  acceptEmptyJson(app);
  // Set on the root instance, so the scopes registered below inherit the gate instead of adding it
  // themselves.
  app.addHook('preHandler', apiGate(services));

  // The features get a scope of their own so that this error handler covers their routes and
  // leaves the test control and the push feed alone.
  void app.register(async (scope) => {
    scope.setErrorHandler((error: FastifyError, request) => {
      if (error instanceof ApiError) return fail(error.code, error.message, error.data);
      // Errors raised by Fastify carry a status: a malformed JSON body has 400 and is answered
      // with code "400" without a console line. An error without a status counts as 500 and is
      // printed with its stack.
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return fail(String(status), error.message);
      services.print(`500 ${request.method} ${request.url}: ${error.stack ?? error.message}`);
      return fail('500', error.message);
    });
    const api = new Api(scope, services);
    for (const feature of options.features ?? features) feature.register(api);
  });
  // Plugins load in the order registered, so the features have added their test routes before the
  // test control loads. `TestHooks.mount` covers just the routes present when it runs, so moving
  // this above the features could lose them.
  void app.register((scope) => testControl(scope, services), { prefix: '/__test' });
  void app.register((scope) => pushFeed(scope, services.push), { prefix: '/__push' });

  const sendApp = staticPages(app, {
    distDir: options.distDir ?? fileURLToPath(new URL('../../dist', import.meta.url)),
    publicDir: options.publicDir ?? fileURLToPath(new URL('../public', import.meta.url)),
  });
  // Three outcomes for an unmatched request: an API path gets an envelope with HTTP 404, a GET
  // that accepts HTML gets the app, and the rest gets plain text. A mistyped path such as
  // "/__test/nope" stays a 404 even in a browser, because "/__" paths never fall back to the app.
  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (isApiPath(path)) return reply.code(404).send(fail('404', '接口不存在'));
    const browsing = request.method === 'GET' && request.headers.accept?.includes('text/html');
    if (browsing && !path.startsWith('/__')) return sendApp(reply);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  // Open push streams would otherwise hold the server's close forever.
  app.addHook('preClose', async () => services.push.endAll());

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime.toFixed(0);
      services.print(`${request.method} ${request.url} ${reply.statusCode} ${ms}ms`);
    });
  }
  return app;
}

/** The app sends "Content-Type: application/json" with an empty body on DELETE and queried POST. */
function acceptEmptyJson(app: FastifyInstance) {
  // The two "error" settings make the parser refuse bodies that carry prototype-poisoning keys
  // such as "__proto__", as Fastify does by default.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    // The default parser rejects an empty body, so it is bypassed here. The handler then sees
    // `undefined`, which the gate records as null. A body of just spaces still goes to the parser
    // and fails.
    if (text === '') done(null, undefined);
    else parseJson(request, text, done);
  });
}
