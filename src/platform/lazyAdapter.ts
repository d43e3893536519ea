import { loadOnce } from './loadOnce';

/** Every method of `T`, each answering with a promise. */
type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * A capability whose implementation (with the native plugin behind it) loads
 * on its first call, so that start-up does not load and register what the
 * first screen never calls. `methods` names every method of the interface
 * (the type checks that none is missing); each waits for the implementation,
 * then runs on it. Calls keep their order. A load that fails rejects the
 * calls waiting on it, and the next call tries again.
 */
export function lazyAdapter<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: Record<keyof T, true>,
): T {
  const implementation = loadOnce(load);
  const adapter: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    adapter[name] = (...args) =>
      implementation().then((impl) =>
        (impl[name as keyof T] as (...args: unknown[]) => Promise<unknown>).apply(impl, args),
      );
  }
  return adapter as T;
}
