import * as v from 'valibot';

import type { IncomingOrder } from '../../../api/records';
import { AssignmentPayloadSchema, StoredNotificationSchema } from '../../../api/schemas';
import { ASSIGNED_EVENT } from '../../../platform/push/message';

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
  const notification = v.safeParse(StoredNotificationSchema, parsed(stored));
  if (!notification.success || notification.output.data.event !== ASSIGNED_EVENT) return null;
  const payload = v.safeParse(AssignmentPayloadSchema, notification.output.data.payload);
  if (!payload.success) return null;
  const { order, product } = payload.output;
  return { ...order, product: product ?? null };
}
