import type { Outcome } from './http';

/**
 * The answer's `data`, whatever its `status` says: the service charge and the one-order read
 * take the data of any answer that carries it, an answer without a status included.
 */
export function dataOfAnyAnswer<T>(outcome: Outcome<T>): T | undefined {
  if (outcome.kind === 'no-answer') return undefined;
  const { body } = outcome;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  return (body as { data?: T }).data;
}
