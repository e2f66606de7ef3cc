import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A read may be dropped when its screen goes; a write may not: the server may already have
 * done it, so the user is told of its answer wherever they now are.
 */
export type CallKind = 'read' | 'write';

export interface CallSteps<R> {
  /** Changes to the screen's own state; dropped once the screen has gone. */
  apply?: (result: R) => void;
  /**
   * What the user is told (alert, toast). For a write it runs even when the screen has gone,
   * before `apply`; a read's answer after leaving is never looked at.
   */
  notify?: (result: R) => void;
  /**
   * Keeps the busy flag on after this result (its end is not known yet, or more follows); a
   * further press may still start a call.
   */
  keepBusy?: (result: R) => boolean;
}

/** A signal that never fires: the one a write gets, so that leaving cannot cancel it. */
const NEVER = new AbortController().signal;

/**
 * One call at a time, started by a press: the busy flag, and what leaving the screen does. A
 * read is aborted when the screen goes and its result dropped; a write goes on, its `notify`
 * still runs and only its `apply` is dropped. A press while the call is out starts nothing,
 * unless `oneAtATime` is off (where each press is meant to send).
 * `run` yields the result, or undefined when nothing was started or the screen went.
 */
export function useCall(kind: CallKind, { oneAtATime = true }: { oneAtATime?: boolean } = {}) {
  const [busy, setBusy] = useState(false);
  // Set at the press itself: a second press before the busy button is drawn starts nothing.
  const inFlight = useRef(false);

  const here = useRef<AbortController | null>(null);

  useEffect(() => {
    const controller = new AbortController();
    here.current = controller;
    return () => controller.abort();
  }, []);

  const run = useCallback(
    async <R>(
      /**
       * Starts the call with the signal to send it with (a read's fires when the screen goes; a
       * write's never) and the screen's own signal, for work after the answer that belongs to
       * the screen.
       */
      start: (signal: AbortSignal, left: AbortSignal) => Promise<R>,
      steps: CallSteps<R> = {},
    ): Promise<R | undefined> => {
      if (inFlight.current && oneAtATime) return undefined;
      inFlight.current = true;
      setBusy(true);
      const leave = here.current?.signal ?? NEVER;
      let result: R;
      try {
        result = await start(kind === 'read' ? leave : NEVER, leave);
      } catch (error) {
        if (!leave.aborted) {
          inFlight.current = false;
          setBusy(false);
        }
        throw error;
      }
      if (kind === 'read' && leave.aborted) return undefined;
      steps.notify?.(result);
      if (leave.aborted) return undefined;
      inFlight.current = false;
      if (!steps.keepBusy?.(result)) setBusy(false);
      steps.apply?.(result);
      return result;
    },
    [kind, oneAtATime],
  );

  /** Lets a press start a call again, whatever the last one left behind. */
  const reset = useCallback(() => {
    inFlight.current = false;
    setBusy(false);
  }, []);

  return { busy, run, reset };
}
