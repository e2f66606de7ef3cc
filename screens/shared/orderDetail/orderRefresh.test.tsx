/*
 * Opens two order screens with fake timers and steered answers, and checks how often the order is
 * read and which answer ends up on show. Each test starts with `open`, then sets `state.next` for
 * the coming read and moves the clock with `advance`; a read already out keeps the answer it was
 * given. `reads` counts the requests and `shows` looks at the text on screen, so the tests see
 * only what goes out and what is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Account, Order } from '@/api/records';
import { setup } from '@/app/testing';
import type { FakeAnswer } from '@/platform/testing/fetch';
import type { GlobalState } from '@/state/globalState';

import { anOrder } from './fixtures';

/**
 * Has the `_id` of the agent in `anOrder`, so the order opened is assigned to this account.
 */
const AGENT = { _id: 'a1', type: 'agent', firstName: 'Tunde' } as Account;

// Both twins read their order again; each is opened as its agent opens it.
const TWINS: [string, 'TransactionDetails' | 'PendingTransDetails', Partial<GlobalState>][] = [
  ['order tracking', 'TransactionDetails', { type: 'agent', account: AGENT }],
  ['delivery', 'PendingTransDetails', { account: AGENT }],
];

/**
 * Some texts have a space at an edge, such as ' Delivered' and 'SCAN / CODE '. The library's
 * default normalizer trims what is on screen, and these would then not match.
 */
const exact = { normalizer: (text: string) => text };
const shows = (text: string) => screen.queryAllByText(text, exact).length > 0;
const answer = (order: Partial<Order>): FakeAnswer => ({
  json: { status: 'success', data: anOrder(order) },
});

/** The twin over the agent home's list, with the order's answer steered by the test. */
async function open(route: (typeof TWINS)[number][1], global: Partial<GlobalState>) {
  // Comes before `setup`, so that the timers started by the screen run on the test's clock.
  jest.useFakeTimers();
  const view = setup({
    route: 'FAQ',
    global: { transId: 'o1', ...global },
    storage: { token: JSON.stringify('tok') },
  });
  // The handler looks here at each request, so a test can change the answer after the screen is
  // open. A function is called per request, which lets a test hold a read open.
  const state = { next: answer({ status: 4 }) as FakeAnswer | (() => FakeAnswer) };
  view.http.on('GET /orders/o1', () =>
    typeof state.next === 'function' ? state.next() : state.next,
  );
  view.http.on('GET /agents/withdrawals', { json: { status: 'success', data: [] } });
  act(() => view.navigationRef.navigate(route));
  // Moves no time, but lets the first read's promises settle, so its answer is drawn when `open`
  // returns.
  await act(async () => {});
  // Counts requests as they are sent, so a read still waiting for its answer is included.
  const reads = () => view.http.sent.filter((r) => r.path === '/orders/o1').length;
  return { view, state, reads };
}

/**
 * The callback is async so that `act` also waits for promises set going by the timers; the answer
 * is then drawn before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

afterEach(() => jest.useRealTimers());

describe.each(TWINS)('%s: reading the order again', (_twin, route, global) => {
  it('reads every 10 s while in front and shows the status of the latest answer', async () => {
    const { view, state, reads } = await open(route, global);
    expect(shows(' Assigned to agent')).toBe(true);
    state.next = answer({ status: 5 });
    // One millisecond short of the period: the count is still that of the read made on opening.
    await advance(9_999);
    expect(reads()).toBe(1);
    await advance(1);
    expect(reads()).toBe(2);
    expect(shows('In transit')).toBe(true);
    expect(shows(' Assigned to agent')).toBe(false);

    // Covered by another screen it reads nothing; back in front, a full period first.
    act(() => view.navigationRef.navigate('AgentTransactions'));
    // Three full periods, during which an uncovered screen would have read three times.
    await advance(30_000);
    expect(reads()).toBe(2);
    await act(async () => view.navigationRef.goBack());
    await advance(9_999);
    expect(reads()).toBe(2);
    await advance(1);
    expect(reads()).toBe(3);
    view.unmount();
    // The timer has to end with the screen: three more periods leave the count at 3.
    await advance(30_000);
    expect(reads()).toBe(3);
  });

  it('reads again after a confirmation: the delivered order loses its confirmation controls', async () => {
    const { view, state, reads } = await open(route, global);
    view.http.on('POST /orders/delivered', {
      json: { status: 'success', message: 'Order delivered successfully' },
    });
    // Set before confirming, because the new read follows the confirmation without the clock
    // moving: the count goes from 1 to 2 with no call of `advance`.
    state.next = answer({ status: 6 });
    fireEvent.press(screen.getByLabelText('Enter delivery code'));
    fireEvent.changeText(screen.getByPlaceholderText('Delivery Code'), 'ab12cd');
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(reads()).toBe(2);
    expect(shows(' Delivered')).toBe(true);
    expect(shows('SCAN / CODE ')).toBe(false);
  });

  it('skips a tick while a read is out, and keeps the later read over an earlier one that answers last', async () => {
    const { view, state, reads } = await open(route, global);
    let answerSlowRead: (a: FakeAnswer) => void = () => {};
    state.next = () => new Promise<FakeAnswer>((resolve) => (answerSlowRead = resolve));
    await advance(10_000);
    // The read sent at 10 s is still out, so the ticks at 20 s and 30 s send nothing and the count
    // stays at 2 instead of 4.
    await advance(20_000);
    expect(reads()).toBe(2);

    // A confirmation's read starts after the slow one and answers first.
    view.http.on('POST /orders/delivered', { json: { status: 'success', message: 'Done' } });
    state.next = answer({ status: 6 });
    fireEvent.press(screen.getByLabelText('Enter delivery code'));
    await act(async () => fireEvent.press(screen.getByText('Confirm')));
    expect(reads()).toBe(3);
    expect(shows(' Delivered')).toBe(true);
    // Neither answer has an `updatedAt`, so change times cannot tell which is newer. The order of
    // sending does: this is read 2, and read 3 is already on show.
    await act(async () => answerSlowRead(answer({ status: 5 })));
    expect(shows(' Delivered')).toBe(true);
    expect(shows('In transit')).toBe(false);
  });

  it('keeps the order shown when an answer is an older state of it', async () => {
    const { state } = await open(route, global);
    state.next = answer({ status: 5, updatedAt: '2026-03-22T10:00:00.000Z' });
    await advance(10_000);
    expect(shows('In transit')).toBe(true);
    // This read is the latest one sent, so its number would let it in; its change time, a minute
    // before that of the order on show, is what keeps it out.
    state.next = answer({ status: 4, updatedAt: '2026-03-22T09:59:00.000Z' });
    await advance(10_000);
    expect(shows('In transit')).toBe(true);
  });
});
