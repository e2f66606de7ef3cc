/*
 * Drives the agent home through the app's test setup, with fake timers and with the network,
 * storage, position, push and app state replaced by controls. Each test calls open, which mounts
 * the screen, registers default answers and lets the start-up work land. It then moves the clock
 * with advance and checks requests through sentTo, along with stored keys, the store and the
 * screen. Answers are replaced by registering the same route again, so a swap has to happen before
 * the request it is meant for. Many steps stop one millisecond short of a deadline and then cross
 * it, which pins the exact delay.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NoAnswer } from '@/api/http';
import { setup } from '@/app/testing';
import { appStateControl } from '@/platform/testing/appState';
import { connectivityControl } from '@/platform/testing/connectivity';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { mapControl } from '@/platform/testing/map';
import { pushControl } from '@/platform/testing/push';

import { receiverSettled } from './assignmentReceiver';

/**
 * Stored as JSON text, quotes included; the requests are expected to carry the bare agent-token in
 * their header.
 */
const TOKEN = JSON.stringify('agent-token');
const account = {
  _id: 'agent-1',
  type: 'agent',
  firstName: 'Tunde',
  lastName: 'Bello',
  email: 'tunde@example.com',
  phoneNumber: '08020000001',
};
/**
 * Gives the text form that storage holds under "notification"; tests of the push receiver parse it
 * back into an object before delivering it. The order argument is spread last, so it can override
 * a default such as the address or add a field such as agent.
 */
const assignment = (id: string, event = 'agent.order.assigned', order: object = {}) =>
  JSON.stringify({
    data: {
      event,
      payload: {
        order: { _id: id, address: '12 Herbert Macaulay Way', quantity: 20, status: 4, ...order },
        product: { _id: 'p1', name: 'Petrol', image: 'petrol.png' },
      },
    },
  });
/**
 * The profile adds visibilityStatus and avatar to the stored account, so finding either field in
 * the store proves that the profile was applied and not just the restored account.
 */
const profile = (visibilityStatus: string): FakeAnswer => ({
  json: { status: 'success', data: { ...account, visibilityStatus, avatar: 'me.png' } },
});

/** The agent home in front, with a session stored and the device's position not yet known. */
async function open(storage: Record<string, string> = {}, profileAnswer = profile('offline')) {
  // Fake timers go in before the screen mounts, so the intervals and delays it starts run on the
  // test's clock, which begins at zero here.
  jest.useFakeTimers();
  // No fix at all until a test sends one through the watch.
  const view = setup({
    route: 'AgentsHome',
    global: { firstName: 'Tunde', lastName: 'Bello', type: 'agent' },
    storage: { token: TOKEN, account: JSON.stringify(account), ...storage },
  });
  // Positions then come just from locationControl.emit, and until a test uses it the agent stays
  // at 0,0.
  view.fakes.locationControl.fix = new Error('no fix yet');
  // Defaults for the requests the home can make. Accepting an order is refused by default, so a
  // test that lets the prompt run out sees the request without a successful acceptance behind it.
  view.http
    .on('GET /profile', profileAnswer)
    .on('POST /agents/update-location', { json: { status: 'success' } })
    .on('GET /agents/pending-orders', { json: { status: 'success', data: [] } })
    .on('POST /agents/visibility', { json: { status: 'success' } })
    .on('POST /auth/update-fcm-token', { json: { status: 'success' } })
    .on('POST /orders/accept', { json: { status: 'error', message: 'not now' } });
  // The start-up work (restore, first fix, first polls) lands before the test's steps.
  await act(async () => {});
  return view;
}

/**
 * The async act also flushes the promises that the fired timers started, so requests and state
 * updates have settled before the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Matches on the path alone and covers the whole test so far, so the expected counts are running
 * totals, not counts since the last step.
 */
const sentTo = (view: Awaited<ReturnType<typeof open>>, path: string) =>
  view.http.sent.filter((r) => r.path === path);

// Each open installs fake timers again, so nothing of one test's clock carries over to the next.
afterEach(() => jest.useRealTimers());

