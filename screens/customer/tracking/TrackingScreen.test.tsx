/*
 * Runs the tracking screen inside the whole app, with HTTP, directions, map, phone links and the
 * back button replaced by controllable fakes, and checks both what is drawn and what is sent. Most
 * tests go through `open`, which starts the app on the screen and sets the answer to the order
 * request, then await `loaded`, and press or read after that. The fakes record requests, camera
 * moves, alerts, links and log texts in objects that the tests share. Those records are often
 * compared as whole lists, so a test relies on finding them empty at its start.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { Order } from '@/api/records';
import { setup } from '@/app/testing';
import { backControl } from '@/platform/testing/backHandler';
import { directionsControl, RouteNotFound } from '@/platform/testing/directions';
import { alerts, loggedTexts } from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { mapControl } from '@/platform/testing/map';
import { urlControl } from '@/platform/testing/url';
import { anOrder, placeholderAgent } from '@/screens/shared/orderDetail/fixtures';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';

/**
 * Storage holds the token as JSON text, quotes included, while the request header is expected to
 * carry the bare tok-1.
 */
const TOKEN = JSON.stringify('tok-1');

/**
 * `order` holds the fields that differ from the fixture, and null makes an answer whose `data` is
 * null. A given `answer` replaces the whole response, and `order` then has no effect.
 */
function open(order: Partial<Order> | null, type = 'user', answer?: FakeAnswer) {
  const view = setup({
    route: 'TransactionDetails',
    global: { transId: 'o1', type, currentLocation: { latitude: 6.45, longitude: 3.39 } },
    storage: { token: TOKEN },
  });
  // The fake server exists only once `setup` has returned the view, so the answer is set here,
  // before the caller first awaits anything.
  view.http.on(
    'GET /orders/o1',
    answer ?? { json: { status: 'success', data: order && anOrder(order) } },
  );
  return view;
}

/**
 * This caption is drawn with the order's details and not beside the spinner, so finding it means
 * that the answer has arrived and been rendered.
 */
const loaded = () => screen.findByText('QUANTITY (LTR)');
// The texts' own blanks count: no trimming, no collapsing.
const exact = { normalizer: (text: string) => text };
/**
 * Counts matches instead of fetching one, because a text that stands on the screen twice would
 * make a single query throw. The match is on the whole string: ' Paid' and 'Paid' are different
 * texts here.
 */
const shows = (text: string) => screen.queryAllByText(text, exact).length > 0;

