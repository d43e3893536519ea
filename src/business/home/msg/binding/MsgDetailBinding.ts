import type { Bindings } from '@/platform/navigation/Navigator';

/**
 * A notice detail can be open more than once (a detail over a detail), so
 * its page puts a controller of its own under a tag when it is set up.
 */
export class MsgDetailBinding implements Bindings {
  dependencies(): void {}
}
