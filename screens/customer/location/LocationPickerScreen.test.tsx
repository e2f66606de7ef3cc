/*
 * Runs the delivery location picker inside the app's test set-up, with fakes standing in for the
 * device's position, the geocoding service and the map. A test opens the screen, sets the
 * responders that answer the geocoding calls, acts through the screen or the map control, and then
 * checks the text shown, the calls recorded, the global store and the route. Responders can be
 * replaced after opening, so the look-up made on first show and the later ones can get different
 * answers. Tests that type in the search field use fake timers, because suggestions wait for a
 * pause in typing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import type { GeocodeAnswer } from '@/platform/geocoding';
import { locationControl } from '@/platform/testing/fakes';
import { addressAnswer, deferred, geocodingControl } from '@/platform/testing/geocoding';
import { mapControl } from '@/platform/testing/map';

import { MAPS_UNREACHABLE_TEXT, NO_ADDRESS_TEXT } from './useLocationPicker';

/**
 * Latitude and longitude differ clearly, so a swapped pair shows up in the checks on
 * `destination`, which holds longitude first.
 */
const HOME = { latitude: 6.5244, longitude: 3.3792 };
const deliveryTime = new Date('2030-05-01T09:30:00.000Z');
/**
 * The two product ids differ on purpose, so that a test can tell which one ended up in the order.
 * `litres` is the text '1e2', which shows that the quantity is passed on as typed and not turned
 * into 100.
 */
const order = {
  productId: 'tapped',
  productObject: {
    _id: 'first-of-name',
    name: 'Diesel',
    costPerUnit: 1200,
    image: '',
    unit: 'Litre',
  },
  litres: '1e2',
  deliveryTime,
  currentLocation: HOME,
};

/**
 * Opens the picker with the order above in the store; `global` overrides single fields of it, such
 * as the product object.
 */
const open = async (global = {}) => {
  // The store's own first fix is kept out of the way: the screen starts where the test says.
  locationControl.androidAnswer = 'denied';
  const app = setup({ route: 'MyLocation', global: { ...order, ...global } });
  // Lets the promises started on mounting settle, so that the first address look-up has been
  // answered before a test goes on.
  await act(async () => {});
  return app;
};
/**
 * Reads the text node's child directly, so an empty address compares as '' and the node need not
 * have visible text.
 */
const shown = () => screen.getByTestId('shown-address').props.children;
/**
 * Where the map was last told to draw the delivery marker, which can differ from the store's
 * position if the two ever fall out of step.
 */
const markerAt = () => mapControl.props?.markers?.[0].coordinate;

// Some tests switch to fake timers; without this the next test would inherit a clock that stands
// still until it is advanced.
afterEach(() => {
  jest.useRealTimers();
});