describe('order tracking: loading', () => {
  it('fetches the session order with the standard headers and shows its details', async () => {
    const view = open({});
    // Must come before the first await, while the order request is still unanswered.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await loaded();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The order request has to be the first one sent. `toMatchObject` lets the request carry
    // further fields and headers but fails on a missing or different one.
    expect(view.http.sent[0]).toMatchObject({
      method: 'GET',
      path: '/orders/o1',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        'x-api-token': 'tok-1',
      },
    });
    for (const text of [
      'Diesel',
      ' 20 Litre',
      'PRICE / Litre',
      ' # 1200',
      ' March, 22nd, 2026',
      ' 14: 05 PM',
      '12 Marina Road, Lagos',
      ' Assigned to agent',
    ]) {
      expect(shows(text)).toBe(true);
    }
  });

  it('an answer without an order keeps the spinner', async () => {
    const view = open(null, 'user', { json: { status: 'error', message: 'Not found' } });
    // The request being sent does not mean that its answer was handled. The wait for a log text
    // below covers that; without it the missing caption would prove nothing, since it is missing
    // before the answer too.
    await waitFor(() => expect(view.http.sent).toHaveLength(1));
    await waitFor(() => expect(loggedTexts().length).toBeGreaterThan(0));
    expect(screen.queryByText('QUANTITY (LTR)')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByText('Transaction Details')).toBeTruthy();
  });

  it('shows the order of an answer that carries it without a status', async () => {
    // The answer has `data` but no `status`, so the screen has to go by the order itself and not
    // wait for a 'success'.
    open(null, 'user', { json: { data: anOrder({}) } });
    await loaded();
    expect(shows('12 Marina Road, Lagos')).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it.each([
    ['no answer', { networkError: true as const }],
    ['a body that is not JSON', { text: '<html>' }],
  ])(
    '%s ends the spinner with a message, and "Try again" fetches the order anew',
    async (_, answer) => {
      const view = open(null, 'user', answer);
      // Unlike a readable answer without an order, which leaves the spinner turning, a failed
      // request or an unreadable body has to end it and offer another try.
      await waitFor(() => expect(screen.getByText(NO_ANSWER_TEXT)).toBeTruthy());
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // Replaces the failing answer for the same path, and must do so before the press, which
      // sends the request again.
      view.http.on('GET /orders/o1', { json: { status: 'success', data: anOrder({}) } });
      fireEvent.press(screen.getByText('Try again'));
      await waitFor(() => expect(screen.getByText('QUANTITY (LTR)')).toBeTruthy());
      // One failed request and one retry: nothing is sent again without the press.
      expect(view.http.sent).toHaveLength(2);
    },
  );

  // An empty label means that no label at all may show: '' equals none of the texts in the loop,
  // so each of them is expected to be absent. Status 5 expects 'In transit' alone, which has no
  // leading blank, unlike the others.
  it.each([
    [7, ''],
    [-1, ''],
    [5, 'In transit'],
  ])('status %i shows the label "%s"', async (status, label) => {
    open({ status });
    await loaded();
    const labels = [' Pending Payment', ' Cancelled', ' Paid', ' Searching for Agent'];
    labels.push(' Assigned to agent', 'In transit', ' Delivered');
    for (const each of labels) {
      expect(shows(each)).toBe(each === label);
    }
  });
});

describe('order tracking: the view by session type', () => {
  // The third column picks one of two sets of controls. 'none' matches neither comparison below,
  // so both sets must be absent: an agent has controls at status 4 but not at 6, while the
  // customer keeps them at 1, 4 and 6. An empty type without an account counts as a customer.
  it.each([
    ['user', 4, 'customer'],
    ['user', 1, 'customer'],
    ['user', 6, 'customer'],
    ['', 4, 'customer'],
    ['agent', 4, 'agent'],
    ['agent', 6, 'none'],
  ])('type "%s" with status %i shows the %s controls', async (type, status, controls) => {
    open({ status }, type);
    await loaded();
    expect(shows('DELIVERY ID ')).toBe(controls === 'customer');
    expect(screen.queryByLabelText('Show delivery code') !== null).toBe(controls === 'customer');
    expect(shows('SCAN / CODE ')).toBe(controls === 'agent');
    expect(screen.queryByLabelText('Enter delivery code') !== null).toBe(controls === 'agent');
  });

  it.each([
    ['an agent', 'agent', 'agent'],
    ['a customer', 'user', 'customer'],
  ])(
    'a session restored at start (no type yet) with %s account shows the %s controls',
    async (_case, accountType, controls) => {
      // Calls `setup` directly because `open` has no way to pass an account. With `type` empty,
      // the account's own type has to decide which view is shown.
      const view = setup({
        route: 'TransactionDetails',
        global: { transId: 'o1', type: '', account: { _id: 'a1', type: accountType } as never },
        storage: { token: TOKEN },
      });
      view.http.on('GET /orders/o1', { json: { status: 'success', data: anOrder() } });
      await loaded();
      expect(shows('SCAN / CODE ')).toBe(controls === 'agent');
      expect(shows('DELIVERY ID ')).toBe(controls === 'customer');
    },
  );

  it("the agent's scan icon opens the scanner over the order", async () => {
    const view = open({}, 'agent');
    await loaded();
    fireEvent.press(screen.getByLabelText('Scan delivery code'));
    // The scanner lies on top of the order instead of replacing it, so going back from it returns
    // to the order.
    expect(view.routeNames()).toEqual(['TransactionDetails', 'Scan']);
    expect(await screen.findByTestId('qr-camera')).toBeTruthy();
  });
});

describe('order tracking: the delivery code panel', () => {
  it('shows the code and a QR code of the compact id and code record at two thirds of the width', async () => {
    open({ _id: 'o1', confirmationCode: 'ZX81' });
    await loaded();
    fireEvent.press(screen.getByLabelText('Show delivery code'));
    expect(shows(' Delivery Code')).toBe(true);
    expect(screen.getByText('ZX81')).toBeTruthy();
    const qr = screen.getByTestId('qr-code');
    // Compared as a string, so the key order and the absence of blanks count as well as the
    // values. The record's `_id` goes into the code as `id`.
    expect(qr.props.accessibilityLabel).toBe('{"id":"o1","confirmationCode":"ZX81"}');
    // Two thirds of a width is seldom a whole number, so the comparison allows for floating-point
    // error; a window 750 wide gives 500.
    expect(qr.props.style.width).toBeCloseTo((Dimensions.get('window').width * 2) / 3);
  });

  it('closes on its close icon and on the system back, before back leaves the screen', async () => {
    const view = open({});
    await loaded();
    fireEvent.press(screen.getByLabelText('Show delivery code'));
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('delivery-code-panel')).toBeNull();

    fireEvent.press(screen.getByLabelText('Show delivery code'));
    // `void` drops the result of the press, so that the callback hands nothing back to `act`.
    act(() => void backControl.press());
    expect(screen.queryByTestId('delivery-code-panel')).toBeNull();
    // The open panel has to use up the back press. If the press also reached the screen's own
    // handler, the customer would land on the order list.
    expect(view.currentRoute()).toBe('TransactionDetails');
  });
});

