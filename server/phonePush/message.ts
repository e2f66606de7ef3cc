/** An outbox entry as it goes to a phone: its number there and what the phone stores. */
export interface PushMessage {
  /** The entry's number in the agent's outbox (the push stream's message id). */
  outboxId: number;
  event: string;
  payload: Record<string, unknown>;
}

export type SendOutcome =
  | { result: 'sent' }
  /** The service no longer knows the device token: the app was removed or the token renewed. */
  | { result: 'unregistered' }
  | { result: 'retry'; reason: string; afterMs?: number }
  | { result: 'failed'; reason: string };

/** One push service's HTTP API. Reasons never hold a device token or a key. */
export interface PushService {
  send(deviceToken: string, message: PushMessage, signal: AbortSignal): Promise<SendOutcome>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message for an outbox entry's body (`{ data: { event, payload } }`), or null. */
export function pushMessage(outboxId: number, body: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return null;
  }
  const data = isRecord(parsed) ? parsed.data : undefined;
  if (!isRecord(data) || typeof data.event !== 'string' || !isRecord(data.payload)) return null;
  return { outboxId, event: data.event, payload: data.payload };
}

/** Seconds in a Retry-After header as milliseconds (a date form counts from now). */
export function retryAfterMs(header: string | null, now = Date.now()): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

/** A request that got no answer (refused, reset, timed out) is worth another try. */
export function noAnswer(error: unknown): SendOutcome {
  const cause = error instanceof Error ? error.message : String(error);
  return { result: 'retry', reason: `no answer (${cause})` };
}
