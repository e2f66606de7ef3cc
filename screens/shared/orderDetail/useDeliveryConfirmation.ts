import { useCallback, useRef, useState } from 'react';

import { confirmDelivery } from '../../../api/main';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';
import { useLeaveSignal } from '../../../state/abortOnLeave';

/**
 * How a confirmation ended: accepted, refused (another try may follow), unsettled (no answer
 * or an unknown one: whether the delivery was recorded is not known, so nothing more is sent
 * from this screen), or not sent because one is already on its way.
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

/** The delivery confirmation of the order screens and the scanner: one way to confirm. */
export function useDeliveryConfirmation(): DeliveryConfirmation {
  const [confirming, setConfirming] = useState(false);
  // Set at the tap itself: a second tap before the busy button is drawn sends nothing.
  const inFlight = useRef(false);
  const leaveSignal = useLeaveSignal();

  const confirm = useCallback(
    async (orderId: string, code: string): Promise<ConfirmationResult> => {
      if (inFlight.current) return 'busy';
      inFlight.current = true;
      const signal = leaveSignal();
      setConfirming(true);
      const outcome = await confirmDelivery(orderId, code, signal);
      if (signal.aborted) return 'unsettled';
      switch (outcome.kind) {
        case 'no-answer':
          // The button stays busy: whether the delivery was recorded is unknown.
          logger.error(outcome.cause);
          return 'unsettled';
        case 'error':
          logger.log(outcome.body);
          alert.show(outcome.message);
          inFlight.current = false;
          setConfirming(false);
          return 'error';
        case 'success':
          logger.log(outcome.body);
          inFlight.current = false;
          setConfirming(false);
          alert.show(outcome.message);
          return 'success';
        case 'other':
          logger.log(outcome.body);
          return 'unsettled';
      }
    },
    [leaveSignal],
  );

  const reset = useCallback(() => {
    inFlight.current = false;
    setConfirming(false);
  }, []);

  return { confirming, confirm, reset };
}
