import { check, is, looseObject, pipe } from 'valibot';

import type { OrderChange, OrderNews } from './types';

// What the app stores under "notification": `{ data: { event, payload } }` as JSON text. Push
// services hand the data over in more than one shape (a record, a record with JSON texts for
// values, or one JSON text under `dataString`), so every shape is brought to that one here.

export const ASSIGNED_EVENT = 'agent.order.assigned';

export interface StoredNotification {
  data: { event: string; payload: unknown };
}

/** Any record (not a list), whatever its fields: the shapes below are told apart by field. */
const AnyRecord = pipe(
  looseObject({}),
  check((value) => !Array.isArray(value)),
);
const isRecord = (value: unknown): value is Record<string, unknown> => is(AnyRecord, value);

function fromJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/**
 * The outbox number a push message carries beside its data (`outboxId`, a number or a text
 * holding one), with which the phone tells a push it already had from the stream.
 */
function outboxNumber(record: Record<string, unknown>): number | null {
  const value = record.outboxId;
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const number = Number(value);
  return value !== '' && Number.isInteger(number) ? number : null;
}

interface Found {
  event: string;
  payload: unknown;
  number: number | null;
}

/** Finds `{ event, payload }` in a push message's data, however the service wrapped it. */
function eventRecord(value: unknown, depth = 0, number: number | null = null): Found | null {
  const record = fromJsonText(value);
  if (!isRecord(record) || depth > 3) return null;
  const found = number ?? outboxNumber(record);
  if (typeof record.event === 'string') {
    return { event: record.event, payload: fromJsonText(record.payload), number: found };
  }
  return eventRecord(record.dataString ?? record.data ?? record.body, depth + 1, found);
}

/** An order assignment read from a push message: the text to store and its outbox number. */
export interface Assignment {
  text: string;
  number: number | null;
  /**
   * Offered again by the server (a stream's start re-sends what still waits for the agent's
   * answer): stored though its number was handled, once per receiver.
   */
  again?: boolean;
}

/** The assignment in a push message, or null when it is not one. */
export function readAssignment(message: unknown): Assignment | null {
  const found = eventRecord(message);
  if (!found || found.event !== ASSIGNED_EVENT || !isRecord(found.payload)) return null;
  const stored: StoredNotification = { data: { event: found.event, payload: found.payload } };
  return { text: JSON.stringify(stored), number: found.number };
}

/**
 * The text to store for a push message, or null when it is not an order assignment (other
 * messages must not overwrite an assignment that is still waiting to be picked up).
 */
export function assignmentToStore(message: unknown): string | null {
  return readAssignment(message)?.text ?? null;
}

/** The customers' news of their orders comes under these events; `change` says which. */
const NEWS_CHANGES: readonly OrderChange[] = ['assigned', 'inTransit', 'near', 'delivered'];

/**
 * The order news in a stream or push message, or null when it is none. `number` is the
 * stream's message id; a push message carries it beside its data.
 */
export function readOrderNews(message: unknown, number: number | null = null): OrderNews | null {
  const found = eventRecord(message);
  if (!found?.event.startsWith('customer.order.') || !isRecord(found.payload)) return null;
  const { orderId, change, agent } = found.payload;
  if (typeof orderId !== 'string' || orderId === '') return null;
  const known = NEWS_CHANGES.find((each) => each === change);
  if (!known) return null;
  const first = isRecord(agent) && typeof agent.firstName === 'string' ? agent.firstName : '';
  return { number: number ?? found.number, orderId, change: known, agentFirstName: first };
}
