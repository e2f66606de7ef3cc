import { useCallback, useState } from 'react';

import { setVisibility, type Visibility } from '../../../api/main';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';
import { useLeaveSignal } from '../../../state/abortOnLeave';
import { useGlobal } from '../../../state/Store';

/**
 * The agent's availability as the screen shows it, and the switch's action. The flag changes
 * before the call; "success" keeps it, any other answer turns it back, and a call without an
 * answer keeps it. Each account the store takes after the screen opens (the profile refreshes
 * on focus) brings the server's view back.
 */
export function useAvailability() {
  const [online, setOnline] = useState(false);
  const leaveSignal = useLeaveSignal();

  // The account the screen opened with is the sign-in's: the flag waits for a fresh one.
  const account = useGlobal((state) => state.account);
  const [seen, setSeen] = useState(account);
  if (account !== seen) {
    setSeen(account);
    if (account) setOnline(account.visibilityStatus === 'online');
  }

  const change = useCallback(
    async (requested: Visibility) => {
      const signal = leaveSignal();
      setOnline(requested === 'online');
      const outcome = await setVisibility(requested, signal);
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

  return { online, toggle };
}