describe('delivery location picker', () => {
  it('opens on the position, and shows its short address', async () => {
    await open();
    // The first call must be the look-up of the position the store holds, made without any press.
    expect(geocodingControl.calls[0]).toEqual({ kind: 'reverse', arg: HOME });
    expect(mapControl.props?.initialRegion).toEqual({
      ...HOME,
      latitudeDelta: 0.015,
      longitudeDelta: 0.0121,
    });
    expect(mapControl.props?.minZoomLevel).toBe(16);
    expect(screen.getByText('marker Delivery location at 6.5244,3.3792')).toBeTruthy();
    expect(
      screen.getByText('You can drag this marker to your specific delivery location'),
    ).toBeTruthy();
    // The panel shows the short street name, 'Allen Ave', while an order carries the long one,
    // 'Allen Avenue'.
    expect(shown()).toBe('Allen Ave Ikeja GRA Lagos');
  });

  // Two answers that arrive but give no usable address: an empty result list, and a result cut
  // down to its first four address components. Both count as "no address" and not as a failed
  // connection, so the text differs and no retry is offered.
  it.each([
    ['no results', { status: 'ZERO_RESULTS', results: [] }],
    [
      'four components',
      {
        results: [
          { address_components: addressAnswer().results[0].address_components.slice(0, 4) },
        ],
      },
    ],
  ])('leaves the shown address empty on first show with %s, and says why', async (_, answer) => {
    geocodingControl.responders.reverse = () => answer as GeocodeAnswer;
    await open();
    expect(shown()).toBe('');
    expect(screen.getByTestId('location-problem')).toHaveTextContent(NO_ADDRESS_TEXT);
    // Asking again would bring the same answer.
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // A rejected look-up, unlike an answer without an address, can succeed later, so this problem
  // comes with a retry that repeats the same look-up and clears the message once it works.
  it('says when the maps service cannot be reached on first show, and "Try again" asks again', async () => {
    geocodingControl.responders.reverse = () => Promise.reject(new Error('Network request failed'));
    await open();
    expect(shown()).toBe('');
    // The message and the button text are separate nodes; their contents are joined without a
    // space, hence the expected string.
    expect(screen.getByTestId('location-problem')).toHaveTextContent(
      `${MAPS_UNREACHABLE_TEXT}Try again`,
    );
    // Replaced before the press, so that the retry is the first call to get the good answer.
    geocodingControl.responders.reverse = () => addressAnswer();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(shown()).toBe('Allen Ave Ikeja GRA Lagos');
    expect(screen.queryByTestId('location-problem')).toBeNull();
  });

  it('"Continue" turns while its look-up is out, says when it got no answer, and "Try again" goes on', async () => {
    const app = await open();
    // A promise the test settles by hand keeps the look-up out for as long as the busy state is
    // being checked.
    const late = deferred<GeocodeAnswer>();
    geocodingControl.responders.reverse = () => late.promise;
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {});
    expect(screen.getByLabelText('Continue').props.accessibilityState).toMatchObject({
      busy: true,
    });
    // A second press while it turns sends nothing more.
    fireEvent.press(screen.getByLabelText('Continue'));
    await act(async () =>
      late.reject(new Error('No answer from the maps service within 20000 ms')),
    );
    // One look-up from opening plus one from the first press make 2; a second press that got
    // through would make it 3.
    expect(geocodingControl.calls.filter((c) => c.kind === 'reverse')).toHaveLength(2);
    expect(screen.getByTestId('location-problem')).toHaveTextContent(
      `${MAPS_UNREACHABLE_TEXT}Try again`,
    );
    expect(app.currentRoute()).toBe('MyLocation');

    // Retrying resumes the whole "Continue" step: the address is looked up again, the order is
    // stored and the summary opens, with no second press on "Continue".
    geocodingControl.responders.reverse = () => addressAnswer();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(app.currentRoute()).toBe('Summary');
    expect(app.global().newOrder?.address).toBe('Allen Avenue Ikeja GRA Lagos');
  });

  // A drop changes the store only after its address has been found. A drop whose look-up fails
  // leaves the position and the shown address as the previous drop set them, so the two keep
  // belonging together.
  it('takes a drop once its address comes, and refuses a drop without one', async () => {
    const app = await open();
    const dropped = { latitude: 6.6, longitude: 3.35 };
    geocodingControl.responders.reverse = () => addressAnswer('Awolowo');
    await act(async () => mapControl.drop('Delivery location', dropped));
    expect(app.global().currentLocation).toEqual(dropped);
    expect(markerAt()).toEqual(dropped);
    expect(shown()).toBe('Awolowo Ave Ikeja GRA Lagos');

    geocodingControl.responders.reverse = () => Promise.reject(new TypeError('offline'));
    await act(async () => mapControl.drop('Delivery location', { latitude: 7, longitude: 4 }));
    expect(app.global().currentLocation).toEqual(dropped);
    expect(shown()).toBe('Awolowo Ave Ikeja GRA Lagos');
  });

  // Neither drop cancels the other. The position and the address are written together when an
  // answer arrives, so whichever answer comes last wins, even if it belongs to the earlier drop.
  it('lets the answer that comes last decide between two quick drops', async () => {
    const app = await open();
    const first = deferred<GeocodeAnswer>();
    const second = deferred<GeocodeAnswer>();
    const answers = [first.promise, second.promise];
    // Hands out the promises in call order: the first drop waits on `first`, the second on
    // `second`.
    geocodingControl.responders.reverse = () => answers.shift()!;
    const a = { latitude: 6.61, longitude: 3.31 };
    const b = { latitude: 6.62, longitude: 3.32 };
    await act(async () => mapControl.drop('Delivery location', a));
    await act(async () => mapControl.drop('Delivery location', b));

    // The second drop is answered first and puts the marker at `b`; the late answer to the first
    // drop then moves it back to `a`.
    await act(async () => second.resolve(addressAnswer('Bode Thomas')));
    expect(app.global().currentLocation).toEqual(b);
    expect(shown()).toBe('Bode Thomas Ave Ikeja GRA Lagos');

    await act(async () => first.resolve(addressAnswer('Adeola')));
    expect(app.global().currentLocation).toEqual(a);
    expect(shown()).toBe('Adeola Ave Ikeja GRA Lagos');
  });

  // The product id comes from the product object, not from the `productId` beside it, and the
  // destination is written longitude first: 6.5244, 3.3792 becomes [3.3792, 6.5244].
  it('"Continue" orders to the current position with the long street name', async () => {
    const app = await open();
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {});
    expect(geocodingControl.calls.at(-1)).toEqual({ kind: 'reverse', arg: HOME });
    expect(app.global().newOrder).toEqual({
      productId: 'first-of-name',
      quantity: '1e2',
      address: 'Allen Avenue Ikeja GRA Lagos',
      deliveryTime,
      destination: [3.3792, 6.5244],
    });
    // `toEqual` ignores the order of keys and skips undefined ones, so the exact keys and their
    // order are checked separately.
    expect(Object.keys(app.global().newOrder!)).toEqual([
      'productId',
      'quantity',
      'address',
      'deliveryTime',
      'destination',
    ]);
    expect(app.currentRoute()).toBe('Summary');
  });

  // A new fix from the device overwrites the position set by a drop, and "Continue" orders to what
  // the store holds at that moment. With no product object, the order falls back to the plain
  // `productId`, 'tapped'.
  it('"Continue" after a drop and a later position fix orders to the fix', async () => {
    const app = await open({ productObject: undefined });
    await act(async () => mapControl.drop('Delivery location', { latitude: 6.6, longitude: 3.35 }));
    await act(async () => locationControl.emit({ latitude: 6.45, longitude: 3.4 }));
    expect(markerAt()).toEqual({ latitude: 6.45, longitude: 3.4 });
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {});
    expect(app.global().newOrder).toMatchObject({ productId: 'tapped', destination: [3.4, 6.45] });
  });

  // The device's mark and the delivery marker have separate sources: dropping the marker at 6.6,
  // 3.35 leaves the device at 6.45, 3.4. Before the first fix there is no mark at all, and the
  // fix's accuracy is not handed to the map.
  it("marks the device's own position from the store's watch, not where the marker was dropped", async () => {
    await open();
    expect(mapControl.props?.userLocation).toBeNull();
    await act(async () => locationControl.emit({ latitude: 6.45, longitude: 3.4, accuracy: 9 }));
    await act(async () => mapControl.drop('Delivery location', { latitude: 6.6, longitude: 3.35 }));
    expect(markerAt()).toEqual({ latitude: 6.6, longitude: 3.35 });
    expect(mapControl.props?.userLocation).toEqual({ latitude: 6.45, longitude: 3.4 });
    // One watch for the whole app: the screen starts none of its own.
    expect(locationControl.watchers.size).toBe(1);
  });

  // Without an address no order may be stored and the route must not change; otherwise the summary
  // would open with an incomplete order.
  it('"Continue" without a usable address stays, and says why', async () => {
    const app = await open();
    geocodingControl.responders.reverse = () => ({ status: 'ZERO_RESULTS', results: [] });
    fireEvent.press(screen.getByText('Continue'));
    await act(async () => {});
    expect(app.global().newOrder).toBeUndefined();
    expect(app.currentRoute()).toBe('MyLocation');
    expect(screen.getByTestId('location-problem')).toHaveTextContent(NO_ADDRESS_TEXT);
  });

  it('a pick that gets no answer says so, and "Try again" picks it again', async () => {
    // Switched on before the screen opens, so that the search field's delay runs on the clock the
    // test moves.
    jest.useFakeTimers();
    geocodingControl.responders.autocomplete = () => [
      { place_id: 'pl-1', description: 'Allen Avenue, Ikeja, Nigeria' },
    ];
    geocodingControl.responders.details = () => Promise.reject(new Error('offline'));
    const app = await open();
    fireEvent.changeText(screen.getByLabelText('Search Delivery Address'), 'Allen');
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByText('Allen Avenue, Ikeja, Nigeria'));
    await act(async () => {});
    expect(screen.getByTestId('location-problem')).toHaveTextContent(
      `${MAPS_UNREACHABLE_TEXT}Try again`,
    );

    // Only the details call is mended; the retry picks the same suggestion again without another
    // search or press in the list.
    geocodingControl.responders.details = () => ({ formatted_address: 'Allen Ave, Ikeja' });
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(app.currentRoute()).toBe('Summary');
    expect(app.global().newOrder?.address).toBe('Allen Ave, Ikeja');
  });

  // Each keystroke restarts the 200 ms wait. 'Al' has waited 150 ms when 'All' is typed; after 199
  // ms more nothing has been asked, and the last millisecond sends one request, for 'All'. A
  // single 'A' asks nothing even after 500 ms.
  it('asks for suggestions from 2 characters, 200 ms after the last keystroke', async () => {
    jest.useFakeTimers();
    await open();
    const field = screen.getByLabelText('Search Delivery Address');
    const asked = () =>
      geocodingControl.calls.filter((c) => c.kind === 'autocomplete').map((c) => c.arg);
    fireEvent.changeText(field, 'A');
    await act(async () => jest.advanceTimersByTime(500));
    expect(asked()).toEqual([]);
    fireEvent.changeText(field, 'Al');
    await act(async () => jest.advanceTimersByTime(150));
    fireEvent.changeText(field, 'All');
    await act(async () => jest.advanceTimersByTime(199));
    expect(asked()).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1));
    expect(asked()).toEqual(['All']);
  });

  it('says "No place found" for a search without results, and when the search does not answer', async () => {
    jest.useFakeTimers();
    geocodingControl.responders.autocomplete = () => [];
    await open();
    const field = screen.getByLabelText('Search Delivery Address');
    fireEvent.changeText(field, 'Zzq');
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByText('No place found')).toBeTruthy();
    // Below two characters there is nothing to say.
    fireEvent.changeText(field, 'Z');
    // Checked without moving the clock: the message has to go with the keystroke itself, not after
    // the delay.
    expect(screen.queryByText('No place found')).toBeNull();

    geocodingControl.responders.autocomplete = () => Promise.reject(new Error('offline'));
    fireEvent.changeText(field, 'Allen');
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByText('The place search did not answer.')).toBeTruthy();
    geocodingControl.responders.autocomplete = () => [
      { place_id: 'pl-1', description: 'Allen Avenue, Ikeja, Nigeria' },
    ];
    fireEvent.press(screen.getByText('Try again'));
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.getByText('Allen Avenue, Ikeja, Nigeria')).toBeTruthy();
  });

  // With two suggestions and none marked, Down marks the first, two more go to the second and
  // round to the first, and Up from there goes round to the last. Enter then picks 'pl-2'.
  it('the arrow keys move through the suggestions, round at the ends, and Enter picks the marked one', async () => {
    jest.useFakeTimers();
    geocodingControl.responders.autocomplete = () => [
      { place_id: 'pl-1', description: 'Allen Avenue, Ikeja' },
      { place_id: 'pl-2', description: 'Allen Street, Yaba' },
    ];
    geocodingControl.responders.details = (id) => ({ formatted_address: `address of ${id}` });
    const app = await open();
    const field = screen.getByLabelText('Search Delivery Address');
    fireEvent.changeText(field, 'Allen');
    await act(async () => jest.advanceTimersByTime(200));
    // The event carries a stub `preventDefault`, so a key handler that calls it does not throw
    // here.
    const key = (name: string) =>
      fireEvent(field, 'keyPress', { nativeEvent: { key: name }, preventDefault: () => {} });
    // The selected state may be given as `aria-selected` or through `accessibilityState`, so both
    // are read.
    const marked = () =>
      screen
        .getAllByRole('option')
        .map((row) => row.props['aria-selected'] ?? row.props.accessibilityState?.selected);
    expect(marked()).toEqual([false, false]);
    key('ArrowDown');
    expect(marked()).toEqual([true, false]);
    key('ArrowDown');
    key('ArrowDown');
    expect(marked()).toEqual([true, false]);
    key('ArrowUp');
    expect(marked()).toEqual([false, true]);
    await act(async () => fireEvent(field, 'submitEditing'));
    expect(geocodingControl.calls.filter((c) => c.kind === 'details')).toEqual([
      { kind: 'details', arg: 'pl-2' },
    ]);
    expect(app.global().newOrder?.address).toBe('address of pl-2');
  });

  // A pick takes two calls: the details give the formatted address, and a forward look-up of that
  // text gives the point. The order uses both, with 6.6, 3.35 written as [3.35, 6.6], while the
  // store's position and the marker stay at the place they had before.
  it('a pick orders to the formatted address and leaves the marker', async () => {
    jest.useFakeTimers();
    geocodingControl.responders.autocomplete = () => [
      { place_id: 'pl-1', description: 'Allen Avenue, Ikeja, Nigeria' },
    ];
    geocodingControl.responders.details = () => ({
      formatted_address: 'Allen Ave, Ikeja 101233, Lagos, Nigeria',
    });
    geocodingControl.responders.forward = () =>
      addressAnswer('Allen', { latitude: 6.6, longitude: 3.35 });
    const app = await open();
    fireEvent.changeText(screen.getByLabelText('Search Delivery Address'), 'Allen');
    await act(async () => jest.advanceTimersByTime(200));
    fireEvent.press(screen.getByText('Allen Avenue, Ikeja, Nigeria'));
    await act(async () => {});

    expect(geocodingControl.calls.slice(-2)).toEqual([
      { kind: 'details', arg: 'pl-1' },
      { kind: 'forward', arg: 'Allen Ave, Ikeja 101233, Lagos, Nigeria' },
    ]);
    expect(app.global().newOrder).toEqual({
      productId: 'first-of-name',
      quantity: '1e2',
      address: 'Allen Ave, Ikeja 101233, Lagos, Nigeria',
      deliveryTime,
      destination: [3.35, 6.6],
    });
    expect(app.global().currentLocation).toEqual(HOME);
    expect(markerAt()).toEqual(HOME);
    expect(app.currentRoute()).toBe('Summary');
  });

  // The drop's look-up is still out when the screen unmounts. Its answer must not reach the store,
  // which outlives the screen; otherwise the position would change to 7, 4 behind the customer's
  // back.
  it('drops answers that come after the screen is gone', async () => {
    const late = deferred<GeocodeAnswer>();
    const app = await open();
    geocodingControl.responders.reverse = () => late.promise;
    await act(async () => mapControl.drop('Delivery location', { latitude: 7, longitude: 4 }));
    app.unmount();
    await act(async () => late.resolve(addressAnswer('Late')));
    expect(app.global().currentLocation).toEqual(HOME);
  });
});
