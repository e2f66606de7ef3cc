import type { Outcome } from '@/api/http';
import type { BalanceMovement } from '@/api/records';
import { logger } from '@/platform/logger';
import { toast } from '@/platform/toast';

const time = (movement: BalanceMovement) => Date.parse(movement.createdAt) || 0;

/**
 * The movements of a withdrawals answer (checked where it came in), newest first; an answer
 * without a list has none.
 */
export function movementsOf(data: BalanceMovement[] | undefined): BalanceMovement[] {
  return [...(data ?? [])].sort((a, b) => time(b) - time(a));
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
