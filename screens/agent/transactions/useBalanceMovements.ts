import { useCallback, useRef, useState } from 'react';

import { movementsOf, reportMovementsFailure } from './balanceMovements';
import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import type { BalanceMovement } from '../../../api/records';
import { useAbortableEffect, useLeaveSignal } from '../../../state/abortOnLeave';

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
 * true (the host's focus) and again on `reload`. A failed load keeps what was shown.
 */
export function useBalanceMovements(when: boolean): BalanceMovements {
  const [movements, setMovements] = useState<BalanceMovement[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const leaveSignal = useLeaveSignal();
  const latest = useRef(0);

  const load = useCallback(async (signal: AbortSignal) => {
    const call = ++latest.current;
    setLoading(true);
    const outcome = await outcomeOf(ApiClient.getAgentWithdrawals(signal));
    // An older load that ends after a newer one began changes nothing.
    if (signal.aborted || call !== latest.current) return;
    setLoading(false);
    if (outcome.kind === 'success') {
      setFailed(false);
      setMovements(movementsOf(outcome.data));
    } else {
      setFailed(true);
      reportMovementsFailure(outcome);
    }
  }, []);

  useAbortableEffect(
    (signal) => {
      if (when) void load(signal);
    },
    [when, load],
  );

  const reload = useCallback(() => void load(leaveSignal()), [load, leaveSignal]);
  return { movements, loading, failed, reload };
}
