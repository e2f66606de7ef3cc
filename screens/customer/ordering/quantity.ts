import { readNumber } from '../../../lib/numbers';

/**
 * The first problem with a typed quantity, as the toast says it; null when it can be ordered.
 * A blank-only text reads as 0, so it is "invalid" rather than missing.
 */
export function quantityProblem(text: string): string | null {
  if (text === '') return 'Please Add Quantity of Litre';
  const quantity = readNumber(text);
  if (Number.isNaN(quantity)) return 'Quantity not a number';
  // "-Infinity" is a number, and not above 0.
  if (quantity <= 0) return 'Quantity is invalid';
  // "Infinity" reads as a number but would reach the server as null.
  if (!Number.isFinite(quantity)) return 'Quantity not a number';
  return null;
}
