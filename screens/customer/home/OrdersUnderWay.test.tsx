/*
 * Checks the cards on the home page for orders still under way. The list of orders comes first,
 * then single orders are read by id, and the cards are drawn from those. `open` scripts both kinds
 * of answer for a signed-in customer and lets them settle, so a test can look at the cards and at
 * the order reads straight away. Where the arrival time matters, a fake directions service answers
 * and records its requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Account, Order } from '@/api/records';
import { setup } from '@/app/testing';
import { directionsControl } from '@/platform/testing/directions';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { anOrder } from '@/screens/shared/orderDetail/fixtures';

const ok = (data: unknown): FakeAnswer => ({ json: { status: 'success', data } });
const HOUR = 60 * 60 * 1000;
/**
 * A negative offset gives a time in the past.
 */
const dueIn = (ms: number) => new Date(Date.now() + ms).toISOString();

/** The home of a signed-in customer whose history lists `list`; each order answers as given. */
async function open(list: unknown[], orders: Order[] = []) {
  const view = setup({
    route: 'Home',
    global: { type: 'user', account: { _id: 'c1', type: 'user' } as Account },
    storage: { token: JSON.stringify('tok-1') },
  });
  // The answers are scripted right after mounting and before the first awaited step, so they are
  // in place when the requests look for them.
  view.http.on('GET /products', ok([])).on('GET /orders', ok(list));
  for (const order of orders) view.http.on(`GET /orders/${order._id}`, ok(order));
  await act(async () => {});
  return view;
}

const cards = () => screen.queryAllByTestId('order-under-way');
/**
 * The slash at the end keeps the list request, `/orders`, out of the result.
 */
const orderReads = (view: Awaited<ReturnType<typeof open>>) =>
  view.http.sent.map((r) => r.path).filter((path) => path.startsWith('/orders/'));

describe('home: orders under way', () => {
  // As the tests show, status 5 reads "In transit", 2 reads "Paid" and 6 counts as delivered.
  // Without an agent, the card says it is searching for one.
  const inTransit = anOrder({ _id: 'o1', status: 5, reference: 'VST-AB12CD34EF56' });
  const waiting = anOrder({ _id: 'o3', status: 2, agent: undefined });
  const delivered = anOrder({ _id: 'o2', status: 6 });

  it('shows a card for each order not yet delivered, and a tap opens its tracking', async () => {
    const view = await open([inTransit, delivered, waiting], [inTransit, waiting]);
    // The list already gives o2 as delivered, so no request is spent on it; the order of the list
    // is kept.
    expect(orderReads(view)).toEqual(['/orders/o1', '/orders/o3']);
    expect(cards()).toHaveLength(2);
    expect(screen.getAllByText('Diesel · 20 Litre')).toHaveLength(2);
    expect(screen.getByText('In transit')).toBeTruthy();
    expect(screen.getByText(' · Tunde Bello')).toBeTruthy();
    expect(screen.getByText('Order VST-AB12CD34EF56')).toBeTruthy();
    expect(screen.getByText('Paid')).toBeTruthy();
    expect(screen.getByText(' · Searching for Agent')).toBeTruthy();
    fireEvent.press(cards()[0]);
    expect(view.currentRoute()).toBe('TransactionDetails');
    expect(view.global().transId).toBe('o1');
  });

  it.each([
    ['only delivered or cancelled orders', [delivered, anOrder({ _id: 'o4', status: 1 })]],
    ['no orders', []],
  ])('shows no card with %s', async (_label, list) => {
    // Only the list is answered here: with statuses 6 and 1 no single order should be asked for.
    const view = await open(list);
    expect(cards()).toHaveLength(0);
    expect(orderReads(view)).toEqual([]);
  });

  it('reads the recent entries of a list that gives no status, and shows those under way', async () => {
    const entry = (id: string, deliveryTime: string) => ({ _id: id, totalAmount: 1, deliveryTime });
    // Without a status, the delivery time decides what is read: o1, due 48 hours ago, is passed
    // over, while o5, due in an hour, and o6, due an hour ago, are read. The read then shows o6 to
    // be delivered, which leaves one card.
    const view = await open(
      [entry('o1', dueIn(-2 * 24 * HOUR)), entry('o5', dueIn(HOUR)), entry('o6', dueIn(-HOUR))],
      [anOrder({ _id: 'o5', status: 4 }), anOrder({ _id: 'o6', status: 6 })],
    );
    expect(orderReads(view)).toEqual(['/orders/o5', '/orders/o6']);
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Assigned to agent')).toBeTruthy();
  });

  it("tells the arrival time from the agent's reported position, where the order gives one", async () => {
    // 11.6 minutes is shown as 12, so the text proves rounding and not cutting off.
    directionsControl.answer = { ...directionsControl.sample, durationMin: 11.6 };
    const moving = {
      ...inTransit,
      agentPosition: { type: 'Point', coordinates: [3.36, 6.55] as [number, number] },
    };
    await open([moving, waiting], [moving, waiting]);
    // The directions request can start only once the order has been read, so its answer gets a
    // further round to settle.
    await act(async () => {});
    expect(screen.getAllByText(/^Arrives in about/).map((t) => t.props.children)).toEqual([
      'Arrives in about 12 min',
    ]);
    // A single request is expected for two cards, because the waiting order has no agent position.
    expect(directionsControl.requests).toEqual([
      {
        origin: { latitude: 6.55, longitude: 3.36 },
        destination: { latitude: 6.6018, longitude: 3.3515 },
        mode: 'DRIVING',
        optimizeWaypoints: true,
      },
    ]);
  });

  it('keeps its cards through a lost answer and drops a card once its order is delivered', async () => {
    jest.useFakeTimers();
    try {
      const view = await open([inTransit], [inTransit]);
      expect(cards()).toHaveLength(1);
      // The next reload of the list fails; the 30 s advance covers it, and a failure must not be
      // taken for an empty list.
      view.http.on('GET /orders', { networkError: true });
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(cards()).toHaveLength(1);
      // Only the list's answer changes. The single order would still read as in transit, so the
      // card goes because of the status in the list.
      view.http.on('GET /orders', ok([{ ...inTransit, status: 6 }]));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(cards()).toHaveLength(0);
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  it('reads nothing while nobody is signed in', async () => {
    // No account and no token are set, so the products request should be the only one sent.
    const view = setup({ route: 'Home' });
    view.http.on('GET /products', ok([]));
    await act(async () => {});
    expect(view.http.sent.map((r) => r.path)).toEqual(['/products']);
  });
});
