import type { InjectionKey } from 'vue';

/** The route a controller was made for: its name, argument and query parameters. */
export interface RouteInfo {
  readonly name: string;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
}

/**
 * What one open route owns in the registry: the registrations its binding
 * and its page made. They are removed when the route closes.
 */
export class RouteScope {
  private readonly disposers: Array<() => void> = [];
  private disposed = false;
  /** The route this scope belongs to, as its controllers read it. */
  readonly route: RouteInfo;

  constructor(
    readonly routeName: string,
    argument?: unknown,
    parameters: Readonly<Record<string, string>> = {},
  ) {
    this.route = Object.freeze({ name: routeName, arguments: argument, parameters });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** @internal */
  own(dispose: () => void): void {
    if (this.disposed) dispose();
    else this.disposers.push(dispose);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const dispose of this.disposers.splice(0).reverse()) dispose();
  }
}

export const ROUTE_SCOPE: InjectionKey<RouteScope> = Symbol('route-scope');
