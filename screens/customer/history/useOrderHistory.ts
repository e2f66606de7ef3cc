import { useEffect, useState } from 'react';

import { AppConfig } from '../../../api/config';
import { callJson } from '../../../api/http';
import type { Envelope, Order } from '../../../api/records';
import { logger } from '../../../platform/logger';

export const HISTORY_POLL_MS = 5000;

/** The customer's orders, as the server lists them. */
export type HistoryOrder = Pick<Order, '_id' | 'totalAmount' | 'deliveryTime'> & {
  product?: Partial<Pick<Order['product'], 'name' | 'image'>>;
};

/**
 * Reloads the customer's orders every 5 s, the first time 5 s after the screen shows. Answers
 * are not waited for: each successful one replaces the list as it arrives, so the last to
 * arrive stands. Yields null until one has succeeded.
 */
export function useOrderHistory(): HistoryOrder[] | null {
  const [orders, setOrders] = useState<HistoryOrder[] | null>(null);

  useEffect(() => {
    let active = true;
    const load = async () => {
      const outcome = await callJson<Envelope<HistoryOrder[]>>(
        'standard',
        `${AppConfig.SERVER_URL}/orders`,
      );
      if (!active) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.error);
        return;
      }
      if (outcome.body?.status !== 'success') return;
      const data = outcome.body.data;
      setOrders(Array.isArray(data) ? data : []);
    };
    const timer = setInterval(() => void load(), HISTORY_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, []);

  return orders;
}
