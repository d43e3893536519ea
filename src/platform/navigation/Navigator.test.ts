/*
 * Runs the navigator, the controller registry and the page view together, with real components
 * mounted into the document. Opening a route puts an entry on the stack, runs its binding and lets
 * the page find its controller; closing it disposes what the route registered and settles the
 * promise given to the opener. That promise stays pending while the route is open, which is why
 * many openings are marked void, and flushPromises lets loading and rendering finish before the
 * checks. Navigator and registry are shared by the tests and are reset after each.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, onMounted, ref } from 'vue';
import { Controller } from '../state/Controller';
import { Get } from '../state/Get';
import { GetBuilder } from '../state/GetBuilder';
import { Nav, type Bindings, type RouteDef } from './Navigator';
import NavigatorView from './NavigatorView.vue';
import { useBackClose, useWillPop } from './routeContext';

/** Every controller made in a test, with what happened to it. */
const journal: string[] = [];

/**
 * Copies its route's argument and code in onInit, so the journal tells which opening a controller
 * belonged to, even at its close.
 */
class DetailController extends Controller {
  argument: unknown;
  code = '';
  override onInit() {
    this.argument = this.route.arguments;
    this.code = this.route.parameters.code ?? '';
    journal.push(`init ${String(this.argument)}`);
  }
  override onClose() {
    journal.push(`close ${String(this.argument)}`);
  }
}

class SharedController extends Controller {
  override onClose() {
    journal.push('close shared');
  }
}

/**
 * Counts how often the home page is mounted; a page that is only covered by another must not raise
 * it.
 */
let mounts = 0;
const HomePage = defineComponent({
  setup() {
    const typed = ref('');
    onMounted(() => mounts++);
    return () => h('input', { class: 'home-input', value: typed.value });
  },
});
const DetailPage = defineComponent({
  setup() {
    const c = Get.find(DetailController);
    return () => h('p', { class: 'detail' }, `detail ${String(c.argument)} ${c.code}`);
  },
});

/**
 * Not set back between tests: the tags "1" and "2" expected below hold because a single test opens
 * '/tagged'.
 */
let tagCounter = 0;
class TaggedController extends Controller {
  constructor(readonly tag: string) {
    super();
  }
  override onClose() {
    journal.push(`close tagged ${this.tag}`);
  }
}
const TaggedPage = defineComponent({
  setup() {
    const tag = String(++tagCounter);
    // The page registers the controller itself, under a tag of its own, as two open copies would
    // otherwise share one registration.
    const c = Get.put(new TaggedController(tag), { tag });
    return () => h('p', { class: 'tagged' }, c.tag);
  },
});

const routes: RouteDef[] = [
  {
    name: '/detail',
    page: () => DetailPage,
    binding: { dependencies: () => Get.lazyPut(DetailController, () => new DetailController()) },
  },
  {
    name: '/shared',
    page: () => defineComponent({ render: () => h('p', 'shared') }),
    binding: { dependencies: () => Get.lazyPut(SharedController, () => new SharedController()) },
  },
  { name: '/tagged', page: () => TaggedPage },
  { name: '/other', page: () => defineComponent({ render: () => h('p', 'other') }) },
];

function mountApp() {
  Nav.setRoutes(routes);
  Nav.setHome(HomePage);
  return mount(NavigatorView, { attachTo: document.body });
}

beforeEach(() => {
  journal.length = 0;
  mounts = 0;
});

enableAutoUnmount(afterEach);

afterEach(() => {
  Nav.reset();
  Get.reset();
  document.body.innerHTML = '';
});

const names = () => Nav.stack.map((e) => e.name);

