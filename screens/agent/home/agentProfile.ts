import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import type { Account } from '../../../api/records';
import { logger } from '../../../platform/logger';

const isAccount = (value: unknown): value is Account =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The agent's account as the server has it now (availability, balance, picture), or null: a
 * refusal logs "an error occured", no answer logs its cause, and an answer after `signal` has
 * fired is dropped.
 */
export async function loadAgentProfile(signal: AbortSignal): Promise<Account | null> {
  const outcome = await outcomeOf(ApiClient.getProfile(signal));
  if (signal.aborted) return null;
  if (outcome.kind === 'no-answer') {
    logger.error(outcome.cause);
    return null;
  }
  if (outcome.kind !== 'success' || !isAccount(outcome.data)) {
    logger.log('an error occured');
    return null;
  }
  return outcome.data;
}
