import { keyValueStore } from '../storage';
import { runStreamReceiver, type OpenStream } from './streamReceiver';
import type { PushFacility } from './types';

export type { PushFacility, PushReceiverOptions } from './types';

// Browsers have no push service to ask: the backend offers the agent's messages as a
// text/event-stream. EventSource cannot send the token in a header, so the stream is read
// through fetch.
const openFetchStream: OpenStream = async ({ url, headers, signal }, onText) => {
  const response = await fetch(url, {
    headers: { ...headers, Accept: 'text/event-stream' },
    cache: 'no-store',
    signal,
  });
  if (!response.ok || !response.body) throw new Error(`Push stream answered ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    onText(decoder.decode(value, { stream: true }));
  }
};

export const push = {
  start: (options) => runStreamReceiver(options, openFetchStream, keyValueStore),
} satisfies PushFacility;
