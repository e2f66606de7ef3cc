import { useIsFocused } from '@react-navigation/native';
import { useState } from 'react';

import type { Order } from '@/api/records';
import { usePoll } from '@/state/requests/usePoll';
import { useGlobal } from '@/state/Store';

import { readOrdersUnderWay } from './ordersUnderWay';

/** How often the home looks again at the orders under way while it is in front. */
export const UNDER_WAY_POLL_MS = 30_000;

/**
 * The customer's orders not yet delivered, read when the home comes to the front and every
 * 30 s while it stays there (while someone is signed in); empty until the first good answer.
 */
export function useOrdersUnderWay(): Order[] {
  const focused = useIsFocused();
  // Nobody signed in (the session still being restored): there are no orders of theirs to read.
  const signedIn = useGlobal((s) => !!s.account?._id);
  const [orders, setOrders] = useState<Order[]>([]);
  usePoll({
    enabled: focused && signedIn,
    periodMs: UNDER_WAY_POLL_MS,
    firstDelayMs: 0,
    call: readOrdersUnderWay,
    apply: (found) => {
      if (found) setOrders(found);
    },
  });
  return orders;
}
