/*
 * Opens the agent's pending list inside the app with faked HTTP and a faked clock, and checks what
 * shows and what is requested as time passes. Each test hands openList its answers in the order
 * the polls will take them, then moves the clock with advance and reads the cards, the log or the
 * recorded requests. The clock must be faked before the screen mounts, because the first poll is
 * timed from that moment.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import { loggedTexts } from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { anOrder } from '@/screens/shared/orderDetail/fixtures';

import type { PendingOrderItem } from './usePendingOrders';

/**
 * The token is stored as JSON, quotes included, while the request header is expected to carry the
 * bare agent-tok.
 */
const TOKEN = JSON.stringify('agent-tok');

/**
 * Builds an order from the shared fixture with just the fields the tests tell apart. The image
 * name follows the product name, so Diesel gets diesel.png.
 */
const pending = (id: string, name: string, deliveryTime: Date, total = 25500) =>
  anOrder({
    _id: id,
    product: { ...anOrder().product, name, image: `${name.toLowerCase()}.png` },
    totalAmount: total,
    deliveryTime: deliveryTime.toISOString(),
  }) satisfies PendingOrderItem;

/**
 * Months count from 0 here, so 2 is March, matching the "March22nd / 2026" expected on the card.
 */
const DIESEL = pending('o1', 'Diesel', new Date(2026, 2, 22, 14, 5), 1250000);
const PETROL = pending('o2', 'Petrol', new Date(2026, 0, 1, 9, 0));

/**
 * Answers go out one per poll and the last one repeats once they run out: with three answers, the
 * fourth call takes index min(3, 2) = 2 again. A test with a single answer can therefore poll any
 * number of times.
 */
function openList(answers: FakeAnswer[]) {
  const view = setup({ route: 'PendingTrans', storage: { token: TOKEN } });
  let call = 0;
  view.http.on('GET /agents/pending-orders', () => answers[Math.min(call++, answers.length - 1)]);
  view.http.on('GET /orders/o2', { json: { status: 'success' } });
  return view;
}

const polls = (view: ReturnType<typeof setup>) =>
  view.http.sent.filter((r) => r.path === '/agents/pending-orders');

/**
 * The async form of the timer call lets promises settle between timers, so an answer to a poll
 * fired here can reach the screen before the assertions run. The act wrapper applies the state
 * updates it causes.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const cards = () => screen.queryAllByTestId('pending-order-card');

describe('pending transactions list', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is empty for the first 5 s, then polls every 5 s and shows the cards in the answer order', async () => {
    const view = openList([{ json: { status: 'success', data: [DIESEL, PETROL] } }]);
    await advance(4999);
    expect(polls(view)).toHaveLength(0);
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('Pending Transactions')).toBeTruthy();

    // The 5,000th millisecond is the boundary: LIST_POLL sets a first delay of 5000, so 4999 sends
    // nothing and one more sends the first request.
    await advance(1);
    expect(polls(view)).toHaveLength(1);
    expect(polls(view)[0].headers).toMatchObject({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-api-token': 'agent-tok',
    });
    expect(cards()).toHaveLength(2);
    const [first, second] = cards();
    expect(first).toHaveTextContent('Diesel₦ 1,250,000March22nd / 2026');
    expect(second).toHaveTextContent('Petrol₦ 25,500January1st / 2026');

    // Ticks at 10,000 and 15,000 ms add two requests to the first, which makes three.
    await advance(10000);
    expect(polls(view)).toHaveLength(3);
  });

  it('opened again, shows the last list read at once and still first asks 5 s later', async () => {
    const view = openList([
      { json: { status: 'success', data: [DIESEL] } },
      { json: { status: 'success', data: [DIESEL, PETROL] } },
    ]);
    await advance(5000);
    expect(cards()).toHaveLength(1);
    // Replacing the route mounts a new instance of the screen. The card still there before any
    // second request can only come from the list kept outside the component.
    act(() => view.navigationRef.dispatch(StackActions.replace('PendingTrans')));
    await advance(0);
    expect(cards()).toHaveLength(1);
    await advance(4999);
    expect(polls(view)).toHaveLength(1);
    // The replaced screen's own next tick would also fall at this moment, so a count of exactly 2
    // shows one request, not two.
    await advance(1);
    expect(polls(view)).toHaveLength(2);
    expect(cards()).toHaveLength(2);
  });

  it('logs every answer written out, and keeps its cards through a refusal and a lost answer', async () => {
    const list = { status: 'success', data: [DIESEL] };
    const view = openList([
      { json: list },
      { json: { status: 'error', message: 'Not allowed' } },
      { networkError: true },
      { json: { status: 'success', data: [] } },
    ]);
    await advance(5000);
    expect(loggedTexts()).toContain(`osifjifisinsnns${JSON.stringify(list, null, 2)}`);
    expect(cards()).toHaveLength(1);

    // A refusal is logged like any other answer but keeps no new list, so the earlier card stays.
    // The space after the colon in the expected text comes from the indented JSON.
    await advance(5000);
    expect(loggedTexts().join('\n')).toContain('"message": "Not allowed"');
    expect(cards()).toHaveLength(1);

    await advance(5000);
    expect(loggedTexts().join('\n')).toContain('Network request failed');
    expect(cards()).toHaveLength(1);

    // An empty list is still a successful answer, so unlike the two failures before it, it
    // replaces the cards.
    await advance(5000);
    expect(polls(view)).toHaveLength(4);
    expect(cards()).toHaveLength(0);
  });

  it('turns a spinner until the first list comes, and says when nothing is pending', async () => {
    openList([
      { json: { status: 'success', data: [] } },
      { json: { status: 'success', data: [DIESEL] } },
      { json: { status: 'success', data: [] } },
    ]);
    // No time has passed, so no list has been read and the empty text must not claim that nothing
    // is pending.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No pending orders')).toBeNull();
    await advance(5000);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('No pending orders')).toBeTruthy();
    await advance(5000);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('No pending orders')).toBeNull();
    await advance(5000);
    expect(screen.getByText('No pending orders')).toBeTruthy();
  });

  it.each([
    [
      'no answer',
      { networkError: true },
      'We could not reach Vestaro. Check your connection and try again.',
    ],
    ['a refusal', { json: { status: 'error', message: 'Not allowed' } }, 'Not allowed'],
  ] as const)(
    'in place of the spinner tells why after %s before any list, and "Try again" asks at once',
    async (_label, failure, message) => {
      const view = openList([failure, { json: { status: 'success', data: [DIESEL] } }]);
      await advance(5000);
      expect(screen.getByText(message)).toBeTruthy();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // The clock is not moved here: a retry sets the first delay to 0, so the second request has
      // to go out without waiting for the next 5 s tick.
      await act(async () => fireEvent.press(screen.getByText('Try again')));
      expect(polls(view)).toHaveLength(2);
      expect(cards()).toHaveLength(1);
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('a tap stores the order as transId and opens its delivery screen', async () => {
    const view = openList([{ json: { status: 'success', data: [DIESEL, PETROL] } }]);
    await advance(5000);
    // The second card is Petrol, order o2, since cards keep the answer's order.
    fireEvent.press(cards()[1]);
    expect(view.global().transId).toBe('o2');
    expect(view.currentRoute()).toBe('PendingTransDetails');
  });

  it('stops polling when the screen is removed', async () => {
    const view = openList([{ json: { status: 'success', data: [DIESEL] } }]);
    await advance(5000);
    view.unmount();
    // Four more periods pass after the unmount, and the count must stay at the one request already
    // sent.
    await advance(20000);
    expect(polls(view)).toHaveLength(1);
  });
});
