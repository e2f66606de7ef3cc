import { useCallback, useState } from 'react';

import { useMountedRef } from '../../../state/useMountedRef';

/**
 * The busy state of a form's button around its request. `run` shows the spinner, waits for the
 * result and hands it to `settle`; a result that comes after the screen was left is dropped.
 * `keepBusy` leaves the spinner on for results that settle nothing.
 */
export function useBusyRequest() {
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  const run = useCallback(
    async <T>(
      request: () => Promise<T>,
      settle: (result: T) => void,
      keepBusy?: (result: T) => boolean,
    ) => {
      setBusy(true);
      const result = await request();
      if (!mounted.current) return;
      if (!keepBusy?.(result)) setBusy(false);
      settle(result);
    },
    [mounted],
  );
  return { busy, run };
}
