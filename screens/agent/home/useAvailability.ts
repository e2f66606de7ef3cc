import { useCallback, useState } from 'react';

import { AppConfig } from '../../../api/config';
import { callJson } from '../../../api/http';
import type { Envelope } from '../../../api/records';
import { useMountedRef } from '../../../app/useMountedRef';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';

type Visibility = 'online' | 'offline';

/**
 * The agent's availability as the screen shows it, and the switch's action. The flag changes
 * before the call; "success" keeps it, any other answer turns it back, and a call without an
 * answer keeps it (the next refresh on focus brings the server's view back).
 */
export function useAvailability() {
  const [online, setOnline] = useState(false);
  const mounted = useMountedRef();

  const change = useCallback(
    async (requested: Visibility) => {
      setOnline(requested === 'online');
      const outcome = await callJson<Envelope>(
        'visibility',
        `${AppConfig.SERVER_URL}/agents/visibility`,
        { method: 'POST', body: { status: requested } },
      );
      if (!mounted.current) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.error);
        return;
      }
      if (outcome.body?.status !== 'success') setOnline(requested !== 'online');
    },
    [mounted],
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
