/*
 * Builds the agents' and the customers' receivers, each by tying one push stream to one intake. A
 * start function opens the session's record of handled numbers, builds the intake on it, and hands
 * both to the stream runner through runFor. Messages from the stream and those given to the
 * returned take pass through the same intake and so share that record. After stop, the stream is
 * closed and the caller's callback stays quiet.
 */
import { appState } from '../appState';
import { connectivity } from '../connectivity';
import {
  assignmentIntake,
  HANDLED_KEY,
  handledNumbers,
  newsIntake,
  type HandledNumbers,
} from './handled';
import { readAssignment, readOrderNews, type Assignment } from './message';
import { runStreamReceiver, type OpenStream, type StreamItem } from './streamReceiver';
import type { OrderNews, PushReceiverOptions, PushStreamSettings } from './types';
import type { KeyValueStore } from '../storage/types';

/** One session's receiving: the stream, and the intake that every path stores through. */
export interface RunningReceiver {
  handled: HandledNumbers;
  take(assignment: Assignment): Promise<boolean>;
  stop(): void;
}

/** The differences between the builds' receivers. */
export interface ReceiverKind {
  open: OpenStream;
  onlyInFront: boolean;
}

/**
 * The differences between the agents' and the customers' receivers; the rest (the stream, its
 * reconnection, the handled numbers) is one receiver.
 */
export const AUDIENCES = {
  agent: { event: 'assignment', handledKey: HANDLED_KEY },
  customer: { event: 'order', handledKey: 'orderNewsHandled' },
} as const;

function runFor(
  stream: PushStreamSettings,
  kind: ReceiverKind,
  audience: (typeof AUDIENCES)[keyof typeof AUDIENCES],
  handled: HandledNumbers,
  take: (item: StreamItem) => Promise<boolean>,
): () => void {
  return runStreamReceiver(stream, {
    ...kind,
    event: audience.event,
    handled,
    take,
    onNetworkBack: (listener) => connectivity.onNetworkBack(listener),
    appState,
  });
}

export function startReceiver(
  options: PushReceiverOptions,
  store: KeyValueStore,
  kind: ReceiverKind,
): RunningReceiver {
  const handled = handledNumbers(store, options.agentId, AUDIENCES.agent.handledKey);
  let stopped = false;
  const take = assignmentIntake(store, handled, () => {
    // Intake is asynchronous, so one begun before stop() can finish after it; the flag keeps an
    // ended session from being told.
    if (!stopped) options.onStored();
  });
  const stopStream = runFor(options.stream, kind, AUDIENCES.agent, handled, (item) => {
    const assignment = readAssignment(item.data);
    // A message that cannot be read resolves to false, meaning not taken, and never reaches the
    // intake.
    return assignment
      ? take({ text: assignment.text, number: item.number, again: item.again })
      : Promise.resolve(false);
  });
  return {
    handled,
    take,
    stop() {
      // The flag is set before the stream closes, so nothing that closing sets off can still reach
      // the callback.
      stopped = true;
      stopStream();
    },
  };
}

/** One customer session's news of their orders: the stream, and the intake phones share. */
export interface RunningNewsReceiver {
  take(news: OrderNews): Promise<boolean>;
  stop(): void;
}

export function startNewsReceiver(
  options: { customerId: string | null; stream: PushStreamSettings; onNews(news: OrderNews): void },
  store: KeyValueStore,
  kind: ReceiverKind,
): RunningNewsReceiver {
  const handled = handledNumbers(store, options.customerId, AUDIENCES.customer.handledKey);
  let stopped = false;
  const take = newsIntake(handled, (news) => {
    if (!stopped) options.onNews(news);
  });
  const stopStream = runFor(options.stream, kind, AUDIENCES.customer, handled, (item) => {
    // The number travels inside the news itself. Unlike the agents' path, item.again is not passed
    // on, so the intake never learns that the stream marked a message as offered again.
    const news = readOrderNews(item.data, item.number);
    return news ? take(news) : Promise.resolve(false);
  });
  return {
    take,
    stop() {
      stopped = true;
      stopStream();
    },
  };
}
