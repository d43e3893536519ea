import { defineAsyncComponent, markRaw, shallowReactive, shallowRef, type Component } from 'vue';
import { Get } from '../state/Get';
import { RouteScope } from '../state/RouteScope';

/**
 * `slide`: the horizontal slide with swipe-back from the left edge;
 * `platform`: the platform's own default (the slide on iOS, a fade-up elsewhere);
 * `fade`: a cross-fade; `none`: no animation.
 */
export type Transition = 'slide' | 'platform' | 'fade' | 'none';

/** Registers the controllers of a route when the route opens. */
export interface Bindings {
  dependencies(): void;
}

/** A page, or the loader of the module whose default export it is. */
export type PageSource = () => Component | Promise<{ default: Component }>;

/** A binding, or the loader that gives it once its module has arrived. */
export type BindingSource = Bindings | (() => Promise<Bindings>);

/**
 * A named route. With loaders for its page and binding, both reach the
 * browser when the route first opens; the binding runs, in the route's own
 * scope, once both have arrived and before the page is built.
 */
export interface RouteDef {
  name: string;
  page: PageSource;
  binding?: BindingSource;
  transition?: Transition;
}

export interface OpenOptions {
  /** One argument of any kind, read by the page's controller when it opens. */
  arguments?: unknown;
  /** Query parameters; they may also be written into the name ("/page?code=1"). */
  parameters?: Record<string, string>;
  /** Opening the route that is already on top does nothing unless this is false. */
  preventDuplicates?: boolean;
}

export interface PlainPageOptions {
  arguments?: unknown;
  transition?: Transition;
  name?: string;
}

/** Asked by the system back (Android key, browser back); false keeps the page. */
export type WillPop = () => boolean | Promise<boolean>;

export interface StackEntry {
  readonly id: number;
  readonly name: string;
  readonly component: Component;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly transition: Transition;
  readonly scope: RouteScope;
  readonly willPop: WillPop[];
  /** Whether the page animates in when it appears (not for the first screen). */
  readonly animateIn: boolean;
  readonly settle: (result: unknown) => void;
}

/** Plays a page's leave; the page is unmounted when it ends. */
export type LeaveHandler = (entry: StackEntry) => Promise<void>;

/**
 * The stack of open screens. Every page stays alive beneath the one on top;
 * a route's binding registers its controllers when it opens, and they are
 * removed when it closes. Dialogs and sheets that are open register a closer,
 * so that back closes them before any page.
 */
export class Navigator {
  readonly stack = shallowReactive<StackEntry[]>([]);
  /** Pages that have left the stack and are still playing their leave. */
  readonly leaving = shallowReactive<StackEntry[]>([]);
  /** How the `platform` transition looks on this platform. */
  readonly platformStyle = shallowRef<'slide' | 'fadeUp'>('fadeUp');

  private readonly routes = new Map<string, RouteDef>();
  /** The routes whose page and binding have arrived: they open at once from then on. */
  private readonly loaded = new Map<RouteDef, { page: Component; binding?: Bindings }>();
  private readonly overlays: Array<() => void> = [];
  private nextId = 1;
  private leaveHandler: LeaveHandler | undefined;
  private exitHandler: () => void = () => {};

