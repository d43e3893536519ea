/*
 * Turns a route's transition into the keyframes its page plays: `motionOf` settles `platform` into
 * a concrete motion, from which `enterFrames` and `leaveFrames` build the frames.
 */
import type { Transition } from './Navigator';

export type Motion = 'slide' | 'fadeUp' | 'fade' | 'none';

export const TRANSITION_MS = 300;

/** What a route's transition looks like on this platform. */
export function motionOf(transition: Transition, platformStyle: 'slide' | 'fadeUp'): Motion {
  return transition === 'platform' ? platformStyle : transition;
}

/** Keyframes of a page coming in; leaving plays them backwards from `fromX` pixels. */
export function enterFrames(motion: Motion): Keyframe[] {
  switch (motion) {
    case 'slide':
      return [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];
    case 'fadeUp':
      return [
        { opacity: 0, transform: 'translateY(8%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ];
    case 'fade':
      return [{ opacity: 0 }, { opacity: 1 }];
    case 'none':
      return [];
  }
}

/**
 * For a slide, `fromX` is where the page already stands: at 120 it goes on from 120px to the right
 * edge without first jumping to 0. The other motions ignore it.
 */
export function leaveFrames(motion: Motion, fromX = 0): Keyframe[] {
  if (motion === 'slide') {
    return [{ transform: `translateX(${fromX}px)` }, { transform: 'translateX(100%)' }];
  }
  return [...enterFrames(motion)].reverse();
}

/**
 * The `typeof` check answers false where `matchMedia` does not exist, instead of throwing.
 */
export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
