import { logger } from '../logger';
import type { KeyValueStore } from '../storage/types';
import { createEventStreamParser, type StreamEvent } from './eventStream';
import { assignmentToStore } from './message';
import { addStoredAssignment } from './storedAssignments';
import type { PushReceiverOptions } from './types';

/** Opens the stream, hands on its text as it comes, and settles when the stream ends or fails. */
export type OpenStream = (
  request: { url: string; headers: Record<string, string>; signal: AbortSignal },
  onText: (text: string) => void,
) => Promise<void>;

/** Waits between attempts: 1 s, 2 s, 4 s … at most 30 s; back to 1 s once a connection is up. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;
/** The server writes a keep-alive every 20 s; this long without a byte means the line is dead. */
export const SILENCE_LIMIT_MS = 45_000;

export function reconnectDelay(failures: number): number {
  return Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** failures);
}

/**
 * Holds the agent's push stream open until stopped. Every message carries the outbox number of
 * its assignment: a reconnection asks for what came after the last one handled, so nothing
 * stored while the line was down is lost, and a number already handled is never stored twice.
 */
export function runStreamReceiver(
  options: PushReceiverOptions,
  open: OpenStream,
  store: KeyValueStore,
): () => void {
  let stopped = false;
  let cursor: number | null = null;
  let failures = 0;
  let controller: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let silence: ReturnType<typeof setTimeout> | null = null;
  // Messages are stored one after another, in the order they came.
  let writes: Promise<void> = Promise.resolve();

  const clearSilence = () => {
    if (silence) clearTimeout(silence);
    silence = null;
  };
  const armSilence = () => {
    clearSilence();
    silence = setTimeout(() => controller?.abort(), SILENCE_LIMIT_MS);
  };

  const storeAssignment = async (data: string) => {
    const text = assignmentToStore(data);
    if (!text) return;
    await addStoredAssignment(store, text);
    if (!stopped) options.onStored();
  };

  const handle = (message: StreamEvent) => {
    if (message.event === 'ready') {
      // The server's own view of where this connection starts (it may have been reset).
      const after = Number((JSON.parse(message.data) as { after?: unknown }).after);
      if (Number.isFinite(after)) cursor = after;
      failures = 0;
      return;
    }
    if (message.event !== 'assignment') return;
    const number = Number(message.id);
    if (!Number.isFinite(number) || (cursor !== null && number <= cursor)) return;
    cursor = number;
    writes = writes
      .then(() => storeAssignment(message.data))
      .catch((error) => logger.error('An assignment could not be stored', error));
  };

  const connect = async () => {
    controller = new AbortController();
    const headers = await options.stream.headers();
    if (stopped) return;
    const url =
      cursor === null
        ? options.stream.url
        : `${options.stream.url}${options.stream.url.includes('?') ? '&' : '?'}after=${cursor}`;
    const parse = createEventStreamParser((message) => {
      try {
        handle(message);
      } catch (error) {
        logger.warn('Unreadable push message', error);
      }
    });
    armSilence();
    await open({ url, headers, signal: controller.signal }, (text) => {
      if (stopped) return;
      armSilence();
      parse(text);
    });
  };

  const run = async () => {
    retry = null;
    if (stopped) return;
    try {
      await connect();
    } catch (error) {
      if (!stopped) logger.warn('Push stream dropped', error);
    }
    clearSilence();
    if (stopped) return;
    retry = setTimeout(() => void run(), reconnectDelay(failures));
    failures += 1;
  };

  void run();
  return () => {
    stopped = true;
    controller?.abort();
    clearSilence();
    if (retry) clearTimeout(retry);
  };
}
