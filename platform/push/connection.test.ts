/*
 * Checks the push stream's reducer as a pure function, with no timers or network involved. A table
 * applies one action to one prepared state and compares just the fields that differ afterwards; a
 * second test feeds a whole sequence of actions through the reducer, each step starting from the
 * state the previous one returned. Both begin from the same shared base state, which the helpers
 * spread into new objects.
 */
import {
  ABSENT_RETRY_MS,
  connectionReducer,
  initialConnection,
  type ConnectionAction,
  type ConnectionState,
} from './connection';

/**
 * False stands for `onlyInFront`, so rows behave like the web unless they set it to true. The base
 * is paused at attempt 0 with no line out.
 */
const base = initialConnection(false);
/**
 * Overrides are not checked for consistency: a row must itself set fields that belong together,
 * such as `lineOut` with `closing`.
 */
const state = (fields: Partial<ConnectionState>): ConnectionState => ({ ...base, ...fields });

/** A line out, as after the first attempt. */
const open = { phase: 'connecting', attempt: 1, lineOut: true } as const;
/**
 * Matches what a second failure in a row leaves behind: the delay is taken from the old count,
 * 1000 * 2 ** 1 = 2000, and then the count rises to 2. `as const` keeps `phase` a literal type,
 * which `Partial<ConnectionState>` requires.
 */
const waiting = {
  phase: 'waiting',
  attempt: 1,
  lineOut: false,
  failures: 2,
  waitMs: 2000,
} as const;

/** The fields that changed, so that each row names only what the action does. */
function changes(before: ConnectionState, after: ConnectionState): Partial<ConnectionState> {
  // Strict comparison is enough because every field is a primitive. A field set to the value it
  // already had does not show up.
  return Object.fromEntries(
    Object.entries(after).filter(([key, value]) => before[key as keyof ConnectionState] !== value),
  );
}

/**
 * Opening a line also resets `closing` and `thenAtOnce`, but they are already false in the rows
 * that use this, so they do not count as changes.
 */
const newLine = (attempt: number): Partial<ConnectionState> => ({
  phase: 'connecting',
  attempt,
  lineOut: true,
});

