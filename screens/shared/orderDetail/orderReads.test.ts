/*
 * Runs `orderReadsReducer` through a table of cases, each a state, an action and what must come of
 * it, without a screen, a timer or a request. The rows cover the two ways an answer can be stale
 * (an earlier read, or an older state of the order), the route that stays once it is known, and
 * the notice shown when no answer came. Starting states come from `showing` or from the reducer
 * itself, so they are states it can really reach or small variations of them.
 */
import type { Order } from '@/api/records';

import { anOrder } from './fixtures';
import {
  orderReadsReducer,
  showing,
  SEARCHING_FOR_AGENT,
  type OrderReadAction,
  type OrderReads,
} from './orderReads';
import { NO_ROUTE, type RoutePoints } from './routePoints';

/**
 * The same places as `agentOrigin` and `destination` in `anOrder`, which lists longitude first.
 * The reducer does not work them out from the order: it takes the points the action carries.
 */
const DRIVE: RoutePoints = [
  { latitude: 6.5244, longitude: 3.3792 },
  { latitude: 6.6018, longitude: 3.3515 },
];
/**
 * The same points the other way round, so that a row can tell a kept drive from a replaced one.
 */
const OTHER_DRIVE: RoutePoints = [DRIVE[1], DRIVE[0]];

/**
 * Change times on one day, told apart by the minute alone: `at(5)` is 10:05. Meant for 0 to 59.
 */
const at = (minute: number) => `2026-03-22T10:${String(minute).padStart(2, '0')}:00.000Z`;
/**
 * A row that names no points brings `DRIVE`, so an answer without a drive has to pass `NO_ROUTE`
 * itself. Without an `updatedAt` in `order` the answer has no change time, and is never judged
 * older.
 */
const answered = (read: number, order: Partial<Order>, points: RoutePoints | null = DRIVE) =>
  ({ type: 'answered', id: 'o1', read, order: anOrder(order), points }) as const;

/** A screen showing o1 as read 2 brought it: assigned, at 10:05, with its drive. */
const shown: OrderReads = orderReadsReducer(showing('o1'), answered(2, { updatedAt: at(5) }));

// Each row: the state before, the action, and the fields that must change (the rest stay).
const CASES: [string, OrderReads, OrderReadAction, Partial<OrderReads> | 'unchanged'][] = [
  [
    'the first answer shows the order, its agent and its drive',
    showing('o1'),
    answered(1, { status: 5 }),
    {
      order: anOrder({ status: 5 }),
      shownRead: 1,
      agentName: { first: 'Tunde', last: 'Bello' },
      routePoints: DRIVE,
    },
  ],
  [
    'a later read with a new status replaces the order, the drive stays',
    shown,
    answered(3, { status: 5, updatedAt: at(6) }, OTHER_DRIVE),
    { order: anOrder({ status: 5, updatedAt: at(6) }), shownRead: 3 },
  ],
  [
    'an answer without a drive (no agent yet) leaves the drive to a later one',
    showing('o1'),
    answered(1, { agent: undefined }, NO_ROUTE),
    { order: anOrder({ agent: undefined }), shownRead: 1 },
  ],
  [
    'the drive comes from the first answer that has one',
    orderReadsReducer(showing('o1'), answered(1, { agent: undefined }, NO_ROUTE)),
    answered(2, { updatedAt: at(5) }),
    {
      order: anOrder({ updatedAt: at(5) }),
      shownRead: 2,
      agentName: { first: 'Tunde', last: 'Bello' },
      routePoints: DRIVE,
    },
  ],
  [
    "an answer to an earlier read than the shown one's changes nothing",
    shown,
    answered(1, { status: 6, updatedAt: at(9) }),
    'unchanged',
  ],
  [
    'an older state of the order changes nothing',
    shown,
    answered(3, { status: 3, updatedAt: at(4) }),
    'unchanged',
  ],
  ['the same order again changes nothing', shown, answered(3, { updatedAt: at(5) }), 'unchanged'],
  [
    'a moved agent alone changes nothing: the marker follows it, not the screen',
    shown,
    answered(3, {
      updatedAt: at(5),
      agentPosition: { coordinates: [3.4, 6.5] },
      agentPositionAt: at(5),
    }),
    'unchanged',
  ],
  [
    'an answer for an order no longer shown changes nothing',
    shown,
    { ...answered(3, { status: 6 }), id: 'o2' },
    'unchanged',
  ],
  [
    'no answer with nothing on show says so',
    showing('o1'),
    { type: 'unanswered', id: 'o1', read: 1 },
    { unreachable: true },
  ],
  [
    'no answer with the order on show keeps it',
    shown,
    { type: 'unanswered', id: 'o1', read: 3 },
    'unchanged',
  ],
  [
    'an answer after no answer shows the order',
    { ...showing('o1'), unreachable: true },
    answered(2, {}),
    {
      order: anOrder(),
      shownRead: 2,
      unreachable: false,
      agentName: { first: 'Tunde', last: 'Bello' },
      routePoints: DRIVE,
    },
  ],
  [
    'a retry takes the notice away',
    { ...showing('o1'), unreachable: true },
    { type: 'retry' },
    { unreachable: false },
  ],
  [
    'another order starts afresh',
    shown,
    { type: 'show', id: 'o2' },
    {
      id: 'o2',
      order: null,
      shownRead: 0,
      agentName: { first: SEARCHING_FOR_AGENT, last: '' },
      routePoints: NO_ROUTE,
    },
  ],
];

describe('the reads of an order screen', () => {
  it.each(CASES)('%s', (_name, before, action, changed) => {
    // The row's changes are laid over `before`, so a field the row does not name must have kept
    // its value.
    const after = orderReadsReducer(before, action);
    // `toBe` asks for the very same object, not an equal one: React can skip drawing only when the
    // reducer hands back the state it was given. A copy with equal fields would fail here.
    if (changed === 'unchanged') expect(after).toBe(before);
    else expect(after).toEqual({ ...before, ...changed });
  });

  it('holds the order without where the agent is', () => {
    // A first answer has no earlier order to be compared with, so it is certain to be stored.
    const after = orderReadsReducer(
      showing('o1'),
      answered(1, { agentPosition: { coordinates: [3.4, 6.5] }, agentPositionAt: at(5) }),
    );
    // Asks for the keys to be gone, which `toEqual` would not: it treats a key holding `undefined`
    // like a missing one.
    expect(after.order).not.toHaveProperty('agentPosition');
    expect(after.order).not.toHaveProperty('agentPositionAt');
  });
});
