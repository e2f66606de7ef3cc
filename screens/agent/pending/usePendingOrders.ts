import { useEffect, useState } from 'react';

import { AppConfig } from '../../../api/config';
import { callJson } from '../../../api/http';
import type { Envelope, Order } from '../../../api/records';
import { logger } from '../../../platform/logger';

export const PENDING_POLL_MS = 5000;

/** One order of the agent's pending list, as the server lists it. */
export type PendingOrderItem = Pick<Order, '_id' | 'totalAmount' | 'deliveryTime'> & {
  product?: Partial<Pick<Order['product'], 'name' | 'image'>>;
};

type PendingAnswer = Envelope<PendingOrderItem[]>;

/** How the two pieces that show the pending orders differ in their polling. */
export interface PendingPoll {
  /** Whether the first fetch goes out at once, or a period after the host shows. */
  firstAtOnce: boolean;
  /** Writes each answer to the log, in the piece's own form. */
  logAnswer(body: PendingAnswer): void;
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
 * The agent's pending orders, polled every 5 s for as long as the host lives. A poll does not
 * wait for the one before it: each successful answer replaces the list as it arrives. Any other
 * answer, or none, leaves the list as it was.
 */
export function usePendingOrders(poll: PendingPoll): PendingOrderItem[] {
  const [orders, setOrders] = useState<PendingOrderItem[]>([]);

  useEffect(() => {
    let active = true;
    const load = async () => {
      const outcome = await callJson<PendingAnswer>(
        'standard',
        `${AppConfig.SERVER_URL}/agents/pending-orders`,
      );
      if (!active) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.error);
        return;
      }
      poll.logAnswer(outcome.body);
      if (outcome.body?.status !== 'success') return;
      const data = outcome.body.data;
      if (Array.isArray(data)) setOrders(data);
      else logger.warn('Pending orders answer without a list', outcome.body);
    };
    if (poll.firstAtOnce) void load();
    const timer = setInterval(() => void load(), PENDING_POLL_MS);
    return () => {
      active = false;
      clearInterval(timer);
    };
  }, [poll]);

  return orders;
}
