/*
 * Checks the rules behind live tracking: which steps a status has reached and with what time, when
 * a position counts as stale, and when a new arrival time is asked for. Where the present moment
 * matters it is passed in as an argument, so the cases choose it themselves and no fake timers are
 * needed.
 */
import {
  ARRIVAL_MOVE_M,
  ARRIVAL_REFRESH_MS,
  lastSeenText,
  shouldAskArrival,
  stepTime,
  timeline,
  type TimelineOrder,
} from './liveTracking';

/**
 * The two times differ so that a row shows which one a step took: the placing's belongs to the
 * first step, the change's to the step the order is at now.
 */
const PLACED = '2026-03-22T09:00:00.000Z';
const CHANGED = '2026-03-22T09:40:00.000Z';

describe('the order steps', () => {
  // Each row: the order, then per step "label: reached, time" (the time '-' where none).
  it.each<[string, TimelineOrder, string[]]>([
    [
      'searching: only placed, with its time',
      { status: 3, createdAt: PLACED, updatedAt: CHANGED },
      [
        `Order placed: yes ${PLACED}`,
        'Agent found: no -',
        'Out for delivery: no -',
        'Order delivered: no -',
      ],
    ],
    [
      'assigned: the assignment at the latest change',
      { status: 4, createdAt: PLACED, updatedAt: CHANGED },
      [
        `Order placed: yes ${PLACED}`,
        `Agent found: yes ${CHANGED}`,
        'Out for delivery: no -',
        'Order delivered: no -',
      ],
    ],
    [
      'in transit: the assignment reached but its time unknown',
      { status: 5, createdAt: PLACED, updatedAt: CHANGED },
      [
        `Order placed: yes ${PLACED}`,
        'Agent found: yes -',
        `Out for delivery: yes ${CHANGED}`,
        'Order delivered: no -',
      ],
    ],
    [
      'delivered: every step reached',
      { status: 6, createdAt: PLACED, updatedAt: CHANGED },
      [
        `Order placed: yes ${PLACED}`,
        'Agent found: yes -',
        'Out for delivery: yes -',
        `Order delivered: yes ${CHANGED}`,
      ],
    ],
    [
      'cancelled: it ends there',
      { status: 1, createdAt: PLACED, updatedAt: CHANGED },
      [`Order placed: yes ${PLACED}`, `Order cancelled: yes ${CHANGED}`],
    ],
    [
      'times that are not texts are not shown',
      { status: 4, createdAt: 17, updatedAt: null },
      [
        'Order placed: yes -',
        'Agent found: yes -',
        'Out for delivery: no -',
        'Order delivered: no -',
      ],
    ],
  ])('%s', (_name, order, expected) => {
    // Each step becomes one text, so a row compares label, reached and time together. Comparing
    // the whole array also fixes the order and number of steps: two for a cancelled order, four
    // for the others.
    expect(
      timeline(order).map((s) => `${s.label}: ${s.reached ? 'yes' : 'no'} ${s.at ?? '-'}`),
    ).toEqual(expected);
  });

  it('writes a time of today as the clock, another day with its date', () => {
    // Built from local date parts, because `stepTime` writes the phone's zone: the expected texts
    // then do not depend on the zone the tests run in.
    const now = new Date(2026, 2, 22, 18, 0);
    expect(stepTime(new Date(2026, 2, 22, 9, 5).toISOString(), now)).toBe('09:05');
    // Only 18 h 1 min before `now`, yet it gets its date: the calendar day decides, not an age of
    // 24 hours.
    expect(stepTime(new Date(2026, 2, 21, 23, 59).toISOString(), now)).toBe('21 Mar 23:59');
    // No time becomes an invalid date, which is written as an empty text.
    expect(stepTime(undefined, now)).toBe('');
  });
});

describe('the stale position line', () => {
  // The rows stand on both sides of the limits: an age of 179,999 ms is still fresh, 180,000 ms is
  // stale. Minutes and hours are rounded down, so 4.5 minutes reads as 4, and 121 minutes as 2 h.
  const NOW = Date.parse('2026-03-22T10:00:00.000Z');
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  it.each<[string, string | undefined, string | null]>([
    ['a report of 15 s ago', ago(15_000), null],
    ['just under three minutes', ago(3 * 60_000 - 1), null],
    ['three minutes', ago(3 * 60_000), 'last seen 3 min ago'],
    ['four and a half minutes', ago(4.5 * 60_000), 'last seen 4 min ago'],
    ['59 minutes', ago(59 * 60_000), 'last seen 59 min ago'],
    ['two hours', ago(2 * 3_600_000 + 60_000), 'last seen 2 h ago'],
    ['no time', undefined, null],
    ['a time that is not one', 'soon', null],
  ])('%s', (_name, at, expected) => {
    expect(lastSeenText(at, NOW)).toBe(expected);
  });
});

describe('when the arrival time is asked again', () => {
  const HERE = { latitude: 6.5, longitude: 3.4 };
  // About 111 m per thousandth of a degree of latitude.
  const north = (metres: number) => ({ ...HERE, latitude: HERE.latitude + metres / 111_195 });
  // The previous ask that the rows measure from, in time and in place; the moments tested are this
  // `at` plus the row's milliseconds.
  const last = { at: 1_000_000, from: HERE };
  // Time and distance must both be enough. 320 m after 60,000 ms asks again; 5,000 m after 59,999
  // ms does not, nor does 280 m after the full minute. The 20 m either side of the limit leave
  // room for the rounded metres per degree in `north`.
  it.each<[string, typeof last | null, typeof HERE, number, boolean]>([
    ['never asked: at once', null, HERE, 0, true],
    ['a minute on, moved far enough', last, north(ARRIVAL_MOVE_M + 20), ARRIVAL_REFRESH_MS, true],
    ['moved far, but within the minute', last, north(5_000), ARRIVAL_REFRESH_MS - 1, false],
    ['a minute on, moved too little', last, north(ARRIVAL_MOVE_M - 20), ARRIVAL_REFRESH_MS, false],
    ['long after, not moved at all', last, HERE, 10 * ARRIVAL_REFRESH_MS, false],
  ])('%s', (_name, asked, position, later, expected) => {
    // With no earlier ask the clock starts from 0, which has no effect: `null` is answered before
    // the time is looked at.
    expect(shouldAskArrival(asked, position, (asked?.at ?? 0) + later)).toBe(expected);
  });
});
