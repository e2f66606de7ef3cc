/*
 * Runs the agent home screen against scripted HTTP answers and a fake clock, and checks how an
 * offered order is shown, timed, accepted, declined and recovered after a lost answer. A case
 * starts with `open`, which puts one order in the store, then moves time with `advance` or presses
 * buttons, and reads the result from the sent requests, the store, the global state and the
 * current route. An answer has to be registered before the step that triggers its request. Several
 * cases compare whole recorded lists, such as the vibrations, so an extra or missing entry fails
 * them as much as a wrong one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Account } from '@/api/records';
import { setup } from '@/app/testing';
import type { Route } from '@/platform/directions/types';
import { backControl } from '@/platform/testing/backHandler';
import { directionsControl, RouteNotFound } from '@/platform/testing/directions';
import { announcements, locationControl } from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { urlControl } from '@/platform/testing/url';
import { vibrations } from '@/platform/testing/vibration';
import { anOrder } from '@/screens/shared/orderDetail/fixtures';
import { SET_AGENT_INCOMING_ORDER, initState } from '@/state/Store';

import type { IncomingOrder } from './incomingOrder';

/**
 * The id is part of the address, so each order can be found on screen by its own text. There is no
 * destination and no total here; cases about distance or price add them.
 */
const offer = (id: string, address = `${id} Herbert Macaulay Way`): IncomingOrder => ({
  _id: id,
  address,
  quantity: 20,
  product: { _id: 'p1', name: 'Diesel', image: 'diesel.png', unit: 'KG' },
});
/**
 * The `_id` given here ends up as `transId`, and `userDetails` is carried into the global state,
 * so the id should match the order being accepted unless a case tests that very point.
 */
const accepted = (id: string): FakeAnswer => ({
  json: { status: 'success', data: { _id: id, userDetails: { firstName: 'Ada' } } },
});

/** The agent home with an order already offered. */
async function open(first: IncomingOrder = offer('o1')) {
  // Fake timers go in before the screen mounts; a timer started on the real clock would not move
  // with `advance`.
  jest.useFakeTimers();
  // The rest of the agent slice keeps its initial values; only the incoming order is replaced.
  const store = initState();
  // The account id `agent-now` matters: an order that names an agent is offered only when that
  // agent has this id.
  const view = setup({
    route: 'AgentsHome',
    global: { type: 'agent', account: { _id: 'agent-now', type: 'agent' } as Account },
    store: { agent: { ...store.agent, incomingOrder: first } },
    storage: { token: JSON.stringify('agent-token') },
  });
  // These are defaults. A case that registers the same route again replaces the answer, as the
  // refused and lost accepts below do.
  view.http
    .on('GET /profile', { json: { status: 'error' } })
    .on('POST /agents/update-location', { json: { status: 'success' } })
    .on('GET /agents/pending-orders', { json: { status: 'success', data: [] } })
    .on('POST /orders/accept', accepted('o1'));
  // The start-up work (restore, first fix, first polls) lands before the test's steps.
  await act(async () => {});
  return view;
}

/**
 * The async `act` also lets promises started by a timer settle, so an automatic accept has been
 * sent and answered by the time this returns.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Counts attempts, whatever their outcome: a refused or lost accept is in the list as well.
 */
const accepts = (view: Awaited<ReturnType<typeof open>>) =>
  view.http.sent.filter((r) => r.path === '/orders/accept');

/**
 * Changes the store only. Whether the prompt shows the order at once depends on what is already on
 * offer.
 */
const offerAnother = (view: Awaited<ReturnType<typeof open>>, order: IncomingOrder) =>
  act(() => view.handles.dispatch({ type: SET_AGENT_INCOMING_ORDER, payload: order }));

