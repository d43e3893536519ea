/*
 * Opens the share sheets above a stack of two pages and checks their entries, the index a tap
 * reports and the ways to close them. `open` starts a sheet, follows its promise and returns the
 * elements a test acts on; `pointer` builds the steps of a swipe. A choice has to leave the sheet
 * open and the promise pending, and closing settles it with nothing. Sheets live in the document
 * body, outside any wrapper, so each must be gone before the next test looks for one.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { Nav } from '@/platform/navigation/Navigator';
import { ShareViewManager } from './ShareViewManager';

const Page = defineComponent({ setup: () => () => h('p', 'page') });

beforeEach(() => {
  Nav.reset();
  Nav.setHome(Page);
  // A second page gives back something to pop, so a back that missed the sheet would show as a
  // stack of one.
  void Nav.to(Page);
});

afterEach(async () => {
  // Close whatever sheet a test left open and wait until it has gone.
  document.querySelector<HTMLElement>('.van-share-sheet__cancel')?.click();
  await vi.waitFor(() => expect(document.querySelector('.share-view')).toBeNull());
});

async function open(which: 'showShareSheet' | 'showCustomModalBottomSheet') {
  const onSelect = vi.fn();
  let settled = false;
  // The promise is followed rather than awaited, because it settles only on closing; `then` passes
  // the value on, so `result` can still be checked.
  const result = ShareViewManager[which](onSelect).then((value) => {
    settled = true;
    return value;
  });
  await flushPromises();
  const sheet = document.querySelector<HTMLElement>('.share-view');
  if (!sheet) throw new Error('no sheet');
  const entries = [...sheet.querySelectorAll<HTMLElement>('.van-share-sheet__option')];
  // A closed sheet can stay in the document for a while, hidden by its inline style, so finding
  // the element does not prove that it is open.
  const isOpen = () => sheet.style.display !== 'none';
  return { onSelect, result, sheet, entries, isOpen, settled: () => settled };
}

function pointer(target: HTMLElement, type: string, x: number, y: number) {
  target.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      isPrimary: true,
      pointerId: 1,
      clientX: x,
      clientY: y,
    }),
  );
}

describe('ShareViewManager', () => {
  it.each([
    ['showShareSheet', ['微信好友', '微信朋友圈', 'QQ好友']],
    ['showCustomModalBottomSheet', ['微信好友', 'QQ好友']],
  ] as const)('%s offers %j under "分享到" with "取消"', async (which, labels) => {
    const { sheet, entries } = await open(which);
    expect(sheet.querySelector('.van-share-sheet__title')?.textContent).toBe('分享到');
    expect(entries.map((entry) => entry.textContent)).toEqual(labels);
    expect(sheet.querySelector('.van-share-sheet__cancel')?.textContent).toBe('取消');
  });

  // The index is the place in the sheet's own list, not a fixed number per target: "QQ好友" is 2
  // among three entries but 1 among two.
  it.each([
    ['showShareSheet', '微信好友', 0],
    ['showShareSheet', '微信朋友圈', 1],
    ['showShareSheet', 'QQ好友', 2],
    ['showCustomModalBottomSheet', '微信好友', 0],
    ['showCustomModalBottomSheet', 'QQ好友', 1],
  ] as const)(
    '%s: a tap on "%s" calls back with %i and leaves the sheet open',
    async (which, label, index) => {
      const { onSelect, entries, isOpen, settled } = await open(which);
      const entry = entries.find((e) => e.textContent === label);
      entry?.querySelector<HTMLElement>('img')?.click();
      entry?.querySelector<HTMLElement>('.van-share-sheet__name')?.click();
      await flushPromises();
      // Icon and name are tapped one after the other, so each has to report the index once.
      expect(onSelect.mock.calls).toEqual([[index], [index]]);
      expect(isOpen()).toBe(true);
      expect(settled()).toBe(false);
    },
  );

  // The ways to close are functions because the elements they click exist only after the sheet has
  // opened.
  it.each([
    ['取消', () => document.querySelector<HTMLElement>('.van-share-sheet__cancel')?.click()],
    [
      'a tap on the dimmed page',
      () => document.querySelector<HTMLElement>('.van-overlay')?.click(),
    ],
    ['back', () => void Nav.handleBack()],
  ])('%s closes the sheet without a callback and settles it empty', async (_how, close) => {
    const { onSelect, result } = await open('showShareSheet');
    close();
    await expect(result).resolves.toBeUndefined();
    await vi.waitFor(() => expect(document.querySelector('.share-view')).toBeNull());
    expect(onSelect).not.toHaveBeenCalled();
    // Back closed the sheet, not the page beneath it.
    expect(Nav.stack).toHaveLength(2);
  });

  it('closes on a downward swipe, and stays for a short one that ends on an entry', async () => {
    const { onSelect, sheet, entries, result, isOpen } = await open('showShareSheet');
    const icon = entries[0]!.querySelector<HTMLElement>('img')!;
    // The pointer moves 130 - 100 = 30 down, too little to close. The click that follows belongs
    // to the swipe and must not count as choosing the entry.
    pointer(icon, 'pointerdown', 100, 100);
    pointer(icon, 'pointermove', 100, 130);
    pointer(icon, 'pointerup', 100, 130);
    icon.click();
    await flushPromises();
    expect(isOpen()).toBe(true);
    expect(onSelect).not.toHaveBeenCalled();

    // This swipe ends 200 - 100 = 100 down and only 10 to the side, which closes the sheet.
    pointer(sheet, 'pointerdown', 100, 100);
    pointer(sheet, 'pointermove', 100, 150);
    pointer(sheet, 'pointerup', 110, 200);
    await expect(result).resolves.toBeUndefined();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('builds a new sheet for each call and removes it once closed', async () => {
    const first = await open('showShareSheet');
    document.querySelector<HTMLElement>('.van-share-sheet__cancel')?.click();
    await first.result;
    await vi.waitFor(() => expect(document.querySelectorAll('.share-view')).toHaveLength(0));
    // The element made to hold the sheet has to go as well, or each call would leave an empty one
    // in the body.
    expect(document.body.children).toHaveLength(0);
    const second = await open('showCustomModalBottomSheet');
    expect(second.entries).toHaveLength(2);
  });
});
