/** What the carousel controller needs of the carousel on screen. */
export interface CarouselView {
  /** The page shown. */
  readonly activeIndex: number;
  readonly count: number;
  next(): void;
  swipeTo(index: number): void;
}

/**
 * Drives the ad carousel's automatic paging: once started, one page on every
 * 6000 ms, from the last page back to the first. The rhythm is its own: a
 * swipe by the user neither pauses nor restarts it, and a second start leaves
 * a running rhythm untouched.
 */
export class CarouselController {
  static readonly intervalMs = 6000;

  private timer: ReturnType<typeof setInterval> | undefined;
  private view: CarouselView | undefined;

  get isPlaying(): boolean {
    return this.timer !== undefined;
  }

  /** The carousel on screen; the pages move only while one is attached. */
  attach(view: CarouselView): void {
    this.view = view;
  }

  detach(view: CarouselView): void {
    if (this.view === view) this.view = undefined;
  }

  startAutoPlay(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.step(), CarouselController.intervalMs);
  }

  stopAutoPlay(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private step(): void {
    const view = this.view;
    if (!view || view.count < 2) return;
    if (view.activeIndex >= view.count - 1) view.swipeTo(0);
    else view.next();
  }
}
