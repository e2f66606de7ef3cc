import { useCallback, useState } from 'react';

import { ApiClient } from '@/api/client';
import { outcomeOf } from '@/api/http';
import type { BalanceMovement } from '@/api/records';
import { readKeys } from '@/state/requests/readKeys';
import { useCachedRead } from '@/state/requests/useCachedRead';

import { movementsOf, reportMovementsFailure } from './balanceMovements';

export interface BalanceMovements {
  /** Null until a first answer has come. */
  movements: BalanceMovement[] | null;
  /** True while a load is on its way. */
  loading: boolean;
  /** True when the last load got no usable answer. */
  failed: boolean;
  reload(): void;
}

/**
 * The agent's balance movements from GET "/agents/withdrawals", loaded when `when` becomes
 * true (the host's focus) and again on `reload`. The movements read at an earlier showing are
 * there at once, meanwhile; a failed load keeps what was shown.
 */
export function useBalanceMovements(when: boolean): BalanceMovements {
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  // A reload starts the load afresh: an older one still out is aborted and changes nothing.
  const [attempt, setAttempt] = useState(0);

  const movements = useCachedRead(
    {
      key: readKeys.withdrawals,
      enabled: when,
      firstDelayMs: 0,
      call: (signal) => {
        setLoading(true);
        return outcomeOf(ApiClient.getAgentWithdrawals(signal));
      },
      keep: (outcome) => (outcome.kind === 'success' ? movementsOf(outcome.data) : undefined),
      apply: (outcome) => {
        setLoading(false);
        if (outcome.kind === 'success') {
          setFailed(false);
        } else {
          setFailed(true);
          reportMovementsFailure(outcome);
        }
      },
    },
    [attempt],
  );

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return { movements: movements ?? null, loading, failed, reload };
}
