/*
 * Drives the order history screen through the whole app under fake timers, with HTTP answers
 * scripted by route. The tests open the screen, script an answer, move the clock by poll periods
 * with `tick`, then check the rows, the requests sent and the route stack. Answers may be scripted
 * after opening because the first request leaves only at 5000 ms. Time does not pass by itself
 * here, so an expected request needs a `tick` that reaches its moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import { backControl } from '@/platform/testing/backHandler';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { anOrder } from '@/screens/shared/orderDetail/fixtures';

import type { HistoryOrder } from './useOrderHistory';

/**
 * Text matching by default trims and collapses whitespace; this identity normalizer compares the
 * text as drawn, so the three blanks in `NO_ORDERS` count.
 */
const exact = { normalizer: (text: string) => text };
const NO_ORDERS = 'No   Transaction Found';

/**
 * Month 0 is January and the hour is local time, so day 22 gives 22 January 2026 at 10:00 where
 * the test runs. The picture name follows from the id.
 */
const order = (id: string, name: string, day: number, totalAmount = 25500): HistoryOrder =>
  anOrder({
    _id: id,
    product: { ...anOrder().product, name, image: `${id}.png` },
    totalAmount,
    deliveryTime: new Date(2026, 0, day, 10, 0).toISOString(),
  });
const success = (data: unknown): FakeAnswer => ({ json: { status: 'success', data } });

/**
 * The fake clock must be in place before the app mounts, or the poll would be set on real timers
 * and `tick` could not move it.
 */
function open(route: 'Transactions' | 'UserIndex' = 'Transactions') {
  jest.useFakeTimers();
  const view = setup({ route, storage: { token: JSON.stringify('tok-1') } });
  return view;
}