describe('agent home: position reports', () => {
  it('reports every 15 s only while focused, 0/0 before a fix and the whole fix after', async () => {
    const view = await open();
    // The reports run on an interval without an immediate first one: nothing at 14,999 ms, one at
    // 15,000 ms.
    await advance(14_999);
    expect(sentTo(view, '/agents/update-location')).toHaveLength(0);
    await advance(1);
    expect(sentTo(view, '/agents/update-location').map((r) => r.body)).toEqual([
      { latitude: 0, longitude: 0 },
    ]);

    // Every field is filled in so that the equality check below catches a report that drops one,
    // such as heading or speed.
    const fix = {
      latitude: 6.43,
      longitude: 3.42,
      accuracy: 12,
      altitude: 40,
      altitudeAccuracy: 3,
      heading: 90,
      speed: 1.5,
    };
    act(() => view.fakes.locationControl.emit(fix));
    await advance(15_000);
    const reports = sentTo(view, '/agents/update-location');
    expect(reports).toHaveLength(2);
    expect(reports[1].body).toEqual(fix);
    // The offline agent reports too: the switch is off all along.
    expect(screen.getByText('You Are Currently Offline')).toBeTruthy();

    act(() => view.navigationRef.navigate('AgentDetails'));
    expect(view.fakes.loggedTexts()).toContain('clearing interval');
    // Four periods pass while the menu covers the home. The count stays at two because the
    // interval is cleared on losing focus, not merely skipped.
    await advance(60_000);
    expect(sentTo(view, '/agents/update-location')).toHaveLength(2);

    // Back in front: a full period before the next report.
    await act(async () => view.navigationRef.goBack());
    await advance(14_999);
    expect(sentTo(view, '/agents/update-location')).toHaveLength(2);
    await advance(1);
    expect(sentTo(view, '/agents/update-location')).toHaveLength(3);
  });

  it('logs a failed report and tries again at the next tick', async () => {
    const view = await open();
    // Swapping the answer after open is early enough, since the first report leaves 15 s later.
    view.http.on('POST /agents/update-location', { networkError: true });
    await advance(15_000);
    // One error line, and it is the report's own failure.
    const errors = view.fakes.logLines.filter((l) => l.level === 'error');
    // The exact list also fails on any extra error line, for instance one from another start-up
    // request.
    expect(errors).toEqual([{ level: 'error', args: [expect.any(NoAnswer)] }]);
    expect(errors[0].args[0]).toMatchObject({
      reason: { kind: 'offline' },
      message: 'Network request failed',
    });
    await advance(15_000);
    // A failed request is recorded as sent too, so two means the failure at 15 s and the new
    // attempt at 30 s.
    expect(sentTo(view, '/agents/update-location')).toHaveLength(2);
  });
});

