import { useState } from 'react';

import { callMain } from '../../../api/http';
import { OrderListSchema } from '../../../api/schemas';
import type { ListedOrder } from '../../shared/orderRow/OrderRow';
import { logger } from '../../../platform/logger';
import { useAbortableEffect } from '../../../state/abortOnLeave';

export const HISTORY_POLL_MS = 5000;

export type HistoryOrder = ListedOrder;

/**
 * Reloads the customer's orders every 5 s, the first time 5 s after the screen shows. Answers
 * are not waited for: each successful one replaces the list as it arrives, so the last to
 * arrive stands. Yields null until one has succeeded.
 */
export function useOrderHistory(): HistoryOrder[] | null {
  const [orders, setOrders] = useState<HistoryOrder[] | null>(null);

  useAbortableEffect((signal) => {
    const load = async () => {
      const outcome = await callMain<HistoryOrder[]>('standard', '/orders', {
        signal,
        schema: OrderListSchema,
      });
      if (signal.aborted) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.cause);
        return;
      }
      if (outcome.kind !== 'success') return;
      setOrders(Array.isArray(outcome.data) ? outcome.data : []);
    };
    const timer = setInterval(() => void load(), HISTORY_POLL_MS);
    return () => clearInterval(timer);
  }, []);

  return orders;
}
