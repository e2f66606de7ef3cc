import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '@/platform/logger';
import { peekStoredAssignments } from '@/platform/push/storedAssignments';
import { keyValueStore } from '@/platform/storage';
import { readStoredAccount } from '@/state/session';

import { incomingOrdersFor } from './incomingOrder';

/**
 * The notice of an assignment that arrived while another agent screen is in front: it names
 * the latest waiting assignment's address (read, not taken: the agent home takes it when it has focus
 * again, and only then is the order offered and its 15 s started). It goes when the agent
 * home is back in front.
 */
export function useAssignmentNotice(homeFocused: boolean) {
  const [address, setAddress] = useState<string | null>(null);
  // Gone with the home's focus, and not back when the agent leaves the home again.
  if (homeFocused && address !== null) setAddress(null);
  const focused = useRef(homeFocused);
  useEffect(() => {
    focused.current = homeFocused;
  }, [homeFocused]);

  const announce = useCallback(() => {
    if (focused.current) return;
    const latest = async () => {
      const [waiting, agent] = await Promise.all([
        peekStoredAssignments(keyValueStore),
        readStoredAccount(),
      ]);
      return incomingOrdersFor(waiting, agent?._id ?? null).at(-1) ?? null;
    };
    latest()
      .then((order) => {
        if (order && !focused.current) setAddress(String(order.address ?? ''));
      })
      .catch((error) => logger.error(error));
  }, []);

  return { address, announce };
}
