/*
 * Joins the parts of one session's receiving: the agent's record of handled numbers, the intake
 * that stores through it, and the stream that feeds the intake. The phone build passes its push
 * service's messages to the same `take`, so both paths share one queue and one record.
 */
import { appState } from '../appState';
import { connectivity } from '../connectivity';
import type { KeyValueStore } from '../storage/types';
import { assignmentIntake, handledNumbers, type HandledNumbers } from './handled';
import type { Assignment } from './message';
import { runStreamReceiver, type OpenStream } from './streamReceiver';
import type { PushReceiverOptions } from './types';

/** One session's receiving: the stream, and the intake that every path stores through. */
export interface RunningReceiver {
  handled: HandledNumbers;
  /**
   * Resolves to false for an assignment already handled and rejects when storing fails.
   */
  take(assignment: Assignment): Promise<boolean>;
  stop(): void;
}

/** The differences between the builds' receivers. */
export interface ReceiverKind {
  open: OpenStream;
  onlyInFront: boolean;
}

export function startReceiver(
  options: PushReceiverOptions,
  store: KeyValueStore,
  kind: ReceiverKind,
): RunningReceiver {
  const handled = handledNumbers(store, options.agentId);
  let stopped = false;
  // An assignment still being stored at the stop is kept, but the ended session is not told.
  const take = assignmentIntake(store, handled, () => {
    if (!stopped) options.onStored();
  });
  const stopStream = runStreamReceiver(options.stream, {
    ...kind,
    handled,
    take,
    onNetworkBack: (listener) => connectivity.onNetworkBack(listener),
    appState,
  });
  return {
    handled,
    take,
    // Uses no `this`, so the web build can return it as a bare function.
    stop() {
      stopped = true;
      stopStream();
    },
  };
}
