import { useCallback, useState } from 'react';

import { useLeaveSignal } from '../../../state/abortOnLeave';

/**
 * The busy state of a form's button around its request. `run` shows the spinner, hands the
 * request the screen's signal, waits for the result and hands it to `settle`; when the screen
 * was left meanwhile the request is aborted and its result dropped. `keepBusy` leaves the
 * spinner on for results that settle nothing.
 */
export function useBusyRequest() {
  const leaveSignal = useLeaveSignal();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T>(
      request: (signal: AbortSignal) => Promise<T>,
      settle: (result: T) => void,
      keepBusy?: (result: T) => boolean,
    ) => {
      const signal = leaveSignal();
      setBusy(true);
      const result = await request(signal);
      if (signal.aborted) return;
      if (!keepBusy?.(result)) setBusy(false);
      settle(result);
    },
    [leaveSignal],
  );
  return { busy, run };
}
