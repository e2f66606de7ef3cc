/*
 * Drives the delivery screen inside the whole app and checks what it draws, which requests it
 * sends and where its controls lead, for both the agent and the customer. A test calls `open`,
 * which starts the app with a session, sets the server's answers and navigates to the order, then
 * awaits `loaded` before touching anything. From there it presses controls or moves the agent
 * through the global state, and reads the results from the fakes: sent requests, alerts, map
 * moves, opened URLs and log lines. Confirmation tests go through `enterCode`, which stops just
 * short of pressing "Confirm", so each test decides how and how often to send.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';

import { AppConfig } from '@/api/config';
import type { Account, Order } from '@/api/records';
import { setup } from '@/app/testing';
import { backControl } from '@/platform/testing/backHandler';
import { directionsControl } from '@/platform/testing/directions';
import { alerts, locationControl, logLines } from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { mapControl } from '@/platform/testing/map';
import { urlControl } from '@/platform/testing/url';
import { anOrder } from '@/screens/shared/orderDetail/fixtures';
import type { GlobalState } from '@/state/globalState';

/**
 * Storage holds values as JSON text, so the token is stored with its quotes, while the request
 * header is expected to carry the bare agent-tok.
 */
const TOKEN = JSON.stringify('agent-tok');
/**
 * The id matters beyond display: a retried confirmation counts as this agent's own delivery when
 * the order names agent a1.
 */
const AGENT_ACCOUNT = { _id: 'a1', type: 'agent', firstName: 'Tunde' } as Account;
const CUSTOMER_ACCOUNT = { _id: 'u1', type: 'user', firstName: 'Ada' } as Account;
const HERE = { latitude: 6.45, longitude: 3.39, accuracy: 5 };
/**
 * The default normalizer trims and collapses whitespace in the drawn text, so a label such as
 * "DELIVERY ID " with its trailing space would not match. The identity function compares the text
 * as drawn.
 */
const exact = { normalizer: (text: string) => text };
/**
 * The queryAll form yields an empty list for no match and accepts several matches, so this gives a
 * plain yes or no without throwing.
 */
const shows = (text: string) => screen.queryAllByText(text, exact).length > 0;

/**
 * Each field is optional. `order` changes fields of the fixture order inside a success answer,
 * whereas `answer` replaces the whole response, so `order` has no effect when both are given.
 */
interface Open {
  order?: Partial<Order>;
  answer?: FakeAnswer;
  global?: Partial<GlobalState>;
  /**
   * The agent's routes beneath the delivery screen, bottom first (screens of other areas bring
   * their own timers, such as the status bar's, into these checks).
   */
  beneath?: ('AgentDetails' | 'PendingTrans')[];
}

/**
 * Builds the stack from the bottom up: `beneath[0]` is the starting route, the rest are navigated
 * to in turn, and the order screen goes on top. With ['AgentDetails', 'PendingTrans'] the stack
 * ends as AgentDetails, PendingTrans, PendingTransDetails. `beneath` must hold at least one route.
 */
function open({ order = {}, answer, global, beneath = ['PendingTrans'] }: Open = {}) {
  // The store's first fix at start lands where the session already is.
  locationControl.fix = HERE;
  // `global` is spread last, so a test can replace the account or the location, while transId
  // stays o1 to match the order route answered below.
  const view = setup({
    route: beneath[0],
    global: { transId: 'o1', account: AGENT_ACCOUNT, currentLocation: HERE, ...global },
    storage: { token: TOKEN },
  });
  // These answers must be in place before the navigation to PendingTransDetails, because the fake
  // rejects a request whose method and path have no handler. A later `on` for the same route wins,
  // which lets tests change the answer midway.
  view.http
    .on('GET /orders/o1', answer ?? { json: { status: 'success', data: anOrder(order) } })
    .on('GET /agents/pending-orders', { json: { status: 'success', data: [] } });
  for (const route of beneath.slice(1)) act(() => view.navigationRef.navigate(route));
  act(() => view.navigationRef.navigate('PendingTransDetails'));
  return view;
}

