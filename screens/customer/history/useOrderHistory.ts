import { useState } from 'react';

import { getOrderHistory } from '@/api/main';
import { logger } from '@/platform/logger';
import type { ListedOrder } from '@/screens/shared/orderRow/OrderRow';
import { usePoll } from '@/state/requests/usePoll';

export const HISTORY_POLL_MS = 5000;

export type HistoryOrder = ListedOrder;

/**
 * Reloads the customer's orders every 5 s, the first time 5 s after the screen shows. A tick
 * whose previous call is still out is skipped. Yields null until one has succeeded.
 */
export function useOrderHistory(): HistoryOrder[] | null {
  const [orders, setOrders] = useState<HistoryOrder[] | null>(null);

  usePoll({
    periodMs: HISTORY_POLL_MS,
    call: (signal) => getOrderHistory(signal),
    apply: (outcome) => {
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.cause);
        return;
      }
      if (outcome.kind !== 'success') return;
      setOrders(Array.isArray(outcome.data) ? outcome.data : []);
    },
  });

  return orders;
}
