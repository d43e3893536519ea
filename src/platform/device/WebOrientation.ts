import { recordCall } from '../standin/testSurface';
import type { Orientation } from './Orientation';

/** The browser keeps its phone-sized frame; the lock is only noted. */
export class WebOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    recordCall('orientation', 'lockPortrait');
  }
}
