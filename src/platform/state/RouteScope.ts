import type { InjectionKey } from 'vue';

/**
 * What one open route owns in the registry: the registrations its binding
 * and its page made. They are removed when the route closes.
 */
export class RouteScope {
  private readonly disposers: Array<() => void> = [];
  private disposed = false;

  constructor(readonly routeName: string) {}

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
