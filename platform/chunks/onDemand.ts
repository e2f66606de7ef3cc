import { useEffect, useReducer } from 'react';

/** The pause before a failed load is tried again, doubling after each failure up to the most. */
export const FIRST_RETRY_MS = 2000;
export const MOST_RETRY_MS = 30_000;

/** The hook of code loaded on demand, and a way to fetch it before it is wanted. */
export interface OnDemand<T> {
  (wanted: unknown): T | undefined;
  /** Starts the load now (once; a load that fails is left for the hook to try again). */
  preload(): void;
}

/** The browser's "back online" event, where there is one. */
function onBackOnline(listener: () => void): () => void {
  const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener'>> &
    Partial<Pick<Window, 'removeEventListener'>>;
  if (typeof target.addEventListener !== 'function') return () => {};
  target.addEventListener('online', listener);
  return () => target.removeEventListener?.('online', listener);
}

/**
 * Code that is fetched the first time a component asks for it (its own chunk on the web): the
 * toast, snack bar and alert views, which most launches never show. The returned hook gives
 * `undefined` until the code is in. It starts loading once `wanted` is neither null nor
 * undefined (or at `preload`). A load that failed (a lost connection) is tried again for as long
 * as something is wanted: after a pause that grows from 2 s to 30 s, at once when the browser is
 * back online, and with the next message; so a message waiting for the code never waits on a
 * load that nobody repeats.
 */
export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<void> | undefined;
  const start = () =>
    (loading ??= load().then(
      (value) => {
        loaded = value;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  function useOnDemand(wanted: unknown) {
    const [, arrived] = useReducer((count: number) => count + 1, 0);
    useEffect(() => {
      if (wanted === null || wanted === undefined || loaded !== undefined) return;
      let stopped = false;
      let out = false;
      let pause = FIRST_RETRY_MS;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        if (out) return;
        clearTimeout(timer);
        out = true;
        start().then(
          () => {
            out = false;
            if (!stopped) arrived();
          },
          () => {
            out = false;
            if (stopped) return;
            timer = setTimeout(attempt, pause);
            pause = Math.min(pause * 2, MOST_RETRY_MS);
          },
        );
      };
      attempt();
      const stopListening = onBackOnline(attempt);
      return () => {
        stopped = true;
        clearTimeout(timer);
        stopListening();
      };
    }, [wanted]);
    return loaded;
  }
  return Object.assign(useOnDemand, {
    preload: () => {
      if (loaded === undefined) start().catch(() => {});
    },
  });
}
