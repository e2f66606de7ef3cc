/*
 * Runs the agents' and the customers' receivers as a whole against a fake server whose connections
 * the test feeds, drops or refuses by hand. Text sent into a connection goes through the real
 * parser and intake, and the tests then look at what was stored or heard, which URLs were asked
 * for and which number was saved. Time is faked, so waits are stepped to the millisecond, and
 * pending promises must be flushed before each look at the results.
 */
import { ABSENT_RETRY_MS, reconnectDelay } from './connection';
import { HANDLED_KEY } from './handled';
import { startNewsReceiver, startReceiver } from './receiver';
import { StreamRefused, type OpenStream } from './streamReceiver';
import type { PushReceiverOptions } from './types';
import { appStateControl } from '../testing/appState';
import { connectivityControl } from '../testing/connectivity';
import { fakeKeyValueStore, logLines, memory } from '../testing/fakes';

/**
 * The blank line at the end closes an event, so several of these joined in one send still arrive
 * as separate messages.
 */
const message = (id: number, orderId: string) =>
  `event: assignment\nid: ${id}\ndata: ${JSON.stringify({
    data: { event: 'agent.order.assigned', payload: { order: { _id: orderId }, product: {} } },
  })}\n\n`;
/**
 * Leaving out the list differs from an empty one. Without it the receiver takes any number at or
 * before the start as offered again; with [] it takes none as such.
 */
const ready = (after: number, again?: number[]) =>
  `event: ready\ndata: ${JSON.stringify({ after, ...(again ? { again } : {}) })}\n\n`;

/** A stream the test writes to and ends at will, one connection at a time. */
function fakeServer() {
  // Connections are listed in the order they were opened, including those already closed, so the
  // length counts attempts and the last entry is the newest.
  const connections: {
    url: string;
    headers: Record<string, string>;
    send: (t: string) => void;
    drop: () => void;
    refuse: (status: number) => void;
    signal: AbortSignal;
  }[] = [];
  // The promise never resolves: a connection stays open until the test drops or refuses it or the
  // receiver aborts it. Only the first rejection counts.
  const open: OpenStream = ({ url, headers, signal }, onText) =>
    new Promise<void>((resolve, reject) => {
      // An abort has to settle the promise, or the receiver would wait forever on a line it has
      // closed and never get to open the next.
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      connections.push({
        url,
        headers,
        signal,
        send: onText,
        drop: () => reject(new Error('dropped')),
        refuse: (status) => reject(new StreamRefused(status)),
      });
    });
  return { open, connections, urls: () => connections.map((c) => c.url) };
}

