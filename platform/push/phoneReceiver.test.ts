/*
 * Drives the phone's push module through the stream, the foreground listener and the background
 * task, and checks that an assignment arriving twice is stored once. The mocks keep the callbacks
 * the module registers, so a test can deliver stream text or a notification by hand. Results are
 * read from the store's memory and from what `onStored` saw.
 */
import type { PushFacility } from './types';
import type { OpenStream } from './streamReceiver';
import { fakeKeyValueStore, memory } from '../testing/fakes';
import { HANDLED_KEY } from './handled';

// The phone's receiver with the platform's push service faked: what it hands to the app and
// what the stream brings meet in one record of handled numbers.

const mockReceived: ((notification: unknown) => void)[] = [];
/**
 * Filled once, when the push module loads, so `beforeEach` must not clear it with the other lists.
 */
const mockTasks = new Map<string, (body: { data: unknown; error: unknown }) => Promise<unknown>>();
/**
 * One entry for each opened stream; `send` hands text to the receiver as if it had just arrived.
 */
const mockConnections: { url: string; send: (text: string) => void }[] = [];

jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: (listener: (notification: unknown) => void) => {
    mockReceived.push(listener);
    return { remove: () => mockReceived.splice(mockReceived.indexOf(listener), 1) };
  },
  registerTaskAsync: async () => {},
  unregisterTaskAsync: async () => {},
  requestPermissionsAsync: async () => ({ granted: true }),
  getDevicePushTokenAsync: async () => ({ data: 'device-1' }),
  BackgroundNotificationTaskResult: { NewData: 'new', NoData: 'none', Failed: 'failed' },
}));
jest.mock('expo-task-manager', () => ({
  defineTask: (name: string, task: (body: { data: unknown; error: unknown }) => Promise<unknown>) =>
    mockTasks.set(name, task),
}));
jest.mock('./xhrStream', () => ({
  openXhrStream: ((request, onText) =>
    new Promise<void>((_resolve, reject) => {
      // The connection stays open until the receiver aborts it.
      request.signal.addEventListener('abort', () => reject(new Error('closed')));
      mockConnections.push({ url: request.url, send: onText });
    })) satisfies OpenStream,
}));

/**
 * Loading the module runs `defineTask`, so the map and lists above must exist by now.
 */
const { push } = jest.requireActual<{ push: PushFacility }>('./index');

const order = { _id: 'o12', address: 'Yaba', quantity: 20 };
const payload = { order, product: { name: 'Petrol' } };
const storedForm = JSON.stringify({ data: { event: 'agent.order.assigned', payload } });
/**
 * The blank line at the end completes the message; the JSON holds no raw line break and so fits in
 * one data line.
 */
const streamMessage = (id: number) => `event: assignment\nid: ${id}\ndata: ${storedForm}\n\n`;
// As a push service hands data over: texts for values, the outbox number beside them.
const pushData = (id: number) => ({
  event: 'agent.order.assigned',
  payload: JSON.stringify(payload),
  outboxId: String(id),
});
const notification = (data: unknown) => ({ request: { content: { data } } });

describe('phone push receiver', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // Emptied so that index 0 is the connection of the running test.
    mockConnections.length = 0;
    mockReceived.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  function start() {
    const stored: string[] = [];
    const stop = push.start({
      agentId: 'agent-1',
      stream: { url: 'http://main/agents/push-stream', headers: async () => ({}) },
      onDeviceToken: () => {},
      // Assignments not yet taken wait in a list: the newest is the one just stored.
      onStored: () =>
        stored.push(JSON.stringify([JSON.parse(memory.get('notification')!)].flat().at(-1))),
    });
    return { stored, stop };
  }

  it('stores an assignment once when the stream and a notification both bring it', async () => {
    const { stored, stop } = start();
    // Advancing by zero lets waiting promise work run, such as reading the stored number, before
    // the next step looks at its result.
    await jest.advanceTimersByTimeAsync(0);
    expect(mockConnections).toHaveLength(1);
    // The stream says it starts after 11, so 12 lies beyond the last handled number and is taken.
    mockConnections[0].send(`event: ready\ndata: {"after":11}\n\n${streamMessage(12)}`);
    await jest.advanceTimersByTimeAsync(0);
    // The text "12" is read as the number 12, which is no longer beyond the last one handled, so
    // this copy is dropped.
    mockReceived.forEach((listener) => listener(notification(pushData(12))));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored).toEqual([storedForm]);

    // The other way round: the notification first, then the stream.
    const next = { ...payload, order: { ...order, _id: 'o13' } };
    mockReceived.forEach((listener) =>
      listener(notification({ ...pushData(13), payload: JSON.stringify(next) })),
    );
    await jest.advanceTimersByTimeAsync(0);
    // The notification has already claimed 13, so the stream's copy must leave the count at two.
    mockConnections[0].send(
      `event: assignment\nid: 13\ndata: ${JSON.stringify({ data: { event: 'agent.order.assigned', payload: next } })}\n\n`,
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(stored).toHaveLength(2);
    expect(JSON.parse(stored[1]).data.payload.order._id).toBe('o13');
    // Both paths advance the same record, which now names the agent and the higher number.
    expect(JSON.parse(memory.get(HANDLED_KEY)!)).toEqual({ agentId: 'agent-1', after: 13 });
    stop();
  });

  it('a push that wakes the app behind is not stored again when the stream brings it in front', async () => {
    // Set before the task runs: with no receiver started, the intake takes its agent and its last
    // number from this record.
    memory.set(HANDLED_KEY, JSON.stringify({ agentId: 'agent-1', after: 11 }));
    const task = mockTasks.get('vestaro-assignment-push')!;
    await expect(task({ data: { data: pushData(12) }, error: null })).resolves.toBe('new');
    expect(memory.get('notification')).toBe(storedForm);
    // Stands for the app picking the assignment up; anything found under this key later would have
    // been stored a second time.
    await fakeKeyValueStore.removeItem('notification');

    const { stored, stop } = start();
    await jest.advanceTimersByTimeAsync(0);
    // The number claimed by the background task was saved, so the new session resumes after 12 and
    // not after 11.
    expect(mockConnections[0].url).toBe('http://main/agents/push-stream?after=12');
    // Sent although the stream was asked for what follows 12: the record must refuse it by itself.
    mockConnections[0].send(streamMessage(12));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored).toEqual([]);
    expect(memory.has('notification')).toBe(false);
    stop();
  });
});
