/*
 * Checks that a mounted overlay answers once, with the value of whatever closed it first, and that
 * back is shared in the right order between dialogs and pages. The tests drive the real `Nav` and
 * `document.body`, so both are emptied after each one.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { Nav } from '../navigation/Navigator';
import { mountOverlay } from './mountOverlay';

const Dialog = defineComponent({
  props: { onPick: { type: Function, required: true } },
  setup: (props) => () =>
    h('div', { class: 'test-dialog' }, [
      h('button', { onClick: () => (props.onPick as (n: number) => void)(7) }, 'pick'),
    ]),
});
const Page = defineComponent({ render: () => h('p', 'page') });

const shown = () => document.querySelectorAll('.test-dialog').length;

/**
 * Back answers -1, the button 7, and the direct closes pass 3 or 5, so the result tells which path
 * closed the dialog.
 */
function open(followsPage = false) {
  return mountOverlay<number>(Dialog, (dialog) => ({ onPick: (n: number) => dialog.close(n) }), {
    back: -1,
    followsPage,
  });
}

// `Nav.reset` drops the registered closers without calling them, so a dialog left open has to be
// cleared from the body by hand. The flush lets watchers still queued run before the next test.
afterEach(async () => {
  Nav.reset();
  document.body.innerHTML = '';
  await flushPromises();
});

describe('mountOverlay', () => {
  it('answers what its own event closes it with, once, and leaves back to the pages', async () => {
    Nav.setHome(Page);
    const dialog = open();
    expect(shown()).toBe(1);
    expect(Nav.hasOverlay).toBe(true);
    document.querySelector<HTMLButtonElement>('.test-dialog button')!.click();
    dialog.close(3);
    await expect(dialog.result).resolves.toBe(7);
    expect(shown()).toBe(0);
    expect(Nav.hasOverlay).toBe(false);
    expect(document.body.children).toHaveLength(0);
  });

  it('closes on back with the back answer before any page closes', async () => {
    Nav.setHome(Page);
    void Nav.to(Page);
    const dialog = open();
    await Nav.handleBack();
    await expect(dialog.result).resolves.toBe(-1);
    expect(shown()).toBe(0);
    expect(Nav.stack).toHaveLength(2);
    dialog.close(5);
    expect(Nav.hasOverlay).toBe(false);
  });

  it('lets a page opened above a dialog of its page take back first, then closes on back', async () => {
    Nav.setHome(Page);
    const dialog = open(true);
    void Nav.to(Page);
    // The watcher that hands back over to the new page runs in Vue's queue, not inside `Nav.to`,
    // so the closer is gone only after this flush.
    await flushPromises();
    expect(Nav.hasOverlay).toBe(false);
    await Nav.handleBack();
    await flushPromises();
    expect(Nav.stack).toHaveLength(1);
    expect(shown()).toBe(1);
    await Nav.handleBack();
    await expect(dialog.result).resolves.toBe(-1);
    expect(shown()).toBe(0);
  });

  it('closes a dialog of its page when that page leaves the stack', async () => {
    Nav.setHome(Page);
    void Nav.to(Page);
    const dialog = open(true);
    // `offAll` pushes the new page before it removes the old ones; by the time the watcher runs,
    // the dialog's page is off the stack and the dialog closes with -1.
    void Nav.offAll(Page);
    await expect(dialog.result).resolves.toBe(-1);
    expect(shown()).toBe(0);
    expect(Nav.hasOverlay).toBe(false);
  });
});
