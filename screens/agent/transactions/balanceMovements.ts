import type { Outcome } from '../../../api/http';
import type { BalanceMovement } from '../../../api/records';
import { logger } from '../../../platform/logger';
import { toast } from '../../../platform/toast';

const isMovement = (entry: unknown): entry is BalanceMovement => {
  if (entry === null || typeof entry !== 'object') return false;
  const { _id, kind, amount, createdAt } = entry as Record<string, unknown>;
  return (
    typeof _id === 'string' &&
    (kind === 'credit' || kind === 'withdrawal') &&
    typeof amount === 'number' &&
    Number.isFinite(amount) &&
    typeof createdAt === 'string'
  );
};

const time = (movement: BalanceMovement) => Date.parse(movement.createdAt) || 0;

/**
 * The movements of a withdrawals answer, newest first. An answer without a list has none; an
 * entry that is not a movement is left out (and logged) rather than shown half.
 */
export function movementsOf(data: unknown): BalanceMovement[] {
  if (!Array.isArray(data)) return [];
  const movements = data.filter(isMovement);
  if (movements.length < data.length) {
    logger.warn(`${data.length - movements.length} balance movements could not be read`);
  }
  return movements.sort((a, b) => time(b) - time(a));
}

/**
 * What "No of Transactions" counts: the agent's confirmed deliveries, one credit each.
 * Withdrawals are money moved out, not transactions with a customer.
 */
export const confirmedDeliveries = (movements: readonly BalanceMovement[]) =>
  movements.filter((movement) => movement.kind === 'credit').length;

/** A withdrawals call that failed: always logged; the server's own refusal also shown. */
export function reportMovementsFailure(outcome: Exclude<Outcome, { kind: 'success' }>): void {
  switch (outcome.kind) {
    case 'no-answer':
      logger.error(outcome.cause);
      return;
    case 'error':
      logger.warn(outcome.message);
      toast.show({ type: 'error', text1: outcome.message, position: 'top' });
      return;
    case 'other':
      logger.warn('Unexpected withdrawals answer', outcome.body);
  }
}
