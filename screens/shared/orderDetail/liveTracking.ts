import type { Order } from '@/api/records';
import { MONTHS } from '@/lib/dates';
import { metresBetween } from '@/lib/distance';
import type { LatLng } from '@/platform/map/types';

/** Statuses during which the agent is on the way: assigned and in transit. */
const UNDER_WAY = new Set([4, 5]);
const DELIVERED = 6;
const CANCELLED = 1;

export const isUnderWay = (status: number) => UNDER_WAY.has(status);

export interface TimelineStep {
  label: string;
  /** Reached by the order's status. */
  reached: boolean;
  /** When, where the order tells: its placing and its latest change. */
  at?: string;
}

// Named apart from the status labels of the details card, which say the same in other words.
const STEPS = ['Order placed', 'Agent found', 'Out for delivery', 'Order delivered'];

/** The step an order's status has reached, by the index of `STEPS`. */
function stepOf(status: number): number {
  if (status >= DELIVERED) return 3;
  if (status === 5) return 2;
  if (status === 4) return 1;
  return 0;
}

/** What the steps read of an order: its status and, where the server tells, its times. */
export type TimelineOrder = Pick<Order, 'status'> & { createdAt?: unknown; updatedAt?: unknown };

/**
 * The order's short history: placed, agent assigned, in transit (on the way), delivered. The placing's time
 * is the order's own; the step it is at now took place at its latest change; the steps between
 * have no time of their own on the order. A cancelled order ends there.
 */
export function timeline(order: TimelineOrder): TimelineStep[] {
  const placedAt = typeof order.createdAt === 'string' ? order.createdAt : undefined;
  const changedAt = typeof order.updatedAt === 'string' ? order.updatedAt : undefined;
  if (order.status === CANCELLED) {
    return [
      { label: STEPS[0], reached: true, at: placedAt },
      { label: 'Order cancelled', reached: true, at: changedAt },
    ];
  }
  const current = stepOf(order.status);
  return STEPS.map((label, index) => ({
    label,
    reached: index <= current,
    at: index === 0 ? placedAt : index === current ? changedAt : undefined,
  }));
}

/** A report older than this reads as "last seen …": the agent reports every 15 s. */
export const STALE_POSITION_MS = 3 * 60_000;

/** "last seen 4 min ago" for a report older than `STALE_POSITION_MS`; nothing for a fresh one. */
export function lastSeenText(reportedAt: string | undefined, now: number): string | null {
  const at = reportedAt === undefined ? Number.NaN : Date.parse(reportedAt);
  if (Number.isNaN(at) || now - at < STALE_POSITION_MS) return null;
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 60) return `last seen ${minutes} min ago`;
  return `last seen ${Math.floor(minutes / 60)} h ago`;
}

/** The arrival time is asked for at most this often. */
export const ARRIVAL_REFRESH_MS = 60_000;
/** …and only once the agent has moved this far from where it was last asked for. */
export const ARRIVAL_MOVE_M = 300;

export interface ArrivalAsked {
  /** When the route service was last asked (ms). */
  at: number;
  /** The agent's position it was asked from. */
  from: LatLng;
}

/**
 * Whether to ask the route service for a new arrival time: at once the first time, then no
 * more than once a minute, and only when the agent has moved more than `ARRIVAL_MOVE_M` since
 * the last ask (a parked agent's time does not need the service).
 */
export function shouldAskArrival(last: ArrivalAsked | null, position: LatLng, now: number) {
  if (!last) return true;
  if (now - last.at < ARRIVAL_REFRESH_MS) return false;
  return metresBetween(last.from, position) > ARRIVAL_MOVE_M;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A step's time in the phone's zone: "14:05" today, "22 Mar 14:05" on another day. */
export function stepTime(at: string | undefined, now: Date): string {
  const date = new Date(at ?? Number.NaN);
  if (Number.isNaN(date.getTime())) return '';
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (date.toDateString() === now.toDateString()) return time;
  return `${date.getDate()} ${MONTHS[date.getMonth()].slice(0, 3)} ${time}`;
}

/** "Arrives in about 12 min" once the route service has answered. */
export const arrivalText = (minutes: number) => `Arrives in about ${minutes} min`;
