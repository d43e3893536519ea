import { markRaw, shallowRef, type ShallowRef } from 'vue';
import type { RouteInfo } from './RouteScope';

const NO_ROUTE: RouteInfo = Object.freeze({ name: '', arguments: undefined, parameters: {} });

/**
 * The plain controller of a screen: a class with the lifecycle open / ready /
 * close, holding the screen's state in its own fields. It is not reactive: a
 * region of the page redraws when the controller says so with `update`.
 */
export class Controller {
  private readonly rebuildAll: ShallowRef<number> = shallowRef(0);
  private readonly rebuildIds = new Map<string, ShallowRef<number>>();
  private lifecycle: 'created' | 'open' | 'ready' | 'closed' = 'created';
  private ownRoute: RouteInfo = NO_ROUTE;

  constructor() {
    markRaw(this);
  }

  /** Runs once, right after the controller is created (read the route argument, start loads). */
  onInit(): void {}

  /** Runs once after the first frame that follows `onInit`. */
  onReady(): void {}

  /** Runs once when the controller is removed (cancel requests and subscriptions). */
  onClose(): void {}

  /**
   * The route this controller was made for: the one whose binding or page
   * registered it, whatever route is on top by the time it is created. Read
   * its `arguments` and `parameters` in `onInit`. Outside a route: no name,
   * no argument, no parameters.
   */
  get route(): RouteInfo {
    return this.ownRoute;
  }

  get isClosed(): boolean {
    return this.lifecycle === 'closed';
  }

  /**
   * Redraws the builders of this controller: all of them without ids, else
   * exactly those whose id is listed.
   */
  update(ids?: readonly string[]): void {
    if (this.lifecycle === 'closed') return;
    if (!ids) {
      this.rebuildAll.value++;
      return;
    }
    for (const id of ids) {
      const counter = this.rebuildIds.get(id);
      if (counter) counter.value++;
    }
  }

  /**
   * Reads the redraw counters of a builder so that the reading render
   * depends on them. Called by `GetBuilder`.
   * @internal
   */
  trackRebuild(id?: string): number {
    const all = this.rebuildAll.value;
    if (id === undefined) return all;
    let counter = this.rebuildIds.get(id);
    if (!counter) {
      counter = shallowRef(0);
      this.rebuildIds.set(id, counter);
    }
    return all + counter.value;
  }

  /** @internal set by the registry before the lifecycle starts. */
  attachRoute(route: RouteInfo): void {
    if (this.lifecycle === 'created') this.ownRoute = route;
  }

  /** @internal lifecycle driven by the registry. */
  startLifecycle(): void {
    if (this.lifecycle !== 'created') return;
    this.lifecycle = 'open';
    this.onInit();
    setTimeout(() => {
      if (this.lifecycle !== 'open') return;
      this.lifecycle = 'ready';
      this.onReady();
    }, 0);
  }

  /** @internal */
  endLifecycle(): void {
    if (this.lifecycle === 'closed') return;
    const wasStarted = this.lifecycle !== 'created';
    this.lifecycle = 'closed';
    if (wasStarted) this.onClose();
  }
}
