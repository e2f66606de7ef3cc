/** An outbox entry as it goes to a phone: its number there and what the phone stores. */
export interface PushMessage {
  /** The entry's number in the agent's outbox (the push stream's message id). */
  outboxId: number;
  event: string;
  payload: Record<string, unknown>;
  /**
   * Order news for a customer: shown by the phone's system as it comes while the app is behind
   * or closed (assignments are data only: the app's own receiver stores them).
   */
  alert?: { title: string; body: string };
}

/** The customer's notification for each change of an order, as the app words it in its banner. */
const NEWS_ALERTS: Record<string, (agent: string) => { title: string; body: string }> = {
  assigned: (agent) => ({ title: 'Agent assigned', body: `${agent} will deliver your order.` }),
  inTransit: (agent) => ({ title: 'On the way', body: `${agent} is on the way with your order.` }),
  near: (agent) => ({ title: 'Almost there', body: `${agent} is close to your delivery address.` }),
  delivered: () => ({ title: 'Delivered', body: 'Your order has been delivered. Enjoy!' }),
};

function newsAlert(payload: Record<string, unknown>): PushMessage['alert'] {
  const alert = typeof payload.change === 'string' ? NEWS_ALERTS[payload.change] : undefined;
  const agent = isRecord(payload.agent) ? payload.agent.firstName : undefined;
  return alert?.(typeof agent === 'string' && agent !== '' ? agent : 'Your agent');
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
  const alert = data.event.startsWith('customer.order.') ? newsAlert(data.payload) : undefined;
  return { outboxId, event: data.event, payload: data.payload, ...(alert ? { alert } : {}) };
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
