/*
 * Runs the two request list screens through the whole app, with the server's answers, the alerts,
 * the toasts and the back button replaced by fakes. The first block repeats each test for both
 * kinds of request, to show that only texts, paths and the kind word differ; the second covers
 * behaviour the kinds share, mostly through the haulage screen. Tests open a screen, fill the
 * panel by its placeholders, then compare what was sent and what was shown. Deferred answers hold
 * a call open where the order of events matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import { backControl } from '@/platform/testing/backHandler';
import * as fakes from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { deferred } from '@/platform/testing/geocoding';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';

/**
 * Replaces the default normalizer, which trims a text and collapses its whitespace, so the spacing
 * inside a text such as an amount has to match as rendered.
 */
const exact = { normalizer: (text: string) => text };

/**
 * The texts are written out here and not imported from the kinds, so a change of wording there
 * makes a test fail. `as const` keeps the routes and kind words as literal types.
 */
const TWINS = [
  {
    route: 'Logistics',
    kind: 'logistics',
    title: 'Haulage/logistics',
    heading: 'Fill the form to request for logistics',
    note: 'Please fill all the details',
    q1Placeholder: 'e.g 2 trucks',
    amountLabel: 'How much are you paying for the truck(s)?',
    review: 'LogisticsDetails',
  },
  {
    route: 'OilDeals',
    kind: 'oilDeal',
    title: 'Oil & Gas Deals',
    heading: 'Fill the form to request for Oil and Gas Products',
    note: 'Please note, all fields are required',
    q1Placeholder: 'e.g 2 Desiel',
    amountLabel: 'How much are you paying for the products?',
    review: 'OilGasDetails',
  },
] as const;
type Twin = (typeof TWINS)[number];

/**
 * Follows the form's on-screen order, which the tests rely on by index: the amount is at 4 and the
 * payment, q5, at 5. Only the first two placeholders differ between the kinds.
 */
const PLACEHOLDERS = (twin: Twin) => [
  twin.q1Placeholder,
  twin.kind === 'logistics' ? 'e.g Agip, Port Harcourt' : 'e.g 2 1000 litres',
  'e.g Mile 12, Lagos',
  'e.g 3 days',
  'e.g #100,000',
  'e.g Transfer',
];

/**
 * Picking "Rivers" must put "s2" in the body, not the name.
 */
const STATES = [
  { _id: 's1', name: 'Lagos' },
  { _id: 's2', name: 'Rivers' },
];
/**
 * Only q1, the amount and the creation time vary, because a row shows nothing else of a request.
 */
const request = (id: string, q1: string, amount: string | number, createdAt: string) => ({
  _id: id,
  q1,
  q2: 'b',
  q3: 'c',
  q4: 'd',
  q5: 'e',
  amount,
  type: 'logistics',
  stateId: 's1',
  createdAt,
});
/**
 * The "u1" here has to match the `userId` that the tests put in the global state.
 */
const listPath = (twin: Twin) => `/api/vestaroRequestForm/u1/${twin.kind}`;

/**
 * Answers the two reads only. A test that presses "Submit" with a complete form adds its own
 * answer for the POST.
 */
function open(twin: Twin, list: FakeAnswer = { json: { data: [] } }) {
  return setup({
    route: twin.route,
    global: { userId: 'u1' },
    storage: { token: JSON.stringify('tok-1') },
    answers: { 'GET /api/state': { json: { state: STATES } }, [`GET ${listPath(twin)}`]: list },
  });
}
type View = ReturnType<typeof open>;

/**
 * Compares the whole path, so creates sent to ".../u1" are not mixed up with list reads, whose
 * path goes on with the kind word.
 */
const sentTo = (view: View, path: string) => view.http.sent.filter((r) => r.path === path);

/**
 * Waits for the button, since the spinner page stands in its place until the list has answered.
 */
async function openPanel() {
  fireEvent.press(await screen.findByText('Create request'));
}

/**
 * In the order of the placeholders, so "#250,000" is the amount and "Transfer" the payment.
 */
const TYPED = ['2 trucks', 'Agip', 'Mile 12', '3 days', '#250,000', 'Transfer'];

