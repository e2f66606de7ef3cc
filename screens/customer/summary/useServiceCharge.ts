import { useEffect, useState } from 'react';

import { AppConfig } from '../../../api/config';
import { callJson } from '../../../api/http';
import type { Envelope, ServiceCharge } from '../../../api/records';
import { useStoreHandles } from '../../../state/Store';
import { logger } from '../../../platform/logger';
import { serviceChargeBand, type ChargeBand } from './serviceChargeBand';

const BEFORE_ANSWER: ChargeBand = { deliveryFee: 0, chargeOnContact: false };

const isCharge = (value: unknown) =>
  value === null || typeof value === 'number' || typeof value === 'string';

/**
 * Fetches the delivery charges once when the summary first shows and works out the band. Until
 * an answer comes, and when none does, the fee is 0 and amount and total are not set.
 */
export function useServiceCharge(): ChargeBand {
  const { global } = useStoreHandles();
  const [band, setBand] = useState<ChargeBand>(BEFORE_ANSWER);

  useEffect(() => {
    let active = true;
    callJson<Envelope<Partial<ServiceCharge>>>(
      'standard',
      `${AppConfig.SERVER_URL}/settings/service-charge`,
    ).then((outcome) => {
      if (!active) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.error);
        return;
      }
      logger.log(outcome.body);
      const data = outcome.body?.data;
      if (!data || !isCharge(data.serviceCharge) || !isCharge(data.serviceChargeAbove30Litres)) {
        logger.error('The service charge answer has no charges', outcome.body);
        return;
      }
      const { litres, productUnit, pricePerLitre } = global.get();
      setBand(
        serviceChargeBand({
          unit: productUnit,
          litres,
          pricePerLitre,
          serviceCharge: data.serviceCharge as ServiceCharge['serviceCharge'] | null,
          serviceChargeAbove30Litres: data.serviceChargeAbove30Litres as
            ServiceCharge['serviceChargeAbove30Litres'] | null,
        }),
      );
    });
    return () => {
      active = false;
    };
  }, [global]);

  return band;
}
