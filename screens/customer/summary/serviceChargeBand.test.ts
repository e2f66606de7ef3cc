/*
 * Checks how a quantity, its unit and two charges turn into a delivery fee, an amount and a total.
 * The first table walks the edges of the bands and odd inputs with both charges supplied,
 * comparing amounts as formatted text. The second leaves one charge out, and the last case leaves
 * out both, to pin down when a missing charge makes the result null.
 */
import { formatNaira } from '@/lib/numbers';

import { serviceChargeBand, type Charge } from './serviceChargeBand';

/**
 * The two charges differ, so the fee alone tells which band was chosen: 500 up to 30 litres or 13
 * KG, 1000 above.
 */
const S = 500;
const A = 1000;

describe('service charge bands', () => {
  it.each<[string, string, string, number, Charge, Charge, string, string, string, boolean]>([
    // unit, litres, case, price, S, A → fee shown, amount, total, on contact
    ['Litre', '30', 'top of the flat band', 650, S, A, '500', '₦ 19,500', '₦ 20,000', false],
    ['Litre', '31', 'just above 30', 650, S, A, '1000', '₦ 20,150', '₦ 21,150', false],
    ['Litre', '200', 'top of the higher band', 650, S, A, '1000', '₦ 130,000', '₦ 131,000', false],
    ['Litre', '201', 'above 200: on contact', 650, S, A, '0', '', '', true],
    ['KG', '13', 'top of the flat weight band', 1200, S, A, '500', '₦ 15,600', '₦ 16,100', false],
    ['KG', '14', 'above 13 KG', 1200, S, A, '1000', '₦ 16,800', '₦ 17,800', false],
    ['KG', '500', 'no top for weights', 10, S, A, '1000', '₦ 5,000', '₦ 6,000', false],
    ['litre', '10', 'units compared exactly', 650, S, A, '0', '', '', false],
    ['Gallon', '10', 'other units', 650, S, A, '0', '', '', false],
    ['Litre', '10', 'a charge given as text', 650, '500', A, '500', '₦ 6,500', '₦ 7,000', false],
    ['Litre', '10', 'a null charge counts as 0', 650, null, A, '0', '₦ 6,500', '₦ 6,500', false],
    ['Litre', '2.5', 'a fraction of a litre', 650, S, A, '500', '₦ 1,625', '₦ 2,125', false],
    ['Litre', '1e2', 'an exponent', 650, S, '1000', '1000', '₦ 65,000', '₦ 66,000', false],
    [
      'Litre',
      '0.1',
      'fractions as they come',
      3,
      S,
      A,
      '500',
      '₦ 0.30000000000000004',
      '₦ 500.3',
      false,
    ],
  ])(
    '%s %s (%s)',
    (unit, litres, _case, price, serviceCharge, above, fee, amount, total, contact) => {
      // For 31 litres at 650 the amount is 20,150, and the higher charge of 1000 brings the total
      // to 21,150. With the charge given as text, 6,500 plus '500' must still add up to 7,000 and
      // not join into 6500500.
      const band = serviceChargeBand({
        unit,
        litres,
        pricePerLitre: price,
        serviceCharge,
        serviceChargeAbove30Litres: above,
      });
      // Blank amounts and totals in the table stand for undefined, which formatNaira turns into an
      // empty string. A null band would give the fee "undefined" and fail the row.
      expect([
        String(band?.deliveryFee),
        formatNaira(band?.amount),
        formatNaira(band?.total),
        band?.chargeOnContact,
      ]).toEqual([fee, amount, total, contact]);
    },
  );

  // A null charge counts as 0 in the table above, but an undefined one makes the whole band null,
  // and only when that band needs it.
  it.each<[string, string, string, Charge | undefined, Charge | undefined, number | null]>([
    // unit, litres, case, S, A → total, or null when the band's own charge is missing
    ['Litre', '10', 'the higher charge missing, not needed', S, undefined, 7000],
    ['Litre', '50', 'the flat charge missing, not needed', undefined, A, 33500],
    ['KG', '20', 'the flat charge missing above 13 KG', undefined, A, 14000],
    ['Litre', '10', 'the flat charge missing, needed', undefined, A, null],
    ['Litre', '50', 'the higher charge missing, needed', S, undefined, null],
  ])('%s %s (%s)', (unit, litres, _case, serviceCharge, above, total) => {
    // The price is fixed at 650, so 20 KG comes to 13,000 plus 1000, or 14,000.
    const band = serviceChargeBand({
      unit,
      litres,
      pricePerLitre: 650,
      serviceCharge,
      serviceChargeAbove30Litres: above,
    });
    expect(band === null ? null : band.total).toBe(total);
  });

  it('charges above 200 litres on contact whatever charges are missing', () => {
    // toEqual ignores undefined properties, so amount and total may be absent or undefined here,
    // but neither may hold a number.
    expect(
      serviceChargeBand({
        unit: 'Litre',
        litres: '250',
        pricePerLitre: 650,
        serviceCharge: undefined,
        serviceChargeAbove30Litres: undefined,
      }),
    ).toEqual({ deliveryFee: 0, chargeOnContact: true });
  });
});
