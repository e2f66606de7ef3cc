/**
 * The push stream's connection as a pure state machine: which line is out, whether it is being
 * closed, how long the next wait is. The receiver only wires it to timers and the network.
 */

/** Waits between attempts: 1 s, 2 s, 4 s … at most 30 s; back to 1 s once a connection is up. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;
/**
 * A server that answers the stream with "not found" has none (an older or stricter server):
 * asked again this rarely, and without a warning each time.
 */
export const ABSENT_RETRY_MS = 5 * 60_000;

export function reconnectDelay(failures: number): number {
  return Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** failures);
}

export interface ConnectionState {
  /**
   * `connecting`: a line is out (or being replaced); `waiting`: backing off before the next;
   * `paused`: a phone's app is behind (its push service brings the rest); `stopped`: for good.
   */
  phase: 'connecting' | 'waiting' | 'paused' | 'stopped';
  /** Phones read the stream only while the app is in front. */
  onlyInFront: boolean;
  /** The number of the latest line; each attempt opens a new one. */
  attempt: number;
  /** That line has not ended yet. */
  lineOut: boolean;
  /** That line was told to close. */
  closing: boolean;
  /** Once the closing line has ended, the next one goes at once. */
  thenAtOnce: boolean;
  /** Attempts that ended since the last line came up. */
  failures: number;
  /** How long this wait lasts, while waiting. */
  waitMs: number;
  /** The server said it has no stream. */
  absent: boolean;
}

export type ConnectionAction =
  | { type: 'start'; inFront: boolean }
  /** The server's first message: the line is up. */
  | { type: 'ready' }
  /** The line ended, by a failure, the server's close or ours; `absent`: answered "not found". */
  | { type: 'ended'; absent: boolean }
  | { type: 'waitOver' }
  /** The device's network came back: a line opened before may be dead without knowing it. */
  | { type: 'networkBack' }
  | { type: 'appFront' }
  | { type: 'appBehind' }
  /** Nothing came for longer than the server's keep-alive allows. */
  | { type: 'silent' }
  | { type: 'stop' };

export function initialConnection(onlyInFront: boolean): ConnectionState {
  return {
    phase: 'paused',
    onlyInFront,
    attempt: 0,
    lineOut: false,
    closing: false,
    thenAtOnce: false,
    failures: 0,
    waitMs: 0,
    absent: false,
  };
}

const openLine = (state: ConnectionState): ConnectionState => ({
  ...state,
  phase: 'connecting',
  attempt: state.attempt + 1,
  lineOut: true,
  closing: false,
  thenAtOnce: false,
});

/** A new line at once: ends a wait; a line still closing is followed at once. */
function reconnectNow(state: ConnectionState, replaceOpenLine: boolean): ConnectionState {
  if (state.phase === 'waiting') return openLine(state);
  if (state.phase !== 'connecting') return state;
  if (state.closing) return { ...state, thenAtOnce: true };
  return replaceOpenLine ? { ...state, closing: true, thenAtOnce: true } : state;
}

function lineEnded(state: ConnectionState, absent: boolean): ConnectionState {
  const ended = { ...state, lineOut: false, closing: false, thenAtOnce: false };
  if (state.phase !== 'connecting') return ended;
  if (state.thenAtOnce) return openLine(ended);
  return {
    ...ended,
    phase: 'waiting',
    absent,
    waitMs: absent ? ABSENT_RETRY_MS : reconnectDelay(state.failures),
    failures: state.failures + 1,
  };
}

export function connectionReducer(
  state: ConnectionState,
  action: ConnectionAction,
): ConnectionState {
  if (state.phase === 'stopped') return state;
  switch (action.type) {
    case 'start':
      return state.onlyInFront && !action.inFront ? state : openLine(state);
    case 'ready':
      return { ...state, failures: 0, absent: false };
    case 'ended':
      return lineEnded(state, action.absent);
    case 'waitOver':
      return state.phase === 'waiting' ? openLine(state) : state;
    case 'networkBack':
      return reconnectNow(state, true);
    case 'appFront':
      if (state.phase !== 'paused') return reconnectNow(state, false);
      // A line still closing from the pause is followed at once.
      return state.lineOut ? { ...state, phase: 'connecting', thenAtOnce: true } : openLine(state);
    case 'appBehind':
      if (!state.onlyInFront) return state;
      return { ...state, phase: 'paused', closing: state.lineOut, thenAtOnce: false };
    case 'silent':
      return state.lineOut && !state.closing ? { ...state, closing: true } : state;
    case 'stop':
      return { ...state, phase: 'stopped', closing: state.lineOut, thenAtOnce: false };
  }
}
