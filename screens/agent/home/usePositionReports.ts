import { useEffect } from 'react';

import { ApiClient } from '../../../api/client';
import { logger } from '../../../platform/logger';
import { useLeaveSignal } from '../../../state/abortOnLeave';
import { useStoreHandles } from '../../../state/Store';

export const POSITION_REPORT_MS = 15_000;

/**
 * Reports the session's position every 15 s while the screen has focus, online or not; a
 * fresh full period starts each time focus returns. A tick sends the position of its moment
 * and does not wait for the previous report.
 */
export function usePositionReports(focused: boolean) {
  const { global } = useStoreHandles();
  const leaveSignal = useLeaveSignal();

  useEffect(() => {
    if (!focused) return;
    const timer = setInterval(() => {
      const position = { ...global.get().currentLocation };
      logger.log(position);
      const signal = leaveSignal();
      ApiClient.updateAgentLocation(position, signal).catch((error) => {
        if (!signal.aborted) logger.error(error);
      });
    }, POSITION_REPORT_MS);
    return () => {
      logger.log('clearing interval');
      clearInterval(timer);
    };
  }, [focused, global, leaveSignal]);
}
