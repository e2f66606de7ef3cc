import { CONSOLE_API } from '../api/consoleWire';

type Listener = () => void;

const listeners = new Set<Listener>();
const connectionListeners = new Set<Listener>();
let source: EventSource | null = null;
let connected = false;
let reopen: ReturnType<typeof setTimeout> | null = null;
/** A stream the browser gave up on (an answer other than 200) is opened again after this. */
const REOPEN_MS = 5000;

function setConnected(next: boolean) {
  if (connected === next) return;
  connected = next;
  connectionListeners.forEach((listener) => listener());
}

function open() {
  source = new EventSource(`${CONSOLE_API}/stream`);
  source.addEventListener('ready', () => {
    setConnected(true);
    // Whatever changed while the line was down.
    listeners.forEach((listener) => listener());
  });
  source.addEventListener('changed', () => listeners.forEach((listener) => listener()));
  // The browser tries again by itself after a dropped line, not after a refusal (a restart
  // answering 502, say); meanwhile the pages read on their own, more often.
  const opened = source;
  opened.addEventListener('error', () => {
    setConnected(false);
    if (opened.readyState !== EventSource.CLOSED || reopen) return;
    reopen = setTimeout(() => {
      reopen = null;
      if (source === opened && listeners.size > 0) open();
    }, REOPEN_MS);
  });
}

/**
 * The server's word that what the pages show may have changed (server/console/feed.ts), over
 * one event stream for the whole page, open while anything listens.
 */
export function onChange(listener: Listener): () => void {
  listeners.add(listener);
  if (!source) open();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && source) {
      source.close();
      source = null;
      if (reopen) clearTimeout(reopen);
      reopen = null;
      setConnected(false);
    }
  };
}

/** Whether the stream is up now: the pages then need their own reads only now and then. */
export const feedConnected = () => connected;

export function onConnection(listener: Listener): () => void {
  connectionListeners.add(listener);
  return () => connectionListeners.delete(listener);
}
