/** The screen orientation; the app runs in portrait only. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}
