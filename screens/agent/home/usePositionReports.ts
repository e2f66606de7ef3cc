import { useEffect } from 'react';

import { ApiClient } from '@/api/client';
import { logger } from '@/platform/logger';
import { usePoll } from '@/state/requests/usePoll';
import { useStoreHandles } from '@/state/Store';

export const POSITION_REPORT_MS = 15_000;

/**
 * Reports the session's position every 15 s while the screen has focus, online or not; a
 * fresh full period starts each time focus returns. A tick sends the position of its moment;
 * it is skipped while the previous report is still out. A report is a write: losing focus or
 * leaving does not cancel one already sent.
 */
export function usePositionReports(focused: boolean) {
  const { global } = useStoreHandles();

  usePoll({
    enabled: focused,
    kind: 'write',
    periodMs: POSITION_REPORT_MS,
    call: (signal) => {
      const position = { ...global.get().currentLocation };
      logger.log(position);
      return ApiClient.updateAgentLocation(position, signal);
    },
    // The answer is not read; a failure is logged by the poll and the next tick tries again.
    apply: () => {},
  });

  useEffect(() => {
    if (!focused) return;
    return () => logger.log('clearing interval');
  }, [focused]);
}
