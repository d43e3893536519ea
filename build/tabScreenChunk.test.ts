/*
 * Describes a small app as plain records, turns them into a `ModuleGraph` and checks which modules
 * `tabScreenModules` puts into the tab screen's chunk and which it leaves out. The set is computed
 * once and shared by the tests that read it; the failure test builds a graph of its own. A second
 * group feeds single import statements to `namedImports`, on which the walk through the library
 * index depends.
 */
import { describe, expect, it } from 'vitest';
import { namedImports, tabScreenModules, type ModuleGraph } from './tabScreenChunk';

/**
 * The roots are found by the end of their path, so this and the binding below must end like the
 * entries of `TAB_SCREEN_ROOTS`.
 */
const tab = '/app/src/business/root/bottom_navigationbar/page/BottomNavigationbarPage.vue';
const tabBinding =
  '/app/src/business/root/bottom_navigationbar/binding/BottomNavigationbarPageBinding.ts';
/**
 * Must end like the path in `BARRELS`; otherwise the walk would take the index for an ordinary
 * module and follow all three parts.
 */
const vant = '/app/node_modules/vant/es/index.mjs';
const part = (name: string) => `/app/node_modules/vant/es/${name}/index.mjs`;

interface Node {
  imports?: string[];
  dynamic?: string[];
  exports?: string[];
  code?: string;
}

/** A small app: the entry, the login screen's lazy network model, the tab screen, one other route. */
const nodes: Record<string, Node> = {
  '/app/index.html': { imports: ['/app/src/main.ts'] },
  '/app/src/main.ts': { imports: ['/app/src/init/Root.vue', '/app/src/router/AppPages.ts'] },
  '/app/src/init/Root.vue': {
    imports: [vant, '/app/src/login/LoginPage.vue'],
    dynamic: [tab],
    code: 'import { Button } from "vant";',
  },
  '/app/src/router/AppPages.ts': { dynamic: [tab, tabBinding, '/app/src/other/OtherPage.vue'] },
  '/app/src/login/LoginPage.vue': { dynamic: ['/app/src/login/LoginNetworkModel.ts'] },
  '/app/src/login/LoginNetworkModel.ts': { imports: ['/app/src/http/HttpManager.ts'] },
  '/app/src/http/HttpManager.ts': {},
  [tab]: {
    imports: [vant, '/app/src/home/HomeController.ts', '/app/src/common/ArticleRow.vue'],
    code: 'import { Tabbar, Button as VanButton } from "vant";',
  },
  [tabBinding]: { imports: ['/app/src/root/TabController.ts'] },
  '/app/src/root/TabController.ts': {},
  '/app/src/home/HomeController.ts': { imports: ['/app/src/http/HttpManager.ts'] },
  '/app/src/common/ArticleRow.vue': {},
  '/app/src/other/OtherPage.vue': {
    imports: [vant, '/app/src/common/ArticleRow.vue', '/app/src/other/OtherController.ts'],
    code: 'import { Picker } from "vant";',
  },
  '/app/src/other/OtherController.ts': {},
  [vant]: { imports: [part('button'), part('tabbar'), part('picker')], exports: ['*'] },
  [part('button')]: { exports: ['Button', 'buttonProps'] },
  [part('tabbar')]: { exports: ['Tabbar', 'tabbarProps'] },
  [part('picker')]: { exports: ['Picker', 'pickerProps'] },
};

/**
 * A field left out of a record reads as empty, and so does an id that has no record, so the walk
 * simply ends there.
 */
function graphOf(all: Record<string, Node>): ModuleGraph {
  return {
    ids: Object.keys(all),
    isEntry: (id) => id === '/app/index.html',
    imports: (id) => all[id]?.imports ?? [],
    dynamicImports: (id) => all[id]?.dynamic ?? [],
    exports: (id) => all[id]?.exports ?? [],
    code: (id) => all[id]?.code ?? '',
  };
}

describe("the tab screen's chunk", () => {
  const modules = tabScreenModules(graphOf(nodes));

  it('takes the tab screen, its binding, their controllers and what they share with other routes', () => {
    // `ArticleRow.vue` stays although another route uses it, because that route is reached through
    // the route table, whose lazy imports do not count as start-up loads. `Root.vue` loads the tab
    // screen lazily too; the roots are dropped from the start-up loads, or everything they reach
    // would be taken out again. Both sides are sorted since the set's order follows the walk.
    expect([...modules].sort()).toEqual(
      [
        tab,
        tabBinding,
        '/app/src/root/TabController.ts',
        '/app/src/home/HomeController.ts',
        '/app/src/common/ArticleRow.vue',
        part('tabbar'),
      ].sort(),
    );
  });

  // The tab screen reaches `Button` and `HttpManager.ts` too, but each is subtracted: `Button`
  // belongs to the first chunk through `Root.vue`, and `HttpManager.ts` is loaded through the
  // login page's lazy network model. The index never enters a walk that meets it as an import, as
  // the parts are pushed in its place.
  it.each([
    ['what the first chunk carries', '/app/src/init/Root.vue'],
    ['a library part the first chunk carries', part('button')],
    ['what the login screen loads on its own first use', '/app/src/http/HttpManager.ts'],
    ["another route's page", '/app/src/other/OtherPage.vue'],
    ["another route's controller", '/app/src/other/OtherController.ts'],
    ['a library part only another route imports', part('picker')],
    ['the library index itself', vant],
  ])('leaves out %s', (_, id) => {
    expect(modules.has(id)).toBe(false);
  });

  it('fails the build when the tab screen or its binding is not found', () => {
    // The route table still names the binding, but roots are looked up among the graph's ids, so
    // one of the two is found.
    const { [tabBinding]: _, ...withoutBinding } = nodes;
    expect(() => tabScreenModules(graphOf(withoutBinding))).toThrow(/found 1 of 2/);
  });
});

describe('names imported from a package', () => {
  // A renamed import counts under its exported name, which is what the index's parts are keyed by.
  // Type names are kept here, and a deeper path such as `vant/es/toast` is a different specifier.
  it.each([
    ['import { Tabbar, TabbarItem } from "vant";', ['Tabbar', 'TabbarItem']],
    ["import { Image as VanImage, type ImageProps } from 'vant'", ['Image', 'ImageProps']],
    ['import {\n  List,\n  PullRefresh,\n} from "vant"', ['List', 'PullRefresh']],
    ['import { Tabbar } from "vant";\nimport { ref } from "vue";', ['Tabbar']],
    ['import { showToast } from "vant/es/toast";', []],
    ['import { Button } from "vant-extra";', []],
    ['export { showToast, closeToast } from "vant";', ['showToast', 'closeToast']],
  ])('%j gives %j', (code, names) => {
    expect(namedImports(code, 'vant')).toEqual(names);
  });
});
