import { getOrderHistory } from '@/api/main';
import { logger } from '@/platform/logger';
import type { ListedOrder } from '@/screens/shared/orderRow/OrderRow';
import { readKeys } from '@/state/requests/readKeys';
import { useCachedRead } from '@/state/requests/useCachedRead';

export const HISTORY_POLL_MS = 5000;

export type HistoryOrder = ListedOrder;

/**
 * Reloads the customer's orders every 5 s, the first time 5 s after the screen shows. A tick
 * whose previous call is still out is skipped. The list read at an earlier showing is shown at
 * once, meanwhile; without one it yields null until a load has succeeded.
 */
export function useOrderHistory(): HistoryOrder[] | null {
  const orders = useCachedRead({
    key: readKeys.orderHistory,
    periodMs: HISTORY_POLL_MS,
    call: (signal) => getOrderHistory(signal),
    keep: (outcome): HistoryOrder[] | undefined => {
      if (outcome.kind !== 'success') return undefined;
      return Array.isArray(outcome.data) ? outcome.data : [];
    },
    apply: (outcome) => {
      if (outcome.kind === 'no-answer') logger.error(outcome.cause);
    },
  });
  return orders ?? null;
}
