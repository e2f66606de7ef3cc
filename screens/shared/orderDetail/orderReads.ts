import type { Order } from '@/api/records';
import { sameShape } from '@/state/requests/sameShape';

import { hasRoute, NO_ROUTE, type RoutePoints } from './routePoints';

export const SEARCHING_FOR_AGENT = 'Searching for Agent';

/** What the reads of one order have brought to its screen. */
export interface OrderReads {
  /** The order on show (the session's `transId` when it was opened). */
  id: string;
  /** Null until the order has arrived; the spinner shows meanwhile. */
  order: Order | null;
  /** The number of the read whose answer is shown: answers to earlier reads are stale. */
  shownRead: number;
  /** The first read got no answer: the page says so and offers a retry. */
  unreachable: boolean;
  agentName: { first: string; last: string };
  /** Worked out from the first answer that has a drive, so the route does not move with reads. */
  routePoints: RoutePoints;
}

export type OrderReadAction =
  /** Another order is shown (or the first): everything starts afresh. */
  | { type: 'show'; id: string }
  /** A read of `id`, numbered `read` in the order reads were sent, brought the order. */
  | { type: 'answered'; id: string; read: number; order: Order; points: RoutePoints | null }
  /** A read got no answer. */
  | { type: 'unanswered'; id: string; read: number }
  | { type: 'retry' };

export const showing = (id: string): OrderReads => ({
  id,
  order: null,
  shownRead: 0,
  unreachable: false,
  agentName: { first: SEARCHING_FOR_AGENT, last: '' },
  routePoints: NO_ROUTE,
});

const changedAt = (order: Order) =>
  typeof order.updatedAt === 'string' ? Date.parse(order.updatedAt) : Number.NaN;

/** Whether `next` is an older state of the order than `shown` (both carrying a change time). */
const olderThan = (next: Order, shown: Order | null) =>
  shown !== null && changedAt(next) < changedAt(shown);

/**
 * The order as the screen holds it: without where the agent is, which changes with nearly
 * every read and is followed by the map's marker alone (see `useAgentPosition`), so that a
 * position that moved does not draw the whole screen again.
 */
export function withoutPosition(order: Order): Order {
  if (!('agentPosition' in order) && !('agentPositionAt' in order)) return order;
  const { agentPosition: _position, agentPositionAt: _at, ...rest } = order;
  return rest;
}

function answered(state: OrderReads, action: Extract<OrderReadAction, { type: 'answered' }>) {
  if (action.id !== state.id || action.read < state.shownRead) return state;
  const order = sameShape(state.order, withoutPosition(action.order));
  // The same order again, or an older state of it, changes nothing.
  if (order === state.order || olderThan(order, state.order)) return state;
  const { agent } = order;
  return {
    ...state,
    order,
    shownRead: action.read,
    unreachable: false,
    agentName: agent
      ? { first: agent.firstName ?? '', last: agent.lastName ?? '' }
      : state.agentName,
    routePoints: hasRoute(state.routePoints) || !action.points ? state.routePoints : action.points,
  };
}

/** The reads of an order's screen, as a pure function of what happened. */
export function orderReadsReducer(state: OrderReads, action: OrderReadAction): OrderReads {
  switch (action.type) {
    case 'show':
      return showing(action.id);
    case 'answered':
      return answered(state, action);
    case 'unanswered':
      // With nothing on show, a spinner would turn for ever: the page says why instead.
      if (action.id !== state.id || action.read < state.shownRead || state.order) return state;
      return state.unreachable ? state : { ...state, unreachable: true };
    case 'retry':
      return state.unreachable ? { ...state, unreachable: false } : state;
  }
}