const loaded = () => screen.findByText('QUANTITY (LTR)');
/**
 * Replaces the whole location, so the new position has no accuracy, and leaves the rest of the
 * session as it was.
 */
const moveTo = (view: ReturnType<typeof setup>, latitude: number, longitude: number) =>
  act(() =>
    view.handles.setGlobalState((s) => ({ ...s, currentLocation: { latitude, longitude } })),
  );

async function openRoutePanel() {
  fireEvent.press(screen.getByText('More Details'));
  // The drive asked for on opening lands before the checks.
  expect(await screen.findByText('27 min')).toBeTruthy();
}

describe('delivery screen: loading and the view', () => {
  // The loading check comes before the first await, while the order's answer is still outstanding.
  it('fetches the session order, logs its destination, and registers nothing with the back button', async () => {
    const view = open();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await loaded();
    expect(screen.getByText('Transaction Details')).toBeTruthy();
    // toMatchObject tolerates further headers. If no such request was sent, the optional chaining
    // yields undefined and the check fails.
    expect(view.http.sent.find((r) => r.path === '/orders/o1')?.headers).toMatchObject({
      'Content-Type': 'application/json',
      'x-api-token': 'agent-tok',
    });
    // The order's coordinates are longitude first: [3.3515, 6.6018] is latitude 6.6018, longitude
    // 3.3515, as the drive's destination below shows.
    expect(logLines.map((l) => l.args[0])).toContainEqual([3.3515, 6.6018]);
    expect(backControl.count).toBe(0);
  });

  // The account decides the role. The customer row and the row without an account both carry the
  // session type "agent" and still get the customer controls. An agent gets the controls at status
  // 4 but none at status 6.
  it.each([
    ['an agent account', 4, 'agent', { account: AGENT_ACCOUNT }],
    ['an agent account', 6, 'no', { account: AGENT_ACCOUNT }],
    ['a customer account', 4, 'customer', { account: CUSTOMER_ACCOUNT, type: 'agent' }],
    ['no account', 4, 'customer', { account: null, type: 'agent' }],
  ])(
    '%s with status %i gets the %s controls, whatever the session type',
    async (_, status, controls, global) => {
      open({ order: { status }, global });
      await loaded();
      expect(shows('DELIVERY ID ')).toBe(controls === 'customer');
      expect(shows('SCAN / CODE ')).toBe(controls === 'agent');
      expect(screen.queryByLabelText('Enter delivery code') !== null).toBe(controls === 'agent');
    },
  );

  // The empty pair survives the trip through JSON, so the screen really receives a destination
  // without numbers. It must draw the order and the route panel, ask for no directions and log a
  // warning.
  it('an order with a broken destination is still shown, without a drive', async () => {
    open({ order: { destination: { coordinates: [] as unknown as [number, number] } } });
    await loaded();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByText('More Details'));
    expect(screen.getByTestId('route-panel')).toBeTruthy();
    expect(directionsControl.requests).toEqual([]);
    expect(logLines.some((l) => l.level === 'warn')).toBe(true);
  });
});

describe('delivery screen: back', () => {
  // With the list already beneath, the arrow drops the order and returns to it. Without it, the
  // list is put on top and the order stays in the stack.
  it.each([
    // Without the list beneath, the list is opened over the order.
    [['AgentDetails'], ['AgentDetails', 'PendingTransDetails', 'PendingTrans']],
    [
      ['AgentDetails', 'PendingTrans'],
      ['AgentDetails', 'PendingTrans'],
    ],
  ] as const)('from above %j the arrow opens the pending list', async (beneath, after) => {
    // The table is readonly through `as const`, so the spread makes the mutable array that `open`
    // takes.
    const view = open({ beneath: [...beneath] });
    await loaded();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(view.routeNames()).toEqual(after);
  });

  it('the system back is left to the navigator', async () => {
    open({ beneath: ['PendingTrans'] });
    await loaded();
    act(() => expect(backControl.press()).toBe(false));
  });
});