describe('order tracking: another order', () => {
  it('loads the order of the new transId when the same screen is brought back', async () => {
    const view = open({ _id: 'o1' });
    // Set before `transId` changes, because the change makes the screen ask for this path.
    view.http.on('GET /orders/o2', {
      json: {
        status: 'success',
        data: anOrder({ _id: 'o2', address: '3 Allen Avenue, Ikeja' }),
      },
    });
    await loaded();
    expect(shows('12 Marina Road, Lagos')).toBe(true);

    // The history sets the tapped order and navigates back to this very screen.
    await act(async () => {
      view.handles.setGlobalState((state) => ({ ...state, transId: 'o2' }));
      view.navigationRef.navigate('TransactionDetails');
    });
    await screen.findByText('3 Allen Avenue, Ikeja');
    expect(shows('12 Marina Road, Lagos')).toBe(false);
    // One request for each order, in this sequence: the return loads the new order and does not
    // ask for the old one again.
    expect(view.http.sent.map((r) => r.path)).toEqual(['/orders/o1', '/orders/o2']);
    // Navigating to the route already on top has to reuse it. A second copy would show here as a
    // second entry.
    expect(view.routeNames()).toEqual(['TransactionDetails']);
  });
});

describe('order tracking: confirming a delivery', () => {
  // Picks the confirmations out by path, so their count does not depend on how many order reads
  // were sent as well.
  const confirmations = (view: ReturnType<typeof setup>) =>
    view.http.sent.filter((r) => r.path === '/orders/delivered');
  // Opens the order as an agent, types the code and presses "Confirm". It returns once the
  // confirmation has been sent, which can be before its answer is handled, so a caller that checks
  // the outcome has to wait for it.
  async function enterCode(code: string, answer: FakeAnswer) {
    const view = open({ _id: 'o1' }, 'agent');
    view.http.on('POST /orders/delivered', answer);
    await loaded();
    fireEvent.press(screen.getByLabelText('Enter delivery code'));
    // An empty code leaves the field untouched, which tests the value the panel starts with.
    if (code) fireEvent.changeText(screen.getByPlaceholderText('Delivery Code'), code);
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(confirmations(view)).toHaveLength(1));
    return view;
  }
  const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });

  it.each([
    ['ab12cd', 'AB12CD'],
    ['', ''],
  ])('sends "%s" as "%s" with the confirmation headers', async (typed, sent) => {
    const view = await enterCode(typed, { json: { status: 'success', message: 'Delivered' } });
    // Index 1, because the order read went out first. Header names are compared with their case,
    // so 'content-type' has to be written as this request sends it, in lower case. The body is
    // compared as text, which fixes the order of its two keys.
    expect(view.http.sent[1]).toMatchObject({
      method: 'POST',
      path: '/orders/delivered',
      headers: {
        Accept: 'application/json',
        'content-type': 'application/json',
        'x-api-token': 'tok-1',
      },
      bodyText: JSON.stringify({ id: 'o1', confirmationCode: sent }),
    });
  });

  // The second column is the panel's state afterwards: 'closed' is gone, 'open' can be pressed
  // again, and 'busy' is still there with its button disabled. An unknown status such as 'pending'
  // raises no alert and does not free the button.
  it.each([
    [
      'success',
      'closed',
      { json: { status: 'success', message: 'Order delivered' } },
      'Order delivered',
    ],
    ['error', 'open', { json: { status: 'error', message: 'Wrong code' } }, 'Wrong code'],
    ['another status', 'busy', { json: { status: 'pending' } }, null],
    // The button comes back: the server records a delivery once, so another try is safe.
    ['no answer', 'open', { networkError: true as const }, NO_ANSWER_TEXT],
  ])('an answer of %s leaves the panel %s', async (_, after, answer, alerted) => {
    await enterCode('ab12cd', answer);
    // A log text is the sign that the answer was handled. An alert would not do, because the
    // 'pending' row raises none.
    await waitFor(() => expect(loggedTexts().length).toBeGreaterThan(0));
    expect(alerts.map((a) => a.title)).toEqual(alerted ? [alerted] : []);
    if (after === 'closed') {
      expect(screen.queryByTestId('code-entry-panel')).toBeNull();
    } else {
      expect(screen.getByTestId('code-entry-panel')).toBeTruthy();
      // A button without an accessibility state, or without `disabled` in it, counts as enabled.
      expect(confirmButton().props.accessibilityState?.disabled ?? false).toBe(after === 'busy');
    }
  });

  it('sends one confirmation for a double tap on "Confirm"', async () => {
    const view = open({ _id: 'o1' }, 'agent');
    // Does nothing until a confirmation arrives; the handler below then puts that request's
    // resolver here, so the test decides when the server answers. A later request replaces it with
    // its own.
    let answer: (a: FakeAnswer) => void = () => {};
    view.http.on(
      'POST /orders/delivered',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    await loaded();
    fireEvent.press(screen.getByLabelText('Enter delivery code'));
    fireEvent.changeText(screen.getByPlaceholderText('Delivery Code'), 'ab12cd');
    // Both taps land before the busy button is drawn.
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // One `act` around both presses holds the redraw back until the second is done. A disabled
    // button therefore cannot stop the second press; the screen needs a guard that takes effect at
    // once.
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    const sentConfirmations = () => confirmations(view);
    await waitFor(() => expect(sentConfirmations()).toHaveLength(1));
    await act(async () => answer({ json: { status: 'error', message: 'Wrong code' } }));
    // Checked again because the wait above is satisfied as soon as the count is one. A second
    // request going out later would be caught here.
    expect(sentConfirmations()).toHaveLength(1);
    expect(alerts.map((a) => a.title)).toEqual(['Wrong code']);

    // Once the answer has settled it, the next press sends again.
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(sentConfirmations()).toHaveLength(2));
  });

  it('sends the id of the order that arrived, not the one asked for', async () => {
    const view = setup({
      route: 'TransactionDetails',
      global: { transId: 'o1', type: 'agent' },
      storage: { token: TOKEN },
    });
    // The path asks for 'o1' but the order says 'real-id', so the confirmation below can show
    // which of the two ids it uses.
    view.http
      .on('GET /orders/o1', { json: { status: 'success', data: anOrder({ _id: 'real-id' }) } })
      .on('POST /orders/delivered', { json: { status: 'error', message: 'x' } });
    await loaded();
    fireEvent.press(screen.getByLabelText('Enter delivery code'));
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(confirmations(view)).toHaveLength(1));
    expect(confirmations(view)[0].body).toEqual({ id: 'real-id', confirmationCode: '' });
  });
});

