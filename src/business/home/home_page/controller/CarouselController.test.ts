import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselController, type CarouselView } from './CarouselController';

function carousel(count: number) {
  const view = {
    activeIndex: 0,
    count,
    moves: [] as number[],
    next() {
      view.activeIndex += 1;
      view.moves.push(view.activeIndex);
    },
    swipeTo(index: number) {
      view.activeIndex = index;
      view.moves.push(index);
    },
  } satisfies CarouselView & { moves: number[] };
  return view;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CarouselController', () => {
  it('moves one page every 6000 ms and from the last page back to the first', () => {
    const controller = new CarouselController();
    const view = carousel(3);
    controller.attach(view);
    controller.startAutoPlay();
    vi.advanceTimersByTime(5999);
    expect(view.moves).toEqual([]);
    // The first millisecond completes the first interval and 18000 ms more bring three further
    // ticks: pages 1 and 2, the jump back to 0, then 1.
    vi.advanceTimersByTime(1 + 3 * 6000);
    expect(view.moves).toEqual([1, 2, 0, 1]);
  });

  it('keeps its rhythm through a swipe and a second start', () => {
    const controller = new CarouselController();
    const view = carousel(3);
    controller.attach(view);
    controller.startAutoPlay();
    vi.advanceTimersByTime(4000);
    view.activeIndex = 2; // the user swiped to the last page
    controller.startAutoPlay();
    // The tick falls at 4000 + 2000 ms; a restarted timer would not fire before 10000 ms. From
    // page 2 of 3 it jumps to 0.
    vi.advanceTimersByTime(2000);
    expect(view.moves).toEqual([0]);
  });

  it.each([
    ['one ad', 1],
    ['no ads', 0],
  ])('leaves %s in place', (_, count) => {
    const controller = new CarouselController();
    const view = carousel(count);
    controller.attach(view);
    controller.startAutoPlay();
    vi.advanceTimersByTime(30_000);
    expect(view.moves).toEqual([]);
  });

  it('stops when told and moves no carousel that has gone', () => {
    const controller = new CarouselController();
    const view = carousel(2);
    controller.attach(view);
    controller.startAutoPlay();
    controller.detach(view);
    // Detaching leaves the timer running, so this tick finds no view and moves nothing.
    vi.advanceTimersByTime(6000);
    controller.attach(view);
    controller.stopAutoPlay();
    vi.advanceTimersByTime(60_000);
    expect(view.moves).toEqual([]);
  });
});
