import { fakeKeyValueStore, memory } from '../testing/fakes';
import { runStreamReceiver, type OpenStream } from './streamReceiver';

const message = (id: number, orderId: string) =>
  `event: assignment\nid: ${id}\ndata: ${JSON.stringify({
    data: { event: 'agent.order.assigned', payload: { order: { _id: orderId }, product: {} } },
  })}\n\n`;
const ready = (after: number) => `event: ready\ndata: {"after":${after}}\n\n`;

/** A stream the test writes to and ends at will, one connection at a time. */
function fakeServer() {
  const connections: {
    url: string;
    headers: Record<string, string>;
    send: (t: string) => void;
    drop: () => void;
    signal: AbortSignal;
  }[] = [];
  const open: OpenStream = ({ url, headers, signal }, onText) =>
    new Promise<void>((resolve, reject) => {
      signal.addEventListener('abort', () => reject(new Error('aborted')));
      connections.push({
        url,
        headers,
        signal,
        send: onText,
        drop: () => reject(new Error('dropped')),
      });
    });
  return { open, connections };
}

const flush = () => jest.advanceTimersByTimeAsync(0);

describe('web push receiver', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function start(server: ReturnType<typeof fakeServer>) {
    const stored: string[] = [];
    const stop = runStreamReceiver(
      {
        stream: {
          url: 'http://main/agents/push-stream',
          headers: async () => ({ 'x-api-token': 't1' }),
        },
        onDeviceToken: () => {},
        onStored: () => {
          // Assignments not yet taken wait in a list, the newest last.
          const waiting = [JSON.parse(memory.get('notification') ?? 'null')].flat();
          stored.push(waiting[waiting.length - 1].data.payload.order._id);
        },
      },
      server.open,
      fakeKeyValueStore,
    );
    return { stored, stop };
  }

  it('stores each assignment once, resumes after the last one on reconnection, with backoff', async () => {
    const server = fakeServer();
    const { stored, stop } = start(server);
    await flush();
    expect(server.connections.map((c) => [c.url, c.headers])).toEqual([
      ['http://main/agents/push-stream', { 'x-api-token': 't1' }],
    ]);
    const first = server.connections[0];
    first.send(ready(7));
    first.send(message(8, 'o8'));
    first.send(message(8, 'o8'));
    await flush();
    expect(stored).toEqual(['o8']);

    first.drop();
    await jest.advanceTimersByTimeAsync(999);
    expect(server.connections).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.connections[1].url).toBe('http://main/agents/push-stream?after=8');
    // A replay of what was already handled is dropped; what came meanwhile is kept.
    server.connections[1].send(message(8, 'o8') + message(9, 'o9'));
    await flush();
    expect(stored).toEqual(['o8', 'o9']);

    // Failing before the server is ready doubles the wait: 2 s, then 4 s.
    server.connections[1].drop();
    await jest.advanceTimersByTimeAsync(2000);
    expect(server.connections).toHaveLength(3);
    server.connections[2].drop();
    await jest.advanceTimersByTimeAsync(3999);
    expect(server.connections).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.connections).toHaveLength(4);
    stop();
  });

  it('gives up a line that stays silent for 45 s and connects again', async () => {
    const server = fakeServer();
    const { stop } = start(server);
    await flush();
    server.connections[0].send(ready(0));
    await jest.advanceTimersByTimeAsync(44_999);
    expect(server.connections[0].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(server.connections[0].signal.aborted).toBe(true);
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
    server.connections[0].send(message(1, 'o1'));
    await jest.advanceTimersByTimeAsync(120_000);
    expect(server.connections).toHaveLength(1);
    expect(stored).toEqual([]);
    expect(memory.has('notification')).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });
});
