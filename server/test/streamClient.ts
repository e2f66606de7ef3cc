/*
 * Collects a server-sent event stream in the background while a test carries on. openPushStream
 * returns once the response has arrived; its read loop then splits the body into messages in one
 * shared array and wakes the callers blocked in waitFor. Call close when done, as the loop
 * otherwise reads until the server ends the stream.
 */
import type { TestServer } from './harness';

export interface StreamMessage {
  event: string;
  id?: string;
  data: string;
}

/** Opens a push stream (`path`) and collects its messages until closed. */
export async function openPushStream(
  t: TestServer,
  path: string,
  token: string | null,
  after?: number,
) {
  const controller = new AbortController();
  const headers: Record<string, string> = { Accept: 'text/event-stream' };
  if (token) headers['x-api-token'] = token;
  // Tests for undefined, so a position of 0 is still sent, as `?after=0`.
  const query = after === undefined ? '' : `?after=${after}`;
  const response = await fetch(`${t.server.mainUrl}${path}${query}`, {
    headers,
    signal: controller.signal,
  });
  const messages: StreamMessage[] = [];
  const waiters: (() => void)[] = [];
  let endedAt: number | undefined;
  // A refused answer starts no reader: `messages` stays empty and the caller judges `response`.
  if (response.ok && response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    void (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) {
            endedAt = Date.now();
            return;
          }
          buffer += decoder.decode(value, { stream: true });
          let end: number;
          // A blank line ends a message. An unfinished tail stays in `buffer` until the next chunk
          // completes it.
          while ((end = buffer.indexOf('\n\n')) !== -1) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Lines starting with a colon are stream comments, so a block of nothing else yields
            // no message.
            const fields = block.split('\n').filter((line) => !line.startsWith(':'));
            if (fields.length === 0) continue;
            const value = (name: string) =>
              fields.filter((l) => l.startsWith(`${name}: `)).map((l) => l.slice(name.length + 2));
            messages.push({
              event: value('event')[0],
              id: value('id')[0],
              data: value('data').join('\n'),
            });
            // Emptying the list before waking calls each waiter once; waitFor checks the count
            // again and re-registers if needed.
            waiters.splice(0).forEach((wake) => wake());
          }
        }
      } catch {
        // aborted
      }
    })();
  }
  const waitFor = async (count: number, withinMs: number) => {
    const deadline = Date.now() + withinMs;
    while (messages.length < count) {
      const left = deadline - Date.now();
      if (left <= 0)
        throw new Error(`only ${messages.length} of ${count} messages in ${withinMs} ms`);
      await new Promise<void>((resolve) => {
        waiters.push(resolve);
        setTimeout(resolve, left);
      });
    }
    return messages;
  };
  /** Resolves with how long after the call the server ended the stream, or rejects. */
  const waitForEnd = async (withinMs: number) => {
    const from = Date.now();
    while (endedAt === undefined) {
      if (Date.now() - from > withinMs) throw new Error(`still open after ${withinMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Negative if the stream had already ended: an end at 1000 and a call at 1300 give -300.
    return endedAt - from;
  };
  return {
    response,
    messages,
    waitFor,
    waitForEnd,
    ended: () => endedAt !== undefined,
    close: () => controller.abort(),
  };
}