describe('agent home: refresh on focus', () => {
  it('takes the switch and the account from the profile each time focus returns', async () => {
    const view = await open({}, profile('online'));
    expect(screen.getByTestId('availability-switch').props.value).toBe(true);
    expect(screen.queryByText('You Are Currently Offline')).toBeNull();
    // The same read feeds two places: the switch above and the account in the global store, from
    // which the header takes its avatar.
    expect(view.global().account).toMatchObject({ avatar: 'me.png', visibilityStatus: 'online' });
    expect(screen.getByTestId('agent-avatar').props.source).toEqual({
      uri: 'http://localhost:4000/images/avatars/me.png',
    });

    // Replaced before leaving, so both the menu's read and the home's read on return see
    // "offline".
    view.http.on('GET /profile', profile('offline'));
    act(() => view.navigationRef.navigate('AgentDetails'));
    await act(async () => view.navigationRef.goBack());
    expect(screen.getByTestId('availability-switch').props.value).toBe(false);
    // The home's two reads, and the menu's own while it was in front.
    expect(sentTo(view, '/profile')).toHaveLength(3);
  });

  it('takes the switch from the account the menu loads while it covers the home', async () => {
    const view = await open({}, profile('online'));
    expect(screen.getByTestId('availability-switch').props.value).toBe(true);

    view.http.on('GET /profile', profile('offline'));
    act(() => view.navigationRef.navigate('AgentDetails'));
    // The menu's read must land with "offline" before the next line makes the route refuse;
    // otherwise no read would bring the change.
    await act(async () => {});
    // The home's own read on return is refused: only the menu's account tells the change.
    view.http.on('GET /profile', { json: { status: 'error', message: 'try later' } });
    await act(async () => view.navigationRef.goBack());
    expect(view.global().account).toMatchObject({ visibilityStatus: 'offline' });
    expect(screen.getByTestId('availability-switch').props.value).toBe(false);
    expect(screen.getByText('You Are Currently Offline')).toBeTruthy();
  });

  it('logs "an error occured" for a refused profile and changes nothing', async () => {
    const view = await open({}, { status: 401, json: { status: 'error', message: 'expired' } });
    expect(view.fakes.loggedTexts()).toContain('an error occured');
    // Still the account restored from storage, without the profile's fields.
    expect(view.global().account).toEqual(account);
    expect(screen.getByText('You Are Currently Offline')).toBeTruthy();
  });

  it('reads and removes "notification" 100 ms after focus, and offers the order', async () => {
    const view = await open({ notification: assignment('order-1') });
    // The key has to survive until the full delay has passed: still stored at 99 ms, gone at 100
    // ms.
    await advance(99);
    expect(view.fakes.memory.has('notification')).toBe(true);
    expect(screen.queryByText('12 Herbert Macaulay Way')).toBeNull();
    await advance(1);
    expect(view.fakes.memory.has('notification')).toBe(false);
    const reads = view.fakes.storageLog.filter((line) => line.endsWith(' notification'));
    // One read followed by one removal, in that order. A second read, or a removal before the
    // read, would break this list.
    expect(reads).toEqual(['get notification', 'remove notification']);
    // The store holds a merged shape: the payload's order with the payload's product nested inside
    // it, though the two arrive side by side.
    expect(view.handles.store.get().agent.incomingOrder).toEqual({
      _id: 'order-1',
      address: '12 Herbert Macaulay Way',
      quantity: 20,
      status: 4,
      product: { _id: 'p1', name: 'Petrol', image: 'petrol.png' },
    });
    expect(screen.getByText('12 Herbert Macaulay Way')).toBeTruthy();
  });

  // The key is removed even when its content is unusable, so a bad entry is not met again on each
  // later focus. The last case shows that an order naming an agent other than the signed-in one is
  // dropped, while the orders without an agent field used elsewhere are accepted.
  it.each([
    ['another event', assignment('order-1', 'agent.order.cancelled')],
    ['text that is not JSON', '{not json'],
    [
      'an assignment without an order id',
      JSON.stringify({ data: { event: 'agent.order.assigned', payload: { order: {} } } }),
    ],
    [
      'an assignment for another agent (an earlier session on this phone)',
      assignment('order-1', 'agent.order.assigned', { agent: { _id: 'agent-2' } }),
    ],
  ])('removes %s and offers nothing', async (_case, stored) => {
    const view = await open({ notification: stored });
    await advance(100);
    expect(view.fakes.memory.has('notification')).toBe(false);
    expect(view.handles.store.get().agent.incomingOrder).toBeNull();
  });

  it('leaves the key when focus goes before the 100 ms, and reads it on the next focus', async () => {
    const view = await open({ notification: assignment('order-1') });
    // Focus leaves halfway through the delay, which must cancel the pending read; the following
    // 1000 ms would otherwise be ample for it to fire.
    await advance(50);
    act(() => view.navigationRef.navigate('AgentDetails'));
    await advance(1000);
    expect(view.fakes.memory.has('notification')).toBe(true);
    await act(async () => view.navigationRef.goBack());
    // The delay starts afresh on return, so a full 100 ms is needed and not the 50 ms that were
    // left.
    await advance(100);
    expect(view.fakes.memory.has('notification')).toBe(false);
    expect(view.handles.store.get().agent.incomingOrder).toMatchObject({ _id: 'order-1' });
  });

  it('leaves the key when the app goes to the background first, and reads it on return', async () => {
    const view = await open({ notification: assignment('order-1') });
    await advance(50);
    // The route keeps its focus here and only the app's state changes, so this covers the other
    // half of the condition for the refresh: screen focused and app in front.
    act(() => appStateControl.change('background'));
    await advance(1000);
    expect(view.fakes.memory.has('notification')).toBe(true);
    act(() => appStateControl.change('active'));
    await advance(100);
    expect(view.fakes.memory.has('notification')).toBe(false);
    // One read at start-up and one on return to the foreground: coming back counts as a new focus
    // for the profile as well.
    expect(sentTo(view, '/profile')).toHaveLength(2);
    // Other log lines may be present, and the order of these three is not checked.
    expect(view.fakes.loggedTexts()).toEqual(
      expect.arrayContaining([
        'AppState background',
        'App has come to the foreground!',
        'AppState active',
      ]),
    );
  });
});