describe('Navigator', () => {
  it('opens a route with its argument and query parameters, read by the controller on open', async () => {
    const app = mountApp();
    void Nav.toNamed('/detail?code=XD', { arguments: 'cr1' });
    await flushPromises();
    expect(app.find('.detail').text()).toBe('detail cr1 XD');
    expect(journal).toEqual(['init cr1']);
  });

  // Left undefined, the option counts as true: an opening of the route already on top is dropped,
  // though its argument differs.
  it.each([
    { preventDuplicates: undefined, expected: ['/', '/detail'] },
    { preventDuplicates: false, expected: ['/', '/detail', '/detail'] },
  ])(
    'opening the route on top again (preventDuplicates $preventDuplicates) gives $expected',
    async ({ preventDuplicates, expected }) => {
      mountApp();
      void Nav.toNamed('/detail', { arguments: 1 });
      const second = Nav.toNamed('/detail', { arguments: 2, preventDuplicates });
      await flushPromises();
      expect(names()).toEqual(expected);
      // The dropped opening answers at once. With false the second route is open and its promise
      // pending, so awaiting it would hang.
      if (preventDuplicates === undefined) await expect(second).resolves.toBe(undefined);
    },
  );

  it('hands the result of back to the opener', async () => {
    mountApp();
    const result = Nav.toNamed<number>('/detail', { arguments: 'x' });
    await flushPromises();
    Nav.back(1);
    await expect(result).resolves.toBe(1);
    expect(names()).toEqual(['/']);
  });

  it('disposes the controller of a closed route and makes a fresh one when it opens again', async () => {
    mountApp();
    void Nav.toNamed('/detail', { arguments: 'a' });
    await flushPromises();
    const first = Get.find(DetailController);
    Nav.back();
    await flushPromises();
    expect(first.isClosed).toBe(true);
    expect(Get.isRegistered(DetailController)).toBe(false);

    void Nav.toNamed('/detail', { arguments: 'b' });
    await flushPromises();
    expect(Get.find(DetailController)).not.toBe(first);
    expect(journal).toEqual(['init a', 'close a', 'init b']);
  });

  it('gives a route opened again while its last page still leaves a fresh controller', async () => {
    mountApp();
    let endLeave!: () => void;
    // Plays the part of a leave animation: the closed page is still leaving until endLeave is
    // called, while the same route opens again.
    Nav.setLeaveHandler(() => new Promise<void>((resolve) => (endLeave = resolve)));
    void Nav.toNamed('/detail', { arguments: 'a' });
    await flushPromises();
    const first = Get.find(DetailController);
    Nav.back();
    void Nav.toNamed('/detail', { arguments: 'b' });
    await flushPromises();
    endLeave();
    await flushPromises();
    const second = Get.find(DetailController);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
    // The old controller closes before the new one is made, although its page is still leaving;
    // the end of the leave must not take the new one with it.
    expect(journal).toEqual(['init a', 'close a', 'init b']);
  });

  it('keeps a registration that a binding found already made', async () => {
    mountApp();
    // Registered before the route opens, so the route does not own it: closing '/shared' must
    // leave it alone, and the journal gets no "close shared".
    const shared = Get.put(new SharedController());
    void Nav.toNamed('/shared');
    await flushPromises();
    Nav.back();
    await flushPromises();
    expect(Get.find(SharedController)).toBe(shared);
    expect(journal).toEqual([]);
  });

  it('keeps the pages below the top alive', async () => {
    const app = mountApp();
    const input = app.find<HTMLInputElement>('.home-input');
    // Written straight into the element and not into the component's state, so a page mounted
    // again would show an empty input.
    input.element.value = 'typed before';
    void Nav.toNamed('/detail', { arguments: 1 });
    await flushPromises();
    // A covered page stays in the document but is inert, so it takes no focus or taps.
    expect(app.find('[data-route="/"]').attributes('inert')).toBeDefined();
    Nav.back();
    await flushPromises();
    expect(mounts).toBe(1);
    expect(app.find<HTMLInputElement>('.home-input').element.value).toBe('typed before');
    expect(app.find('[data-route="/"]').attributes('inert')).toBeUndefined();
  });

  it('replaces the whole stack and closes every controller of the old one', async () => {
    mountApp();
    const opened = Nav.toNamed('/detail', { arguments: 'old' });
    await flushPromises();
    void Nav.offAllNamed('/other');
    await flushPromises();
    expect(names()).toEqual(['/other']);
    // A route removed with the stack still settles its opener's promise, with no result.
    await expect(opened).resolves.toBe(undefined);
    expect(journal).toEqual(['init old', 'close old']);
  });

  it('pushes a plain page with every route below it removed', async () => {
    const app = mountApp();
    void Nav.toNamed('/detail', { arguments: 1 });
    await flushPromises();
    // A plain component has no route definition; its entry takes the name from the component's
    // own, "LoginPage" giving "/LoginPage".
    const Login = defineComponent({
      name: 'LoginPage',
      render: () => h('p', { class: 'login' }, 'login'),
    });
    void Nav.offAll(Login);
    await flushPromises();
    expect(names()).toEqual(['/LoginPage']);
    expect(app.findAll('.mulan-route')).toHaveLength(1);
    expect(journal).toEqual(['init 1', 'close 1']);
  });

  it('gives each copy of a page its own tagged controller and closes only its own', async () => {
    const app = mountApp();
    void Nav.toNamed('/tagged');
    // Without preventDuplicates set to false this second opening would be dropped.
    void Nav.toNamed('/tagged', { preventDuplicates: false });
    await flushPromises();
    expect(app.findAll('.tagged').map((w) => w.text())).toEqual(['1', '2']);
    Nav.back();
    await flushPromises();
    expect(journal).toEqual(['close tagged 2']);
    expect(Get.find(TaggedController, '1').isClosed).toBe(false);
  });

  it('closes an open dialog or sheet before the page on back', async () => {
    const SheetPage = defineComponent({
      setup() {
        const shown = ref(true);
        // While `shown` is true, back sets it to false and goes no further; the next back then
        // closes the page.
        useBackClose(shown);
        return () => h('p', { class: 'sheet' }, shown.value ? 'sheet open' : 'sheet closed');
      },
    });
    const app = mountApp();
    void Nav.to(SheetPage);
    await flushPromises();
    await Nav.handleBack();
    await flushPromises();
    expect(app.find('.sheet').text()).toBe('sheet closed');
    expect(Nav.stack).toHaveLength(2);
    await Nav.handleBack();
    await flushPromises();
    expect(Nav.stack).toHaveLength(1);
  });

  it('asks the page before the system back closes it, and exits on the last screen', async () => {
    let allow = false;
    const Asking = defineComponent({
      setup() {
        // The function is asked at each back, so the change of `allow` below takes effect on a
        // page already open.
        useWillPop(() => allow);
        return () => h('p', 'asking');
      },
    });
    const exit = vi.fn();
    mountApp();
    Nav.onExit(exit);
    void Nav.to(Asking);
    await flushPromises();
    await Nav.handleBack();
    expect(Nav.stack).toHaveLength(2);
    allow = true;
    await Nav.handleBack();
    await flushPromises();
    expect(Nav.stack).toHaveLength(1);
    // Only the home page is left, so this back has nothing to close and calls the exit handler.
    await Nav.handleBack();
    expect(exit).toHaveBeenCalledOnce();
  });
});