/** Lets the next poll fire and its answer arrive. */
async function tick(ms = 5000) {
  // The async advance also lets promises settle between timers, and `act` applies the state
  // updates they cause before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

afterEach(() => jest.useRealTimers());

describe('order history', () => {
  it('shows only the spinner for the first 5000 ms, then lists the answer in order', async () => {
    const view = open();
    view.http.on('GET /orders', success([order('o1', 'Diesel', 22), order('o2', 'Kerosene', 13)]));
    // 4999 ms is one short of the first poll; the further 1 ms below reaches 5000 exactly, which
    // pins the delay from both sides.
    await tick(4999);
    expect(view.http.sent).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await tick(1);
    expect(view.http.sent).toHaveLength(1);
    expect(view.http.sent[0]).toMatchObject({
      method: 'GET',
      path: '/orders',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'x-api-token': 'tok-1',
      },
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByTestId('history-row')).toHaveLength(2);
    expect(screen.getAllByText(/Diesel|Kerosene/).map((t) => t.props.children)).toEqual([
      'Diesel',
      'Kerosene',
    ]);
    // `getAllByText` is needed because both rows share the total and the month; only the two day
    // texts differ.
    for (const text of ['₦ 25,500', 'January', '22nd / 2026', '13th / 2026']) {
      expect(screen.getAllByText(text, exact).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['an empty list', success([])],
    ['no list', { json: { status: 'success' } }],
    ['a null list', success(null)],
  ])('%s shows the no-transaction text until a later answer brings orders', async (_, first) => {
    // A successful answer without an array is kept as an empty list, not as a failed load, so the
    // screen leaves its spinner and shows the empty text.
    const view = open();
    view.http.on('GET /orders', first);
    await tick();
    expect(screen.getByText(NO_ORDERS, exact)).toBeTruthy();
    view.http.on('GET /orders', success([order('o1', 'Diesel', 1)]));
    await tick();
    expect(screen.queryByText(NO_ORDERS, exact)).toBeNull();
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);
  });

  it('lists entries that carry only their name, picture, total and date', async () => {
    const view = open();
    const listed = (id: string, name: string) => ({
      _id: id,
      product: { name, image: `${id}.png` },
      totalAmount: 25500,
      deliveryTime: new Date(2026, 0, 22, 10, 0).toISOString(),
      peerExtra: true,
    });
    // The second cannot be shown (no total): it alone is left out.
    view.http.on(
      'GET /orders',
      success([listed('o1', 'Diesel'), { _id: 'o2' }, listed('o3', 'Gas')]),
    );
    await tick();
    expect(screen.getAllByText(/Diesel|Gas/).map((t) => t.props.children)).toEqual([
      'Diesel',
      'Gas',
    ]);
    // Two totals for three entries: o1 and o3 are drawn, and o2 does not take the rest of the list
    // down with it.
    expect(screen.getAllByText('₦ 25,500', exact)).toHaveLength(2);
  });

  it.each([
    ['an answer with another status', { json: { status: 'error', message: 'x' } }],
    ['no answer', { networkError: true as const }],
  ])('%s changes nothing and the next tick tries again', async (_, answer) => {
    const view = open();
    view.http.on('GET /orders', answer);
    await tick();
    // Neither answer yields a list to keep, so the hook still gives null and the spinner stays, in
    // contrast to the empty list above.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    view.http.on('GET /orders', success([order('o1', 'Diesel', 1)]));
    await tick();
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);
    expect(view.http.sent).toHaveLength(2);
  });

  it('shows the order number on the rows whose entry carries one', async () => {
    const view = open();
    view.http.on(
      'GET /orders',
      success([
        { ...order('o1', 'Diesel', 22), reference: 'VST-AB12CD34EF56' },
        order('o2', 'Gas', 3),
      ]),
    );
    await tick();
    expect(screen.getAllByText(/^Order /).map((t) => t.props.children)).toEqual([
      'Order VST-AB12CD34EF56',
    ]);
  });

  it('skips the ticks while an answer is slow, and polls again at the next tick after it', async () => {
    const view = open();
    // The placeholder is replaced at once, since a promise runs its executor synchronously;
    // calling `releaseSlow` later answers the first request.
    let releaseSlow: (answer: FakeAnswer) => void = () => {};
    const slow = new Promise<FakeAnswer>((resolve) => (releaseSlow = resolve));
    let calls = 0;
    view.http.on('GET /orders', () =>
      ++calls === 1 ? slow : success([order('fast', 'Fresh answer', 2)]),
    );
    await tick(); // first request, held back
    await tick(); // skipped: the first is still out
    expect(view.http.sent).toHaveLength(1);
    // The answer lands at 10,000 ms, after the skipped tick, so the second request goes out at
    // 15,000 ms and not on arrival.
    await act(async () => releaseSlow(success([order('slow', 'Late answer', 1)])));
    expect(screen.getByText('Late answer')).toBeTruthy();
    await tick();
    expect(view.http.sent).toHaveLength(2);
    expect(screen.getByText('Fresh answer')).toBeTruthy();
  });

  it('stops polling and lets go of the back button when the screen goes away', async () => {
    const view = open();
    let release: (answer: FakeAnswer) => void = () => {};
    // Here `release` is set only when the request reaches the handler, so the tick must come
    // before the call to it.
    view.http.on('GET /orders', () => new Promise<FakeAnswer>((resolve) => (release = resolve)));
    await tick();
    expect(view.http.sent).toHaveLength(1);
    view.unmount();
    // The held answer arrives after unmounting, and the 20,000 ms that follow span four poll
    // periods without a second request.
    await act(async () => release(success([order('o1', 'Diesel', 1)])));
    await tick(20000);
    expect(view.http.sent).toHaveLength(1);
    expect(backControl.count).toBe(0);
  });

  it('a tap stores the order id and opens its tracking, under which the poll goes on', async () => {
    const view = open();
    // The tracking page reads /orders/o2 itself; that call is made to fail because only the stored
    // id, the route and the polling matter here.
    view.http
      .on('GET /orders', success([order('o1', 'Diesel', 1), order('o2', 'Kerosene', 2)]))
      .on('GET /orders/o2', { networkError: true });
    await tick();
    fireEvent.press(screen.getAllByTestId('history-row')[1]);
    expect(view.global().transId).toBe('o2');
    expect(view.routeNames()).toEqual(['Transactions', 'TransactionDetails']);
    await tick();
    // The exact path leaves out the tracking page's own read, so 2 means one poll before the tap
    // and one while tracking lies on top.
    expect(view.http.sent.filter((r) => r.path === '/orders')).toHaveLength(2);
  });

  it.each(['the arrow', 'the system back'])('%s opens the tab shell', async (how) => {
    const view = open();
    if (how === 'the arrow') fireEvent.press(screen.getByLabelText('Go back'));
    else act(() => expect(backControl.press()).toBe(true));
    // The tab shell was not in the stack, so it is put on top. Where it already lies beneath, as
    // in the last test, the stack shrinks back to it.
    expect(view.routeNames()).toEqual(['Transactions', 'UserIndex']);
  });

  it('shown again a minute later, lists the last answer at once and keeps its 5000 ms first fetch', async () => {
    // Starting from the tab shell leaves a page beneath the history, so `goBack` can really remove
    // it and the second visit mounts it afresh.
    const view = open('UserIndex');
    view.http.on('GET /orders', success([order('o1', 'Diesel', 1)]));
    const historyLoads = () => view.http.sent.filter((r) => r.path === '/orders').length;
    act(() => view.navigationRef.navigate('Transactions'));
    await tick();
    expect(historyLoads()).toBe(1);
    act(() => view.navigationRef.goBack());
    // A minute is twelve poll periods; the count is still 1 when checked later, so the removed
    // screen sent nothing meanwhile.
    await tick(60_000);

    // The new answer holds two orders, so the single row seen right after returning can only come
    // from the earlier visit's list.
    view.http.on('GET /orders', success([order('o1', 'Diesel', 1), order('o2', 'Kerosene', 2)]));
    act(() => view.navigationRef.navigate('Transactions'));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getAllByTestId('history-row')).toHaveLength(1);
    await tick(4999);
    expect(historyLoads()).toBe(1);
    await tick(1);
    expect(historyLoads()).toBe(2);
    expect(screen.getAllByTestId('history-row')).toHaveLength(2);
  });

  it('back from tracking opened from the list returns to the list, and back again to the tabs', async () => {
    const view = open('UserIndex');
    view.http.on('GET /orders', success([order('o1', 'Diesel', 1)]));
    act(() => view.navigationRef.navigate('Transactions'));
    await tick();
    fireEvent.press(screen.getByTestId('history-row'));
    expect(view.routeNames()).toEqual(['UserIndex', 'Transactions', 'TransactionDetails']);
    // The first press is taken by tracking, on top, and leads to the list; the second reaches the
    // list's own handler and leads to the tabs.
    act(() => void backControl.press());
    expect(view.routeNames()).toEqual(['UserIndex', 'Transactions']);
    act(() => void backControl.press());
    expect(view.routeNames()).toEqual(['UserIndex']);
  });
});
