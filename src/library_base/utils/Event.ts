/**
 * One event of the medication calendar: the day's record as JSON text.
 * (Import it by name: it hides the DOM's `Event` in the importing file.)
 */
export class Event {
  constructor(readonly title: string) {}

  toString(): string {
    return this.title;
  }
}
