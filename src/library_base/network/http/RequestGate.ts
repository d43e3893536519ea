/**
 * The request queue's lock: while it is closed, requests wait before they
 * are sent, with the headers they were given when they were issued.
 */
export class RequestGate {
  private holders = 0;
  private opened: Promise<void> = Promise.resolve();
  private open: () => void = () => {};

  get isClosed(): boolean {
    return this.holders > 0;
  }

  /** Closes the gate until every returned function has been called (each counts once). */
  close(): () => void {
    if (this.holders === 0) {
      this.opened = new Promise((resolve) => (this.open = resolve));
    }
    this.holders++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders === 0) this.open();
    };
  }

  /** Resolves at once when the gate is open, else when it opens. */
  pass(): Promise<void> {
    return this.opened;
  }
}
