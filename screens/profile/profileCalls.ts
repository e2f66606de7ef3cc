import type { Outcome } from '../../api/http';
import type { ProfileFields } from '../../api/main';
import type { Account } from '../../api/records';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The names and e-mail of a profile answer's data, or null when one of them is missing. */
export function changedFields(data: unknown): ProfileFields | null {
  if (!isRecord(data)) return null;
  const { firstName, lastName, email } = data;
  return typeof firstName === 'string' && typeof lastName === 'string' && typeof email === 'string'
    ? { firstName, lastName, email }
    : null;
}

/**
 * The updated account of an upload answer. Its `status` is not needed for that: the answer's
 * `data` is the account, or there is none.
 */
export function uploadedAccount(outcome: Outcome<unknown>): Account | null {
  if (outcome.kind === 'no-answer' || !isRecord(outcome.body)) return null;
  const { data } = outcome.body;
  return isRecord(data) && typeof data._id === 'string' ? (data as Account) : null;
}
