import { useMemo } from 'react';

import { dataOfAnyAnswer } from '@/api/answerData';
import type { Outcome } from '@/api/http';
import { getServiceCharge } from '@/api/main';
import type { ServiceCharge } from '@/api/records';
import { ServiceChargeSchema } from '@/api/schemas';
import { logger } from '@/platform/logger';
import type { GlobalState } from '@/state/globalState';
import { readKeys } from '@/state/requests/readKeys';
import { useCachedRead } from '@/state/requests/useCachedRead';
import { useStoreHandles } from '@/state/Store';

import { serviceChargeBand, type Charge, type ChargeBand } from './serviceChargeBand';

const BEFORE_ANSWER: ChargeBand = { deliveryFee: 0, chargeOnContact: false };

const isCharge = (value: unknown) =>
  value === null || typeof value === 'number' || typeof value === 'string';

type Charges = NonNullable<ReturnType<typeof chargesOf>>;

const chargesOf = (outcome: Outcome<ServiceCharge>) => {
  const data = dataOfAnyAnswer(outcome, ServiceChargeSchema, 'GET /settings/service-charge');
  return data && typeof data === 'object' ? data : undefined;
};

const charge = (value: unknown) => (isCharge(value) ? (value as Charge) : undefined);

/** The band of the order being put together, or null when the charges give none. */
function bandOf(data: Charges, { litres, productUnit, pricePerLitre }: GlobalState) {
  return serviceChargeBand({
    unit: productUnit,
    litres,
    pricePerLitre,
    serviceCharge: charge(data.serviceCharge),
    serviceChargeAbove30Litres: charge(data.serviceChargeAbove30Litres),
  });
}

/**
 * Fetches the delivery charges once when the summary first shows and works out the band; the
 * charges read at an earlier showing price the order meanwhile. Until an answer comes, and
 * when none does, the fee is 0 and amount and total are not set.
 */
export function useServiceCharge(): ChargeBand {
  const { global } = useStoreHandles();
  const charges = useCachedRead(
    {
      key: readKeys.serviceCharge,
      firstDelayMs: 0,
      call: (signal) => getServiceCharge(signal),
      keep: chargesOf,
      apply: (outcome) => {
        if (outcome.kind === 'no-answer') {
          logger.error(outcome.cause);
          return;
        }
        logger.log(outcome.body);
        const data = chargesOf(outcome);
        if (!data || !bandOf(data, global.get()))
          logger.error('The service charge answer has no charges', outcome.body);
      },
    },
    [global],
  );
  // The order's litres and price are set before the summary opens and stay while it shows.
  return useMemo(
    () => (charges && bandOf(charges, global.get())) || BEFORE_ANSWER,
    [charges, global],
  );
}