describe('agent home: availability switch', () => {
  // Each row gives a title, the server's answer, the switch value expected afterwards and whether
  // an error line is expected. Refusal and silence are treated differently: an answer other than
  // "success" reverts the switch, while no answer at all leaves it on.
  it.each<[string, FakeAnswer, boolean, boolean]>([
    ['"success" keeps the new state', { json: { status: 'success' } }, true, false],
    ['"error" turns it back', { json: { status: 'error', message: 'no' } }, false, false],
    ['an answer without a status turns it back', { status: 500, json: {} }, false, false],
    ['no answer keeps it and logs', { networkError: true }, true, true],
  ])('going online: %s', async (_case, answer, onlineAfter, logged) => {
    const view = await open();
    await advance(0);
    view.http.on('POST /agents/visibility', answer);
    await act(async () =>
      fireEvent(screen.getByTestId('availability-switch'), 'valueChange', true),
    );
    const sent = sentTo(view, '/agents/visibility');
    expect(sent).toHaveLength(1);
    // Compares the raw text, which pins the exact JSON sent and not just an equivalent object.
    expect(sent[0].bodyText).toBe('{"status":"online"}');
    // The comparison is exact, so an additional header would fail it as well.
    expect(sent[0].headers).toEqual({
      Accept: 'application/json',
      'Content-type': 'application/json',
      'x-api-token': 'agent-token',
    });
    expect(screen.getByTestId('availability-switch').props.value).toBe(onlineAfter);
    expect(view.fakes.logLines.some((l) => l.level === 'error')).toBe(logged);
    // Neither going online nor a failure on the way raises an alert; the confirmation belongs to
    // going offline.
    expect(view.fakes.alerts).toEqual([]);
  });

  it('without an answer shows "Connecting…", tries again with growing waits and settles on the answer', async () => {
    const view = await open();
    await advance(0);
    view.http.on('POST /agents/visibility', { networkError: true });
    await act(async () =>
      fireEvent(screen.getByTestId('availability-switch'), 'valueChange', true),
    );
    expect(screen.getByText('Connecting…')).toBeTruthy();
    expect(screen.queryByText('You Are Currently Offline')).toBeNull();
    // The waits double: the first try leaves at 0 ms, the second at 2,000 ms and the third 4,000
    // ms after that, at 6,000 ms.
    await advance(1999);
    expect(sentTo(view, '/agents/visibility')).toHaveLength(1);
    await advance(1);
    expect(sentTo(view, '/agents/visibility')).toHaveLength(2);
    await advance(3999);
    expect(sentTo(view, '/agents/visibility')).toHaveLength(2);
    // Swapped one millisecond before the third try, so that try is the first to get an answer. A
    // refusal is still an answer: it ends the retries and turns the switch back.
    view.http.on('POST /agents/visibility', { json: { status: 'error', message: 'Not allowed' } });
    await advance(1);
    expect(sentTo(view, '/agents/visibility').map((r) => r.body)).toEqual([
      { status: 'online' },
      { status: 'online' },
      { status: 'online' },
    ]);
    expect(screen.queryByText('Connecting…')).toBeNull();
    expect(screen.getByText('You Are Currently Offline')).toBeTruthy();
    expect(screen.getByTestId('availability-switch').props.value).toBe(false);
    // Long enough for several further waits; the count staying at three proves that no retry is
    // still scheduled.
    await advance(60_000);
    expect(sentTo(view, '/agents/visibility')).toHaveLength(3);
  });

  it('flips the flag before the answer arrives', async () => {
    const view = await open();
    await advance(0);
    // The promise below hands its resolver to this variable as soon as it is created, so the test
    // decides when the server answers. The empty function just gives it a value until then.
    let answer: (a: FakeAnswer) => void = () => {};
    view.http.on('POST /agents/visibility', new Promise<FakeAnswer>((r) => (answer = r)));
    await act(async () =>
      fireEvent(screen.getByTestId('availability-switch'), 'valueChange', true),
    );
    // Checked while the request is still open, so the new state can't have come from the answer.
    expect(screen.getByTestId('availability-switch').props.value).toBe(true);
    expect(screen.queryByText('You Are Currently Offline')).toBeNull();
    // A refusal after the early flip has to undo it, which the returning offline banner shows.
    await act(async () => answer({ json: { status: 'error' } }));
    expect(screen.getByText('You Are Currently Offline')).toBeTruthy();
  });

  it('asks before going offline: "No" sends nothing, "Yes" sends "offline"', async () => {
    const view = await open({}, profile('online'));
    await act(async () =>
      fireEvent(screen.getByTestId('availability-switch'), 'valueChange', false),
    );
    // "No" carries no handler, so choosing it just closes the dialog. With cancelable false the
    // dialog can't be dismissed without picking a button.
    expect(view.fakes.alerts).toEqual([
      {
        title: 'Are you sure you want to go offline!',
        message: '',
        buttons: [
          { text: 'No', style: 'cancel' },
          { text: 'Yes', onPress: expect.any(Function) },
        ],
        options: { cancelable: false },
      },
    ]);
    await act(async () => view.fakes.pressAlertButton('No'));
    // The switch stays on because the flag isn't changed until "Yes" is pressed; there is nothing
    // to undo after "No".
    expect(sentTo(view, '/agents/visibility')).toHaveLength(0);
    expect(screen.getByTestId('availability-switch').props.value).toBe(true);

    await act(async () =>
      fireEvent(screen.getByTestId('availability-switch'), 'valueChange', false),
    );
    await act(async () => view.fakes.pressAlertButton('Yes'));
    // A single entry shows that the first, declined attempt left nothing queued behind it.
    expect(sentTo(view, '/agents/visibility').map((r) => r.body)).toEqual([{ status: 'offline' }]);
    expect(screen.getByText('You Are Currently Offline')).toBeTruthy();
  });
});