/** A module loader that answers when the test says so, as a page chunk over a slow network. */
function deferredLoad<T>(value: T): { load: () => Promise<T>; arrive: () => void } {
  let arrive = () => {};
  // The executor runs at once, so `arrive` is already the real resolve when it is returned.
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { load: () => arrived.then(() => value), arrive };
}

describe('routes loaded when they first open', () => {
  it('gives a controller its own route arguments when another route opens while its page loads', async () => {
    const page = deferredLoad({ default: DetailPage });
    const binding = deferredLoad<Bindings>({
      dependencies: () => Get.lazyPut(DetailController, () => new DetailController()),
    });
    Nav.setRoutes([
      ...routes.filter((route) => route.name !== '/detail'),
      { name: '/detail', page: page.load, binding: binding.load },
      { name: '/notice', page: () => defineComponent({ render: () => h('p', 'notice') }) },
    ]);
    Nav.setHome(HomePage);
    const app = mount(NavigatorView, { attachTo: document.body });

    void Nav.toNamed('/detail?code=XD', { arguments: 'cr1' });
    await flushPromises();
    // An opened push notice puts its own route on top while the page still loads.
    void Nav.toNamed('/notice?code=N', { arguments: 'notice 7' });
    // By now '/notice' is on top. A controller that took its arguments from the top of the stack
    // would get "notice 7" and the code "N".
    page.arrive();
    binding.arrive();
    await flushPromises();

    expect(names()).toEqual(['/', '/detail', '/notice']);
    expect(journal).toEqual(['init cr1']);
    expect(app.find('.detail').text()).toBe('detail cr1 XD');
  });

  it('loads page and binding only when the route opens, and registers nothing for a route closed meanwhile', async () => {
    const loads: string[] = [];
    const page = deferredLoad({ default: DetailPage });
    Nav.setRoutes([
      {
        name: '/detail',
        // The comma expression notes the start of the load and gives back its promise.
        page: () => (loads.push('page'), page.load()),
        binding: async () => (
          loads.push('binding'),
          { dependencies: () => Get.lazyPut(DetailController, () => new DetailController()) }
        ),
      },
    ]);
    Nav.setHome(HomePage);
    mount(NavigatorView, { attachTo: document.body });
    expect(loads).toEqual([]);

    void Nav.toNamed('/detail', { arguments: 'cr1' });
    await flushPromises();
    expect(loads).toEqual(['page', 'binding']);
    // The route closes while its page still loads; the binding has arrived by then, yet must not
    // be run for an entry that is gone.
    Nav.back();
    page.arrive();
    await flushPromises();
    expect(Get.isRegistered(DetailController)).toBe(false);
    expect(journal).toEqual([]);
  });

  it('gives a controller made outside any route no argument', () => {
    // Gives the navigator an argument that a controller outside any route must not pick up.
    vi.spyOn(Nav, 'arguments', 'get').mockReturnValue('someone else');
    const c = Get.put(new DetailController());
    expect(c.route).toEqual({ name: '', arguments: undefined, parameters: {} });
    expect(c.argument).toBeUndefined();
  });
});

