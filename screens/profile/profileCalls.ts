import { checkAnswer, type Outcome } from '@/api/http';
import type { ProfileFields } from '@/api/main';
import type { Account } from '@/api/records';
import { AccountSchema } from '@/api/schemas';
import { membersOf } from '@/lib/plainRecord';

/** The names and e-mail of a profile answer's checked data, or null when it has none. */
export function changedFields(data: ProfileFields | undefined): ProfileFields | null {
  if (!data) return null;
  const { firstName, lastName, email } = data;
  return { firstName, lastName, email };
}

/**
 * The updated account of an upload answer. Its `status` is not needed for that: the answer's
 * `data` is the account, or there is none.
 */
export function uploadedAccount(outcome: Outcome<unknown>): Account | null {
  if (outcome.kind === 'no-answer') return null;
  const { body } = outcome;
  const { data } = membersOf(body);
  if (data === undefined) return null;
  const checked = checkAnswer(AccountSchema, data, 'POST /profile/avatar');
  return checked.ok ? checked.value : null;
}
