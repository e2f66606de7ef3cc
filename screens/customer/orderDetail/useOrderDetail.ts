import { useCallback, useEffect, useRef, useState } from 'react';

import { AppConfig } from '../../../api/config';
import { callJson, segment } from '../../../api/http';
import type { Envelope, Order } from '../../../api/records';
import { useStoreHandles } from '../../../app/store';
import { useMountedRef } from '../../../app/useMountedRef';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';
import { NO_ROUTE, type RoutePoints } from './routePoints';
import { DETAIL_VARIANTS, type DetailVariantName } from './variants';

export const SEARCHING_FOR_AGENT = 'Searching for Agent';

export interface OrderDetail {
  /** Null until the order has arrived; the spinner shows meanwhile. */
  order: Order | null;
  agentFirstName: string;
  agentLastName: string;
  routePoints: RoutePoints;
  /** True from a "Confirm" until an answer that settles it. */
  confirming: boolean;
  /** Sends the typed code; yields true when the server accepted it. */
  confirm(code: string): Promise<boolean>;
}

/**
 * Loads the session's order once and confirms its delivery. Answers that arrive after the
 * screen has gone change nothing.
 */
export function useOrderDetail(variantName: DetailVariantName): OrderDetail {
  const variant = DETAIL_VARIANTS[variantName];
  const { global } = useStoreHandles();
  const [order, setOrder] = useState<Order | null>(null);
  const [agentName, setAgentName] = useState({ first: SEARCHING_FOR_AGENT, last: '' });
  const [routePoints, setRoutePoints] = useState<RoutePoints>(NO_ROUTE);
  const [confirming, setConfirming] = useState(false);
  const confirmationId = useRef(global.get().transId);
  // Set at the tap itself: a second tap before the busy button is drawn sends nothing.
  const confirmInFlight = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    let active = true;
    const transId = global.get().transId;
    void (async () => {
      const outcome = await callJson<Envelope<Order>>(
        'standard',
        `${AppConfig.SERVER_URL}/orders/${segment(transId)}`,
      );
      if (!active) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.error);
        return;
      }
      const data = outcome.body?.data;
      if (!data || typeof data !== 'object') {
        logger.warn(`No order in the answer for ${transId}`, outcome.body);
        return;
      }
      // A variant that fails on a broken answer costs the drive, not the whole order.
      try {
        variant.onArrival?.(data);
        setRoutePoints(variant.routePoints(data, global.get().currentLocation));
      } catch (error) {
        logger.warn('The order has no drive to show', error);
      }
      if (data.agent) setAgentName({ first: data.agent.firstName, last: data.agent.lastName });
      confirmationId.current = data._id;
      setOrder(data);
    })();
    return () => {
      active = false;
    };
  }, [global, variant]);

  const confirm = useCallback(
    async (code: string) => {
      if (confirmInFlight.current) return false;
      confirmInFlight.current = true;
      setConfirming(true);
      const outcome = await callJson<Envelope>(
        'deliveryConfirmation',
        `${AppConfig.SERVER_URL}/orders/delivered`,
        {
          method: 'POST',
          body: { id: confirmationId.current, confirmationCode: code.toUpperCase() },
        },
      );
      if (!mounted.current) return false;
      if (outcome.kind === 'no-answer') {
        // The button stays busy: whether the delivery was recorded is unknown.
        logger.error(outcome.error);
        return false;
      }
      logger.log(outcome.body);
      const status = outcome.body?.status;
      const message = outcome.body?.message ?? '';
      if (status === 'error') {
        alert.show(message);
        confirmInFlight.current = false;
        setConfirming(false);
        return false;
      }
      if (status === 'success') {
        confirmInFlight.current = false;
        setConfirming(false);
        alert.show(message);
        return true;
      }
      return false;
    },
    [mounted],
  );

  return {
    order,
    agentFirstName: agentName.first,
    agentLastName: agentName.last,
    routePoints,
    confirming,
    confirm,
  };
}
