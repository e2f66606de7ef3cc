import { keyValueStore } from '../storage';
import { startNewsReceiver, startReceiver } from './receiver';
import { StreamRefused, type OpenStream } from './streamReceiver';
import type { PushFacility } from './types';

export type { NewsReceiverOptions, OrderNews, PushFacility, PushReceiverOptions } from './types';

// Browsers have no push service to ask: the backend offers the agent's messages as a
// text/event-stream. EventSource cannot send the token in a header, so the stream is read
// through fetch.
const openFetchStream: OpenStream = async ({ url, headers, signal }, onText) => {
  const response = await fetch(url, {
    headers: { ...headers, Accept: 'text/event-stream' },
    cache: 'no-store',
    signal,
  });
  if (!response.ok || !response.body) throw new StreamRefused(response.status);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    onText(decoder.decode(value, { stream: true }));
  }
};

export const push = {
  start(options) {
    // A hidden tab keeps reading: the agent hears of an order when coming back to it.
    const receiver = startReceiver(options, keyValueStore, {
      open: openFetchStream,
      onlyInFront: false,
    });
    return receiver.stop;
  },
  startNews(options) {
    // No push service either: the stream brings the news, and a hidden tab keeps reading it.
    const receiver = startNewsReceiver(options, keyValueStore, {
      open: openFetchStream,
      onlyInFront: false,
    });
    return receiver.stop;
  },
} satisfies PushFacility;
