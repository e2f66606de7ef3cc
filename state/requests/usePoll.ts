import { useEffect, useRef, type DependencyList } from 'react';

import { logger } from '@/platform/logger';

import type { CallKind } from './useCall';

export interface PollOptions<R> {
  /** The call; it is given a signal that fires when the poll stops (reads only). */
  call: (signal: AbortSignal) => Promise<R>;
  /** What an answer changes; never runs after the poll has stopped. */
  apply: (result: R) => void;
  /** The period of the ticks; without one the call runs once. */
  periodMs?: number;
  /** When the first call goes out after the start: 0 for at once; by default one period. */
  firstDelayMs?: number;
  /** How many calls at most; the timer stops after the last. */
  times?: number;
  /** The poll runs while this holds (the host's focus, say), and stops when it ends. */
  enabled?: boolean;
  /** A write (a position report) is not aborted when the poll stops; its answer is dropped. */
  kind?: CallKind;
}

const NEVER = new AbortController().signal;

/**
 * Calls on a timer for as long as its host lives (and `enabled` holds); starts afresh when a
 * dependency changes. A tick whose previous call is still out is skipped and the timer keeps
 * its period, so a slow server never gets a pile of the same request. Stopping clears the
 * timer and aborts a read that is out.
 */
export function usePoll<R>(options: PollOptions<R>, deps: DependencyList = []) {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { enabled = true, periodMs, firstDelayMs, times, kind = 'read' } = options;

  useEffect(() => {
    if (!enabled) return;
    const controller = new AbortController();
    let stopped = false;
    let out = false;
    let count = 0;
    let interval: ReturnType<typeof setInterval> | undefined;
    let first: ReturnType<typeof setTimeout> | undefined;

    const tick = () => {
      if (out) return;
      if (times !== undefined && count >= times) return;
      count += 1;
      if (times !== undefined && count >= times && interval) clearInterval(interval);
      out = true;
      const signal = kind === 'write' ? NEVER : controller.signal;
      latest.current.call(signal).then(
        (result) => {
          out = false;
          if (!stopped) latest.current.apply(result);
        },
        (error: unknown) => {
          out = false;
          if (!stopped) logger.error(error);
        },
      );
    };
    const startInterval = () => {
      if (periodMs !== undefined && (times === undefined || count < times))
        interval = setInterval(tick, periodMs);
    };

    const delay = firstDelayMs ?? periodMs ?? 0;
    if (delay === 0) {
      tick();
      startInterval();
    } else if (delay === periodMs) {
      // One timer from the start: the ticks keep the exact period from the host's showing.
      interval = setInterval(tick, periodMs);
    } else {
      first = setTimeout(() => {
        tick();
        startInterval();
      }, delay);
    }
    return () => {
      stopped = true;
      clearTimeout(first);
      clearInterval(interval);
      controller.abort();
    };
    // The options' functions are read through `latest`; the caller's dependencies restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, periodMs, firstDelayMs, times, kind, ...deps]);
}
