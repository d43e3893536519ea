/** What a shown `TimerCountDownButton` lets its controller do. */
export interface TimerCountDownButtonState {
  startCountDown(): void;
}

/**
 * The owner's handle on a `TimerCountDownButton`. The owner starts the
 * count-down once its code request has succeeded, not on the tap itself.
 */
export class TimerCountDownWidgetController {
  private state: TimerCountDownButtonState | undefined;

  /** Starts the button's count-down unless one is running; nothing before a button is bound. */
  startCountDown(): void {
    this.state?.startCountDown();
  }

  /** @internal called by the button when it is shown or given this controller. */
  _bindCustomButtonState(state: TimerCountDownButtonState): void {
    this.state = state;
  }
}
