import { useCallback, useRef } from 'react';

import { callMain } from '../../../api/http';
import { NO_ANSWER_TEXT } from '../../../state/requests/noAnswer';
import { useCall } from '../../../state/requests/useCall';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';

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
  // An answer that settles nothing leaves the screen sending nothing more, until `reset`.
  const unsettled = useRef(false);

  const confirm = useCallback(
    async (orderId: string, code: string): Promise<ConfirmationResult> => {
      if (unsettled.current) return 'busy';
      const outcome = await run(
        (signal) =>
          callMain('deliveryConfirmation', '/orders/delivered', {
            method: 'POST',
            body: { id: orderId, confirmationCode: code.toUpperCase() },
            signal,
          }),
        {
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
        },
      );
      if (!outcome) return 'busy';
      if (outcome.kind === 'success' || outcome.kind === 'error') return outcome.kind;
      return 'unsettled';
    },
    [run],
  );

  const resetAll = useCallback(() => {
    unsettled.current = false;
    reset();
  }, [reset]);

  return { confirming: busy, confirm, reset: resetAll };
}
