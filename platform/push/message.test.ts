/*
 * Checks how raw push and stream input becomes the app's own values. Push data in its various
 * wrappings goes through the readers of ./message, which unwrap it to one event record and then
 * accept or refuse it by event name and payload. Text cut into pieces goes through the event
 * stream parser. In the tables, a null result means the message is not of the kind asked for.
 */
import { createEventStreamParser, type StreamEvent } from './eventStream';
import { assignmentToStore, readAssignment, readOrderNews } from './message';

const payload = {
  order: { _id: 'o1', address: 'Yaba', quantity: 20 },
  product: { name: 'Petrol' },
};
/**
 * Compared as exact text, so the key order (data, then event, then payload) must match what
 * readAssignment builds.
 */
const stored = JSON.stringify({ data: { event: 'agent.order.assigned', payload } });

describe('assignmentToStore', () => {
  it.each<[string, unknown]>([
    ['the stored form itself', { data: { event: 'agent.order.assigned', payload } }],
    ['its JSON text', stored],
    ['a data record', { event: 'agent.order.assigned', payload }],
    [
      'a data record whose payload is JSON text',
      { event: 'agent.order.assigned', payload: JSON.stringify(payload) },
    ],
    [
      'a background task body',
      { dataString: JSON.stringify({ event: 'agent.order.assigned', payload }) },
    ],
  ])('brings %s to the stored form', (_case, message) => {
    expect(assignmentToStore(message)).toBe(stored);
  });

  it.each<[string, unknown]>([
    ['another event', { event: 'agent.order.cancelled', payload }],
    ['an unreadable text', '{nope'],
    ['an assignment without a payload', { event: 'agent.order.assigned' }],
    ['nothing', null],
  ])('stores nothing for %s', (_case, message) => {
    expect(assignmentToStore(message)).toBeNull();
  });
});

describe('readAssignment', () => {
  // In the text case the number sits on the outer record while the event lies two levels down,
  // under dataString and then data: 12 is picked up first and carried along.
  it.each<[string, unknown, number | null]>([
    ['a number', { event: 'agent.order.assigned', payload, outboxId: 12 }, 12],
    ['a text, as push services send data', { outboxId: '12', dataString: stored }, 12],
    ['none', { event: 'agent.order.assigned', payload }, null],
    [
      'one that is not a whole number',
      { event: 'agent.order.assigned', payload, outboxId: 'x' },
      null,
    ],
  ])('reads the outbox number a push message carries: %s', (_case, message, number) => {
    expect(readAssignment(message)).toEqual({ text: stored, number });
  });
});

describe('event stream parser', () => {
  it('reads messages split anywhere, skips keep-alive comments, and takes CRLF', () => {
    const events: StreamEvent[] = [];
    const feed = createEventStreamParser((e) => events.push(e));
    const text =
      ': keep-alive\n\nevent: ready\ndata: {"after":3}\n\nevent: assignment\r\nid: 4\r\ndata: a\r\ndata: b\r\n\r\n';
    // Pieces of five put the "\r" after "data: a" at the end of one piece and its "\n" at the
    // start of the next. Taken as a full line end, that "\r" would make the "\n" a blank line and
    // close the message with "a" alone.
    for (const piece of text.match(/[\s\S]{1,5}/g) ?? []) feed(piece);
    expect(events).toEqual([
      { event: 'ready', data: '{"after":3}', id: undefined },
      { event: 'assignment', data: 'a\nb', id: '4' },
    ]);
  });
});

describe('readOrderNews', () => {
  const newsPayload = { orderId: 'o7', change: 'near', agent: { firstName: 'Tunde' } };
  const read = { number: 12, orderId: 'o7', change: 'near', agentFirstName: 'Tunde' };

  // The event "customer.order.x" passes the prefix check and is refused by its change.
  it.each<[string, unknown, unknown]>([
    ['Expo’s data', { event: 'customer.order.near', payload: newsPayload, outboxId: 12 }, read],
    [
      'FCM’s texts',
      { event: 'customer.order.near', payload: JSON.stringify(newsPayload), outboxId: '12' },
      read,
    ],
    [
      'no agent named',
      { event: 'customer.order.near', payload: { ...newsPayload, agent: null }, outboxId: 12 },
      { ...read, agentFirstName: '' },
    ],
    [
      'a change it does not know',
      { event: 'customer.order.x', payload: { ...newsPayload, change: 'x' } },
      null,
    ],
    ['no order', { event: 'customer.order.near', payload: { change: 'near' } }, null],
    ['an assignment', { data: { event: 'agent.order.assigned', payload } }, null],
  ])('%s', (_name, message, expected) => {
    expect(readOrderNews(message)).toEqual(expected);
  });
});
