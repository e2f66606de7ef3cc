import { looseObject, safeParse, string, union } from 'valibot';

import type { IncomingOrder } from '@/api/records';
import { AssignmentPayloadSchema, StoredNotificationSchema } from '@/api/schemas';
import { ASSIGNED_EVENT } from '@/platform/push/message';

export type { IncomingOrder };

function parsed(stored: string): unknown {
  try {
    return JSON.parse(stored);
  } catch {
    return undefined;
  }
}

/**
 * The incoming order in a stored "notification" text, or null for a missing value, text that
 * is not JSON, any event other than an assignment and an assignment without an order id.
 */
export function incomingOrderFrom(stored: string | null): IncomingOrder | null {
  if (stored === null) return null;
  const notification = safeParse(StoredNotificationSchema, parsed(stored));
  if (!notification.success || notification.output.data.event !== ASSIGNED_EVENT) return null;
  const payload = safeParse(AssignmentPayloadSchema, notification.output.data.payload);
  if (!payload.success) return null;
  const { order, product } = payload.output;
  return { ...order, product: product ?? null };
}

/** An order's agent: its id, or a record holding it. */
const AssignedAgentSchema = union([string(), looseObject({ _id: string() })]);

/** The id of the agent an order is assigned to, where the order names one. */
function assignedAgentId(order: IncomingOrder): string | undefined {
  const agent = safeParse(AssignedAgentSchema, order.agent);
  if (!agent.success) return undefined;
  return typeof agent.output === 'string' ? agent.output : agent.output._id;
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