describe('order tracking: the route panel', () => {
  // Restores the real clock even after a failed test, so that fake timers do not leak into tests
  // that wait in real time.
  afterEach(() => jest.useRealTimers());

  // Loads the order and opens the panel, which asks for the drive when a real agent is assigned.
  // `directionsControl.answer` therefore has to be set before this is called.
  async function openRoute(order: Partial<Order>, type = 'user') {
    const view = open(order, type);
    await loaded();
    fireEvent.press(screen.getByText('More Details'));
    return view;
  }

  it('asks for the drive from the agent origin, logs it, shows time and distance, then moves the camera', async () => {
    // Has to precede rendering, so that the delay before the camera move is scheduled on the clock
    // the test controls.
    jest.useFakeTimers();
    // Values chosen to show the rounding: 12.36 km is drawn as '12.4 km', to one decimal, while
    // 27.9 min is drawn as '27 min', with the fraction cut off. The log keeps both unrounded.
    directionsControl.answer = {
      ...directionsControl.sample,
      distanceKm: 12.36,
      durationMin: 27.9,
    };
    const view = await openRoute({});
    expect(directionsControl.requests).toEqual([
      {
        origin: { latitude: 6.5244, longitude: 3.3792 },
        destination: { latitude: 6.6018, longitude: 3.3515 },
        mode: 'DRIVING',
        optimizeWaypoints: true,
      },
    ]);
    expect(await screen.findByText('27 min')).toBeTruthy();
    expect(screen.getByText('12.4 km')).toBeTruthy();
    expect(loggedTexts()).toEqual(
      expect.arrayContaining([
        'Started routing between "6.5244,3.3792" and "6.6018,3.3515"',
        'Distance: 12.36 km',
        'Duration: 27.9 min.',
      ]),
    );
    // The agent's marker comes first and the delivery place second, the same order as origin and
    // destination.
    expect(mapControl.props?.markers?.map((m) => m.coordinate)).toEqual([
      { latitude: 6.5244, longitude: 3.3792 },
      { latitude: 6.6018, longitude: 3.3515 },
    ]);
    expect(mapControl.props?.route).toMatchObject({ strokeWidth: 4, strokeColor: '#EEC643' });
    expect(mapControl.props?.initialRegion).toMatchObject({
      ...view.global().currentLocation,
      latitudeDelta: 0.0922,
    });
    expect(mapControl.props?.showsUserLocation).toBe(true);

    // Pins the delay at exactly 400 ms: nothing has moved after 399, and one more millisecond
    // brings the single move, centred on the agent.
    act(() => jest.advanceTimersByTime(399));
    expect(mapControl.moves).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(mapControl.moves).toEqual([
      {
        kind: 'animateCamera',
        camera: {
          center: { latitude: 6.5244, longitude: 3.3792 },
          pitch: 45,
          heading: 270,
          zoom: 20,
          altitude: 200,
        },
        duration: undefined,
      },
    ]);
  });

  // Without a route the cells keep their captions and show no bare unit (" min", " km").
  const expectNoMeasures = () => {
    // The default matching trims blanks, so a bare ' min' is tested as 'min' and is caught just
    // like '27 min'.
    expect(screen.queryAllByText(/\b(min|km)$/)).toEqual([]);
    expect(shows('D. Time')).toBe(true);
    expect(shows('Distance')).toBe(true);
  };

  // The placeholder agent is a filled-in record, yet it must count as no agent for the route while
  // its name is still shown.
  it.each([
    ['an unassigned order', 'Searching for Agent ', { agent: undefined }],
    ['the placeholder agent', 'Vestaro Dispatch', { agent: placeholderAgent }],
  ])('%s asks for no route and names "%s"', async (_, name, order) => {
    await openRoute(order);
    expect(shows(name)).toBe(true);
    expect(directionsControl.requests).toEqual([]);
    // Both markers are still handed to the map, at 0, 0, when there is no route to draw.
    expect(mapControl.props?.markers?.map((m) => m.coordinate)).toEqual([
      { latitude: 0, longitude: 0 },
      { latitude: 0, longitude: 0 },
    ]);
    expectNoMeasures();
  });

  it('a route that cannot be found leaves time and distance empty and moves nothing', async () => {
    jest.useFakeTimers();
    directionsControl.answer = new RouteNotFound('ZERO_RESULTS');
    await openRoute({});
    await waitFor(() => expect(loggedTexts().join('\n')).toContain('ZERO_RESULTS'));
    // Goes well past the 400 ms camera delay, so a move that was wrongly scheduled would have
    // happened by now.
    act(() => jest.advanceTimersByTime(1000));
    expectNoMeasures();
    expect(mapControl.moves).toEqual([]);
  });

  // Each side sees the other's name: the customer the agent's, the agent the customer's. Only
  // 'on_delivery' shows an amount to hand over; 'card' and a missing method both read ' Paid'.
  it.each([
    ['user', 'on_delivery', ['Give Cash to agent', ' ₦ 25,500'], 'Tunde Bello'],
    ['agent', 'on_delivery', ['Recieve Cash from customer', ' ₦ 25,500'], 'Ada Obi'],
    ['user', 'card', [' Paid'], 'Tunde Bello'],
    ['agent', undefined, [' Paid'], 'Ada Obi'],
  ])('%s view, %s: payment line and name line', async (type, paymentMethod, payment, name) => {
    await openRoute({ paymentMethod }, type);
    for (const text of payment) expect(shows(text)).toBe(true);
    expect(shows(name)).toBe(true);
    expect(shows('20 Litre')).toBe(true);
    // The drive asked for on opening lands before the test ends.
    expect(await screen.findByText('27 min')).toBeTruthy();
  });
  it.each([
    [
      'customer',
      'user',
      { agent: { _id: 'a1', firstName: 'Tunde', lastName: 'Bello' } },
      'Tunde Bello',
    ],
    ['agent', 'agent', { user: { firstName: 'Ada', lastName: 'Obi' } }, 'Ada Obi'],
  ])(
    "the %s's view shows an order that names no payment method and no number to call",
    async (_, type, party, name) => {
      // `party` replaces the fixture's agent or user with one that has names but no phone number,
      // so the panel has to leave out its call button instead of failing.
      await openRoute({ paymentMethod: undefined, ...party }, type);
      expect(shows(name)).toBe(true);
      expect(shows(' Paid')).toBe(true);
      expect(screen.queryByLabelText('Call')).toBeNull();
      expect(await screen.findByText('27 min')).toBeTruthy();
    },
  );
});

