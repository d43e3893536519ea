/*
 * Drives the pure refresh state machine with hand-written times and tokens, so no real clock,
 * client or login takes part. A scenario is a list of steps that `run` feeds through the machine,
 * handing the state one step returns to the next and comparing each decision with the one the step
 * names. The tables then examine what is left: the recorded start and token, or the phase at a
 * chosen moment.
 */
import { describe, expect, it } from 'vitest';
import { RefreshTokenMachine as M, type RefreshState } from './RefreshTokenMachine';

/**
 * `then` is the expected decision, not an input. An 'ended' step carries no time because the end
 * of a refresh only clears the running flag.
 */
type Step = { on: '401'; at: number; token: string; then: 'refresh' | 'wait' } | { on: 'ended' };

/** Runs the steps from the initial state, checking each decision on the way. */
function run(steps: Step[]): RefreshState {
  let state = M.initial;
  for (const step of steps) {
    if (step.on === 'ended') {
      state = M.refreshEnded(state);
      continue;
    }
    const next = M.meet401(state, step.at, step.token);
    expect(next.action, `401 at ${step.at}`).toBe(step.then);
    state = next.state;
  }
  return state;
}

describe('RefreshTokenMachine', () => {
  it('waits 1.2 s, then 1 s twice', () => {
    expect(M.WAITS_MS).toEqual([1200, 1000, 1000]);
  });

  // `start` and `before` describe the state after the last step: a wait leaves both alone, a
  // refresh overwrites both. The age is cut to whole seconds, so 9999 ms gives 9 and still waits,
  // while 10 000 ms gives 10 and refreshes.
  it.each<{ name: string; steps: Step[]; start: number; before: string }>([
    {
      name: 'the first "401" refreshes, a second one at once waits',
      steps: [
        { on: '401', at: 0, token: 'a1', then: 'refresh' },
        { on: '401', at: 0, token: 'a1', then: 'wait' },
      ],
      start: 0,
      before: 'a1',
    },
    {
      name: 'a "401" 9.999 s after the start waits',
      steps: [
        { on: '401', at: 0, token: 'a1', then: 'refresh' },
        { on: 'ended' },
        { on: '401', at: 9999, token: 'a2', then: 'wait' },
      ],
      start: 0,
      before: 'a1',
    },
    {
      name: 'a "401" exactly 10 s after the start refreshes anew',
      steps: [
        { on: '401', at: 0, token: 'a1', then: 'refresh' },
        { on: 'ended' },
        { on: '401', at: 10_000, token: 'a2', then: 'refresh' },
      ],
      start: 10_000,
      before: 'a2',
    },
    {
      name: 'the window runs from the start, not from the end, of a refresh',
      steps: [
        { on: '401', at: 0, token: 'a1', then: 'refresh' },
        { on: '401', at: 8000, token: 'a1', then: 'wait' },
        { on: 'ended' },
        { on: '401', at: 10_500, token: 'a2', then: 'refresh' },
      ],
      start: 10_500,
      before: 'a2',
    },
    {
      name: 'a refresh still running after 10 s is waited for, not started twice',
      steps: [
        { on: '401', at: 0, token: 'a1', then: 'refresh' },
        { on: '401', at: 15_000, token: 'a1', then: 'wait' },
      ],
      start: 0,
      before: 'a1',
    },
  ])('$name', ({ steps, start, before }) => {
    const state = run(steps);
    expect(state.refreshStartTime).toBe(start);
    expect(state.tokenBeforeRefresh).toBe(before);
  });

  it.each([
    { steps: [] as Step[], at: 0, phase: 'idle' },
    {
      steps: [{ on: '401', at: 0, token: 'a1', then: 'refresh' }] as Step[],
      at: 20_000,
      phase: 'refreshing',
    },
    {
      steps: [{ on: '401', at: 0, token: 'a1', then: 'refresh' }, { on: 'ended' }] as Step[],
      at: 9999,
      phase: 'recent',
    },
    {
      steps: [{ on: '401', at: 0, token: 'a1', then: 'refresh' }, { on: 'ended' }] as Step[],
      at: 10_000,
      phase: 'idle',
    },
  ])('is $phase at $at ms after $steps.length step(s)', ({ steps, at, phase }) => {
    // At 20 000 ms an unfinished refresh is still 'refreshing', because the running flag is looked
    // at before the age of the start.
    expect(M.phase(run(steps), at)).toBe(phase);
  });

  it('tells a waiting request whether the token changed since the refresh started', () => {
    const state = run([{ on: '401', at: 0, token: 'a1', then: 'refresh' }]);
    expect(M.tokenChanged(state, 'a1')).toBe(false);
    expect(M.tokenChanged(state, 'a2')).toBe(true);
    // Any difference counts as a change, even when the token has become empty.
    expect(M.tokenChanged(state, '')).toBe(true);
  });
});
