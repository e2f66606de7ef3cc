import type { Order, Product } from '../../../api/records';
import { ASSIGNED_EVENT } from '../../../platform/push/message';

/** The order on offer: every field of the assigned order, with its product beside them. */
export interface IncomingOrder {
  _id: string;
  address?: Order['address'];
  quantity?: Order['quantity'];
  product: Partial<Product> | null;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The incoming order in a stored "notification" text, or null for a missing value, text that
 * is not JSON and any event other than an assignment.
 */
export function incomingOrderFrom(stored: string | null): IncomingOrder | null {
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  const data = isRecord(parsed) ? parsed.data : undefined;
  if (!isRecord(data) || data.event !== ASSIGNED_EVENT || !isRecord(data.payload)) return null;
  const { order, product } = data.payload;
  if (!isRecord(order) || typeof order._id !== 'string') return null;
  return {
    ...order,
    _id: order._id,
    product: isRecord(product) ? (product as Partial<Product>) : null,
  };
}

/** The id of the agent an order is assigned to, where the order names one. */
function assignedAgentId(order: IncomingOrder): string | undefined {
  const agent = order.agent;
  if (typeof agent === 'string') return agent;
  return isRecord(agent) && typeof agent._id === 'string' ? agent._id : undefined;
}

/** Whether the order may be offered to this agent: it names no agent, or names this one. */
export function isForAgent(order: IncomingOrder, agentId: string | null | undefined): boolean {
  const assignedTo = assignedAgentId(order);
  return assignedTo === undefined || assignedTo === agentId;
}

/**
 * The orders to offer from the stored assignments, oldest first. One assigned to another agent
 * than the one signed in (left behind by an earlier session on this phone) is dropped, and so
 * is every one when nobody is signed in.
 */
export function incomingOrdersFor(stored: readonly string[], agentId: string | null) {
  if (!agentId) return [];
  return stored.flatMap((text) => {
    const order = incomingOrderFrom(text);
    return order && isForAgent(order, agentId) ? [order] : [];
  });
}