describe('agent home: map, header and connectivity', () => {
  it('shows the name, the map on the position with its marker, and opens the agent menu', async () => {
    const view = await open();
    await advance(0);
    expect(screen.getByText('Tunde Bello')).toBeTruthy();
    expect(screen.getByText('marker me at 0,0')).toBeTruthy();
    expect(screen.getByText('Agent Location')).toBeTruthy();
    // This fix has coordinates only, and the marker follows it from 0,0 without any timer having
    // to run.
    act(() => view.fakes.locationControl.emit({ latitude: 6.5, longitude: 3.4 }));
    expect(screen.getByText('marker me at 6.5,3.4')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('My account'));
    expect(view.currentRoute()).toBe('AgentDetails');
    // The menu's own loads land before the test ends.
    await advance(0);
  });

  it('opens on the position at its span and zoom cap, and follows every new fix', async () => {
    const view = await open();
    await advance(0);
    expect(mapControl.props).toMatchObject({
      initialRegion: { latitude: 0, longitude: 0, latitudeDelta: 0.922, longitudeDelta: 0.0421 },
      minZoomLevel: 16,
    });
    // Keeps the centres of animated camera moves and drops other kinds of move, giving one flat
    // list in the order they were made.
    const centres = () =>
      mapControl.moves.flatMap((m) => (m.kind === 'animateCamera' ? [m.camera.center] : []));
    // Moves made while the map was opening are cut off by this count, so the list below holds just
    // the two new fixes.
    const before = centres().length;
    act(() => view.fakes.locationControl.emit({ latitude: 6.5, longitude: 3.4, accuracy: 9 }));
    act(() => view.fakes.locationControl.emit({ latitude: 6.51, longitude: 3.41, accuracy: 9 }));
    expect(centres().slice(before)).toEqual([
      { latitude: 6.5, longitude: 3.4 },
      { latitude: 6.51, longitude: 3.41 },
    ]);
    expect(screen.getByText('marker me at 6.51,3.41')).toBeTruthy();
    // The map starts where the agent was; later fixes move the camera, not the starting region.
    expect(mapControl.props?.initialRegion).toMatchObject({ latitude: 0, longitude: 0 });
  });

  // Only an explicit false brings the toast; null, where the state isn't known, is treated like
  // being connected.
  it.each([
    [false, 1],
    [true, 0],
    [null, 0],
  ])('with connected %p shows the internet toast %p times', async (connected, count) => {
    // Set before the screen mounts, because connectivity is asked for once, at start-up; the last
    // check pins that single question.
    connectivityControl.connected = connected;
    const view = await open();
    await advance(0);
    expect(view.fakes.toasts).toEqual(
      Array(count).fill({
        type: 'notice',
        text1: 'Please Check your Connect To Internet',
        position: 'bottom',
        duration: 'long',
      }),
    );
    expect(connectivityControl.asked).toBe(1);
  });
});

