import { useCallback, useEffect, useRef, useState } from 'react';

import { setVisibility, type Visibility } from '@/api/main';
import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { useGlobal } from '@/state/Store';

/** The waits between the tries of a change that got no answer: doubling, at most 30 s. */
export const AVAILABILITY_RETRY_MS = [2000, 4000, 8000, 16_000, 30_000] as const;

const retryDelay = (tries: number) =>
  AVAILABILITY_RETRY_MS[Math.min(tries, AVAILABILITY_RETRY_MS.length - 1)];

/**
 * The agent's availability as the screen shows it, and the switch's action. The flag changes
 * before the call; "success" keeps it, any other answer turns it back. A call without an
 * answer leaves the change unconfirmed (`connecting`): the screen says so instead of showing a
 * state the server may not have, and the change is sent again, with growing waits, until the
 * server answers; a later change of the switch replaces it. The call is a write: leaving the
 * screen does not cancel one already sent, but no more tries follow.
 */
export function useAvailability() {
  const [online, setOnline] = useState(false);
  const [connecting, setConnecting] = useState(false);
  const here = useRef(true);
  // The change whose tries are running; a new change makes the older one's answers final only.
  const latest = useRef(0);
  const retry = useRef<ReturnType<typeof setTimeout> | null>(null);
  // From a change's lost answer until one of its tries is answered.
  const unconfirmed = useRef(false);

  // Each account the store takes after the screen opens (the profile refreshes on focus) is the
  // server's view: final unless a change of the switch is still unconfirmed. The account the
  // screen opened with is the sign-in's: the flag waits for a fresh one.
  const account = useGlobal((state) => state.account);
  const [seen, setSeen] = useState(account);
  if (account !== seen) {
    setSeen(account);
    if (account && !connecting) setOnline(account.visibilityStatus === 'online');
  }

  useEffect(() => {
    here.current = true;
    return () => {
      here.current = false;
      if (retry.current) clearTimeout(retry.current);
    };
  }, []);

  const send = useCallback((requested: Visibility, change: number) => {
    const attempt = async (tries: number): Promise<void> => {
      const outcome = await setVisibility(requested);
      if (!here.current) return;
      if (outcome.kind === 'no-answer') {
        logger.error(outcome.cause);
        if (change !== latest.current) return;
        unconfirmed.current = true;
        setConnecting(true);
        retry.current = setTimeout(() => {
          retry.current = null;
          void attempt(tries + 1);
        }, retryDelay(tries));
        return;
      }
      // An answer sets the flag by its own outcome, as it always did.
      setOnline(outcome.kind === 'success' ? requested === 'online' : requested !== 'online');
      if (change !== latest.current) return;
      unconfirmed.current = false;
      setConnecting(false);
    };
    return attempt(0);
  }, []);

  const change = useCallback(
    (requested: Visibility) => {
      if (retry.current) clearTimeout(retry.current);
      retry.current = null;
      unconfirmed.current = false;
      latest.current += 1;
      setOnline(requested === 'online');
      return send(requested, latest.current);
    },
    [send],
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

  return { online, connecting, toggle };
}