  setRoutes(routes: readonly RouteDef[]): void {
    this.routes.clear();
    this.loaded.clear();
    for (const route of routes) this.routes.set(route.name, route);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  /** Shows `component` as the first screen (no route), below everything else. */
  setHome(component: Component, name = '/'): void {
    this.push(this.createEntry(name, component, {}, 'none', undefined, false, () => {}));
  }

  /** Called when back is pressed on the last screen. */
  onExit(handler: () => void): void {
    this.exitHandler = handler;
  }

  /** Set by the view that animates the pages; without one, pages leave at once. */
  setLeaveHandler(handler: LeaveHandler | undefined): void {
    this.leaveHandler = handler;
  }

  get top(): StackEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get currentRoute(): string {
    return this.top?.name ?? '';
  }

  /**
   * The argument of the route on top. A controller reads its own route's
   * with `this.route.arguments`: while a page loads, another route can come on top.
   */
  get arguments(): unknown {
    return this.top?.arguments;
  }

  /** The query parameters of the route on top. */
  get parameters(): Readonly<Record<string, string>> {
    return this.top?.parameters ?? {};
  }

  /** Opens a named route; the promise gives what the page hands back when it closes. */
  toNamed<R = unknown>(name: string, options: OpenOptions = {}): Promise<R | undefined> {
    const { path, query } = splitQuery(name);
    if (options.preventDuplicates !== false && this.top?.name === path) {
      return Promise.resolve(undefined);
    }
    return this.openNamed<R>(path, { ...query, ...options.parameters }, options.arguments);
  }

  /** Replaces the top route by a named route. */
  offNamed<R = unknown>(name: string, options: OpenOptions = {}): Promise<R | undefined> {
    const { path, query } = splitQuery(name);
    const below = this.top;
    const result = this.openNamed<R>(path, { ...query, ...options.parameters }, options.arguments);
    if (below) this.remove([below]);
    return result;
  }

  /** Replaces the whole stack by a named route. */
  offAllNamed<R = unknown>(name: string, options: OpenOptions = {}): Promise<R | undefined> {
    const { path, query } = splitQuery(name);
    const old = [...this.stack];
    const result = this.openNamed<R>(path, { ...query, ...options.parameters }, options.arguments);
    this.remove(old);
    return result;
  }

  /** Pushes a page that is not a named route. */
  to<R = unknown>(component: Component, options: PlainPageOptions = {}): Promise<R | undefined> {
    return new Promise((resolve) => {
      const name = options.name ?? `/${component.name ?? 'page'}`;
      const entry = this.createEntry(
        name,
        component,
        {},
        options.transition ?? 'slide',
        options.arguments,
        true,
        resolve as (r: unknown) => void,
      );
      this.push(entry);
    });
  }

  /** Pushes a plain page and removes every route below it. */
  offAll<R = unknown>(
    component: Component,
    options: PlainPageOptions = {},
  ): Promise<R | undefined> {
    const old = [...this.stack];
    const result = this.to<R>(component, options);
    this.remove(old);
    return result;
  }

  /**
   * Closes the open dialog or sheet if there is one, else the page on top,
   * handing `result` to whoever opened it. The first screen stays.
   */
  back(result?: unknown): void {
    if (this.closeOverlay()) return;
    const top = this.top;
    if (!top || this.stack.length < 2) return;
    this.remove([top], result);
  }

  /**
   * The system back (Android back key, browser back): closes a dialog or
   * sheet first, then asks the page, then closes it; on the last screen the
   * app exits.
   */
  async handleBack(): Promise<void> {
    if (this.closeOverlay()) return;
    const top = this.top;
    if (!top) return;
    for (const ask of [...top.willPop]) {
      if (!(await ask())) return;
    }
    if (this.top !== top) return;
    if (this.stack.length > 1) this.remove([top]);
    else this.exitHandler();
  }

  /** Registers an open dialog or sheet; returns the function that unregisters it. */
  pushOverlay(close: () => void): () => void {
    this.overlays.push(close);
    return () => {
      const index = this.overlays.lastIndexOf(close);
      if (index >= 0) this.overlays.splice(index, 1);
    };
  }

  get hasOverlay(): boolean {
    return this.overlays.length > 0;
  }

  /** Closes every page and dialog and forgets the routes; for tests. */
  reset(): void {
    this.overlays.splice(0);
    const all = [...this.stack, ...this.leaving];
    this.stack.splice(0);
    this.leaving.splice(0);
    for (const entry of all) {
      entry.scope.dispose();
      entry.settle(undefined);
    }
    this.routes.clear();
    this.loaded.clear();
    this.leaveHandler = undefined;
    this.exitHandler = () => {};
  }

  private openNamed<R>(
    path: string,
    parameters: Record<string, string>,
    argument: unknown,
  ): Promise<R | undefined> {
    const route = this.routes.get(path);
    if (!route) {
      console.error(`no route named ${path}`);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const loaded = this.loaded.get(route);
      const page = loaded ? loaded.page : route.page();
      const binding = loaded ? loaded.binding : route.binding;
      const bindingLoad = typeof binding === 'function' ? binding() : binding;
      const loads = isPromise(page) || isPromise(bindingLoad);
      // The page's loader binds the entry made below: its own route, whatever is on top by then.
      const component = loads
        ? defineAsyncComponent(async () => {
            const [module, bindings] = await Promise.all([page, bindingLoad]);
            const component = isPromise(page) ? (module as { default: Component }).default : page;
            this.loaded.set(route, { page: component, binding: bindings });
            this.bind(entry, bindings);
            return component;
          })
        : (page as Component);
      const entry = this.createEntry(
        path,
        component,
        parameters,
        route.transition ?? 'slide',
        argument,
        true,
        resolve as (r: unknown) => void,
      );
      this.push(entry);
      if (!loads) this.bind(entry, bindingLoad as Bindings | undefined);
    });
  }

  /** Registers the route's controllers in its scope (nothing once the route has closed). */
  private bind(entry: StackEntry, binding: Bindings | undefined): void {
    if (!binding || entry.scope.isDisposed) return;
    Get.runInScope(entry.scope, () => binding.dependencies());
  }

  private createEntry(
    name: string,
    component: Component,
    parameters: Record<string, string>,
    transition: Transition,
    argument: unknown,
    animateIn: boolean,
    settle: (result: unknown) => void,
  ): StackEntry {
    let settled = false;
    return {
      id: this.nextId++,
      name,
      component: markRaw(component),
      arguments: argument,
      parameters,
      transition,
      scope: new RouteScope(name, argument, parameters),
      willPop: [],
      animateIn,
      settle: (result) => {
        if (settled) return;
        settled = true;
        settle(result);
      },
    };
  }

  private push(entry: StackEntry): void {
    this.stack.push(entry);
  }

  private remove(entries: readonly StackEntry[], result?: unknown): void {
    for (const entry of entries) {
      const index = this.stack.indexOf(entry);
      if (index < 0) continue;
      this.stack.splice(index, 1);
      this.leaving.push(entry);
      // Its controllers close at once, so that the route opened again while
      // this page still plays its leave gets fresh ones.
      entry.scope.dispose();
      entry.settle(result);
      const leave = this.leaveHandler ? this.leaveHandler(entry) : Promise.resolve();
      void leave.finally(() => this.finishLeave(entry));
    }
  }

  private finishLeave(entry: StackEntry): void {
    const index = this.leaving.indexOf(entry);
    if (index >= 0) this.leaving.splice(index, 1);
  }

  private closeOverlay(): boolean {
    const close = this.overlays.pop();
    if (!close) return false;
    close();
    return true;
  }
}

function isPromise<T>(value: T | Promise<unknown>): value is Promise<unknown> {
  return typeof (value as Promise<unknown> | undefined)?.then === 'function';
}

function splitQuery(name: string): { path: string; query: Record<string, string> } {
  const at = name.indexOf('?');
  if (at < 0) return { path: name, query: {} };
  const query: Record<string, string> = {};
  new URLSearchParams(name.slice(at + 1)).forEach((value, key) => {
    query[key] = value;
  });
  return { path: name.slice(0, at), query };
}

/** The app's one navigator. */
export const Nav = new Navigator();
