import type { Plugin } from 'vite';
import { importedNames } from './importedNames.ts';

/**
 * The tab screen is what most starts end on, and its road spreads over a
 * few dozen small shared chunks by default (each route that shares a helper
 * with it splits that helper off), which the browser then asks for one by
 * one. This puts the modules only that road brings in (the tab screen and
 * its binding, the four tab pages with their controllers, models and
 * services) into one chunk, so a returning user fetches it in one go.
 *
 * Kept out of it, so that the login screen loads no more than before:
 * - what the first chunk already carries (the entry's static imports);
 * - what start-up and the login screen load on their own first use (the
 *   login's network model, the captcha, the platform plugins...): those keep
 *   their chunks, which the tab screen's chunk then imports.
 * Other routes' pages, controllers and bindings stay in chunks of their own,
 * loaded when the route first opens: they are not on the tab screen's road;
 * what they share with it they find in its chunk, which is loaded by then
 * (every route but the tab screen opens from it).
 */
export const TAB_SCREEN_ROOTS = [
  'src/business/root/bottom_navigationbar/page/BottomNavigationbarPage.vue',
  'src/business/root/bottom_navigationbar/binding/BottomNavigationbarPageBinding.ts',
];
/** The module that names every route's lazy page and binding. */
export const ROUTE_TABLE = 'src/router/AppPages.ts';

/**
 * Packages imported through one index that re-exports every part: importing
 * a name from it brings in only the part that exports that name (the rest
 * is tree-shaken), so the road follows the names, not the index.
 */
export const BARRELS: Record<string, string> = { vant: 'node_modules/vant/es/index.mjs' };

export interface ModuleGraph {
  ids: readonly string[];
  isEntry(id: string): boolean;
  imports(id: string): readonly string[];
  dynamicImports(id: string): readonly string[];
  /** The names a module exports (`*` for an `export *`). */
  exports(id: string): readonly string[];
  code(id: string): string;
}

/** The names `code` takes from `specifier` by name (see `importedNames`). */
export function namedImports(code: string, specifier: string): string[] {
  return importedNames(code, specifier).map((imported) => imported.name);
}

const endsWithAny = (id: string, paths: readonly string[]) =>
  paths.some((path) => id.endsWith('/' + path));

function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const barrels = Object.entries(BARRELS).flatMap(([specifier, path]) => {
    const id = graph.ids.find((candidate) => candidate.endsWith('/' + path));
    if (id === undefined) return [];
    const parts = new Map<string, string>();
    for (const part of graph.imports(id)) {
      for (const name of graph.exports(part)) parts.set(name, part);
    }
    return [{ specifier, id, parts }];
  });
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const imported of graph.imports(id)) {
      const barrel = barrels.find((candidate) => candidate.id === imported);
      if (barrel === undefined) stack.push(imported);
      else {
        for (const name of namedImports(graph.code(id), barrel.specifier)) {
          const part = barrel.parts.get(name);
          if (part !== undefined) stack.push(part);
        }
      }
    }
  }
  return seen;
}

/** The modules the tab screen's chunk takes. */
export function tabScreenModules(graph: ModuleGraph): Set<string> {
  const initial = staticClosure(graph, graph.ids.filter(graph.isEntry));
  const roots = graph.ids.filter((id) => endsWithAny(id, TAB_SCREEN_ROOTS));
  if (roots.length !== TAB_SCREEN_ROOTS.length) {
    throw new Error(`tab screen modules: found ${roots.length} of ${TAB_SCREEN_ROOTS.length}`);
  }
  // What the first chunk's modules load later on their own, apart from the
  // route table's pages and bindings and the tab screen itself.
  const startLazy = staticClosure(
    graph,
    [...initial]
      .filter((id) => !endsWithAny(id, [ROUTE_TABLE]))
      .flatMap((id) => graph.dynamicImports(id))
      .filter((id) => !roots.includes(id)),
  );
  const road = staticClosure(graph, roots);
  return new Set([...road].filter((id) => !initial.has(id) && !startLazy.has(id)));
}

/**
 * The toast and dialog library, which the first chunk loads once the first
 * screen has been drawn, and every screen after uses.
 */
export const OVERLAY_LIBRARY = 'src/platform/overlay/vantOverlay.ts';

/**
 * The modules of the overlay library's chunk: all it brings in beyond the
 * first chunk, in one chunk, rather than split by which routes share which
 * part of it into a dozen small ones that start-up then asks for one by one.
 */
export function overlayLibraryModules(graph: ModuleGraph): Set<string> {
  const initial = staticClosure(graph, graph.ids.filter(graph.isEntry));
  const root = graph.ids.filter((id) => endsWithAny(id, [OVERLAY_LIBRARY]));
  if (root.length !== 1) throw new Error('the overlay library is not in the build');
  return new Set([...staticClosure(graph, root)].filter((id) => !initial.has(id)));
}

export function tabScreenChunk(): Plugin {
  let modules = new Set<string>();
  let overlayModules = new Set<string>();
  return {
    name: 'mulan-tab-screen-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // The first chunk keeps every module the entry loads: were
                // it left to the automatic split, what the entry shares with
                // the group below would be split off into chunks of their
                // own, each one more request before the login screen.
                // (Rolldown's runtime helpers move to a chunk of their own,
                // which index.html preloads beside the first chunk.)
                // The packages among them go to a chunk of their own, which
                // index.html loads beside it: the first chunk then holds only
                // the app's own start-up code, which a start runs nearly all
                // of and which is compiled ahead (see `compileHints`), apart
                // from Vue and Capacitor, most of whose code a start never calls.
                {
                  name: 'vendor',
                  tags: ['$initial'],
                  test: /[\\/]node_modules[\\/]/,
                  priority: 3,
                  includeDependenciesRecursively: false,
                },
                {
                  name: 'index',
                  tags: ['$initial'],
                  priority: 2,
                  includeDependenciesRecursively: false,
                },
                {
                  name: 'vantOverlay',
                  test: (id: string) => overlayModules.has(id),
                  priority: 1,
                  includeDependenciesRecursively: false,
                },
                {
                  name: 'BottomNavigationbarPage',
                  test: (id: string) => modules.has(id),
                  priority: 1,
                  // The set is closed already; the dependencies it leaves
                  // out belong to the first chunk or to start-up's own
                  // lazy chunks.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd(error) {
      if (error) return;
      const ids = [...this.getModuleIds()];
      const graph: ModuleGraph = {
        ids,
        isEntry: (id) => this.getModuleInfo(id)?.isEntry ?? false,
        imports: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        dynamicImports: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
        exports: (id) => this.getModuleInfo(id)?.exports ?? [],
        code: (id) => this.getModuleInfo(id)?.code ?? '',
      };
      modules = tabScreenModules(graph);
      overlayModules = overlayLibraryModules(graph);
    },
  };
}