describe('GetBuilder', () => {
  class CounterController extends Controller {
    a = 0;
    b = 0;
  }

  it('redraws exactly the builders whose ids are named, and all of them without ids', async () => {
    const c = new CounterController();
    const renders = { a: 0, b: 0, whole: 0 };
    const Page = defineComponent({
      setup: () => () => [
        h(GetBuilder, { ctl: c, id: 'A' }, () => (renders.a++, h('i', { class: 'a' }, c.a))),
        h(GetBuilder, { ctl: c, id: 'B' }, () => (renders.b++, h('i', { class: 'b' }, c.b))),
        h(GetBuilder, { ctl: c }, () => (renders.whole++, h('i', { class: 'w' }, c.a + c.b))),
      ],
    });
    const view = mount(Page);
    // Plain fields, not reactive ones: the builders redraw on update, not on the assignment. Thus
    // B still shows 0 although b is already 1.
    c.a = 1;
    c.b = 1;
    c.update(['A']);
    await flushPromises();
    expect([view.find('.a').text(), view.find('.b').text(), view.find('.w').text()]).toEqual([
      '1',
      '0',
      '0',
    ]);
    // Each builder drew once at mount; only A drew again.
    expect(renders).toEqual({ a: 2, b: 1, whole: 1 });

    c.update();
    await flushPromises();
    expect([view.find('.b').text(), view.find('.w').text()]).toEqual(['1', '2']);
    // One more draw for each, and the builder without an id now shows 1 + 1 = 2.
    expect(renders).toEqual({ a: 3, b: 2, whole: 2 });
  });
});