describe('push stream connection', () => {
  // Each row is name, fields over the base, action, expected changes; `{}` means the action must
  // change nothing. The backoff rows give the failure count before the action: 3 yields 1000 * 2
  // ** 3 = 8000 ms and a count of 4, while 9 would yield 512000 and is capped at 30000.
  it.each<[string, Partial<ConnectionState>, ConnectionAction, Partial<ConnectionState>]>([
    ['the web starts at once', {}, { type: 'start', inFront: false }, newLine(1)],
    [
      'a phone behind waits for the front',
      { onlyInFront: true },
      { type: 'start', inFront: false },
      {},
    ],
    [
      'a phone in front starts',
      { onlyInFront: true },
      { type: 'start', inFront: true },
      newLine(1),
    ],
    [
      'a line that comes up clears the failures',
      { ...open, failures: 3, absent: true },
      { type: 'ready' },
      { failures: 0, absent: false },
    ],
    [
      'a dropped line waits 1 s first',
      open,
      { type: 'ended', absent: false },
      { phase: 'waiting', lineOut: false, waitMs: 1000, failures: 1 },
    ],
    [
      'then twice as long each time',
      { ...open, failures: 3 },
      { type: 'ended', absent: false },
      { phase: 'waiting', lineOut: false, waitMs: 8000, failures: 4 },
    ],
    [
      'never longer than 30 s',
      { ...open, failures: 9 },
      { type: 'ended', absent: false },
      { phase: 'waiting', lineOut: false, waitMs: 30_000, failures: 10 },
    ],
    [
      'a server without the stream is asked rarely',
      open,
      { type: 'ended', absent: true },
      { phase: 'waiting', lineOut: false, waitMs: ABSENT_RETRY_MS, failures: 1, absent: true },
    ],
    [
      'the wait over, the next line',
      waiting,
      { type: 'waitOver' },
      { attempt: 2, phase: 'connecting', lineOut: true },
    ],
    ['a late wait-over while connecting does nothing', open, { type: 'waitOver' }, {}],
    ['the network back ends a wait', waiting, { type: 'networkBack' }, newLine(2)],
    [
      'the network back replaces an open line',
      open,
      { type: 'networkBack' },
      { closing: true, thenAtOnce: true },
    ],
    [
      'which, once closed, is followed at once without a failure',
      { ...open, closing: true, thenAtOnce: true },
      { type: 'ended', absent: false },
      { attempt: 2, closing: false, thenAtOnce: false },
    ],
    ['the app back in front ends a wait', waiting, { type: 'appFront' }, newLine(2)],
    ['the app back in front keeps an open line', open, { type: 'appFront' }, {}],
    [
      'the app back before its paused line closed: follows it at once',
      { ...open, onlyInFront: true, phase: 'paused', closing: true },
      { type: 'appFront' },
      { phase: 'connecting', thenAtOnce: true },
    ],
    [
      'the app back after its paused line closed: a new line',
      { onlyInFront: true, phase: 'paused', attempt: 1 },
      { type: 'appFront' },
      newLine(2),
    ],
    [
      'a phone behind closes its line',
      { ...open, onlyInFront: true },
      { type: 'appBehind' },
      { phase: 'paused', closing: true },
    ],
    [
      'a phone behind drops its wait',
      { ...waiting, onlyInFront: true },
      { type: 'appBehind' },
      { phase: 'paused' },
    ],
    ['the web behind keeps reading', open, { type: 'appBehind' }, {}],
    [
      'a paused line that ends stays paused, no failure counted',
      { ...open, onlyInFront: true, phase: 'paused', closing: true },
      { type: 'ended', absent: false },
      { lineOut: false, closing: false },
    ],
    ['a silent line is closed, then backs off', open, { type: 'silent' }, { closing: true }],
    ['stopping closes the line', open, { type: 'stop' }, { phase: 'stopped', closing: true }],
    ['stopping ends a wait', waiting, { type: 'stop' }, { phase: 'stopped' }],
    ['stopped is for good', { phase: 'stopped', attempt: 1 }, { type: 'appFront' }, {}],
    [
      'stopped ignores the network too',
      { phase: 'stopped', attempt: 1 },
      { type: 'networkBack' },
      {},
    ],
  ])('%s', (_name, fields, action, changed) => {
    // `before` is both input and yardstick, so a reducer that altered it in place would show no
    // changes and fail the rows that expect some.
    const before = state(fields);
    expect(changes(before, connectionReducer(before, action))).toEqual(changed);
  });

  it('walks a whole outage: drop, backoff, network back, up again', () => {
    const steps: ConnectionAction[] = [
      { type: 'start', inFront: true },
      { type: 'ready' },
      { type: 'ended', absent: false },
      { type: 'waitOver' },
      { type: 'ended', absent: false },
      { type: 'networkBack' },
      { type: 'ready' },
    ];
    // Keeps every intermediate state, with the base first, so seven actions give eight rows below.
    const seen = steps.reduce<ConnectionState[]>(
      (all, action) => [...all, connectionReducer(all[all.length - 1], action)],
      [base],
    );
    // `waitMs` is shown only while waiting because opening a line leaves the old value in place.
    // The failure count survives both `waitOver` and `networkBack`, which is why the second wait
    // is 2000; only `ready` brings it back to 0.
    expect(
      seen.map((s) => [s.phase, s.attempt, s.failures, s.phase === 'waiting' ? s.waitMs : null]),
    ).toEqual([
      ['paused', 0, 0, null],
      ['connecting', 1, 0, null],
      ['connecting', 1, 0, null],
      ['waiting', 1, 1, 1000],
      ['connecting', 2, 1, null],
      ['waiting', 2, 2, 2000],
      ['connecting', 3, 2, null],
      ['connecting', 3, 0, null],
    ]);
  });
});
