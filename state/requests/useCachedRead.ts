import { useCallback, useSyncExternalStore, type DependencyList } from 'react';

import { readCache, type ReadKey } from './readCache';
import { usePoll, type PollOptions } from './usePoll';

export interface CachedReadOptions<R, T> extends Omit<PollOptions<R>, 'apply' | 'kind'> {
  /** The read's name in `readKeys`: readers of equal keys share the fetch and the answer. */
  key: ReadKey;
  /**
   * What of an answer is kept under the key and shown by every reader of it; undefined (a
   * refusal, no answer) keeps the last one. All readers of a key keep the same thing.
   */
  keep: (answer: R) => T | undefined;
  /** This reader's own steps for each answer it asked for (its log lines, its flags). */
  apply?: (answer: R) => void;
  /** How long the answer stays for the next reader once nobody shows it; five minutes. */
  gcMs?: number;
}

/**
 * A server read through the keyed cache, on the host's own schedule (`periodMs`,
 * `firstDelayMs`, `times`, `enabled`, exactly as `usePoll` runs them: the cache adds no fetch
 * of its own). It yields at once the last answer kept under the key, whoever asked for it, and
 * every later one; a tick while the key's fetch is out joins that fetch. Leaving stops the
 * timer; the fetch is aborted once no reader waits for it.
 */
export function useCachedRead<R, T>(
  options: CachedReadOptions<R, T>,
  deps: DependencyList = [],
): T | undefined {
  const { key, keep, call, apply, gcMs, ...schedule } = options;
  const hash = JSON.stringify(key);
  // The key's text stands for the key: a new array of the same names is the same read.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableKey = useCallback(() => key, [hash]);
  const subscribe = useCallback(
    (listener: () => void) => readCache.subscribe(stableKey(), listener, gcMs),
    [stableKey, gcMs],
  );
  const snapshot = useCallback(() => readCache.get<T>(stableKey()), [stableKey]);
  const data = useSyncExternalStore(subscribe, snapshot, snapshot);

  usePoll<R>(
    {
      ...schedule,
      call: (signal) => readCache.fetch(key, call, keep, signal),
      apply: (answer) => apply?.(answer),
    },
    [hash, ...deps],
  );
  return data;
}

/** Sends a read ahead of the screen that shows it (the splash's, say); nothing aborts it. */
export function prefetchRead<R, T>(
  key: ReadKey,
  call: (signal: AbortSignal) => Promise<R>,
  keep: (answer: R) => T | undefined,
): Promise<R> {
  return readCache.fetch(key, call, keep, new AbortController().signal);
}
