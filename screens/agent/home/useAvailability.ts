import { useCallback, useState } from 'react';

import { callMain } from '../../../api/http';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';
import { useLeaveSignal } from '../../../state/abortOnLeave';

type Visibility = 'online' | 'offline';

/**
 * The agent's availability as the screen shows it, and the switch's action. The flag changes
 * before the call; "success" keeps it, any other answer turns it back, and a call without an
 * answer keeps it (the next refresh on focus brings the server's view back).
 */
export function useAvailability() {
  const [online, setOnline] = useState(false);
  const leaveSignal = useLeaveSignal();

  const change = useCallback(
    async (requested: Visibility) => {
      const signal = leaveSignal();
      setOnline(requested === 'online');
      const outcome = await callMain('visibility', '/agents/visibility', {
        method: 'POST',
        body: { status: requested },
        signal,
      });
      if (signal.aborted) return;
      if (outcome.kind === 'no-answer') logger.error(outcome.cause);
      else if (outcome.kind !== 'success') setOnline(requested !== 'online');
    },
    [leaveSignal],
  );

  // The switch does not go by the value it was moved to, only by the flag.
  const toggle = useCallback(() => {
    if (!online) {
      void change('online');
      return;
    }
    alert.show(
      'Are you sure you want to go offline!',
      '',
      [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => void change('offline') },
      ],
      { cancelable: false },
    );
  }, [change, online]);

  return { online, setOnline, toggle };
}
