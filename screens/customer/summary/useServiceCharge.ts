import { useState } from 'react';

import { dataOfAnyAnswer } from '@/api/answerData';
import { getServiceCharge } from '@/api/main';
import { ServiceChargeSchema } from '@/api/schemas';
import { logger } from '@/platform/logger';
import { usePoll } from '@/state/requests/usePoll';
import { useStoreHandles } from '@/state/Store';

import { serviceChargeBand, type Charge, type ChargeBand } from './serviceChargeBand';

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

  usePoll(
    {
      firstDelayMs: 0,
      call: (signal) => getServiceCharge(signal),
      apply: (outcome) => {
        if (outcome.kind === 'no-answer') {
          logger.error(outcome.cause);
          return;
        }
        logger.log(outcome.body);
        const data = dataOfAnyAnswer(outcome, ServiceChargeSchema, 'GET /settings/service-charge');
        const charge = (value: unknown) => (isCharge(value) ? (value as Charge) : undefined);
        const { litres, productUnit, pricePerLitre } = global.get();
        const priced =
          data && typeof data === 'object'
            ? serviceChargeBand({
                unit: productUnit,
                litres,
                pricePerLitre,
                serviceCharge: charge(data.serviceCharge),
                serviceChargeAbove30Litres: charge(data.serviceChargeAbove30Litres),
              })
            : null;
        if (!priced) {
          logger.error('The service charge answer has no charges', outcome.body);
          return;
        }
        setBand(priced);
      },
    },
    [global],
  );

  return band;
}