/**
 * Advancing by zero runs pending promises without spending time. The receiver awaits its headers
 * and the last handled number before opening, so no connection exists until the first flush.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const URL = 'http://main/agents/push-stream';

describe('push stream receiver', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function start(
    server: ReturnType<typeof fakeServer>,
    { agentId = 'agent-1', onlyInFront = false } = {},
  ) {
    const stored: string[] = [];
    const options: PushReceiverOptions = {
      agentId,
      stream: { url: URL, headers: async () => ({ 'x-api-token': 't1' }) },
      onDeviceToken: () => {},
      // The key holds a single record or a list of them; flat() turns both into an array, so the
      // last entry is the newest either way.
      onStored: () => {
        // Assignments not yet taken wait in a list, the newest last.
        const waiting = [JSON.parse(memory.get('notification') ?? 'null')].flat();
        stored.push(waiting[waiting.length - 1].data.payload.order._id);
      },
    };
    const receiver = startReceiver(options, fakeKeyValueStore, { open: server.open, onlyInFront });
    return { stored, stop: receiver.stop };
  }

  it('stores each assignment once, resumes after the last one on reconnection, with backoff', async () => {
    const server = fakeServer();
    const { stored, stop } = start(server);
    await flush();
    expect(server.connections.map((c) => [c.url, c.headers])).toEqual([
      [URL, { 'x-api-token': 't1' }],
    ]);
    const first = server.connections[0];
    first.send(ready(7));
    first.send(message(8, 'o8'));
    // The same number twice on one connection: the second is dropped, although its text is
    // otherwise identical and valid.
    first.send(message(8, 'o8'));
    await flush();
    expect(stored).toEqual(['o8']);

    first.drop();
    // The line had been ready, so the first wait is 1 s: nothing at 999 ms, a new connection 1 ms
    // later.
    await jest.advanceTimersByTimeAsync(999);
    expect(server.connections).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.connections[1].url).toBe(`${URL}?after=8`);
    // A replay of what was already handled is dropped; what came meanwhile is kept.
    server.connections[1].send(message(8, 'o8') + message(9, 'o9'));
    await flush();
    expect(stored).toEqual(['o8', 'o9']);

    // Failing before the server is ready doubles the wait: 2 s, then 4 s.
    server.connections[1].drop();
    // Connection 1 brought message 9 but never a ready, and messages alone do not reset the
    // backoff, so the wait goes from 1 s to 2 s.
    await jest.advanceTimersByTimeAsync(2000);
    expect(server.connections).toHaveLength(3);
    server.connections[2].drop();
    await jest.advanceTimersByTimeAsync(3999);
    expect(server.connections).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.connections).toHaveLength(4);
    stop();
  });

  it('resumes after the stored number when the receiver restarts, and keeps a number per agent', async () => {
    const before = fakeServer();
    const first = start(before);
    await flush();
    // A receiver that has handled nothing starts where the server says and keeps that place,
    // so an assignment written while the page reloads is not skipped.
    before.connections[0].send(ready(4));
    // The server's start is saved without being awaited, so the write needs this flush before the
    // receiver is stopped and the record read.
    await flush();
    first.stop();
    expect(JSON.parse(memory.get(HANDLED_KEY)!)).toEqual({ agentId: 'agent-1', after: 4 });

    const reloaded = fakeServer();
    const second = start(reloaded);
    await flush();
    // The new receiver shares only the stored record with the first, so the 4 in its URL must come
    // from there.
    expect(reloaded.urls()).toEqual([`${URL}?after=4`]);
    reloaded.connections[0].send(ready(4) + message(5, 'o5'));
    await flush();
    expect(second.stored).toEqual(['o5']);
    second.stop();

    // Restarted again: what was handled is not asked for again.
    const again = fakeServer();
    const third = start(again);
    await flush();
    expect(again.urls()).toEqual([`${URL}?after=5`]);
    third.stop();

    // Another agent on the same device starts from the server's end of their own outbox.
    const other = fakeServer();
    const fourth = start(other, { agentId: 'agent-2' });
    await flush();
    // The saved record belongs to agent-1, so agent-2 has no last number and asks with the bare
    // URL, without an after parameter.
    expect(other.urls()).toEqual([URL]);
    fourth.stop();
  });

  it('stores an assignment the server offers again at a stream’s start, unless this receiver brought it already', async () => {
    memory.set(HANDLED_KEY, JSON.stringify({ agentId: 'agent-1', after: 6 }));
    const server = fakeServer();
    const { stored, stop } = start(server);
    await flush();
    // After a reload: #6 was on offer when the page went; it comes again before what is new.
    server.connections[0].send(ready(6, [6]) + message(6, 'o6') + message(7, 'o7'));
    await flush();
    // Number 6 equals the saved number and would normally be a replay; being named in the ready
    // list is what lets it through.
    expect(stored).toEqual(['o6', 'o7']);
    expect(JSON.parse(memory.get(HANDLED_KEY)!)).toEqual({ agentId: 'agent-1', after: 7 });

    // A new line in the same run: what this receiver already brought is not offered again.
    server.connections[0].drop();
    await jest.advanceTimersByTimeAsync(1000);
    // The server names both numbers again, so both are marked as offered again; they are still
    // dropped because this receiver took them earlier in the same run.
    server.connections[1].send(ready(7, [6, 7]) + message(6, 'o6') + message(7, 'o7'));
    await flush();
    expect(stored).toEqual(['o6', 'o7']);

    // A number at or before the start that the server does not name is a replay: dropped.
    server.connections[1].drop();
    await jest.advanceTimersByTimeAsync(1000);
    // The empty list matters here: with ready(7) alone, 5 would count as offered again because 5
    // <= 7, instead of as a replay.
    server.connections[2].send(ready(7, []) + message(5, 'o5'));
    await flush();
    expect(stored).toEqual(['o6', 'o7']);
    stop();
  });

  it('takes the server’s lower start after its outbox was reset', async () => {
    memory.set(HANDLED_KEY, JSON.stringify({ agentId: 'agent-1', after: 40 }));
    const server = fakeServer();
    const { stored, stop } = start(server);
    await flush();
    expect(server.urls()).toEqual([`${URL}?after=40`]);
    // The receiver asked from 40 but the server starts at 2, so the record is lowered first. Had
    // it stayed at 40, message 3 would look already handled and be lost.
    server.connections[0].send(ready(2) + message(3, 'o3'));
    await flush();
    expect(stored).toEqual(['o3']);
    expect(JSON.parse(memory.get(HANDLED_KEY)!)).toEqual({ agentId: 'agent-1', after: 3 });
    stop();
  });

  it('connects at once when the network or the app comes back, not after its backoff', async () => {
    const server = fakeServer();
    const { stop } = start(server);
    await flush();
    server.connections[0].drop();
    await flush();
    // Emptying the list makes index 0 the newest connection again, which the loop below relies on
    // in each round.
    server.connections.length = 0;
    // Several failures in a row: the next wait would be long.
    for (const wait of [1000, 2000, 4000, 8000]) {
      // No round sends a ready, so the wait doubles each time. The flush at the end of a round
      // lets the drop be processed and the next timer be set before time moves on.
      await jest.advanceTimersByTimeAsync(wait);
      server.connections[0].drop();
      server.connections.length = 0;
      await flush();
    }
    // The receiver is now waiting out its backoff. No time passes before the check, so the new
    // connection can only come from this signal.
    connectivityControl.networkBack();
    await flush();
    expect(server.connections).toHaveLength(1);

    // An open line is replaced when the network comes back: it may have died unnoticed.
    connectivityControl.networkBack();
    await flush();
    expect(server.connections).toHaveLength(2);
    expect(server.connections[0].signal.aborted).toBe(true);

    // With the line dropped the receiver waits again. Returning to the front must cut that wait
    // short, since only promises are flushed before the third connection is expected.
    server.connections[1].drop();
    await flush();
    appStateControl.change('background');
    appStateControl.change('active');
    await flush();
    expect(server.connections).toHaveLength(3);
    stop();
  });

  it('on phones reads the stream only while the app is in front', async () => {
    const server = fakeServer();
    const { stop } = start(server, { onlyInFront: true });
    await flush();
    appStateControl.change('background');
    // No flush is needed: the change to the background aborts the line within the same call.
    expect(server.connections[0].signal.aborted).toBe(true);
    // A full minute shows that no backoff timer is left running behind the app's back; only coming
    // to the front reconnects.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(server.connections).toHaveLength(1);
    appStateControl.change('active');
    await flush();
    expect(server.connections).toHaveLength(2);
    stop();
  });

  it('gives up a line that stays silent for 45 s and connects again', async () => {
    const server = fakeServer();
    const { stop } = start(server);
    await flush();
    // Any text restarts the silence timer, so the 45 s are counted from this send: still open at
    // 44,999 ms, aborted at 45,000.
    server.connections[0].send(ready(0));
    await jest.advanceTimersByTimeAsync(44_999);
    expect(server.connections[0].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.connections[0].signal.aborted).toBe(true);
    // The line had been ready before it fell silent, so the wait before reconnecting is the first
    // step of 1 s.
    await jest.advanceTimersByTimeAsync(1000);
    expect(server.connections).toHaveLength(2);
    stop();
  });

  it('closes the line when stopped and never connects again', async () => {
    const server = fakeServer();
    const { stored, stop } = start(server);
    await flush();
    stop();
    expect(server.connections[0].signal.aborted).toBe(true);
    // Text that still arrives on an aborted line is ignored before it reaches the parser, so
    // nothing is stored.
    server.connections[0].send(message(1, 'o1'));
    connectivityControl.networkBack();
    appStateControl.change('active');
    await jest.advanceTimersByTimeAsync(120_000);
    expect(server.connections).toHaveLength(1);
    expect(stored).toEqual([]);
    expect(memory.has('notification')).toBe(false);
    // A timer or listener left behind would keep the ended session alive, so the counts must
    // return to zero and not merely stay harmless.
    expect(jest.getTimerCount()).toBe(0);
    expect(connectivityControl.listeners).toBe(0);
    expect(appStateControl.listeners).toBe(0);
  });

  it('asks a server without the stream again only every 5 min, with one quiet line in the log', async () => {
    const server = fakeServer();
    const { stop } = start(server);
    await flush();
    server.connections[0].refuse(404);
    // The long wait applies to status 404 alone. One millisecond short of it there must be no
    // second attempt.
    await jest.advanceTimersByTimeAsync(ABSENT_RETRY_MS - 1);
    expect(server.connections).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.connections).toHaveLength(2);
    server.connections[1].refuse(404);
    await jest.advanceTimersByTimeAsync(ABSENT_RETRY_MS);
    expect(server.connections).toHaveLength(3);
    expect(logLines.filter((line) => line.level !== 'log')).toEqual([]);
    // Only the change to absent is logged. The second 404 finds the receiver already in that state
    // and adds no line.
    expect(logLines.filter((line) => line.level === 'log')).toHaveLength(1);
    // Any other refusal is a failure like a dropped line: the short backoff, and a warning.
    server.connections[2].refuse(503);
    await jest.advanceTimersByTimeAsync(reconnectDelay(2));
    expect(server.connections).toHaveLength(4);
    expect(logLines.filter((line) => line.level === 'warn')).toHaveLength(1);
    stop();
  });
});

describe("customers' news receiver", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const NEWS_URL = 'http://main/customers/push-stream';
  // Same framing as the assignments but with the event name "order", which is how a receiver tells
  // its own messages from others.
  const news = (id: number, orderId: string, change: string) =>
    `event: order\nid: ${id}\ndata: ${JSON.stringify({
      data: {
        event: `customer.order.${change}`,
        payload: { orderId, change, agent: { firstName: 'Tunde', lastName: 'Bello' } },
      },
    })}\n\n`;

  function startNews(server: ReturnType<typeof fakeServer>) {
    const heard: string[] = [];
    const receiver = startNewsReceiver(
      {
        customerId: 'customer-1',
        stream: { url: NEWS_URL, headers: async () => ({ 'x-api-token': 't1' }) },
        onNews: (item) => heard.push(`${item.orderId} ${item.change} ${item.agentFirstName}`),
      },
      fakeKeyValueStore,
      { open: server.open, onlyInFront: false },
    );
    return { heard, stop: receiver.stop };
  }

  it('hands on each change once, across a reconnection and a reload, and passes over assignments', async () => {
    const server = fakeServer();
    const first = startNews(server);
    await flush();
    // Number 5 is an assignment, so this receiver passes over it by its event name. Taking 6
    // afterwards moves the place past it, and the reconnection asks after 6.
    server.connections[0].send(ready(3) + news(4, 'o1', 'assigned') + message(5, 'o9'));
    server.connections[0].send(news(6, 'o1', 'inTransit'));
    await flush();
    expect(first.heard).toEqual(['o1 assigned Tunde', 'o1 inTransit Tunde']);

    server.connections[0].drop();
    await jest.advanceTimersByTimeAsync(1000);
    expect(server.urls()[1]).toBe(`${NEWS_URL}?after=6`);
    // A server that replays what was handled: nothing is told twice.
    server.connections[1].send(ready(6) + news(6, 'o1', 'inTransit') + news(7, 'o1', 'near'));
    await flush();
    expect(first.heard).toEqual(['o1 assigned Tunde', 'o1 inTransit Tunde', 'o1 near Tunde']);
    first.stop();
    // Kept apart from an agent's place on the same device.
    expect(memory.has(HANDLED_KEY)).toBe(false);

    const reloaded = fakeServer();
    const second = startNews(reloaded);
    await flush();
    expect(reloaded.urls()).toEqual([`${NEWS_URL}?after=7`]);
    // Number 7 lies at the start, so the stream marks it as offered again, yet the news intake is
    // not told and drops it by its number. An assignment offered again would be taken in a new
    // run.
    reloaded.connections[0].send(ready(7) + news(7, 'o1', 'near') + news(8, 'o1', 'delivered'));
    await flush();
    expect(second.heard).toEqual(['o1 delivered Tunde']);
    second.stop();
  });
});
