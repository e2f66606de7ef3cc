import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { consoleCall, errorText, sessionStore, type SessionState } from './api';
import { feedConnected, onChange, onConnection } from './liveFeed';
import type { OperatorSession } from '../api/consoleWire';

export function useSessionState(): SessionState {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.get);
}

export function useOperator(): OperatorSession['operator'] | null {
  const state = useSessionState();
  return state.phase === 'signedIn' ? state.session.operator : null;
}

/** How often the open page reads its data again while the live feed is down. */
export const REFRESH_MS = 3000;
/** ... and while it is up: the feed says when to read; this only backs it up. */
export const BACKUP_REFRESH_MS = 30_000;
/** Several changes in a row (an agent moving, a burst of orders) make one read. */
const CHANGE_SETTLE_MS = 300;

export function useFeedConnected(): boolean {
  return useSyncExternalStore(onConnection, feedConnected);
}

export interface Polled<T> {
  data: T | undefined;
  /** Why the last read failed; the data shown is then the last that arrived. */
  error: string | null;
  reload: () => void;
}

/**
 * Reads `path` now, again whenever the live feed tells of a change, at once when `reload` is
 * called (after a write), and every `everyMs` after each answer as a backstop (3 s while the
 * feed is down); never two reads at once. Stops, aborting any read under way, on unmount or
 * when the path changes.
 */
export function usePolled<T>(path: string, everyMs = REFRESH_MS): Polled<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((value) => value + 1), []);
  const live = useFeedConnected();
  const period = live ? Math.max(everyMs, BACKUP_REFRESH_MS) : everyMs;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = onChange(() => {
      if (timer) return;
      timer = setTimeout(() => {
        timer = undefined;
        reload();
      }, CHANGE_SETTLE_MS);
    });
    return () => {
      stop();
      if (timer) clearTimeout(timer);
    };
  }, [reload]);

  useEffect(() => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const read = async () => {
      try {
        const answer = await consoleCall<T>(path, { signal: controller.signal });
        if (stopped) return;
        setData(answer);
        setError(null);
      } catch (failure) {
        if (stopped) return;
        setError(errorText(failure));
      }
      if (!stopped) timer = setTimeout(() => void read(), period);
    };
    void read();
    return () => {
      stopped = true;
      controller.abort();
      if (timer) clearTimeout(timer);
    };
  }, [path, period, round]);

  // After a filter change the previous answer stays until the new one arrives: no flicker.
  return { data, error, reload };
}

export interface Action {
  busy: boolean;
  /** What became of the last action, for a live region. */
  outcome: { ok: boolean; text: string } | null;
  /** Runs one action at a time; a press while one is under way is ignored. */
  run: (work: () => Promise<unknown>, done: string) => Promise<boolean>;
}

export function useAction(after?: () => void): Action {
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Action['outcome']>(null);
  const underWay = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async (work: () => Promise<unknown>, done: string) => {
      if (underWay.current) return false;
      underWay.current = true;
      setBusy(true);
      try {
        await work();
        if (mounted.current) setOutcome({ ok: true, text: done });
        return true;
      } catch (failure) {
        if (mounted.current) setOutcome({ ok: false, text: errorText(failure) });
        return false;
      } finally {
        underWay.current = false;
        if (mounted.current) setBusy(false);
        after?.();
      }
    },
    [after],
  );
  return { busy, outcome, run };
}
