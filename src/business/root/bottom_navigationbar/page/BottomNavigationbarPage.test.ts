/*
 * Checks in what order the tab screen starts its controllers and builds its pages. The real
 * controllers and pages are replaced by fakes that write to one shared events array, so a test
 * reads the order straight from it. Animation frames and idle callbacks are collected in a queue
 * and timers are faked, which lets a test look at the screen before and after the deferred work.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { GlobalManager } from '@/library_base/manager/GlobalManager';
import { Get } from '@/platform/state/Get';
import { ModuleManager } from '@/qoru_module_manager/ModuleManager';
import { FakeLoginModule, fakeUser } from '@/test/FakeLoginModule';

/** What happened, in order: controllers started ("start X") and pages set up ("page X"). */
const events: string[] = [];

vi.mock('@/platform/overlay/overlay', () => ({ showInfo: vi.fn() }));

/**
 * Controller is imported inside the function because vi.mock calls are hoisted above the imports,
 * so a factory must not count on a top-level import being ready.
 */
async function fakeController(name: string) {
  const { Controller } = await import('@/platform/state/Controller');
  return class extends Controller {
    override onInit(): void {
      events.push(`start ${name}`);
    }
  };
}

/** A page that, like the real ones, registers its controller (finding the one already there). */
function fakePage(name: string, controller: () => new () => object) {
  return {
    default: defineComponent({
      name,
      setup() {
        const Ctor = controller();
        // A second instance is made on purpose: put is expected to keep the one already
        // registered, so that no further "start" event appears.
        Get.put(new Ctor());
        events.push(`page ${name}`);
        return () => h('p', { class: 'fake-page' }, name);
      },
    }),
  };
}

vi.mock('@/business/home/home_page/controller/HomePageController', async () => ({
  HomePageController: await fakeController('home'),
}));
vi.mock('@/business/study/study_home/controller/StudyHomeController', async () => ({
  StudyHomeController: await fakeController('study'),
}));
vi.mock('@/business/store/store_tab/StoreController', async () => ({
  StoreController: await fakeController('store'),
}));
vi.mock('@/business/mine/mine_home/MineHomeLogic', async () => ({
  MineHomeLogic: await fakeController('mine'),
}));
vi.mock('@/business/home/home_page/page/HomePage.vue', async () => {
  // The mocked module is cached, so this is the same class the tab screen gets. Calling
  // fakeController again would yield a different class, and the page would start a second
  // controller.
  const m = await import('@/business/home/home_page/controller/HomePageController');
  return fakePage('home', () => m.HomePageController);
});
vi.mock('@/business/study/study_home/page/StudyHomePage.vue', async () => {
  const m = await import('@/business/study/study_home/controller/StudyHomeController');
  return fakePage('study', () => m.StudyHomeController);
});
vi.mock('@/business/store/store_tab/StorePage.vue', async () => {
  const m = await import('@/business/store/store_tab/StoreController');
  return fakePage('store', () => m.StoreController);
});
vi.mock('@/business/mine/mine_home/MineHomePage.vue', async () => {
  const m = await import('@/business/mine/mine_home/MineHomeLogic');
  return fakePage('mine', () => m.MineHomeLogic);
});

/**
 * Imported here and not at the top, so the mock factories it sets off run once defineComponent, h
 * and the events array are initialised.
 */
const { default: BottomNavigationbarPage } = await import('./BottomNavigationbarPage.vue');

enableAutoUnmount(afterEach);

/** Idle callbacks, animation frames and timers, run when the test says so. */
let pending: Array<() => void> = [];
/**
 * Runs deferred work until none is left. The queue is swapped for an empty one before its tasks
 * run, so whatever they schedule waits for the next round; flushing after each round lets Vue
 * render and queue more.
 */
const runPending = async () => {
  while (pending.length > 0 || vi.getTimerCount() > 0) {
    const now = pending;
    pending = [];
    for (const task of now) task();
    vi.runOnlyPendingTimers();
    await flushPromises();
  }
};

beforeEach(() => {
  // Emptied in place, because the fakes write to this same constant array.
  events.length = 0;
  pending = [];
  Get.reset();
  const login = new FakeLoginModule();
  login.userInfo = fakeUser();
  ModuleManager.registerModule(login);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // push returns the new queue length, which serves as the numeric handle the real function would
  // return.
  vi.stubGlobal('requestAnimationFrame', (task: () => void) => pending.push(task));
  vi.stubGlobal('requestIdleCallback', (task: () => void) => pending.push(task));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const pages = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.fake-page').map((page) => page.text());

describe('the tab screen', () => {
  it('starts every tab’s controller when it is built, before any page, in bar order', () => {
    mount(BottomNavigationbarPage);
    // There is no await before this check, so it sees only what mounting does synchronously: four
    // starts, then the home page alone.
    expect(events).toEqual(['start home', 'start study', 'start store', 'start mine', 'page home']);
  });

  it('draws the home page first and the others, one by one, once the browser is idle', async () => {
    const wrapper = mount(BottomNavigationbarPage);
    await flushPromises();
    expect(pages(wrapper)).toEqual(['home']);
    await runPending();
    expect(pages(wrapper)).toEqual(['home', 'study', 'store', 'mine']);
    // The pages found the controllers already started: none was started twice.
    expect(events.filter((e) => e.startsWith('start'))).toHaveLength(4);
  });

  it('draws every page at once when a tab is chosen before that, and keeps the home page', async () => {
    const wrapper = mount(BottomNavigationbarPage);
    // Index 3 is the last tab, 'mine'. Nothing in the queue has been run yet, so the click itself
    // must bring in the other pages; a single 'page home' event shows the home page was not set up
    // again.
    await wrapper.findAll('[role="tab"]')[3]!.trigger('click');
    expect(pages(wrapper)).toEqual(['home', 'study', 'store', 'mine']);
    expect(events.filter((e) => e === 'page home')).toHaveLength(1);
    expect(wrapper.findAll('.bottom-navigationbar-page__tab')[3]!.isVisible()).toBe(true);
  });

  it('in review mode starts no store controller and builds no store page', async () => {
    // Must be set before mounting, since the controllers are started while the screen is being
    // built.
    vi.spyOn(GlobalManager, 'isShenHe').mockReturnValue(true);
    const wrapper = mount(BottomNavigationbarPage);
    await runPending();
    expect(events).not.toContain('start store');
    expect(pages(wrapper)).toEqual(['home', 'study', 'mine']);
  });
});