/** Types an answer in every input (in the form's order) and picks "Rivers". */
async function fillForm(twin: Twin, typed: readonly string[] = TYPED) {
  PLACEHOLDERS(twin).forEach((placeholder, i) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), typed[i]),
  );
  // The drop-down is found by its placeholder text, so this helper works only while no state is
  // chosen.
  fireEvent.press(screen.getByText('Click Here'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Rivers' }));
}

describe.each(TWINS)('$route', (twin) => {
  it('starts both fetches together, shows the spinner page, then the rows', async () => {
    // With both answers held back, seeing two requests proves that neither fetch waits for the
    // other.
    const states = deferred<FakeAnswer>();
    const list = deferred<FakeAnswer>();
    const view = setup({
      route: twin.route,
      global: { userId: 'u1' },
      storage: { token: JSON.stringify('tok-1') },
      answers: {
        'GET /api/state': () => states.promise,
        [`GET ${listPath(twin)}`]: () => list.promise,
      },
    });

    await waitFor(() => expect(view.http.sent).toHaveLength(2));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText(twin.title)).toBeNull();
    expect(sentTo(view, listPath(twin))[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'x-auth-token': 'tok-1',
    });

    // The list answers first; the states may come later.
    await act(async () => {
      // The times are built from local date parts, so the expected days hold in any time zone.
      // Month 11 is December, and 22 January at 00:05 must still read as the 22nd where UTC is on
      // the day before.
      list.resolve({
        json: {
          data: [
            request('r1', '2 trucks', '350000', new Date(2026, 11, 5, 10).toISOString()),
            request('r2', 'Diesel', '#100,000', new Date(2026, 0, 22, 0, 5).toISOString()),
          ],
        },
      });
    });
    // The states are still unanswered here: the list alone decides when the spinner goes.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(twin.title)).toBeTruthy();
    expect(screen.getAllByTestId('request-row')).toHaveLength(2);
    // Stored amounts come in more than one form: "350000" gains its comma and "#100,000" loses its
    // "#", and both end up with the naira sign.
    for (const text of [
      '2 trucks',
      '₦ 350,000',
      'December',
      '5th / 2026',
      '₦ 100,000',
      '22nd / 2026',
    ]) {
      expect(screen.getByText(text, exact)).toBeTruthy();
    }
    // Settles the held call inside `act`, so its state update does not arrive after the test has
    // ended.
    await act(async () => states.resolve({ json: { state: STATES } }));
  });

  it('the answers take at most 500 characters each, as the server does; the amount is read as a number', async () => {
    open(twin);
    await openPanel();
    const limits = PLACEHOLDERS(twin).map(
      (placeholder) => screen.getByPlaceholderText(placeholder).props.maxLength,
    );
    // The fifth input is the amount.
    expect(limits).toEqual([500, 500, 500, 500, undefined, 500]);
  });

  // The number says how many inputs are filled from the top. With 3 the fourth question is the
  // first one missing, with 5 it is the payment, and with 6 only the state is left.
  it.each([
    ['nothing typed or chosen', 0],
    ['the first three answered', 3],
    ['all but the payment answered', 5],
    ['every answer but no state', 6],
  ] as const)(
    "%s: one alert naming the first missing answer in the form's order, nothing sent",
    async (_, answered) => {
      const view = open(twin);
      await openPanel();
      PLACEHOLDERS(twin)
        .slice(0, answered)
        .forEach((placeholder, i) =>
          fireEvent.changeText(screen.getByPlaceholderText(placeholder), TYPED[i]),
        );
      fireEvent.press(screen.getByText('Submit'));
      // Lets pending work finish, so a request sent by mistake would be there to be counted below.
      await act(async () => {});

      // The inputs are named by their questions, in the form's order.
      const firstMissing = PLACEHOLDERS(twin)[answered];
      // With all six answered the index runs past the end of the placeholders, so `firstMissing`
      // is undefined and the state's message is expected. Otherwise the question is read from the
      // input itself.
      const expected = firstMissing
        ? `Please answer "${screen.getByPlaceholderText(firstMissing).props.accessibilityLabel}"`
        : 'Please choose a state';
      expect(fakes.alerts).toEqual([{ title: expected }]);
      expect(fakes.toasts).toEqual([]);
      expect(sentTo(view, '/api/vestaroRequestForm/u1')).toHaveLength(0);
      expect(screen.getByTestId('create-panel')).toBeTruthy();
    },
  );

  it("a blank amount counts as missing, and names the amount's own question", async () => {
    open(twin);
    await openPanel();
    // The amount is three spaces, which trim to nothing, while the payment after it and the state
    // are filled in. Only the amount can therefore be the answer asked for.
    await fillForm(twin, ['a', 'b', 'c', 'd', '   ', 'e']);
    fireEvent.press(screen.getByText('Submit'));
    await act(async () => {});
    expect(fakes.alerts).toEqual([{ title: `Please answer "${twin.amountLabel}"` }]);
  });

  it('sends the kind word and the answers; says the answer once; a success clears the amount and the state', async () => {
    const view = open(twin);
    view.http.on(`POST /api/vestaroRequestForm/u1`, {
      json: { status: 'success', message: 'Your request has been submitted' },
    });
    await openPanel();
    expect(screen.getByText(twin.heading)).toBeTruthy();
    expect(screen.getByText(twin.note)).toBeTruthy();
    await fillForm(twin);
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(sentTo(view, '/api/vestaroRequestForm/u1')).toHaveLength(1));

    // The panel closes only on success, so its absence shows that the answer has been handled
    // before the alerts are compared.
    await waitFor(() => expect(screen.queryByTestId('create-panel')).toBeNull());
    // Compared as text, so the order of the members counts as well as their values. The amount
    // goes out as typed, with its "#" and comma, and is not turned into a number first.
    expect(sentTo(view, '/api/vestaroRequestForm/u1')[0].bodyText).toBe(
      `{"q1":"2 trucks","q2":"Agip","q3":"Mile 12","q4":"3 days","q5":"Transfer","amount":"#250,000","type":"${twin.kind}","stateId":"s2"}`,
    );
    expect(fakes.alerts).toEqual([{ title: 'Your request has been submitted' }]);
    expect(fakes.toasts).toEqual([]);
    // The list is fetched again.
    await waitFor(() => expect(sentTo(view, listPath(twin))).toHaveLength(2));

    await openPanel();
    // All six inputs are blank again, not just the amount: the cleared form has empty texts for q1
    // to q5 and no member at all for the amount, which the panel shows as ''.
    PLACEHOLDERS(twin).forEach((placeholder) =>
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe(''),
    );
    expect(screen.getByText('Click Here')).toBeTruthy();
  });
});

