import { quantityLimit } from '@/api/wire';
import { readNumber } from '@/lib/numbers';

/** The toast for a quantity above what one order of the product takes. */
export const tooMuchText = (unit: string) =>
  `One order takes at most ${quantityLimit(unit).toLocaleString('en-US')} ${unit}`;

/**
 * The first problem with a typed quantity of a product sold in `unit`, as the toast says it;
 * null when it can be ordered. A blank-only text reads as 0, so it is "invalid" rather than
 * missing.
 */
export function quantityProblem(text: string, unit: string): string | null {
  if (text === '') return 'Please Add Quantity of Litre';
  const quantity = readNumber(text);
  if (Number.isNaN(quantity)) return 'Quantity not a number';
  // "-Infinity" is a number, and not above 0.
  if (quantity <= 0) return 'Quantity is invalid';
  // "Infinity" reads as a number but would reach the server as null.
  if (!Number.isFinite(quantity)) return 'Quantity not a number';
  // The server refuses more at placement: better to say so before the customer picks a place.
  if (quantity > quantityLimit(unit)) return tooMuchText(unit);
  return null;
}