describe('agent home: push receiver', () => {
  it('picks an assignment up at once while in front, and lets it wait while covered', async () => {
    const view = await open();
    // Starting the receiver is asynchronous, so the test waits for it to settle before looking at
    // what is running.
    await act(async () => receiverSettled());
    expect(pushControl.running).toBe(1);
    // The session goes in a header of the stream, never in its address.
    const stream = pushControl.lastOptions!.stream;
    expect(stream.url).toBe('http://localhost:4000/agents/push-stream');
    expect(await stream.headers()).toMatchObject({ 'x-api-token': 'agent-token' });
    // Lets the first focus's own read of the key go by with nothing stored, so the order offered
    // next can only come from the delivery.
    await advance(100);

    await act(async () => pushControl.deliver(JSON.parse(assignment('order-1'))));
    await advance(100);
    expect(view.handles.store.get().agent.incomingOrder).toMatchObject({ _id: 'order-1' });
    expect(view.fakes.memory.has('notification')).toBe(false);

    act(() => view.navigationRef.navigate('AgentDetails'));
    await act(async () => pushControl.deliver(JSON.parse(assignment('order-2'))));
    await advance(1000);
    // While the home is covered the receiver still stores the assignment but leaves it in place;
    // the read on the next focus picks it up.
    expect(view.fakes.memory.has('notification')).toBe(true);
    await act(async () => view.navigationRef.goBack());
    await advance(100);
    expect(view.handles.store.get().agent.incomingOrder).toMatchObject({ _id: 'order-2' });
  });

  it('announces an assignment on another agent screen; the notice opens the home, where the prompt starts its 15 s', async () => {
    const view = await open();
    await act(async () => receiverSettled());
    expect(pushControl.lastOptions!.agentId).toBe('agent-1');
    // The home stays mounted beneath this screen, and its receiver runs with the session rather
    // than with focus, so deliveries still arrive.
    act(() => view.navigationRef.navigate('PendingTrans'));
    await advance(100);
    await act(async () => pushControl.deliver(JSON.parse(assignment('order-3'))));
    await advance(0);
    expect(screen.getByTestId('assignment-notice')).toHaveTextContent(
      'New order: 12 Herbert Macaulay Way',
    );
    // Nothing is offered, nor accepted, while the agent is elsewhere.
    await advance(20_000);
    expect(view.handles.store.get().agent.incomingOrder).toBeNull();
    expect(sentTo(view, '/orders/accept')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('assignment-notice'));
    await advance(0);
    // The notice returns to the home already in the stack; a second home on top of it would show
    // as another name here.
    expect(view.routeNames()).toEqual(['AgentsHome']);
    expect(screen.queryByTestId('assignment-notice')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('accept-prompt')).toHaveTextContent(/12 Herbert Macaulay Way/);
    // The countdown begins when the prompt appears, not when the push arrived: 14,900 ms sends
    // nothing, and the last 100 ms complete 15,000 ms and accept the order without a press.
    await advance(14_900);
    expect(sentTo(view, '/orders/accept')).toHaveLength(0);
    await advance(100);
    expect(sentTo(view, '/orders/accept').map((r) => r.body)).toEqual([{ id: 'order-3' }]);
  });

  it('shows no notice while the home itself is in front, nor after going back to it', async () => {
    const view = await open();
    await act(async () => receiverSettled());
    await advance(100);
    await act(async () => pushControl.deliver(JSON.parse(assignment('order-4'))));
    await advance(100);
    expect(screen.queryByTestId('assignment-notice')).toBeNull();
    expect(screen.getByTestId('accept-prompt')).toBeTruthy();

    act(() => view.navigationRef.navigate('AgentDetails'));
    await act(async () => pushControl.deliver(JSON.parse(assignment('order-5'))));
    await advance(0);
    // Delivered while the menu covers the home, so this one is announced, unlike the previous
    // order that went straight to the prompt.
    expect(screen.getByTestId('assignment-notice')).toBeTruthy();
    // Back by the screen's own back action: the notice goes, the prompt takes the order.
    await act(async () => view.navigationRef.goBack());
    await advance(100);
    expect(screen.queryByTestId('assignment-notice')).toBeNull();
    expect(view.handles.store.get().agent.incomingOrder).toMatchObject({ _id: 'order-5' });
  });

  it('offers two assignments stored within 100 ms one after another, in the order they came', async () => {
    const view = await open();
    await act(async () => receiverSettled());
    await advance(100);
    // Names the signed-in agent as the owner; an order naming a different agent would be dropped.
    const mine = { agent: { _id: account._id } };
    // Both deliveries finish before the clock moves, so the second is stored while the first still
    // waits for its pick-up and must not overwrite it.
    await act(async () => {
      await pushControl.deliver(
        JSON.parse(
          assignment('order-1', 'agent.order.assigned', { address: '1 Ikorodu Road', ...mine }),
        ),
      );
      await pushControl.deliver(
        JSON.parse(
          assignment('order-2', 'agent.order.assigned', { address: '2 Ikorodu Road', ...mine }),
        ),
      );
    });
    await advance(100);
    expect(view.fakes.memory.has('notification')).toBe(false);
    expect(screen.getByText('1 Ikorodu Road')).toBeTruthy();
    // Declining the first order brings up the second at once, with no further read of storage,
    // since the key is already gone.
    fireEvent.press(screen.getByLabelText('Decline'));
    expect(screen.getByText('2 Ikorodu Road')).toBeTruthy();
  });

  it('sends the device token once per session; a logout ends the session work of the home beneath', async () => {
    const view = await open();
    await act(async () => receiverSettled());
    await act(async () => pushControl.giveDeviceToken('device-1'));
    // The same device token given twice leads to one request.
    await act(async () => pushControl.giveDeviceToken('device-1'));
    expect(sentTo(view, '/auth/update-fcm-token').map((r) => r.body)).toEqual([
      { fcmToken: 'device-1' },
    ]);

    // The agent menu's logout: the home stays in the stack under the sign-in form.
    act(() => view.navigationRef.navigate('AgentDetails'));
    await act(async () => view.fakes.fakeKeyValueStore.removeItem('token'));
    // Login takes the menu's place, so the home isn't unmounted. Its receiver and its polling have
    // to stop because the session ended, which the checks below prove.
    act(() => view.navigationRef.dispatch(StackActions.replace('Login')));
    await act(async () => receiverSettled());
    expect(view.routeNames()).toEqual(['AgentsHome', 'Login']);
    expect(pushControl.running).toBe(0);
    // Taken after the logout has settled, so any later poll from the covered home would raise the
    // count.
    const polls = sentTo(view, '/agents/pending-orders').length;
    await advance(30_000);
    expect(sentTo(view, '/agents/pending-orders')).toHaveLength(polls);

    // The next agent session opens a home of its own, with a receiver and the token sent again.
    await act(async () => view.fakes.fakeKeyValueStore.setItem('token', JSON.stringify('next')));
    act(() => view.navigationRef.dispatch(StackActions.replace('AgentsHome')));
    await act(async () => receiverSettled());
    // One and not two: the new home hosts a receiver, and the old home beneath doesn't start its
    // own again under the new token.
    expect(pushControl.running).toBe(1);
    await act(async () => pushControl.giveDeviceToken('device-1'));
    // The device token is unchanged but the session is new, so it is sent a second time: one
    // request for each session.
    expect(sentTo(view, '/auth/update-fcm-token')).toHaveLength(2);
  });

  it('stops its receiver, timers and listeners with the screen', async () => {
    const view = await open({ notification: assignment('order-1') });
    await act(async () => receiverSettled());
    // Unmounting halfway through the 100 ms delay leaves a pick-up pending, the case in which a
    // timer left running would still remove the key.
    await advance(50);
    view.unmount();
    await act(async () => receiverSettled());
    expect(pushControl.running).toBe(0);
    expect(appStateControl.listeners).toBe(0);
    const sent = view.http.sent.length;
    await advance(60_000);
    expect(view.http.sent).toHaveLength(sent);
    // The assignment was never read, so it stays stored for a later home to offer.
    expect(view.fakes.memory.has('notification')).toBe(true);
  });
});
