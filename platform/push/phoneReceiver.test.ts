/*
 * Runs the push module of ./index against fakes of the notification service, the task manager and
 * the stream. The fakes keep the listeners, tasks and connections they are given in the mock
 * collections, and the tests call those to play a push, a tap, a background wake-up or arriving
 * stream text. Results show in the callbacks, in the connection's address and in the shared
 * key-value memory. The module must load after the collections exist, and stop() must end a run
 * before the next begins, since the module holds its running receiver in module state.
 */
import { HANDLED_KEY } from './handled';
import type { OpenStream } from './streamReceiver';
import type { PushFacility } from './types';
import { fakeKeyValueStore, memory } from '../testing/fakes';

// The phone's receiver with the platform's push service faked: what it hands to the app and
// what the stream brings meet in one record of handled numbers.

const mockReceived: ((notification: unknown) => void)[] = [];
/**
 * Filled once, when ./index loads, so unlike the listener lists it is not emptied between tests.
 * The "mock" prefix lets the hoisted jest.mock factories refer to these variables.
 */
const mockTasks = new Map<string, (body: { data: unknown; error: unknown }) => Promise<unknown>>();
const mockConnections: { url: string; send: (text: string) => void }[] = [];
const mockTaps: ((response: unknown) => void)[] = [];
let mockLastResponse: unknown = null;

jest.mock('expo-notifications', () => ({
  addNotificationReceivedListener: (listener: (notification: unknown) => void) => {
    mockReceived.push(listener);
    return { remove: () => mockReceived.splice(mockReceived.indexOf(listener), 1) };
  },
  addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
    mockTaps.push(listener);
    return { remove: () => mockTaps.splice(mockTaps.indexOf(listener), 1) };
  },
  getLastNotificationResponseAsync: async () => mockLastResponse,
  clearLastNotificationResponseAsync: async () => {
    mockLastResponse = null;
  },
  registerTaskAsync: async () => {},
  unregisterTaskAsync: async () => {},
  requestPermissionsAsync: async () => ({ granted: true }),
  // The tests pass no expoProjectId, so deviceToken() takes this path and the fake needs no Expo
  // token call.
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
      // The promise settles only on abort, so a connection stays open for as long as a test wants
      // to send text through it.
      request.signal.addEventListener('abort', () => reject(new Error('closed')));
      mockConnections.push({ url: request.url, send: onText });
    })) satisfies OpenStream,
}));

/**
 * Required here and not imported at the top: loading the module calls defineTask at once, which
 * writes to mockTasks, and an import would run before that map is created.
 */
const { push } = jest.requireActual<{ push: PushFacility }>('./index');

const order = { _id: 'o12', address: 'Yaba', quantity: 20 };
const payload = { order, product: { name: 'Petrol' } };
const storedForm = JSON.stringify({ data: { event: 'agent.order.assigned', payload } });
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
    mockConnections.length = 0;
    mockReceived.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  // The stored value may be a single assignment or a list. Wrapping it in an array and flattening
  // one level makes both a list, and the newest entry is turned back into text to compare with
  // storedForm.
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
    // Advancing by zero moves no clock but lets pending promise callbacks run, such as reading the
    // stored place before the stream opens.
    await jest.advanceTimersByTimeAsync(0);
    expect(mockConnections).toHaveLength(1);
    mockConnections[0].send(`event: ready\ndata: {"after":11}\n\n${streamMessage(12)}`);
    await jest.advanceTimersByTimeAsync(0);
    // The stream has already claimed 12, so the same number from the push service is not beyond
    // the last one handled and is dropped.
    mockReceived.forEach((listener) => listener(notification(pushData(12))));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored).toEqual([storedForm]);

    // The other way round: the notification first, then the stream.
    const next = { ...payload, order: { ...order, _id: 'o13' } };
    mockReceived.forEach((listener) =>
      listener(notification({ ...pushData(13), payload: JSON.stringify(next) })),
    );
    await jest.advanceTimersByTimeAsync(0);
    mockConnections[0].send(
      `event: assignment\nid: 13\ndata: ${JSON.stringify({ data: { event: 'agent.order.assigned', payload: next } })}\n\n`,
    );
    await jest.advanceTimersByTimeAsync(0);
    expect(stored).toHaveLength(2);
    expect(JSON.parse(stored[1]).data.payload.order._id).toBe('o13');
    expect(JSON.parse(memory.get(HANDLED_KEY)!)).toEqual({ agentId: 'agent-1', after: 13 });
    stop();
  });

  it('a push that wakes the app behind is not stored again when the stream brings it in front', async () => {
    // Written before the task runs, because a record is read from the store once, when it is
    // created. The idle intake knows no agent and adopts the owner named here; 12 is beyond 11, so
    // it is stored and the place moves to 12.
    memory.set(HANDLED_KEY, JSON.stringify({ agentId: 'agent-1', after: 11 }));
    const task = mockTasks.get('vestaro-assignment-push')!;
    await expect(task({ data: { data: pushData(12) }, error: null })).resolves.toBe('new');
    expect(memory.get('notification')).toBe(storedForm);
    // Plays the app picking the assignment up, so anything found under this key at the end would
    // have come from the stream.
    await fakeKeyValueStore.removeItem('notification');

    const { stored, stop } = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(mockConnections[0].url).toBe('http://main/agents/push-stream?after=12');
    mockConnections[0].send(streamMessage(12));
    await jest.advanceTimersByTimeAsync(0);
    expect(stored).toEqual([]);
    expect(memory.has('notification')).toBe(false);
    stop();
  });
});

