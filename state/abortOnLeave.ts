import { useCallback, useEffect, useRef, type DependencyList } from 'react';

/**
 * Runs an effect with an AbortSignal that fires when the effect is cleaned up: when the screen
 * goes or a dependency changes. Requests given the signal are aborted, and work that awaits
 * something else checks `signal.aborted` before it changes anything.
 */
export function useAbortableEffect(
  effect: (signal: AbortSignal) => void | (() => void),
  deps: DependencyList,
) {
  useEffect(() => {
    const controller = new AbortController();
    const cleanup = effect(controller.signal);
    return () => {
      controller.abort();
      cleanup?.();
    };
    // The caller's dependencies are the effect's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

/**
 * The screen's own signal, for reads started by a press: it fires when the screen goes. Read
 * it when the work starts. Never give it to a write (a POST): the server may already have done
 * it, so writes go through `useCall('write')`, which leaving does not cancel.
 */
export function useLeaveSignal(): () => AbortSignal {
  const current = useRef<AbortSignal | null>(null);
  useAbortableEffect((signal) => {
    current.current = signal;
  }, []);
  // Presses come after the first effect; the fallback only keeps the getter total.
  return useCallback(() => current.current ?? new AbortController().signal, []);
}
