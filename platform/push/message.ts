// What the app stores under "notification": `{ data: { event, payload } }` as JSON text. Push
// services hand the data over in more than one shape (a record, a record with JSON texts for
// values, or one JSON text under `dataString`), so every shape is brought to that one here.

export const ASSIGNED_EVENT = 'agent.order.assigned';

export interface StoredNotification {
  data: { event: string; payload: unknown };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function fromJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** Finds `{ event, payload }` in a push message's data, however the service wrapped it. */
function eventRecord(value: unknown, depth = 0): { event: string; payload: unknown } | null {
  const record = fromJsonText(value);
  if (!isRecord(record) || depth > 3) return null;
  if (typeof record.event === 'string') {
    return { event: record.event, payload: fromJsonText(record.payload) };
  }
  return eventRecord(record.dataString ?? record.data ?? record.body, depth + 1);
}

/**
 * The text to store for a push message, or null when it is not an order assignment (other
 * messages must not overwrite an assignment that is still waiting to be picked up).
 */
export function assignmentToStore(message: unknown): string | null {
  const found = eventRecord(message);
  if (!found || found.event !== ASSIGNED_EVENT || !isRecord(found.payload)) return null;
  const stored: StoredNotification = { data: found };
  return JSON.stringify(stored);
}
