import { useEffect } from 'react';

import { useLeaveSignal } from '@/state/abortOnLeave';
import { useSetGlobal } from '@/state/Store';

import { loadAgentProfile } from './agentProfile';

/**
 * Each time `live` turns on (the screen has focus with the app in front), reloads the agent's
 * account into the store: the server's view of the availability, the balance, the picture.
 */
export function useProfileRefresh(live: boolean) {
  const setGlobal = useSetGlobal();
  // Answers are dropped when the screen goes, not when focus moves: the profile still counts.
  const leaveSignal = useLeaveSignal();

  useEffect(() => {
    if (!live) return;
    const signal = leaveSignal();
    void loadAgentProfile(signal).then((account) => {
      if (account) setGlobal((state) => ({ ...state, account }));
    });
  }, [live, leaveSignal, setGlobal]);
}
