/** One contact taken from the phone book. */
export interface PickedContact {
  /** Null when the contact has no display name. */
  displayName: string | null;
  /** Its numbers, an entry possibly without a value; absent when the phone book gave no list. */
  phones?: Array<string | null>;
}

/** The phone book's contact picker. The contacts permission is the caller's to ask first. */
export interface ContactPicker {
  /** Lets the user pick one contact; null when they picked none. */
  pickContact(): Promise<PickedContact | null>;
}
