import { readNumber } from '@/lib/numbers';

export type Charge = number | string | null;

export interface ChargeInput {
  /** The product's unit, compared exactly: "Litre" and "KG" have bands. */
  unit: string;
  /** The quantity as typed. */
  litres: string;
  pricePerLitre: number | string;
  /** The flat charge, and the one above 30 litres (also above 13 KG); undefined when missing. */
  serviceCharge: Charge | undefined;
  serviceChargeAbove30Litres: Charge | undefined;
}

export interface ChargeBand {
  /** Shown as it came from the server (null as 0). */
  deliveryFee: Charge;
  amount?: number;
  total?: number;
  /** Above 200 litres the fee is settled later by contact. */
  chargeOnContact: boolean;
}

/** A charge as a number: a text is read like a typed number, and null counts as 0. */
export const chargeValue = (charge: Charge): number =>
  charge === null ? 0 : typeof charge === 'number' ? charge : readNumber(charge);

/**
 * The delivery fee, amount and total of an order. Bounds are inclusive: up to 30 litres (13 KG)
 * takes the flat charge, up to 200 litres (any weight above 13 KG) the higher one; above 200
 * litres, and for any other unit, no amount is worked out. Null when the charge that the band
 * takes is missing; the other one may be.
 */
export function serviceChargeBand(input: ChargeInput): ChargeBand | null {
  const q = readNumber(input.litres);
  const p = readNumber(String(input.pricePerLitre));
  const priced = (fee: Charge | undefined): ChargeBand | null => {
    if (fee === undefined) return null;
    const amount = q * p;
    const total = amount + chargeValue(fee);
    return {
      // A missing (null) charge is shown as the 0 it counts as.
      deliveryFee: fee === null ? 0 : fee,
      amount,
      total: Number.isFinite(total) ? total : undefined,
      chargeOnContact: false,
    };
  };

  if (input.unit === 'Litre') {
    if (q <= 30) return priced(input.serviceCharge);
    if (q <= 200) return priced(input.serviceChargeAbove30Litres);
    return { deliveryFee: 0, chargeOnContact: true };
  }
  if (input.unit === 'KG') {
    return priced(q <= 13 ? input.serviceCharge : input.serviceChargeAbove30Litres);
  }
  return { deliveryFee: 0, chargeOnContact: false };
}
