import type { AppStateFacility } from '../appState/types';
import { logger } from '../logger';
import {
  connectionReducer,
  initialConnection,
  type ConnectionAction,
  type ConnectionState,
} from './connection';
import { createEventStreamParser, type StreamEvent } from './eventStream';
import type { HandledNumbers } from './handled';
import type { PushStreamSettings } from './types';

export { RECONNECT_FIRST_MS, RECONNECT_MAX_MS, reconnectDelay } from './connection';

/** Opens the stream, hands on its text as it comes, and settles when the stream ends or fails. */
export type OpenStream = (
  request: { url: string; headers: Record<string, string>; signal: AbortSignal },
  onText: (text: string) => void,
) => Promise<void>;

/** The stream was answered with another HTTP status than 200. */
export class StreamRefused extends Error {
  constructor(readonly status: number) {
    super(`Push stream answered ${status}`);
  }
}

/** The server writes a keep-alive every 20 s; this long without a byte means the line is dead. */
export const SILENCE_LIMIT_MS = 45_000;

/** One message the receiver takes: its data, its outbox number, whether it is offered again. */
export interface StreamItem {
  data: string;
  number: number;
  again: boolean;
}

/** What the receiver runs on; the builds and the audiences (agents, customers) differ in these. */
export interface StreamReceiverEnvironment {
  open: OpenStream;
  /** The device's record of handled outbox numbers. */
  handled: HandledNumbers;
  /** The name of the stream's messages this receiver takes ("assignment", "order"). */
  event: string;
  /** Takes one message (at most once per number); resolves to whether it was taken. */
  take(item: StreamItem): Promise<boolean>;
  /** Calls back whenever the device's network comes back; returns the way to stop. */
  onNetworkBack(listener: () => void): () => void;
  appState: AppStateFacility;
  /**
   * Phones read the stream only while the app is in front (their push service brings the rest);
   * the web reads it all the time.
   */
  onlyInFront: boolean;
}

interface StreamStart {
  after: number | null;
  again: Set<number> | null;
}

/**
 * One connection's reading of a message; `start` is where the server said it starts and which
 * numbers it offers again (still waiting for the agent's answer).
 */
function readMessage(
  message: StreamEvent,
  asked: number | null,
  start: StreamStart,
  env: StreamReceiverEnvironment,
  onReady: () => void,
) {
  if (message.event === 'ready') {
    // The server's own view of where this connection starts (it may have been reset).
    const ready = JSON.parse(message.data) as { after?: unknown; again?: unknown };
    const after = Number(ready.after);
    if (Number.isFinite(after)) {
      start.after = after;
      void env.handled.settle(asked, after);
    }
    if (Array.isArray(ready.again)) start.again = new Set(ready.again.map(Number));
    onReady();
    return;
  }
  if (message.event !== env.event) return;
  const number = Number(message.id);
  if (!Number.isInteger(number)) return;
  // Offered again: named so by the server, or (a server that names none) at or before the start.
  const again = start.again
    ? start.again.has(number)
    : start.after !== null && number <= start.after;
  env
    .take({ data: message.data, number, again })
    .catch((error) => logger.error('A push message could not be stored', error));
}

/** Reads one line until it ends; every piece of text counts as a sign of life. */
async function readLine(
  stream: PushStreamSettings,
  env: StreamReceiverEnvironment,
  signal: AbortSignal,
  signs: { alive: () => void; ready: () => void },
): Promise<void> {
  const [headers, asked] = await Promise.all([stream.headers(), env.handled.last()]);
  if (signal.aborted) return;
  const url =
    asked === null
      ? stream.url
      : `${stream.url}${stream.url.includes('?') ? '&' : '?'}after=${asked}`;
  const start: StreamStart = { after: null, again: null };
  const parse = createEventStreamParser((message) => {
    try {
      readMessage(message, asked, start, env, signs.ready);
    } catch (error) {
      logger.warn('Unreadable push message', error);
    }
  });
  signs.alive();
  await env.open({ url, headers, signal }, (text) => {
    if (signal.aborted) return;
    signs.alive();
    parse(text);
  });
}

/**
 * Holds a push stream open until stopped. Every message carries its outbox number, and the
 * numbers handled are kept on the device: a connection (also the first after a reload or a
 * restart) asks for what came after the last one handled, so nothing written while the line was
 * down is lost and nothing handled is taken twice. When the network or the app comes back, it
 * connects at once rather than waiting out its backoff. The connection's states are
 * `connectionReducer`'s; this only wires them to timers and the network.
 */
export function runStreamReceiver(
  stream: PushStreamSettings,
  env: StreamReceiverEnvironment,
): () => void {
  let state = initialConnection(env.onlyInFront);
  let line: AbortController | null = null;
  let wait: ReturnType<typeof setTimeout> | null = null;
  let silence: ReturnType<typeof setTimeout> | null = null;
  const clearSilence = () => {
    if (silence) clearTimeout(silence);
    silence = null;
  };

  const connect = async () => {
    const own = new AbortController();
    line = own;
    let failure: unknown = null;
    try {
      await readLine(stream, env, own.signal, {
        alive: () => {
          clearSilence();
          silence = setTimeout(() => dispatch({ type: 'silent' }), SILENCE_LIMIT_MS);
        },
        ready: () => dispatch({ type: 'ready' }),
      });
    } catch (error) {
      failure = error;
    }
    if (line === own) line = null;
    clearSilence();
    const absent = failure instanceof StreamRefused && failure.status === 404;
    const wasAbsent = state.absent;
    dispatch({ type: 'ended', absent });
    if (state.phase !== 'waiting') return;
    if (!absent) logger.warn('Push stream dropped', failure);
    else if (!wasAbsent) logger.log('This server has no push stream here; asking again later');
  };

  const apply = (before: ConnectionState, after: ConnectionState) => {
    if (after.closing && !before.closing) line?.abort();
    if (before.phase === 'waiting' && after.phase !== 'waiting' && wait) {
      clearTimeout(wait);
      wait = null;
    }
    if (after.phase === 'waiting' && before.phase !== 'waiting') {
      wait = setTimeout(() => {
        wait = null;
        dispatch({ type: 'waitOver' });
      }, after.waitMs);
    }
    if (after.attempt !== before.attempt) void connect();
  };

  function dispatch(action: ConnectionAction) {
    const before = state;
    state = connectionReducer(state, action);
    if (state !== before) apply(before, state);
  }

  // A line opened before an outage may be dead without knowing it yet: open a fresh one.
  const unwatchNetwork = env.onNetworkBack(() => dispatch({ type: 'networkBack' }));
  const unwatchApp = env.appState.subscribe((appState) =>
    dispatch({ type: appState === 'active' ? 'appFront' : 'appBehind' }),
  );
  dispatch({ type: 'start', inFront: env.appState.current() === 'active' });
  return () => {
    dispatch({ type: 'stop' });
    unwatchNetwork();
    unwatchApp();
    clearSilence();
  };
}
