import { ApiClient } from '@/api/client';
import { outcomeOf } from '@/api/http';
import type { Account } from '@/api/records';
import { logger } from '@/platform/logger';
import { readCache } from '@/state/requests/readCache';
import { readKeys } from '@/state/requests/readKeys';

/**
 * The agent's account as the server has it now (availability, balance, picture), or null: a
 * refusal logs "an error occured", no answer logs its cause, and an answer after `signal` has
 * fired is dropped.
 */
export async function loadAgentProfile(signal: AbortSignal): Promise<Account | null> {
  // Through the cache: a refresh of the home and one of the menu at the same moment share one.
  const outcome = await readCache.fetch(
    readKeys.profile,
    (sent) => outcomeOf(ApiClient.getProfile(sent)),
    (answer) => (answer.kind === 'success' && answer.data ? answer.data : undefined),
    signal,
  );
  if (signal.aborted) return null;
  if (outcome.kind === 'no-answer') {
    logger.error(outcome.cause);
    return null;
  }
  // Checked as an account where it came in: a malformed one is the "other" outcome.
  if (outcome.kind !== 'success' || !outcome.data) {
    logger.log('an error occured');
    return null;
  }
  return outcome.data;
}