describe('order tracking: back', () => {
  it.each(['the arrow', 'the system back'])(
    '%s takes the customer to the order list',
    async (how) => {
      const view = open({});
      await loaded();
      // The system press must report true, meaning handled; otherwise the platform would go on to
      // its own back action.
      if (how === 'the arrow') fireEvent.press(screen.getByLabelText('Go back'));
      else act(() => expect(backControl.press()).toBe(true));
      expect(view.currentRoute()).toBe('Transactions');
    },
  );

  it('lets go of the back button when it is removed', async () => {
    const view = open({});
    await loaded();
    // Exactly one handler while the screen is up and none after removal. One left behind would go
    // on catching back presses meant for other screens.
    expect(backControl.count).toBe(1);
    view.unmount();
    expect(backControl.count).toBe(0);
  });

  it.each(['the arrow', 'the system back'])(
    '%s takes an agent on to the pending orders, whose back reaches the agent home',
    async (how) => {
      // Starts on the agent home so that a route lies beneath the order, as the last step needs
      // somewhere to go back to.
      const view = setup({
        route: 'AgentsHome',
        global: { transId: 'o1', type: 'agent' },
        storage: { token: TOKEN },
      });
      view.http
        .on('GET /orders/o1', { json: { status: 'success', data: anOrder() } })
        .on('GET /profile', { json: { status: 'error' } })
        .on('GET /agents/pending-orders', { json: { status: 'success', data: [] } });
      act(() => view.navigationRef.navigate('TransactionDetails'));
      await loaded();
      if (how === 'the arrow') fireEvent.press(screen.getByLabelText('Go back'));
      else act(() => expect(backControl.press()).toBe(true));
      // The pending list takes the order's place in the stack. Had it been pushed on top, back
      // from it would return to the order instead of the agent home.
      expect(view.routeNames()).toEqual(['AgentsHome', 'PendingTrans']);
      expect(await screen.findByText('Pending Transactions')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Go back'));
      expect(view.routeNames()).toEqual(['AgentsHome']);
    },
  );
});

describe('order tracking: reaching the agent', () => {
  const agent = anOrder().agent!;
  it.each<[string, Partial<Order>, string, string[]]>([
    ['an agent with a number', { agent }, 'user', ['Call', 'WhatsApp']],
    ['an agent without a number', { agent: { ...agent, contactPhoneNumber: '' } }, 'user', []],
    ['no agent yet', { agent: undefined }, 'user', []],
    // The agent reaches the customer from the route panel, by phone.
    ["the agent's own view", { agent }, 'agent', []],
  ])('with %s the page offers %j', async (_label, order, type, buttons) => {
    open(order, type);
    await loaded();
    for (const name of ['Call', 'WhatsApp']) {
      // Demands exactly one button or none, so a duplicate fails as well as a missing one.
      expect(screen.queryAllByLabelText(name)).toHaveLength(buttons.includes(name) ? 1 : 0);
    }
    expect(screen.queryAllByText('Tunde Bello')).toHaveLength(
      type === 'user' && order.agent ? 1 : 0,
    );
  });

  it("dials the agent's number as sent and opens a WhatsApp chat with its international form", async () => {
    open({});
    await loaded();
    fireEvent.press(screen.getByLabelText('Call'));
    fireEvent.press(screen.getByLabelText('WhatsApp'));
    // The call uses the number unchanged, 08050000000. For the chat the leading 0 gives way to the
    // country code 234, without a plus sign: 2348050000000.
    expect(urlControl.opened).toEqual(['tel:08050000000', 'whatsapp://send?phone=2348050000000']);
  });
});

describe('order tracking: the order number', () => {
  it.each([
    ['the customer', 'user'],
    ['the agent', 'agent'],
  ])('shows %s the number the server gives, and none without one', async (_who, type) => {
    open({ reference: 'VST-AB12CD34EF56' }, type);
    await loaded();
    expect(screen.getByText('Order VST-AB12CD34EF56')).toBeTruthy();
    // Removes the first app before the second is opened, so that the order number it showed cannot
    // be found by the query below.
    screen.unmount();
    open({}, type);
    await loaded();
    expect(screen.queryByText(/^Order /)).toBeNull();
  });
});