// Runs after a failed case too, so the fake clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe('incoming-order prompt', () => {
  it('shows the order, vibrates 15 s and accepts by itself at 15000 ms, then opens it', async () => {
    const view = await open();
    expect(screen.getByText('o1 Herbert Macaulay Way')).toBeTruthy();
    expect(screen.getByText('20 Litres')).toBeTruthy();
    expect(screen.getByText('Diesel')).toBeTruthy();
    expect(screen.getByText('D. Time')).toBeTruthy();
    expect(screen.getByText('Distance')).toBeTruthy();
    expect(vibrations).toEqual([15_000]);

    // Brackets the deadline: nothing is sent at 14,999 ms, and one more millisecond sends exactly
    // one accept.
    await advance(14_999);
    expect(accepts(view)).toHaveLength(0);
    await advance(1);
    expect(accepts(view).map((r) => r.body)).toEqual([{ id: 'o1' }]);
    expect(view.currentRoute()).toBe('TransactionDetails');
    // The order details are the offer as it was held on the phone, while the customer comes from
    // the accept answer.
    expect(view.global()).toMatchObject({
      transId: 'o1',
      orderDetails: offer('o1'),
      userDetails: { firstName: 'Ada' },
    });
    expect(view.handles.store.get().agent.incomingOrder).toBeNull();
    expect(vibrations).toEqual([15_000, 'cancel']);
    expect(view.fakes.loggedTexts()).toEqual(
      expect.arrayContaining(['clearing timer', 'accepting order']),
    );
  });

  it('accepts once when "Accept" is tapped at 14999 ms', async () => {
    const view = await open();
    // One millisecond is left when the button is pressed. The 30,000 ms that follow run well past
    // the deadline, so a timer that survived the tap would show up as a second accept.
    await advance(14_999);
    await act(async () => fireEvent.press(screen.getByLabelText('Accept')));
    await advance(30_000);
    expect(accepts(view)).toHaveLength(1);
  });

  it('declines without telling the server', async () => {
    const view = await open();
    // Declining is purely local: it clears the order from the store, stops the vibration and drops
    // the timer, so nothing is sent in the next 30 s.
    fireEvent.press(screen.getByLabelText('Decline'));
    await advance(30_000);
    expect(accepts(view)).toHaveLength(0);
    expect(view.http.sent.some((r) => r.method === 'POST' && r.path.startsWith('/orders'))).toBe(
      false,
    );
    expect(screen.queryByText('o1 Herbert Macaulay Way')).toBeNull();
    expect(view.handles.store.get().agent.incomingOrder).toBeNull();
    expect(vibrations).toEqual([15_000, 'cancel']);
  });

  it('stays open on back presses and taps on the dimmed area', async () => {
    await open();
    // True means the press was handled, as with a `BackHandler` listener that returns true, so it
    // goes no further.
    expect(backControl.press()).toBe(true);
    fireEvent.press(screen.getByTestId('accept-prompt-backdrop'));
    expect(screen.getByText('o1 Herbert Macaulay Way')).toBeTruthy();
    expect(screen.getByLabelText('Accept')).toBeTruthy();
  });

  it('after a refused accept keeps the order in the store and opens again for the next one', async () => {
    const view = await open();
    view.http.on('POST /orders/accept', { json: { status: 'error', message: 'taken' } });
    await act(async () => fireEvent.press(screen.getByLabelText('Accept')));
    // The prompt is gone although the store still holds the order, so being closed and having an
    // empty store are two separate states.
    expect(screen.queryByText('o1 Herbert Macaulay Way')).toBeNull();
    expect(view.handles.store.get().agent.incomingOrder).toMatchObject({ _id: 'o1' });
    expect(view.currentRoute()).toBe('AgentsHome');

    // Set before the offer, because the automatic accept 15 s later takes whatever answer is
    // registered by then.
    view.http.on('POST /orders/accept', accepted('o2'));
    offerAnother(view, offer('o2'));
    expect(screen.getByText('o2 Herbert Macaulay Way')).toBeTruthy();
    expect(screen.getByLabelText('Decline')).toBeTruthy();
    await advance(15_000);
    expect(accepts(view).map((r) => r.body)).toEqual([{ id: 'o1' }, { id: 'o2' }]);
    expect(view.currentRoute()).toBe('TransactionDetails');
  });

  /** An accept whose answer is lost, the busy spinner checked while it is out. */
  async function loseAccept(view: Awaited<ReturnType<typeof open>>) {
    // The promise executor runs at once, so `answer` is the real resolver before the press; the
    // empty function only gives the variable a value until then.
    let answer: (a: FakeAnswer) => void = () => {};
    view.http.on('POST /orders/accept', new Promise<FakeAnswer>((r) => (answer = r)));
    await act(async () => fireEvent.press(screen.getByLabelText('Accept')));
    // Busy: one disabled button with a spinner in place of the two.
    expect(screen.queryByLabelText('Decline')).toBeNull();
    // The remaining button is both disabled and busy, so a second press cannot send another accept
    // while the first is out.
    expect(screen.getByLabelText('Accept').props.accessibilityState).toMatchObject({
      disabled: true,
      busy: true,
    });
    // Settles the request as a network failure: the server may or may not have taken the accept,
    // which is why the order is read next.
    await act(async () => answer({ networkError: true }));
  }
  // Order `o1` as the server reports it, assigned to the signed-in agent. In these cases status 5
  // counts as accepted and 4 as still waiting for an answer.
  const mine = (status: number) =>
    anOrder({ _id: 'o1', status, agent: { ...anOrder().agent!, _id: 'agent-now' } });

  it('after an accept without an answer reads the order, and opens it when it was accepted', async () => {
    const view = await open();
    // Has to be in place before the accept is lost, since the read follows the failure directly.
    view.http.on('GET /orders/o1', { json: { status: 'success', data: mine(5) } });
    await loseAccept(view);
    expect(view.currentRoute()).toBe('TransactionDetails');
    // No accept answer arrived, so the customer is taken from the order that was read.
    expect(view.global()).toMatchObject({ transId: 'o1', userDetails: mine(5).user });
    expect(view.handles.store.get().agent.incomingOrder).toBeNull();
    expect(accepts(view)).toHaveLength(1);
  });

  it('brings the buttons back with a message when the order still waits, and starts no new timer', async () => {
    const view = await open();
    view.http.on('GET /orders/o1', { json: { status: 'success', data: mine(4) } });
    await loseAccept(view);
    expect(
      screen.getByText('Your answer did not reach Vestaro. Please answer again.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Decline')).toBeTruthy();
    // Four times the automatic delay. The count stays at the one lost accept, so from here the
    // agent has to answer by hand.
    await advance(60_000);
    expect(accepts(view)).toHaveLength(1);
    expect(view.currentRoute()).toBe('AgentsHome');
  });

  it("closes with the reason when the order is no longer this agent's", async () => {
    const view = await open();
    // An error answer is still an answer: unlike a network failure it settles the matter, so the
    // prompt closes and the server's message becomes the toast.
    view.http.on('GET /orders/o1', { json: { status: 'error', message: 'Order not found' } });
    await loseAccept(view);
    expect(screen.queryByText('o1 Herbert Macaulay Way')).toBeNull();
    expect(view.fakes.toasts).toEqual([
      { type: 'error', text1: 'Order not found', position: 'bottom' },
    ]);
    expect(view.handles.store.get().agent.incomingOrder).toBeNull();
    expect(view.currentRoute()).toBe('AgentsHome');
  });

  it('offers no "Decline" while the order cannot be read, and "Try again" reads it again', async () => {
    const view = await open();
    view.http.on('GET /orders/o1', { networkError: true });
    await loseAccept(view);
    expect(
      screen.getByText(
        'We could not tell whether the order was accepted. Check your connection and try again.',
      ),
    ).toBeTruthy();
    // With the outcome unknown neither answer is offered: a decline could drop an order the server
    // already holds as accepted, and another accept could repeat one that went through.
    expect(screen.queryByLabelText('Decline')).toBeNull();
    expect(screen.queryByLabelText('Accept')).toBeNull();
    view.http.on('GET /orders/o1', { json: { status: 'success', data: mine(5) } });
    // Repeats only the read. The accept count below stays at one.
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(view.currentRoute()).toBe('TransactionDetails');
    expect(accepts(view)).toHaveLength(1);
  });

  it('offers a second assignment only after the first, with 15 s of its own; declined orders are never accepted', async () => {
    const view = await open();
    // Leaves `o1` with 10 s on its timer, which makes a timer carried over to `o2` visible later.
    await advance(5_000);
    offerAnother(view, offer('o2'));
    // The order under the agent's finger does not change.
    expect(screen.getByText('o1 Herbert Macaulay Way')).toBeTruthy();
    expect(screen.queryByText('o2 Herbert Macaulay Way')).toBeNull();
    expect(vibrations).toEqual([15_000]);

    fireEvent.press(screen.getByLabelText('Decline'));
    expect(screen.getByText('o2 Herbert Macaulay Way')).toBeTruthy();
    // The order of entries matters: the first vibration is cancelled before the second begins,
    // otherwise the cancel would silence the new offer.
    expect(vibrations).toEqual([15_000, 'cancel', 15_000]);
    // The first order's timer would have fired here.
    await advance(14_999);
    // `o1` was due 10,000 ms after the decline (5,000 + 10,000 = 15,000). `o2` is due at 15,000 ms
    // of its own, one millisecond from now, and is declined just before that.
    expect(accepts(view)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Decline'));
    await advance(60_000);
    expect(accepts(view)).toHaveLength(0);
    expect(screen.queryByTestId('accept-prompt')).toBeNull();
  });

  it('accepts only the order it was started for, and offers the waiting one on return', async () => {
    const view = await open();
    await advance(5_000);
    offerAnother(view, offer('o2'));
    await act(async () => fireEvent.press(screen.getByLabelText('Accept')));
    // The store already holds `o2` at this point, so the accept has to use the order on display
    // and not the latest one stored.
    expect(accepts(view).map((r) => r.body)).toEqual([{ id: 'o1' }]);
    expect(view.currentRoute()).toBe('TransactionDetails');
    // Nothing is offered, nor accepted, behind the order screen.
    await advance(30_000);
    // `o2` has now waited 30 s, twice the delay, without being accepted: its time does not run
    // while another screen is in front.
    expect(accepts(view)).toHaveLength(1);

    view.http.on('POST /orders/accept', accepted('o2'));
    await act(async () => view.navigationRef.goBack());
    expect(screen.getByText('o2 Herbert Macaulay Way')).toBeTruthy();
    // The 15 s are counted from the return to the home screen, not from the moment `o2` reached
    // the store.
    await advance(14_999);
    expect(accepts(view)).toHaveLength(1);
    await advance(1);
    expect(accepts(view).map((r) => r.body)).toEqual([{ id: 'o1' }, { id: 'o2' }]);
    expect(view.global().transId).toBe('o2');
  });

  it('offers an order set again while it is on offer only once', async () => {
    const view = await open();
    // The spread makes a new object with the same `_id`, so a repeat has to be recognised by id
    // and not by object identity.
    offerAnother(view, { ...offer('o1') });
    fireEvent.press(screen.getByLabelText('Decline'));
    expect(screen.queryByTestId('accept-prompt')).toBeNull();
    await advance(30_000);
    expect(accepts(view)).toHaveLength(0);
  });

  it("does not offer an order kept in memory from another agent's session", async () => {
    // The order names `agent-before` while the account is `agent-now`, so it is neither shown nor
    // timed. Orders that name no agent, as in the other cases, are offered.
    const view = await open({ ...offer('o1'), agent: { _id: 'agent-before' } });
    expect(screen.queryByTestId('accept-prompt')).toBeNull();
    await advance(30_000);
    expect(accepts(view)).toHaveLength(0);
    offerAnother(view, { ...offer('o2'), agent: { _id: 'agent-now' } });
    expect(screen.getByText('o2 Herbert Macaulay Way')).toBeTruthy();
  });

  it('opens the offered order when the accept answer carries no id', async () => {
    const view = await open();
    // A success without `_id` leaves no id to open, so the offered order's own id becomes
    // `transId`.
    view.http.on('POST /orders/accept', { json: { status: 'success', data: {} } });
    await act(async () => fireEvent.press(screen.getByLabelText('Accept')));
    expect(view.currentRoute()).toBe('TransactionDetails');
    expect(view.global().transId).toBe('o1');
  });

  // The customer can come from either source, and both rows must lead to the same name and number.
  // The second row removes `user` from the order, leaving the accept answer as the only place to
  // find them.
  it.each([
    ['the order read names its customer', anOrder({ status: 5 }), undefined],
    [
      'only the accept answer names the customer',
      anOrder({ status: 5, user: undefined }),
      { firstName: 'Ada', lastName: 'Obi', phoneNumber: '08030000000' },
    ],
  ])('the accepted order shows the number to call when %s', async (_label, order, userDetails) => {
    const view = await open();
    // The GET is answered for the order screen, which is opened by the accept and reads the order
    // itself.
    view.http
      .on('POST /orders/accept', { json: { status: 'success', data: { _id: 'o1', userDetails } } })
      .on('GET /orders/o1', { json: { status: 'success', data: order } });
    await act(async () => fireEvent.press(screen.getByLabelText('Accept')));
    expect(view.currentRoute()).toBe('TransactionDetails');
    await act(async () => fireEvent.press(await screen.findByText('More Details')));
    expect(screen.getByText('Ada Obi')).toBeTruthy();
    expect(screen.getByText('08030000000')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Call'));
    expect(urlControl.opened).toEqual(['tel:08030000000']);
  });

  it('leaves no timer or vibration behind when the screen goes', async () => {
    const view = await open();
    // Unmounting has to clear the timer and cancel the vibration; a timer left running would
    // accept an order with no prompt on screen.
    view.unmount();
    await advance(30_000);
    expect(accepts(view)).toHaveLength(0);
    expect(vibrations).toEqual([15_000, 'cancel']);
  });

  describe('what the offer is worth', () => {
    // The countdown is drawn for the eye; a screen reader hears the announcements instead.
    const hidden = { includeHiddenElements: true };
    // 8.7 km as the crow flies from the fake's first fix (6.5244, 3.3792).
    const far = {
      ...offer('o1'),
      reference: 'VST-AB12CD34EF56',
      totalAmount: '12345.5',
      destination: { coordinates: [3.4, 6.6] },
    };

    it('shows the straight-line distance until the route answers, then its time and distance', async () => {
      let answer: (r: Route) => void = () => {};
      // Held open from before the screen mounts, because the route is requested as soon as the
      // offer appears.
      directionsControl.answer = new Promise<Route>((r) => (answer = r));
      await open(far);
      expect(screen.getByText('≈ 8.7 km')).toBeTruthy();
      expect(screen.getByLabelText('8.7 km in a straight line')).toBeTruthy();
      expect(screen.getByText('Total ₦ 12,345.5')).toBeTruthy();
      expect(screen.getByText('Order VST-AB12CD34EF56')).toBeTruthy();
      // The record stores coordinates longitude first, so `[3.4, 6.6]` must arrive as latitude 6.6
      // and longitude 3.4.
      expect(directionsControl.requests).toEqual([
        {
          origin: { latitude: 6.5244, longitude: 3.3792 },
          destination: { latitude: 6.6, longitude: 3.4 },
          mode: 'DRIVING',
          optimizeWaypoints: true,
        },
      ]);
      // Distance is rounded to one decimal, 11.06 to 11.1, while minutes are cut to whole ones,
      // 23.9 to 23.
      await act(async () => answer({ distanceKm: 11.06, durationMin: 23.9, coordinates: [] }));
      expect(screen.getByText('11.1 km')).toBeTruthy();
      expect(screen.getByText('23 min')).toBeTruthy();
      expect(screen.queryByText('≈ 8.7 km')).toBeNull();
      // The labels of the band stay as they were.
      expect(screen.getByText('D. Time')).toBeTruthy();
      expect(screen.getByText('Distance')).toBeTruthy();
    });

    it('keeps the straight line when no route is found, and asks once however the agent moves', async () => {
      directionsControl.answer = new RouteNotFound('ZERO_RESULTS');
      await open(far);
      // Gives the failed route request time to settle before the figures are read.
      await act(async () => {});
      expect(screen.getByText('≈ 8.7 km')).toBeTruthy();
      await act(async () =>
        locationControl.emit({ latitude: 6.55, longitude: 3.39, accuracy: 5 } as never),
      );
      // The straight line follows the agent's new position, down from 8.7 to 5.7 km, but the route
      // is not requested again.
      expect(screen.getByText('≈ 5.7 km')).toBeTruthy();
      expect(directionsControl.requests).toHaveLength(1);
    });

    it('counts the 15 s down every second, spoken only at 15 and 5; no figures without a place', async () => {
      await open();
      // Matches texts that end in a unit, so both the distance and the drive time must be absent.
      expect(screen.queryByText(/(km|min)$/)).toBeNull();
      expect(screen.queryByText(/^Total/)).toBeNull();
      expect(directionsControl.requests).toHaveLength(0);
      expect(screen.getByText('Accepting by itself in 15 s', hidden)).toBeTruthy();
      await advance(1_000);
      expect(screen.getByText('Accepting by itself in 14 s', hidden)).toBeTruthy();
      // 15 - 1 - 9 = 5, the second of the two moments that are spoken. The visible text changes
      // each second, the announcements do not.
      await advance(9_000);
      expect(screen.getByText('Accepting by itself in 5 s', hidden)).toBeTruthy();
      expect(announcements).toEqual([
        'The order is accepted by itself in 15 seconds',
        'The order is accepted by itself in 5 seconds',
      ]);
    });

    it('starts at 15 for each order and stops when the buttons come back after a lost answer', async () => {
      const view = await open();
      offerAnother(view, offer('o2'));
      await advance(4_000);
      view.http.on('POST /orders/accept', { json: { status: 'error', message: 'taken' } });
      await act(async () => fireEvent.press(screen.getByLabelText('Accept')));
      expect(screen.getByText('o2 Herbert Macaulay Way')).toBeTruthy();
      // `o2` waited 4 s behind `o1`, yet its countdown reads 15 and not 11. The refused accept of
      // `o1` makes way for it.
      expect(screen.getByText('Accepting by itself in 15 s', hidden)).toBeTruthy();
      // `mine` is fixed to `o1`, so the id is overridden for the order now on offer.
      view.http.on('GET /orders/o2', {
        json: { status: 'success', data: { ...mine(4), _id: 'o2' } },
      });
      await loseAccept(view);
      expect(screen.getByLabelText('Decline')).toBeTruthy();
      // Hidden elements are included in the search, so null means the countdown is really gone and
      // not just kept from screen readers.
      expect(screen.queryByTestId('auto-accept-countdown', hidden)).toBeNull();
    });
  });
});
