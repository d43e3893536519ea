import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type TestHandler = (request: FastifyRequest, reply: FastifyReply) => unknown;

interface TestRoute {
  method: 'GET' | 'POST';
  path: string;
  handler: TestHandler;
}

/**
 * Test-control routes and reset steps that a feature adds for its own state.
 * The test control serves the routes under "/__test" (loopback only, like the
 * rest of it) and runs the reset steps on "/__test/reset".
 */
export class TestHooks {
  private readonly routes: TestRoute[] = [];
  private readonly resets: Array<() => void> = [];

  /** `path` is below "/__test", e.g. "/captcha/last". */
  get(path: string, handler: TestHandler): void {
    this.routes.push({ method: 'GET', path, handler });
  }

  post(path: string, handler: TestHandler): void {
    this.routes.push({ method: 'POST', path, handler });
  }

  onReset(step: () => void): void {
    this.resets.push(step);
  }

  reset(): void {
    for (const step of this.resets) step();
  }

  mount(scope: FastifyInstance): void {
    for (const { method, path, handler } of this.routes) {
      scope.route({
        method,
        url: path,
        handler: async (request, reply) => handler(request, reply),
      });
    }
  }
}