describe('delivery screen: the route panel', () => {
  // Runs even when a test fails midway, so fake timers do not leak into the next test.
  afterEach(() => jest.useRealTimers());

  it('drives from where the agent was when the order arrived, also when reopened after moving', async () => {
    const view = open();
    await loaded();
    // Moving before the panel is first opened separates the two candidate origins: the drive must
    // start at 6.45, 3.39, where the agent was on arrival, not at 6.5, 3.4.
    moveTo(view, 6.5, 3.4);
    await openRoutePanel();
    const firstDrive = {
      origin: { latitude: 6.45, longitude: 3.39 },
      destination: { latitude: 6.6018, longitude: 3.3515 },
      mode: 'DRIVING',
      optimizeWaypoints: true,
    };
    expect(directionsControl.requests).toEqual([firstDrive]);
    expect(mapControl.props?.markers).toEqual([
      { key: 'start', coordinate: firstDrive.origin, color: '#000' },
      { key: 'end', coordinate: firstDrive.destination, color: '#d4af37' },
    ]);
    expect(mapControl.props?.route).toMatchObject({ strokeWidth: 3, strokeColor: '#EEC643' });

    fireEvent.press(screen.getByLabelText('Close'));
    moveTo(view, 6.55, 3.45);
    await openRoutePanel();
    // Reopening asks for directions again instead of reusing the first answer, and the origin is
    // still the one from the order's arrival.
    expect(directionsControl.requests).toEqual([firstDrive, firstDrive]);
  });

  it('centres on every new position at the starting span, and moves the camera to the agent 400 ms after the route', async () => {
    // Switched on before the app is rendered, so the timers the screen starts are fake ones too.
    jest.useFakeTimers();
    const view = open();
    await loaded();
    await openRoutePanel();
    const { width, height } = Dimensions.get('window');
    // The longitude span follows the window's shape: a window half as wide as it is tall gets
    // 0.0922 / 2 = 0.0461.
    const span = { latitudeDelta: 0.0922, longitudeDelta: (0.0922 * width) / height };
    expect(mapControl.props?.initialRegion).toEqual({ latitude: 6.45, longitude: 3.39, ...span });

    moveTo(view, 6.5, 3.41);
    act(() => jest.advanceTimersByTime(399));
    // Filtered because the region moves have been recorded by now. The steps of 399 and 1 ms pin
    // the delay to 400 ms.
    expect(mapControl.moves.filter((m) => m.kind === 'animateCamera')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    // The whole list is compared, so an extra or reordered move fails. The camera centres on the
    // agent's latest position, not on the start of the route.
    expect(mapControl.moves).toEqual([
      { kind: 'animateToRegion', region: { latitude: 6.45, longitude: 3.39, ...span } },
      { kind: 'animateToRegion', region: { latitude: 6.5, longitude: 3.41, ...span } },
      {
        kind: 'animateCamera',
        camera: {
          center: { latitude: 6.5, longitude: 3.41 },
          pitch: 45,
          heading: 90,
          zoom: 18,
          altitude: 200,
        },
        duration: undefined,
      },
    ]);
  });

  it.each([
    ['agent', AGENT_ACCOUNT, {}, 'Ada Obi', '08030000000'],
    ['customer', CUSTOMER_ACCOUNT, {}, 'Tunde Bello', '08050000000'],
    [
      'agent',
      AGENT_ACCOUNT,
      {
        user: {
          firstName: 'Ada',
          lastName: 'Obi',
          phoneNumber: ' +234 (803) 000 ',
          avatar: 'ada.png',
        },
      },
      'Ada Obi',
      ' +234 (803) 000 ',
    ],
  ])(
    "the %s's contact row names the other party and dials their number as sent",
    async (_, account, order, name, phone) => {
      open({ order, global: { account } });
      await loaded();
      await openRoutePanel();
      const row = screen.getByTestId('contact-row');
      // Name and number are joined with nothing between them, and `exact` keeps the spaces around
      // the third row's number.
      expect(row).toHaveTextContent(`${name}${phone}`, exact);
      fireEvent.press(screen.getByLabelText('Call'));
      expect(urlControl.opened).toEqual([`tel:${phone}`]);
      const picture = screen.getByLabelText('Contact picture').props.source;
      // Only the row that supplies its own user has an avatar to expect; the others must show a
      // picture that has no uri.
      if ('user' in order)
        expect(picture).toEqual({ uri: `${AppConfig.SERVER_URL}/images/avatars/ada.png` });
      else expect(picture).not.toHaveProperty('uri');
      // The contact row takes the place of the name line.
      expect(screen.queryAllByText(name, exact)).toHaveLength(1);
    },
  );

  it('the customer sees "Searching For Agent" while the order has no agent', async () => {
    // JSON drops undefined fields, so the app receives an order with no agent key at all.
    open({ order: { agent: undefined }, global: { account: CUSTOMER_ACCOUNT } });
    await loaded();
    await openRoutePanel();
    expect(screen.getByText('Searching For Agent', exact)).toBeTruthy();
    expect(screen.queryByLabelText('Call')).toBeNull();
  });

  it("writes the agent's payment line smaller than the customer's", async () => {
    const paymentSize = async (account: Account) => {
      const view = open({ global: { account } });
      await loaded();
      await openRoutePanel();
      const line = screen.getByTestId('payment-line');
      expect(line).toHaveTextContent(
        `${account.type === 'agent' ? 'Recieve Cash from customer' : 'Give Cash to agent'} ₦ 25,500`,
      );
      // The style may be a nested array; flatten merges it into one object so the final font size
      // can be read.
      const size = StyleSheet.flatten(line.props.style).fontSize as number;
      // Removed before the second rendering, so the two sizes come from separate runs of the app.
      view.unmount();
      return size;
    };
    expect(await paymentSize(AGENT_ACCOUNT)).toBeLessThan(await paymentSize(CUSTOMER_ACCOUNT));
  });
});

describe('delivery screen: confirming', () => {
  async function enterCode(answer: FakeAnswer) {
    const view = open({ order: { _id: 'o1' } });
    view.http.on('POST /orders/delivered', answer);
    await loaded();
    fireEvent.press(screen.getByLabelText('Enter delivery code'));
    // Typed in lower case on purpose: the requests below must carry AB12CD.
    fireEvent.changeText(screen.getByPlaceholderText('Delivery Code'), 'ab12cd');
    return view;
  }
  // The fake records a request when it is made, before answering, so attempts that end in a
  // network error count as well.
  const deliveries = (view: ReturnType<typeof setup>) =>
    view.http.sent.filter((r) => r.path === '/orders/delivered');

  it('sends one confirmation however fast "Confirm" is tapped twice', async () => {
    const view = await enterCode({ json: { status: 'success', message: 'Order delivered' } });
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    // Both taps land before the busy button is drawn.
    act(() => {
      // State changes inside one act are drawn when it ends, so a disabled button alone could not
      // stop the second press.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(deliveries(view)).toHaveLength(1);
    expect(deliveries(view)[0].body).toEqual({ id: 'o1', confirmationCode: 'AB12CD' });
  });

  it('after a refused code, a second try goes out', async () => {
    const view = await enterCode({
      json: { status: 'error', message: 'The delivery code is not correct' },
    });
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('The delivery code is not correct');
    expect(screen.getByTestId('code-entry-panel')).toBeTruthy();
    // The refusal must also end the busy state, or this press would send nothing and the count
    // would stay at one.
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(deliveries(view)).toHaveLength(2));
  });

  it('on the web, Enter in the code field confirms once, and Escape closes the panel', async () => {
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      const view = await enterCode({
        json: { status: 'error', message: 'The delivery code is not correct' },
      });
      const input = screen.getByPlaceholderText('Delivery Code');
      // No longer than the server takes.
      expect(input.props.maxLength).toBe(20);
      act(() => {
        fireEvent(input, 'submitEditing');
        fireEvent(input, 'submitEditing');
      });
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(deliveries(view)).toHaveLength(1);
      expect(deliveries(view)[0].body).toEqual({ id: 'o1', confirmationCode: 'AB12CD' });

      act(() => void backControl.escape());
      expect(screen.queryByTestId('code-entry-panel')).toBeNull();
      // On the screen itself Escape goes nowhere.
      expect(backControl.escape()).toBe(false);
      expect(view.routeNames()).toEqual(['PendingTrans', 'PendingTransDetails']);
    } finally {
      // In a finally block, so a failed check does not leave later tests running as the web.
      os.restore();
    }
  });

  // The first confirmation ends in a network error, so the agent cannot know whether it was
  // counted. When the retry is refused, the order tells: status 6 with agent a1 means the first
  // one got through, while status 4 or agent a2 means the refusal stands.
  it.each([
    [
      'delivered by this agent: a success, the panel closes',
      6,
      'a1',
      'Order delivered successfully',
    ],
    ['not delivered: the refusal as it came', 4, 'a1', 'This order has already been delivered'],
    ['delivered by another agent: the refusal', 6, 'a2', 'This order has already been delivered'],
  ])(
    'a retry refused after a lost answer reads the order first; %s',
    async (_label, status, agentId, told) => {
      const view = await enterCode({ networkError: true });
      fireEvent.press(screen.getByText('Confirm'));
      await waitFor(() => expect(alerts).toHaveLength(1));
      expect(alerts[0].title).toBe(
        'We could not reach Vestaro. Check your connection and try again.',
      );
      // Registered after the first attempt, so these answers take over from the earlier ones for
      // the retry and for the reading of the order.
      view.http
        .on('POST /orders/delivered', {
          json: { status: 'error', message: 'This order has already been delivered' },
        })
        .on('GET /orders/o1', {
          json: {
            status: 'success',
            data: anOrder({ status, agent: { ...anOrder().agent!, _id: agentId } }),
          },
        });
      fireEvent.press(screen.getByText('Confirm'));
      await waitFor(() => expect(alerts).toHaveLength(2));
      expect(alerts[1].title).toBe(told);
      // Still two: the success told in the first row comes from reading the order, not from a
      // third confirmation.
      expect(deliveries(view)).toHaveLength(2);
      if (told === 'Order delivered successfully') {
        await waitFor(() => expect(screen.queryByTestId('code-entry-panel')).toBeNull());
      } else {
        expect(screen.getByTestId('code-entry-panel')).toBeTruthy();
      }
    },
  );

  // A status that is neither success nor error settles nothing, so the panel stays open with
  // "Confirm" disabled, and a further press must not send the code again.
  it.each([
    ['success', 'closed', { json: { status: 'success', message: 'Order delivered' } }],
    ['another status', 'busy', { json: { status: 'queued' } }],
  ])('an answer of %s leaves the panel %s', async (_, after, answer: FakeAnswer) => {
    const view = await enterCode(answer);
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(deliveries(view)).toHaveLength(1));
    if (after === 'closed') {
      await waitFor(() => expect(screen.queryByTestId('code-entry-panel')).toBeNull());
      // The status shown stays as loaded until the screen is opened anew.
      expect(shows(' Assigned to agent')).toBe(true);
      expect(shows('SCAN / CODE ')).toBe(true);
    } else {
      await waitFor(() => expect(logLines.length).toBeGreaterThan(0));
      const button = screen.getByRole('button', { name: 'Confirm' });
      expect(button.props.accessibilityState?.disabled).toBe(true);
      fireEvent.press(button);
      expect(deliveries(view)).toHaveLength(1);
    }
  });
});
