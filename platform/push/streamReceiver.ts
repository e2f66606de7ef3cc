import type { AppStateFacility } from '../appState/types';
import { logger } from '../logger';
import { createEventStreamParser, type StreamEvent } from './eventStream';
import type { HandledNumbers } from './handled';
import { readAssignment, type Assignment } from './message';
import type { PushStreamSettings } from './types';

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

interface StreamStart {
  after: number | null;
  again: Set<number> | null;
}

/** What the receiver runs on; the web and the phones differ only in these. */
export interface StreamReceiverEnvironment {
  open: OpenStream;
  /** The device's record of handled outbox numbers. */
  handled: HandledNumbers;
  /** Stores one assignment (at most once per number); resolves to whether it was stored. */
  take(assignment: Assignment): Promise<boolean>;
  /** Calls back whenever the device's network comes back; returns the way to stop. */
  onNetworkBack(listener: () => void): () => void;
  appState: AppStateFacility;
  /**
   * Phones read the stream only while the app is in front (their push service brings the rest);
   * the web reads it all the time.
   */
  onlyInFront: boolean;
}

/**
 * Holds the agent's push stream open until stopped. Every message carries the outbox number of
 * its assignment, and the numbers handled are kept on the device: a connection (also the first
 * after a reload or a restart) asks for what came after the last one handled, so nothing
 * written while the line was down is lost and nothing handled is stored twice. When the network
 * or the app comes back, it connects at once rather than waiting out its backoff.
 */
export function runStreamReceiver(
  stream: PushStreamSettings,
  env: StreamReceiverEnvironment,
): () => void {
  let stopped = false;
  let paused = env.onlyInFront && env.appState.current() !== 'active';
  let failures = 0;
  let controller: AbortController | null = null;
  let connecting = false;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let silence: ReturnType<typeof setTimeout> | null = null;
  // The next attempt goes at once: the line was given up on purpose, not lost.
  let soon = false;

  const clearSilence = () => {
    if (silence) clearTimeout(silence);
    silence = null;
  };
  const armSilence = () => {
    clearSilence();
    silence = setTimeout(() => controller?.abort(), SILENCE_LIMIT_MS);
  };

  /**
   * One connection's reading; `start` is where the server said it starts and which numbers it
   * offers again (still waiting for the agent's answer).
   */
  const handle = (message: StreamEvent, asked: number | null, start: StreamStart) => {
    if (message.event === 'ready') {
      // The server's own view of where this connection starts (it may have been reset).
      const ready = JSON.parse(message.data) as { after?: unknown; again?: unknown };
      const after = Number(ready.after);
      if (Number.isFinite(after)) {
        start.after = after;
        void env.handled.settle(asked, after);
      }
      if (Array.isArray(ready.again)) start.again = new Set(ready.again.map(Number));
      failures = 0;
      return;
    }
    if (message.event !== 'assignment') return;
    const number = Number(message.id);
    const assignment = readAssignment(message.data);
    if (!Number.isInteger(number) || !assignment) return;
    // Offered again: named so by the server, or (a server that names none) at or before the start.
    const again = start.again
      ? start.again.has(number)
      : start.after !== null && number <= start.after;
    env
      .take({ text: assignment.text, number, again })
      .catch((error) => logger.error('An assignment could not be stored', error));
  };

  const connect = async () => {
    const own = new AbortController();
    controller = own;
    const [headers, asked] = await Promise.all([stream.headers(), env.handled.last()]);
    if (own.signal.aborted) return;
    const url =
      asked === null
        ? stream.url
        : `${stream.url}${stream.url.includes('?') ? '&' : '?'}after=${asked}`;
    const start: StreamStart = { after: null, again: null };
    const parse = createEventStreamParser((message) => {
      try {
        handle(message, asked, start);
      } catch (error) {
        logger.warn('Unreadable push message', error);
      }
    });
    armSilence();
    await env.open({ url, headers, signal: own.signal }, (text) => {
      if (own.signal.aborted) return;
      armSilence();
      parse(text);
    });
  };

  const run = async () => {
    retry = null;
    if (stopped || paused) return;
    connecting = true;
    try {
      await connect();
    } catch (error) {
      if (!stopped && !paused && !soon) logger.warn('Push stream dropped', error);
    }
    connecting = false;
    controller = null;
    clearSilence();
    if (stopped || paused) return;
    if (soon) {
      soon = false;
      retry = setTimeout(() => void run(), 0);
      return;
    }
    retry = setTimeout(() => void run(), reconnectDelay(failures));
    failures += 1;
  };

  /** Connects now: ends a backoff wait, and with `restart` also a line that may be dead. */
  const reconnectNow = (restart: boolean) => {
    if (stopped || paused) return;
    if (retry) {
      clearTimeout(retry);
      retry = null;
      void run();
    } else if (!connecting) {
      void run();
    } else if (restart || !controller || controller.signal.aborted) {
      // A line still open is replaced; one already closing (a pause) is followed at once.
      soon = true;
      controller?.abort();
    }
  };

  const pause = () => {
    paused = true;
    if (retry) clearTimeout(retry);
    retry = null;
    controller?.abort();
    clearSilence();
  };

  // A line opened before an outage may be dead without knowing it yet: open a fresh one.
  const unwatchNetwork = env.onNetworkBack(() => reconnectNow(true));
  const unwatchApp = env.appState.subscribe((state) => {
    if (state === 'active') {
      paused = false;
      reconnectNow(false);
    } else if (env.onlyInFront) {
      pause();
    }
  });

  void run();
  return () => {
    stopped = true;
    unwatchNetwork();
    unwatchApp();
    controller?.abort();
    clearSilence();
    if (retry) clearTimeout(retry);
  };
}
