import { useCallback, useRef } from 'react';

import type { Outcome } from '@/api/http';
import { confirmDelivery, getOrder } from '@/api/main';
import { ORDER_STATUS_DELIVERED } from '@/lib/orderStatus';
import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import { useCall } from '@/state/requests/useCall';
import { useStoreHandles } from '@/state/Store';

/** What the agent is told when a retried confirmation finds the delivery already recorded. */
export const DELIVERED_TEXT = 'Order delivered successfully';

/**
 * How a confirmation ended: accepted, refused (another try may follow), unsettled (no answer,
 * or an unknown one after which nothing more is sent from this screen), or not sent because
 * one is already on its way (or the screen was left).
 */
export type ConfirmationResult = 'success' | 'error' | 'unsettled' | 'busy';

export interface DeliveryConfirmation {
  /** True from a confirmation until an answer that settles it. */
  confirming: boolean;
  /** Sends the order's id and the code in upper case, and shows the server's message. */
  confirm(orderId: string, code: string): Promise<ConfirmationResult>;
  /** Lets confirmations go out again: another order is on screen. */
  reset(): void;
}

/**
 * The delivery confirmation of the order screens and the scanner: one way to confirm. It is a
 * write: leaving the screen does not cancel it, and its alert shows wherever the agent now is.
 * No answer within the time limit gives the button back with a message (the agent may try
 * again: the server records a delivery once); another answer keeps it busy.
 */
export function useDeliveryConfirmation(): DeliveryConfirmation {
  const { busy, run, reset } = useCall('write');
  const { global } = useStoreHandles();
  // An answer that settles nothing leaves the screen sending nothing more, until `reset`.
  const unsettled = useRef(false);
  // Orders whose confirmation from here got no answer: it may have gone through.
  const lost = useRef(new Set<string>());

  /**
   * A refusal of a retry, after an earlier try got no answer, may mean only that the earlier
   * one went through: the order says whether it is delivered, by this agent. Then the retry is
   * a success after all, and the agent is told so rather than "already delivered".
   */
  const send = useCallback(
    async (orderId: string, code: string, signal: AbortSignal): Promise<Outcome> => {
      const outcome = await confirmDelivery(orderId, code, signal);
      if (outcome.kind === 'no-answer') lost.current.add(orderId);
      if (outcome.kind !== 'error' || !lost.current.has(orderId)) return outcome;
      const read = await getOrder(orderId, signal);
      const order = read.kind === 'success' ? read.data : undefined;
      const agentId = order?.agent?._id;
      const mine = agentId === undefined || agentId === global.get().account?._id;
      if (order?.status !== ORDER_STATUS_DELIVERED || !mine) return outcome;
      lost.current.delete(orderId);
      return { kind: 'success', data: order, message: DELIVERED_TEXT, body: outcome.body };
    },
    [global],
  );

  const confirm = useCallback(
    async (orderId: string, code: string): Promise<ConfirmationResult> => {
      if (unsettled.current) return 'busy';
      const outcome = await run((signal) => send(orderId, code, signal), {
        notify: (answer) => {
          if (answer.kind === 'no-answer') {
            logger.error(answer.cause);
            alert.show(NO_ANSWER_TEXT);
            return;
          }
          logger.log(answer.body);
          if (answer.kind !== 'other') alert.show(answer.message);
        },
        keepBusy: (answer) => answer.kind === 'other',
        apply: (answer) => {
          if (answer.kind === 'other') unsettled.current = true;
        },
      });
      if (!outcome) return 'busy';
      if (outcome.kind === 'success' || outcome.kind === 'error') return outcome.kind;
      return 'unsettled';
    },
    [run, send],
  );

  const resetAll = useCallback(() => {
    unsettled.current = false;
    reset();
  }, [reset]);

  return { confirming: busy, confirm, reset: resetAll };
}
