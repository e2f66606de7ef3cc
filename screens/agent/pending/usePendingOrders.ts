import { useState } from 'react';

import { callMain, type Outcome } from '../../../api/http';
import { OrderListSchema } from '../../../api/schemas';
import type { ListedOrder } from '../../shared/orderRow/OrderRow';
import { usePoll } from '../../../state/requests/usePoll';
import { logger } from '../../../platform/logger';

export const PENDING_POLL_MS = 5000;

export type PendingOrderItem = ListedOrder;

/** How the two pieces that show the pending orders differ in their polling. */
export interface PendingPoll {
  /** Whether the first fetch goes out at once, or a period after the host shows. */
  firstAtOnce: boolean;
  /** Writes each answer to the log, in the piece's own form. */
  logAnswer(body: unknown): void;
}

/** The floating button: asks at once, logs the answer as it is. */
export const BUTTON_POLL: PendingPoll = {
  firstAtOnce: true,
  logAnswer: (body) => logger.log(body),
};

/** The list screen: first asks a period after it shows, logs the answer written out. */
export const LIST_POLL: PendingPoll = {
  firstAtOnce: false,
  logAnswer: (body) => logger.log(`osifjifisinsnns${JSON.stringify(body, null, 2)}`),
};

/**
 * The agent's pending orders, polled every 5 s for as long as the host lives. A tick whose
 * previous call is still out is skipped, so a slow server never gets a pile of them. Any
 * answer but a successful one leaves the list as it was.
 */
export function usePendingOrders(poll: PendingPoll): PendingOrderItem[] {
  const [orders, setOrders] = useState<PendingOrderItem[]>([]);

  usePoll<Outcome<PendingOrderItem[]>>(
    {
      periodMs: PENDING_POLL_MS,
      firstDelayMs: poll.firstAtOnce ? 0 : PENDING_POLL_MS,
      call: (signal) =>
        callMain<PendingOrderItem[]>('standard', '/agents/pending-orders', {
          signal,
          schema: OrderListSchema,
        }),
      apply: (outcome) => {
        if (outcome.kind === 'no-answer') {
          logger.error(outcome.cause);
          return;
        }
        poll.logAnswer(outcome.body);
        if (outcome.kind !== 'success') return;
        if (Array.isArray(outcome.data)) setOrders(outcome.data);
        else logger.warn('Pending orders answer without a list', outcome.body);
      },
    },
    [poll],
  );

  return orders;
}
