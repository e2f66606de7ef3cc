import { useCallback, useState } from 'react';

import { type Outcome } from '@/api/http';
import { getPendingOrders } from '@/api/main';
import { logger } from '@/platform/logger';
import type { ListedOrder } from '@/screens/shared/orderRow/OrderRow';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import { readKeys } from '@/state/requests/readKeys';
import { useCachedRead } from '@/state/requests/useCachedRead';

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

export interface PendingOrders {
  orders: PendingOrderItem[];
  /** Whether a list has come yet: until then an empty list says nothing. */
  loaded: boolean;
  /** What went wrong with the last call (no answer, or the server's refusal); null after a list. */
  problem: string | null;
  /** Asks at once, and every period from then on. */
  retry(): void;
}

const NONE: PendingOrderItem[] = [];

/**
 * The agent's pending orders, polled every 5 s for as long as the host lives. A tick whose
 * previous call is still out is skipped, so a slow server never gets a pile of them. The list
 * and the button share what either read last, shown at once; any answer but a successful one
 * leaves the list as it was.
 */
export function usePendingOrders(poll: PendingPoll): PendingOrders {
  const [problem, setProblem] = useState<string | null>(null);
  const [retries, setRetries] = useState(0);

  const orders = useCachedRead<Outcome<PendingOrderItem[]>, PendingOrderItem[]>(
    {
      key: readKeys.pendingOrders,
      periodMs: PENDING_POLL_MS,
      firstDelayMs: poll.firstAtOnce || retries > 0 ? 0 : PENDING_POLL_MS,
      call: (signal) => getPendingOrders(signal),
      keep: (outcome) =>
        outcome.kind === 'success' && Array.isArray(outcome.data) ? outcome.data : undefined,
      apply: (outcome) => {
        if (outcome.kind === 'no-answer') {
          logger.error(outcome.cause);
          setProblem(NO_ANSWER_TEXT);
          return;
        }
        poll.logAnswer(outcome.body);
        if (outcome.kind === 'success' && Array.isArray(outcome.data)) {
          setProblem(null);
          return;
        }
        if (outcome.kind === 'success')
          logger.warn('Pending orders answer without a list', outcome.body);
        setProblem(outcome.kind === 'error' ? outcome.message : NO_ANSWER_TEXT);
      },
    },
    [poll, retries],
  );

  const retry = useCallback(() => {
    setProblem(null);
    setRetries((n) => n + 1);
  }, []);

  return { orders: orders ?? NONE, loaded: orders !== undefined, problem, retry };
}
