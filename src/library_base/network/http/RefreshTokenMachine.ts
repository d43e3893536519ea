/**
 * The decisions of the token refresh, free of timers, clients and storage:
 * the runner (RefreshTokenInterceptor) feeds it the clock and the current
 * access token and carries out what it decides.
 *
 * Phases: idle (no refresh started yet), refreshing (a refresh is running;
 * the request queue is locked), recent (the last refresh started less than
 * 10 whole seconds ago). A "401" answer starts a refresh only when idle, or
 * when the last start is 10 s or more in the past; otherwise it waits for
 * the token to change.
 */
export interface RefreshState {
  /** When the most recent refresh started (ms since the epoch). */
  readonly refreshStartTime: number | undefined;
  /** The access token as it was when that refresh started. */
  readonly tokenBeforeRefresh: string;
  readonly refreshing: boolean;
}

export type RefreshPhase = 'idle' | 'refreshing' | 'recent';

/** What a request that met "401" does next. */
export type On401 = 'refresh' | 'wait';

/** The window is counted in whole seconds from the start of the last refresh. */
const WINDOW_SECONDS = 10;
/** A waiting request first looks at the token after this long... */
const FIRST_WAIT_MS = 1200;
/** ...then twice more after this long each. */
const NEXT_WAIT_MS = 1000;
const NEXT_WAITS = 2;

const initial: RefreshState = {
  refreshStartTime: undefined,
  tokenBeforeRefresh: '',
  refreshing: false,
};

function isRecent(state: RefreshState, now: number): boolean {
  if (state.refreshStartTime === undefined) return false;
  return Math.trunc((now - state.refreshStartTime) / 1000) < WINDOW_SECONDS;
}

function phase(state: RefreshState, now: number): RefreshPhase {
  if (state.refreshing) return 'refreshing';
  return isRecent(state, now) ? 'recent' : 'idle';
}

/**
 * A "401" answer arrived at `now` while the access token is `token`. A
 * running refresh is always waited for, however long it takes, so that one
 * refresh token is never spent twice at once.
 */
function meet401(
  state: RefreshState,
  now: number,
  token: string,
): { state: RefreshState; action: On401 } {
  if (phase(state, now) !== 'idle') return { state, action: 'wait' };
  return {
    state: { refreshStartTime: now, tokenBeforeRefresh: token, refreshing: true },
    action: 'refresh',
  };
}

/** The refresh ended, whatever its outcome: the queue opens, the start stays. */
function refreshEnded(state: RefreshState): RefreshState {
  return { ...state, refreshing: false };
}

/** Whether a waiting request sees a new token. */
function tokenChanged(state: RefreshState, token: string): boolean {
  return token !== state.tokenBeforeRefresh;
}

export const RefreshTokenMachine = {
  WINDOW_SECONDS,
  FIRST_WAIT_MS,
  NEXT_WAIT_MS,
  /** The pauses of a waiting request before each look at the token: 1.2 s, 1 s, 1 s. */
  WAITS_MS: [FIRST_WAIT_MS, ...Array<number>(NEXT_WAITS).fill(NEXT_WAIT_MS)] as readonly number[],
  initial,
  isRecent,
  phase,
  meet401,
  refreshEnded,
  tokenChanged,
} as const;
