import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { consoleCall, errorText, sessionStore, type SessionState } from './api';
import type { OperatorSession } from '../api/consoleWire';

export function useSessionState(): SessionState {
  return useSyncExternalStore(sessionStore.subscribe, sessionStore.get);
}

export function useOperator(): OperatorSession['operator'] | null {
  const state = useSessionState();
  return state.phase === 'signedIn' ? state.session.operator : null;
}

/** How often the open page reads its data again: the console's live view. */
export const REFRESH_MS = 3000;

export interface Polled<T> {
  data: T | undefined;
  /** Why the last read failed; the data shown is then the last that arrived. */
  error: string | null;
  reload: () => void;
}

/**
 * Reads `path` now and again every `everyMs` after each answer (never two at once), and at
 * once when `reload` is called (after a write). Stops, aborting any read under way, on unmount
 * or when the path changes.
 */
export function usePolled<T>(path: string, everyMs = REFRESH_MS): Polled<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<string | null>(null);
  const [round, setRound] = useState(0);
  const reload = useCallback(() => setRound((value) => value + 1), []);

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
      if (!stopped) timer = setTimeout(() => void read(), everyMs);
    };
    void read();
    return () => {
      stopped = true;
      controller.abort();
      if (timer) clearTimeout(timer);
    };
  }, [path, everyMs, round]);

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
