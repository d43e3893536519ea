import type { Orientation } from './Orientation';

/**
 * The shells allow portrait up and portrait down only (Android
 * `sensorPortrait`, the iOS Info.plist orientations). A run-time lock would
 * narrow that to upright portrait, so there is nothing left to ask here.
 */
export class NativeOrientation implements Orientation {
  async lockPortrait(): Promise<void> {}
}
