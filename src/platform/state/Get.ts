import { getCurrentInstance, inject } from 'vue';
import { Controller } from './Controller';
import { ROUTE_SCOPE, type RouteScope } from './RouteScope';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  /** The route that was registering when this entry was made. */
  scope?: RouteScope;
}

export interface PutOptions {
  tag?: string;
  /** Lives on when the route that made it closes. */
  permanent?: boolean;
}

const DEFAULT_TAG = '';

/**
 * The registry of controllers and services, by class and optional tag.
 *
 * A registration made while a route's binding runs, or inside the setup of a
 * route's page, belongs to that route and is removed when it closes.
 */
class Registry {
  private readonly entries = new Map<Ctor<object>, Map<string, Entry>>();
  private readonly scopes: RouteScope[] = [];

  /**
   * Registers `instance` and starts its lifecycle. When one is already
   * registered under that class and tag, that one stays and is returned.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as Ctor<T>;
    const existing = this.peek(type, options.tag);
    if (existing) return this.find(type, options.tag);
    const entry: Entry = { instance };
    this.insert(type, options, entry);
    this.start(instance, entry);
    return instance;
  }

  /** Registers a factory that runs on the first `find`; does nothing when one is registered. */
  lazyPut<T extends object>(type: Ctor<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.peek(type, options.tag)) return;
    this.insert(type, options, { factory });
  }

  find<T extends object>(type: Ctor<T>, tag?: string): T {
    const found = this.tryFind(type, tag);
    if (!found) {
      throw new Error(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    }
    return found;
  }

  tryFind<T extends object>(type: Ctor<T>, tag?: string): T | undefined {
    const entry = this.peek(type, tag);
    if (!entry) return undefined;
    if (!entry.instance && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.factory = undefined;
      this.start(instance, entry);
    }
    return entry.instance as T;
  }

  isRegistered(type: Ctor<object>, tag?: string): boolean {
    return this.peek(type, tag) !== undefined;
  }

  /** Removes the registration and closes its controller, if it was created. */
  delete(type: Ctor<object>, tag?: string): boolean {
    const byTag = this.entries.get(type);
    const key = tag ?? DEFAULT_TAG;
    const entry = byTag?.get(key);
    if (!byTag || !entry) return false;
    byTag.delete(key);
    if (byTag.size === 0) this.entries.delete(type);
    if (entry.instance instanceof Controller) entry.instance.endLifecycle();
    return true;
  }

  /** Runs `fn` (a route's binding) with its registrations owned by `scope`. */
  runInScope<T>(scope: RouteScope, fn: () => T): T {
    this.scopes.push(scope);
    try {
      return fn();
    } finally {
      this.scopes.pop();
    }
  }

  /** Removes everything; for tests. */
  reset(): void {
    for (const [type, byTag] of [...this.entries]) {
      for (const tag of [...byTag.keys()]) this.delete(type, tag);
    }
  }

  private peek(type: Ctor<object>, tag?: string): Entry | undefined {
    return this.entries.get(type)?.get(tag ?? DEFAULT_TAG);
  }

  private insert(type: Ctor<object>, options: PutOptions, entry: Entry): void {
    const key = options.tag ?? DEFAULT_TAG;
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(key, entry);
    entry.scope = this.currentScope();
    const owner = options.permanent ? undefined : entry.scope;
    owner?.own(() => {
      if (this.entries.get(type)?.get(key) === entry) this.delete(type, options.tag);
    });
  }

  /** A controller learns its own route, then opens. */
  private start(instance: object, entry: Entry): void {
    if (!(instance instanceof Controller)) return;
    if (entry.scope) instance.attachRoute(entry.scope.route);
    instance.startLifecycle();
  }

  private currentScope(): RouteScope | undefined {
    const binding = this.scopes[this.scopes.length - 1];
    if (binding) return binding;
    return getCurrentInstance() ? inject(ROUTE_SCOPE, undefined) : undefined;
  }
}

export const Get = new Registry();