describe('request list', () => {
  const [haulage, oil] = TWINS;

  // Starts on Home so that there is a screen to go back to while the create is still unanswered.
  it('a create sent just before the screen is left is not cancelled, and its message still shows', async () => {
    const view = setup({
      route: 'Home',
      global: { userId: 'u1' },
      storage: { token: JSON.stringify('tok-1') },
      answers: {
        'GET /api/state': { json: { state: STATES } },
        [`GET ${listPath(haulage)}`]: { json: { data: [] } },
      },
    });
    await act(async () => view.navigationRef.navigate('Logistics'));
    await openPanel();
    await fillForm(haulage);
    const created = deferred<FakeAnswer>();
    view.http.on('POST /api/vestaroRequestForm/u1', () => created.promise);
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(sentTo(view, '/api/vestaroRequestForm/u1')).toHaveLength(1));
    await act(async () => view.navigationRef.goBack());
    expect(view.routeNames()).toEqual(['Home']);
    await act(async () => created.resolve({ json: { status: 'success', message: 'Submitted' } }));
    // Leaving aborts the reads of a screen but not its create: the customer has already sent it
    // and still needs to hear the result.
    expect(sentTo(view, '/api/vestaroRequestForm/u1')[0].aborted).toBe(false);
    expect(fakes.alerts).toEqual([{ title: 'Submitted' }]);
    // The left screen's own work (fetching its list again) is dropped.
    expect(sentTo(view, listPath(haulage))).toHaveLength(1);
  });

  it('keeps every text and the state through the X and the back button, and sends them in order', async () => {
    const view = open(haulage);
    await openPanel();
    const typed = TYPED;
    await fillForm(haulage);
    expect(await screen.findByText('Rivers')).toBeTruthy();
    expect(screen.queryByText('Click Here')).toBeNull();

    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('create-panel')).toBeNull();
    await openPanel();
    let consumed = false;
    // `press` reports whether a handler took the back press. True means that the panel closed
    // itself and the press went no further, so the screen stays open.
    act(() => {
      consumed = backControl.press();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByTestId('create-panel')).toBeNull();
    await openPanel();
    // The panel is closed and opened twice by now. The texts survive because the form is held by
    // the screen's hook and not by the panel.
    PLACEHOLDERS(haulage).forEach((placeholder, i) =>
      expect(screen.getByPlaceholderText(placeholder).props.value).toBe(typed[i]),
    );
    expect(screen.getByText('Rivers')).toBeTruthy();

    view.http.on('POST /api/vestaroRequestForm/u1', { json: { status: 'error', message: 'No' } });
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(fakes.alerts).toHaveLength(1));
    expect(sentTo(view, '/api/vestaroRequestForm/u1')[0].bodyText).toBe(
      '{"q1":"2 trucks","q2":"Agip","q3":"Mile 12","q4":"3 days","q5":"Transfer","amount":"#250,000","type":"logistics","stateId":"s2"}',
    );
    // An error: one alert, and the form stays as typed with "Submit" back.
    expect(fakes.alerts).toEqual([{ title: 'No' }]);
    expect(fakes.toasts).toEqual([]);
    expect(screen.getByPlaceholderText('e.g #100,000').props.value).toBe('#250,000');
    expect(screen.getByText('Submit')).toBeTruthy();
  });

  it('sends one request for two presses on "Submit" in one go, and takes a press again once answered', async () => {
    const view = open(haulage);
    view.http.on('POST /api/vestaroRequestForm/u1', { json: { status: 'error', message: 'No' } });
    await openPanel();
    await fillForm(haulage);
    const submit = screen.getByText('Submit');
    // Both presses fall inside one `act`, so the first one's busy state is not yet rendered when
    // the second arrives. The disabled look of the button cannot be what stops the second request.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(fakes.alerts).toHaveLength(1));
    expect(sentTo(view, '/api/vestaroRequestForm/u1')).toHaveLength(1);

    // The error answer has ended the busy state, so this press counts as a new create.
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(sentTo(view, '/api/vestaroRequestForm/u1')).toHaveLength(2));
  });

  // Each row gives the server's answer, the alerts and toasts expected from it, and whether
  // "Submit" is shown again afterwards.
  it.each([
    [
      'another status keeps the spinner in place of "Submit" and shows only the alert',
      { json: { status: 'pending', message: 'Queued' } },
      [{ title: 'Queued' }],
      [],
      false,
    ],
    [
      'no answer is logged, says so and gives "Submit" back',
      { networkError: true },
      [],
      [{ type: 'error', text1: NO_ANSWER_TEXT, position: 'bottom' }],
      true,
    ],
  ] as const)('a create answered with %s', async (_, answer, alerts, toasts, submitBack) => {
    const view = open(oil);
    view.http.on('POST /api/vestaroRequestForm/u1', answer as FakeAnswer);
    await openPanel();
    await fillForm(oil);
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(sentTo(view, '/api/vestaroRequestForm/u1')).toHaveLength(1));
    await act(async () => {});
    expect(fakes.alerts).toEqual(alerts);
    expect(fakes.toasts).toEqual(toasts);
    // For "pending" the hook stays busy after the answer, so the button's title must still be
    // missing; after a network error it must be back.
    expect(screen.queryByText('Submit') !== null).toBe(submitBack);
    expect(screen.getByTestId('create-panel')).toBeTruthy();
    if (submitBack) expect(fakes.loggedTexts().join('\n')).toMatch(/Could not send the request/);
  });

  // An answer without its list and a call that fails must look the same to the customer: an empty
  // list, and a drop-down that opens with no items.
  it.each([
    ['without data or state', { json: { status: 'success' } }, { json: {} }],
    ['that fail', { networkError: true }, { networkError: true }],
  ] as const)('shows the empty texts for list answers %s', async (_, list, states) => {
    setup({
      route: 'Logistics',
      global: { userId: 'u1' },
      answers: {
        'GET /api/state': states as FakeAnswer,
        'GET /api/vestaroRequestForm/u1/logistics': list as FakeAnswer,
      },
    });
    // Finding this text also shows that the spinner ended, even though no list ever came.
    expect(await screen.findByText('You have not created a request yet')).toBeTruthy();
    await openPanel();
    fireEvent.press(screen.getByText('Click Here'));
    await act(async () => {});
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  it('opens the review with the tapped request and fetches nothing on coming back', async () => {
    const first = request('r1', '2 trucks', 350000, '2026-12-05T10:00:00.000Z');
    const view = open(haulage, { json: { data: [first] } });
    view.http.on('GET /vestaroOffer/initial/r1', { json: { data: [] } });
    fireEvent.press(await screen.findByText('2 trucks'));
    await waitFor(() => expect(view.currentRoute()).toBe('LogisticsDetails'));
    expect(view.navigationRef.getCurrentRoute()?.params).toEqual({ item: first });
    // Waits until the review has handled its own answer, so that going back does not interrupt a
    // call.
    await screen.findByText('No Item Found');
    fireEvent.press(screen.getByLabelText('Go back'));
    await waitFor(() => expect(view.currentRoute()).toBe('Logistics'));
    // Still one of each: the list screen stayed mounted under the review, so its first-show reads
    // do not run again.
    expect(sentTo(view, listPath(haulage))).toHaveLength(1);
    expect(sentTo(view, '/api/state')).toHaveLength(1);
  });

  it('lets answers that arrive after the screen was left change nothing', async () => {
    const list = deferred<FakeAnswer>();
    const view = setup({ route: 'Home', global: { userId: 'u1' } });
    view.http
      .on('GET /products', { json: { status: 'success', data: [] } })
      .on('GET /api/state', { json: { state: STATES } })
      .on('GET /api/vestaroRequestForm/u1/logistics', () => list.promise);
    act(() => view.navigationRef.navigate('Logistics'));
    await waitFor(() => expect(sentTo(view, listPath(haulage))).toHaveLength(1));
    act(() => view.navigationRef.goBack());
    await waitFor(() => expect(view.currentRoute()).toBe('Home'));
    // The late answer is a failure on purpose. Handling it would log an error, so a log without
    // that line shows that it was dropped.
    await act(async () => list.resolve({ networkError: true }));
    expect(fakes.loggedTexts().join('\n')).not.toMatch(/Could not load the requests/);
  });
});