describe("phone receiver of a customer's order news", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockConnections.length = 0;
    mockReceived.length = 0;
    mockTaps.length = 0;
    mockLastResponse = null;
  });
  afterEach(() => jest.useRealTimers());

  const newsPayload = { orderId: 'o7', change: 'inTransit', agent: { firstName: 'Tunde' } };
  // As Expo hands the data over.
  const newsPush = (id: number, change = 'inTransit') => ({
    event: `customer.order.${change}`,
    payload: { ...newsPayload, change },
    outboxId: id,
  });
  // The event's last part differs in spelling from the change on purpose of the data:
  // readOrderNews checks only the "customer.order." prefix and takes the change from the payload.
  const newsLine = (id: number) =>
    `event: order\nid: ${id}\ndata: ${JSON.stringify({ data: { event: 'customer.order.in_transit', payload: newsPayload } })}\n\n`;

  function startNews() {
    const heard: string[] = [];
    const opened: string[] = [];
    const stop = push.startNews({
      customerId: 'customer-1',
      stream: { url: 'http://main/customers/push-stream', headers: async () => ({}) },
      onDeviceToken: () => {},
      onNews: (news) => heard.push(`${news.number} ${news.change}`),
      onOpen: (news) => opened.push(`${news.orderId} ${news.change}`),
    });
    return { heard, opened, stop };
  }

  it('tells news once when the push service and the stream both bring it, and opens a tapped one', async () => {
    const { heard, opened, stop } = startNews();
    await jest.advanceTimersByTimeAsync(0);
    expect(mockConnections[0].url).toBe('http://main/customers/push-stream');
    // The push comes before the stream's ready message and moves the place to 21. With no number
    // asked for, settle() only raises the place, so "after":20 leaves it at 21 and the stream's 21
    // is refused; lowered to 20, the news would be told twice.
    mockReceived.forEach((listener) => listener(notification(newsPush(21))));
    await jest.advanceTimersByTimeAsync(0);
    mockConnections[0].send(`event: ready\ndata: {"after":20}\n\n${newsLine(21)}`);
    await jest.advanceTimersByTimeAsync(0);
    expect(heard).toEqual(['21 inTransit']);

    mockTaps.forEach((listener) =>
      listener({ notification: notification(newsPush(22, 'delivered')) }),
    );
    // No timers need to run: the tap listener calls onOpen directly, without claiming a number.
    expect(opened).toEqual(['o7 delivered']);
    stop();
    expect(mockTaps).toHaveLength(0);
  });

  it('opens the order whose notification launched the app, once', async () => {
    // Set before the start, since the launching tap is looked up once, when the receiver starts.
    mockLastResponse = { notification: notification(newsPush(23, 'near')) };
    const first = startNews();
    await jest.advanceTimersByTimeAsync(0);
    expect(first.opened).toEqual(['o7 near']);
    first.stop();
    // Taps are not checked against handled numbers. What keeps the second start from opening the
    // order again is that the first cleared the last response.
    const second = startNews();
    await jest.advanceTimersByTimeAsync(0);
    expect(second.opened).toEqual([]);
    second.stop();
  });
});
