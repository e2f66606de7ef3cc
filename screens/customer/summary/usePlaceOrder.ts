import { useCallback, useState } from 'react';

import { transferPaymentMethod } from '@/api/config';
import type { OrderRequest } from '@/api/records';
import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { useAppNavigation } from '@/state/navigation';
import { useCall } from '@/state/requests/useCall';
import { useSetGlobal, useStoreHandles, type StoreHandles } from '@/state/Store';

import { attemptAnswered, attemptKeyFor, attemptLost, beginAttempt } from './attempts';
import { orderRequest } from './orderRequest';
import { placeOrder as place, type PlacementResult } from './placement';

const DISPATCH_TEXT =
  'Thanks!! Your Transaction Successful. We will need to confirm your transfer before delivery';
const SCHEDULED_TEXT =
  'Thanks!! Your Order has been recieved, we will deliver to you at your scheduled time';
/** After a lost answer nothing says whether the order was made: the customer is told so. */
export const PLACEMENT_LOST_TITLE = 'We could not reach Vestaro';
export const PLACEMENT_LOST_TEXT =
  'Your order is not confirmed yet. The app takes no money itself, so trying again never ' +
  'charges you twice. Check your connection and press "I have made the Transfer" again: we ' +
  'look for your order first and never place it twice.';
export const PLACEMENT_REFUSED_TEXT =
  'Your order was not placed. The app takes no money itself: if you have already made the ' +
  'transfer, contact support with your payment reference and we will refund or place it.';

/** The order on the summary as the server takes it; null (logged) when there is none. */
function bodyOfOrder(global: StoreHandles['global']): OrderRequest | null {
  try {
    const order = global.get().newOrder;
    if (!order) throw new Error('There is no order to place');
    return orderRequest(order, transferPaymentMethod);
  } catch (error) {
    // Nothing can be sent: there is no order to place.
    logger.error(error);
    return null;
  }
}

/** What the customer is told: shown wherever they are when the answer comes. */
function notify(result: PlacementResult) {
  switch (result.kind) {
    case 'placed':
      alert.show(result.order.shouldDispatch === true ? DISPATCH_TEXT : SCHEDULED_TEXT);
      break;
    case 'refused':
      alert.show(result.message, PLACEMENT_REFUSED_TEXT);
      break;
    case 'lost':
      logger.error(result.cause);
      alert.show(PLACEMENT_LOST_TITLE, PLACEMENT_LOST_TEXT);
      break;
  }
}

/**
 * Whether the payee is shown, and the key of the placement the transfer is for, chosen when
 * it is: the payment reference is made from it. Every retry after a lost answer carries it
 * (attempts.ts), so the server makes one order however often it is pressed, across reloads too.
 */
export function useTransferReference() {
  const { global } = useStoreHandles();
  const [transferDetails, setTransferDetails] = useState(false);
  const [transferKey, setTransferKey] = useState<string | null>(null);

  const showTransfer = useCallback(
    (show: boolean) => {
      setTransferDetails(show);
      const body = show ? bodyOfOrder(global) : null;
      if (!body) return;
      attemptKeyFor(global.get().userId, body, Date.now()).then(setTransferKey, (error: unknown) =>
        logger.warn('No payment reference could be made', error),
      );
    },
    [global],
  );

  return { transferDetails, transferKey, showTransfer };
}

/**
 * The placement, pressed as "I have made the Transfer": a write, kept until its answer comes
 * wherever the customer is by then. `onPlaced` is the summary's own change after an order.
 */
export function usePlaceOrder(
  transferKey: string | null,
  total: number | undefined,
  onPlaced: () => void,
) {
  const setGlobal = useSetGlobal();
  const { global } = useStoreHandles();
  const navigation = useAppNavigation();
  const placement = useCall('write');

  const apply = (result: PlacementResult) => {
    if (result.kind !== 'placed') return;
    const placed = result.order;
    setGlobal((state) => ({ ...state, order: placed, transaction: placed.transaction }));
    onPlaced();
    setGlobal((state) => ({ ...state, transId: placed._id }));
    navigation.navigate('TransactionDetails');
  };

  const placeOrder = async () => {
    if (placement.busy) return;
    const body = bodyOfOrder(global);
    if (!body) return;
    const { userId, productSelected } = global.get();
    const expected = { productName: productSelected, total };
    const attempt = async (signal: AbortSignal) => {
      const press = await beginAttempt(
        userId,
        body,
        expected,
        Date.now(),
        transferKey ?? undefined,
      );
      const result = await place(body, expected, press, signal);
      if (result.kind === 'lost') await attemptLost(press.attempt.key, Date.now());
      else await attemptAnswered(press.attempt.key);
      return result;
    };
    await placement.run(attempt, { notify, apply });
  };

  return { placing: placement.busy, placeOrder };
}
