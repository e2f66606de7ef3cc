import { useCallback, useRef, useState } from 'react';

import type { ConfirmationResult } from '@/screens/shared/orderDetail/useDeliveryConfirmation';

import { readDeliveryQr } from './deliveryQr';

export const SCANNED_TEXTS = {
  anotherOrder: 'This QR code belongs to another order. Scan the code of this order.',
  notDeliveryCode: 'This is not a delivery QR code. Scan the code on the DELIVERY ID screen.',
} as const;

/**
 * What the camera's frames do: a code for this order is sent once however many frames see it,
 * and a code the server refused is not sent again just because it stays in view. `notice` says
 * why the last code seen was not sent.
 */
export function useScannedCodes(
  orderId: string,
  send: (code: string) => Promise<ConfirmationResult>,
) {
  const [notice, setNotice] = useState<string | null>(null);
  // Set at the first frame that sees a code for this order; frames after it send nothing.
  const handling = useRef(false);
  const refusedCode = useRef<string | null>(null);

  const onScanned = useCallback(
    (text: string) => {
      if (handling.current) return;
      const scanned = readDeliveryQr(text, orderId);
      if (scanned.kind === 'another-order') return setNotice(SCANNED_TEXTS.anotherOrder);
      if (scanned.kind === 'not-a-delivery-code') return setNotice(SCANNED_TEXTS.notDeliveryCode);
      if (scanned.confirmationCode === refusedCode.current) return;
      handling.current = true;
      setNotice(null);
      void send(scanned.confirmationCode).then((result) => {
        if (result === 'error') refusedCode.current = scanned.confirmationCode;
        // Refused, or not sent at all: the next frames may try. Unsettled: nothing more is sent.
        if (result === 'error' || result === 'busy') handling.current = false;
      });
    },
    [orderId, send],
  );

  return { notice, onScanned };
}
