/** What a shown `SubmitButton` lets its controller do. */
export interface SubmitButtonState {
  startSubmit(text: string): void;
  endSubmit(): void;
}

/**
 * The owner's handle on a `SubmitButton`: the page keeps it for as long as it
 * lives and calls it from its request code. It drives the button that bound it
 * last; before any button has bound it, its calls do nothing.
 */
export class SubmitButtonController {
  private state: SubmitButtonState | undefined;

  /** Shows `text` on the button and makes it ignore taps until `endSubmit`. */
  startSubmit(text: string): void {
    this.state?.startSubmit(text);
  }

  /** Restores the button's own text and its taps. */
  endSubmit(): void {
    this.state?.endSubmit();
  }

  /** @internal called by the button when it is shown or given this controller. */
  _bindCustomButtonState(state: SubmitButtonState): void {
    this.state = state;
  }
}
