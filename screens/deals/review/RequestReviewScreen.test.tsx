/*
 * Drives both review screens through the app's test setup with scripted HTTP answers, then checks
 * the screen, the requests sent and the alerts raised. openReview starts on the list and taps the
 * request; a test then replaces single answers with view.http.on and opens a thread, often through
 * viewOffer. An answer has to be registered before the press that fetches it. The last group
 * enters the screen with an id alone, without a tap on the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setup } from '@/app/testing';
import { backControl } from '@/platform/testing/backHandler';
import * as fakes from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { deferred } from '@/platform/testing/geocoding';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';

/**
 * Text queries trim and collapse whitespace by default. This identity normalizer keeps it, so the
 * leading space in ' 05-12-2026' can be matched.
 */
const exact = { normalizer: (text: string) => text };

/**
 * Both kinds share one screen but have their own route, texts and questions. 'No offer found' is
 * the empty thread text of the first and the empty offers text of the second, so mixing the two up
 * makes a test fail.
 */
const TWINS = [
  {
    list: 'Logistics',
    kind: 'logistics',
    route: 'LogisticsDetails',
    noOffers: 'No Item Found',
    emptyThread: 'No offer found',
    questions: [
      'How many trucks do you need?',
      'Where do you want the truck(s) to load from?',
      'Where do you want the trucks to discharge at?',
      'How long do you have to give for delivery?',
      'How much are you paying for the truck(s)?',
      'How are you paying ?',
    ],
  },
  {
    list: 'OilDeals',
    kind: 'oilDeal',
    route: 'OilGasDetails',
    noOffers: 'No offer found',
    emptyThread: 'No Offer yet',
    questions: [
      'What products do you need?',
      'What quantity of products do you need?',
      'Where do you want the products to discharge at?',
      'How long do you have to give for delivery?',
      'How much are you paying for the products?',
      'How are you paying ?',
    ],
  },
] as const;
type Twin = (typeof TWINS)[number];

/**
 * The amount is a number here, and the details tab is expected to print it as '350000'. openReview
 * overrides the type to suit the twin.
 */
const REQUEST = {
  _id: 'r1',
  q1: '2 trucks',
  q2: 'Agip, Port Harcourt',
  q3: 'Mile 12, Lagos',
  q4: '3 days',
  q5: 'Transfer',
  amount: 350000,
  type: 'logistics',
  stateId: 's1',
  createdAt: '2026-12-01T10:00:00.000Z',
};

// Posted at 10:00 local time on the 5th.
const FIFTH = new Date(2026, 11, 5, 10, 0).toISOString();
/**
 * By default an entry is posted by the agent and still open. The last argument is spread at the
 * end and so wins: postedBy 'u1' turns an entry into the customer's own, and status true marks it
 * as accepted.
 */
const offer = (id: string, agent: string, amount: number | string, more: object = {}) => ({
  _id: id,
  requestId: 'r1',
  agentId: agent,
  artisanId: agent,
  userId: 'u1',
  postedBy: agent,
  amount,
  content: `offer ${id}`,
  status: false,
  createdAt: FIFTH,
  ...more,
});
/**
 * One amount is a number and the other a string with its own sign and comma; both must come out in
 * the same form, '₦ 400,000' and '₦ 420,000'.
 */
const FIRST_OFFERS = [offer('o1', 'a1', 400000), offer('o2', 'a2', '#420,000')];
/**
 * Positions matter to the tests below. Only t1 and t3 show "Accept Offer", because t2 is the
 * customer's and t4 is taken, so index 1 of those buttons is t3 at 380000.
 */
const THREAD = [
  offer('t1', 'a1', 400000),
  offer('t2', 'a1', 370000, { postedBy: 'u1', content: 'mine' }),
  offer('t3', 'a1', 380000, { content: 'their best' }),
  offer('t4', 'a1', 379000, { status: true, content: 'taken' }),
];

const threadPath = (agent: string) => `/vestaroOffer/user/r1/${agent}/u1`;
const ADD = '/vestaroOffer/user/add/u1/r1/a1';
const ACCEPT = '/vestaroOffer/user/acceptOffer/u1/r1/a1';

/** Opens the list of the twin's kind and taps the request, as a customer would. */
async function openReview(twin: Twin, firstOffers: FakeAnswer = { json: { data: FIRST_OFFERS } }) {
  // The token is stored as JSON, quotes included, while the header check further down expects the
  // bare tok-1.
  const view = setup({
    route: twin.list,
    global: { userId: 'u1' },
    storage: { token: JSON.stringify('tok-1') },
    answers: {
      'GET /api/state': { json: { state: [] } },
      [`GET /api/vestaroRequestForm/u1/${twin.kind}`]: {
        json: { data: [{ ...REQUEST, type: twin.kind }] },
      },
    },
  });
  // Registered before the tap, because opening the review fetches the first offers. The thread of
  // a2 holds a single entry, so 'offer x1' tells it apart from the thread of a1.
  view.http
    .on('GET /vestaroOffer/initial/r1', firstOffers)
    .on(`GET ${threadPath('a1')}`, { json: { data: THREAD } })
    .on(`GET ${threadPath('a2')}`, { json: { data: [offer('x1', 'a2', 420000)] } });
  // The first answer is '2 trucks' for both kinds, so the same tap works on either list.
  fireEvent.press(await screen.findByText('2 trucks'));
  await screen.findByText('Review Request');
  // Both screens carry the same title, so only the route name shows which one opened.
  expect(view.currentRoute()).toBe(twin.route);
  return view;
}
type View = Awaited<ReturnType<typeof openReview>>;

/**
 * Matches on the path alone, whatever the method, and keeps the order of sending.
 */
const sentTo = (view: View, path: string) => view.http.sent.filter((r) => r.path === path);
/**
 * A style prop may be a nested array; flatten merges it so that the final colour can be read.
 */
const background = (testID: string) =>
  screen.getAllByTestId(testID).map((card) => StyleSheet.flatten(card.props.style).backgroundColor);

/**
 * Waits for the panel, which opens only once the thread has been answered. Tests that hold or fail
 * that answer press the button themselves, since this wait would not end well for them.
 */
async function viewOffer(index = 0) {
  fireEvent.press(screen.getAllByText('View Offer')[index]);
  await screen.findByTestId('offer-panel');
}

describe.each(TWINS)('$route', (twin) => {
  it('the counter-offer\'s "Explain" takes at most 2000 characters, as the server does', async () => {
    await openReview(twin);
    await viewOffer(0);
    expect(screen.getByLabelText('Explain').props.maxLength).toBe(2000);
  });

  it('shows the first offers, then the questions with the answers as stored', async () => {
    const view = await openReview(twin);
    await screen.findAllByTestId('first-offer');
    // The first offers are fetched with the stored token in the header.
    expect(sentTo(view, '/vestaroOffer/initial/r1')[0].headers['x-auth-token']).toBe('tok-1');
    for (const text of ['₦ 400,000', '₦ 420,000', ' 05-12-2026', 'offer o1', 'offer o2']) {
      expect(screen.getAllByText(text, exact).length).toBeGreaterThan(0);
    }
    expect(screen.getAllByText('View Offer')).toHaveLength(2);

    fireEvent.press(screen.getByText('Request Details'));
    // Only the active tab's content is rendered, so the buttons disappear together with the
    // offers.
    expect(screen.queryByText('View Offer')).toBeNull();
    const answers = ['2 trucks', 'Agip, Port Harcourt', 'Mile 12, Lagos', '3 days', '350000'];
    twin.questions.forEach((question) => expect(screen.getByText(question)).toBeTruthy());
    [...answers, 'Transfer'].forEach((answer) => expect(screen.getByText(answer)).toBeTruthy());
    expect(screen.getByRole('tab', { name: 'Request Details' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'View Offers' })).not.toBeSelected();
  });

  // An empty list, an answer without data and a network failure all end in the same text.
  it.each([
    ['an empty list', { json: { data: [] } }],
    ['no data', { json: { status: 'success' } }],
    ['no answer', { networkError: true }],
  ] as const)('shows the empty offers text for %s', async (_, answer) => {
    await openReview(twin, answer as FakeAnswer);
    expect(await screen.findByText(twin.noOffers)).toBeTruthy();
  });

  it('keeps the request closed for every thread once one answers "no longer available"', async () => {
    const view = await openReview(twin);
    // Replaces the answer set by openReview. A record with status 'success' in place of a list of
    // entries is what closes the request; a 'pending' record, tested below, does not.
    view.http.on(`GET ${threadPath('a1')}`, { json: { data: { status: 'success' } } });
    await screen.findAllByTestId('first-offer');
    await viewOffer(0);
    expect(screen.getByText(twin.emptyThread)).toBeTruthy();
    expect(screen.getByText('This request is no longer available')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Counter Price')).toBeNull();

    // The other agent's thread replaces this one, and the request stays closed.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('offer-panel')).toBeNull();
    // This thread does have an entry, so the list fills while the form stays hidden: the closed
    // mark belongs to the request and outlives the thread that brought it.
    await viewOffer(1);
    expect(await screen.findByText('offer x1')).toBeTruthy();
    expect(screen.queryByText(twin.emptyThread)).toBeNull();
    expect(screen.getByText('This request is no longer available')).toBeTruthy();
  });
});

describe('offer thread', () => {
  const [haulage, oil] = TWINS;

  it('shows the entries by poster with their dates, "Accept Offer" on open agent entries only', async () => {
    const view = await openReview(haulage);
    await screen.findAllByTestId('first-offer');
    await viewOffer(0);
    expect(sentTo(view, threadPath('a1'))).toHaveLength(1);
    await screen.findByText('their best');
    // The same amount and date forms as the first offers and the list.
    const panel = within(screen.getByTestId('offer-panel'));
    // The children are compared as a list, which checks the order of the entries as well as the
    // amount format.
    expect(panel.getAllByText(/^₦ /).map((t) => t.props.children)).toEqual([
      '₦ 400,000',
      '₦ 370,000',
      '₦ 380,000',
      '₦ 379,000',
    ]);
    // Counted inside the panel because the first-offer cards stay rendered behind it with the same
    // date.
    expect(panel.getAllByText(' 05-12-2026', exact)).toHaveLength(4);
    // Colour follows the poster and not the status: the accepted entry looks like the agent's open
    // ones.
    expect(background('agent-entry')).toEqual(['#FFF7D6', '#FFF7D6', '#FFF7D6']);
    expect(background('customer-entry')).toEqual(['#CFBAB4']);
    // The agent's first and third entries are open; the fourth was accepted; the second is ours.
    const cards = [...screen.getAllByTestId(/-entry$/)];
    // findAllByProps gives an empty array where nothing matches, so each card yields true or false
    // and none throws.
    const accepts = cards.map(
      (card) => card.findAllByProps({ children: 'Accept Offer' }).length > 0,
    );
    expect(accepts).toEqual([true, false, true, false]);
    expect(screen.getByPlaceholderText('Counter Price').props.keyboardType).toBe('numeric');
  });

  it('keeps the active tab through the panel, also one opened by a late answer on the details tab', async () => {
    const view = await openReview(haulage);
    await screen.findAllByTestId('first-offer');
    // Holds the answer back, so the tab can change between the request and its arrival.
    const slow = deferred<FakeAnswer>();
    view.http.on(`GET ${threadPath('a1')}`, () => slow.promise);
    fireEvent.press(screen.getAllByText('View Offer')[0]);
    // The fetch has to be under way before the tab changes, or the answer would not count as a
    // late one.
    await waitFor(() => expect(sentTo(view, threadPath('a1'))).toHaveLength(1));
    fireEvent.press(screen.getByText('Request Details'));
    await act(async () => slow.resolve({ json: { data: THREAD } }));
    expect(await screen.findByText('their best')).toBeTruthy();

    // The back press closes the panel and leaves the screen itself open, with its tab untouched.
    act(() => {
      backControl.press();
    });
    expect(screen.queryByTestId('offer-panel')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Request Details' })).toBeSelected();
    expect(screen.getByText(haulage.questions[0])).toBeTruthy();
    expect(screen.queryByText('View Offer')).toBeNull();
  });

  it('shows only the latest "View Offer": a slow first thread is dropped and "Submit" goes to the agent on screen', async () => {
    const view = await openReview(haulage);
    const slowFirst = deferred<FakeAnswer>();
    view.http
      .on(`GET ${threadPath('a1')}`, () => slowFirst.promise)
      .on('POST /vestaroOffer/user/add/u1/r1/a2', { json: { status: 'success', message: 'Sent' } });
    await screen.findAllByTestId('first-offer');
    // Both presses come before the first thread is answered: a1 is held back while a2 answers
    // straight away.
    fireEvent.press(screen.getAllByText('View Offer')[0]);
    fireEvent.press(screen.getAllByText('View Offer')[1]);
    expect(await screen.findByText('offer x1')).toBeTruthy();
    // The older answer now arrives last, with the thread of a2 already on screen, and must not
    // replace it.
    await act(async () => slowFirst.resolve({ json: { data: THREAD } }));
    expect(screen.getByText('offer x1')).toBeTruthy();
    expect(screen.queryByText('their best')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Explain'), 'For you');
    fireEvent.press(screen.getByText('Submit'));
    // Two fetches of this thread: one when it opened and one after the counter-offer succeeded.
    await waitFor(() => expect(sentTo(view, threadPath('a2'))).toHaveLength(2));
    // ADD is the path for a1, the agent pressed first, so nothing may be sent to it.
    expect(sentTo(view, ADD)).toHaveLength(0);
    expect(sentTo(view, '/vestaroOffer/user/add/u1/r1/a2')).toHaveLength(1);
  });

  it('sends no amount until one is typed, "" after a success, and fetches the same thread again', async () => {
    const view = await openReview(oil);
    view.http.on(`POST ${ADD}`, { json: { status: 'success', message: 'Sent' } });
    await screen.findAllByTestId('first-offer');
    await viewOffer(0);
    await screen.findByText('their best');

    // Nothing has been typed, so the amount is still undefined and the body has no amount key.
    fireEvent.press(screen.getByText('Submit'));
    // The fetch count shows when a send has finished: 1 after opening, then 2, 3 and 4. Without
    // these waits the next press could fall while a send is still running and be ignored.
    await waitFor(() => expect(sentTo(view, threadPath('a1'))).toHaveLength(2));
    // Only the explanation is typed. The success before this set the amount to '', so the second
    // body carries "amount":"".
    fireEvent.changeText(screen.getByPlaceholderText('Explain'), 'Meet me half way');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(sentTo(view, threadPath('a1'))).toHaveLength(3));
    fireEvent.changeText(screen.getByPlaceholderText('Counter Price'), '375000');
    fireEvent.changeText(screen.getByPlaceholderText('Explain'), 'Final');
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(sentTo(view, threadPath('a1'))).toHaveLength(4));

    expect(sentTo(view, ADD).map((r) => r.bodyText)).toEqual([
      '{"content":""}',
      '{"amount":"","content":"Meet me half way"}',
      '{"amount":"375000","content":"Final"}',
    ]);
    expect(screen.getByPlaceholderText('Counter Price').props.value).toBe('');
    expect(screen.getByPlaceholderText('Explain').props.value).toBe('');
    // A successful counter-offer raises no alert, even though the answer has a message.
    expect(fakes.alerts).toEqual([]);
  });

  it('shows an error in an alert and keeps the texts; two presses in one go send one', async () => {
    const view = await openReview(haulage);
    view.http.on(`POST ${ADD}`, { json: { status: 'error', message: 'Please enter an amount' } });
    await screen.findAllByTestId('first-offer');
    await viewOffer(0);
    fireEvent.changeText(screen.getByPlaceholderText('Explain'), 'why');
    const submit = screen.getByText('Submit');
    // Both presses fall within one act, so the second comes before the first has been answered.
    await act(async () => {
      fireEvent.press(submit);
      fireEvent.press(submit);
    });
    await waitFor(() => expect(fakes.alerts).toHaveLength(1));
    expect(sentTo(view, ADD)).toHaveLength(1);
    expect(fakes.alerts[0]).toEqual({ title: 'Please enter an amount' });
    expect(screen.getByPlaceholderText('Explain').props.value).toBe('why');
    // Still the single fetch from opening: after an error the thread is not read again.
    expect(sentTo(view, threadPath('a1'))).toHaveLength(1);

    // Once answered, "Submit" sends again.
    fireEvent.press(screen.getByText('Submit'));
    await waitFor(() => expect(sentTo(view, ADD)).toHaveLength(2));
  });

  it('asks once before accepting, naming the agent where the offer carries a name', async () => {
    // Index 0 gets a name and index 1 an empty one, which covers both cases in one list.
    const view = await openReview(haulage, {
      json: { data: FIRST_OFFERS.map((o, i) => ({ ...o, agentName: ['Tunde Bakare', ''][i] })) },
    });
    // Here the customer's own entry carries the agent's name too, so the check on it shows that
    // the poster decides whether a name appears, not the presence of the field.
    view.http
      .on(`GET ${threadPath('a1')}`, {
        json: { data: THREAD.map((o) => ({ ...o, agentName: 'Tunde Bakare' })) },
      })
      .on(`POST ${ACCEPT}`, { json: { status: 'success', message: 'Offer accepted' } });
    await screen.findAllByTestId('first-offer');
    // The first offer names its agent; the second carries an empty name, so none shows.
    expect(within(screen.getAllByTestId('first-offer')[0]).getByText('Tunde Bakare')).toBeTruthy();
    expect(screen.getAllByText('Tunde Bakare')).toHaveLength(1);
    await viewOffer(0);
    // The agent's entries name them; the customer's own does not.
    expect(
      within(screen.getAllByTestId('customer-entry')[0]).queryByText('Tunde Bakare'),
    ).toBeNull();
    expect(within(screen.getAllByTestId('agent-entry')[1]).getByText('Tunde Bakare')).toBeTruthy();

    // Index 1 is t3, hence the 380,000 in the question.
    fireEvent.press(screen.getAllByText('Accept Offer')[1]);
    expect(fakes.alerts).toEqual([
      expect.objectContaining({ title: 'Accept ₦ 380,000 from Tunde Bakare?' }),
    ]);
    // The press only asks; the request waits for "Accept", and "Cancel" sends nothing.
    expect(sentTo(view, ACCEPT)).toHaveLength(0);
    await act(async () => fakes.pressAlertButton('Cancel'));
    expect(sentTo(view, ACCEPT)).toHaveLength(0);

    fireEvent.press(screen.getAllByText('Accept Offer')[1]);
    await act(async () => fakes.pressAlertButton('Accept'));
    await waitFor(() => expect(sentTo(view, ACCEPT)).toHaveLength(1));
    expect(sentTo(view, ACCEPT)[0].bodyText).toBe('{"amount":380000}');
  });

  it('sends one acceptance when two confirmations are taken in one go', async () => {
    const view = await openReview(haulage);
    view.http.on(`POST ${ACCEPT}`, { json: { status: 'success', message: 'Offer accepted' } });
    await screen.findAllByTestId('first-offer');
    await viewOffer(0);
    const accept = (await screen.findAllByText('Accept Offer'))[1];
    // Each press raises its own question, so two alerts are open before either is confirmed.
    fireEvent.press(accept);
    fireEvent.press(accept);
    const [first, second] = fakes.alerts.map((a) => a.buttons?.find((b) => b.text === 'Accept'));
    // Both confirmations run in the same act, so asking is not enough of a guard: the sending
    // itself has to ignore the second.
    await act(async () => {
      first?.onPress?.();
      second?.onPress?.();
    });
    // The list also holds the two questions, so this looks for the title among them.
    await waitFor(() => expect(fakes.alerts.map((a) => a.title)).toContain('Offer accepted'));
    expect(sentTo(view, ACCEPT)).toHaveLength(1);
  });

  // The last item of each case lists the alerts expected after the question. An error answer adds
  // none.
  it.each([
    [
      'success',
      { json: { status: 'success', message: 'Offer accepted' } },
      [{ title: 'Offer accepted' }],
    ],
    ['error', { json: { status: 'error', message: 'No' } }, []],
    // Whether the server took it is not known: the customer is told to try again.
    ['no answer', { networkError: true }, [{ title: NO_ANSWER_TEXT }]],
  ] as const)(
    'accepts an entry at its own amount once confirmed; %s',
    async (_, answer, alerts) => {
      const view = await openReview(haulage);
      view.http.on(`POST ${ACCEPT}`, answer as FakeAnswer);
      await screen.findAllByTestId('first-offer');
      await viewOffer(0);
      await screen.findByText('their best');
      fireEvent.press(screen.getAllByText('Accept Offer')[1]);
      // No name in these records: the question gives the price alone.
      expect(fakes.alerts.map((a) => a.title)).toEqual(['Accept ₦ 380,000?']);
      await act(async () => fakes.pressAlertButton('Accept'));
      await waitFor(() => expect(sentTo(view, ACCEPT)).toHaveLength(1));
      // Lets pending promise callbacks run, so that an alert arriving late would still be caught
      // by the checks below.
      await act(async () => {});
      expect(sentTo(view, ACCEPT)[0].bodyText).toBe('{"amount":380000}');
      // The first alert is the question itself and is skipped.
      expect(fakes.alerts.slice(1)).toEqual(alerts);
      // Nothing is fetched again.
      expect(sentTo(view, threadPath('a1'))).toHaveLength(1);
    },
  );

  it('shows the empty thread text and the form for a record without the closed mark', async () => {
    const view = await openReview(oil);
    // A record is not a list of entries, so the thread counts as empty, but its status is not
    // 'success' and the form stays.
    view.http.on(`GET ${threadPath('a1')}`, { json: { data: { status: 'pending' } } });
    await screen.findAllByTestId('first-offer');
    await viewOffer(0);
    expect(screen.getByText('No Offer yet')).toBeTruthy();
    expect(screen.getByPlaceholderText('Counter Price')).toBeTruthy();
  });

  it('keeps the panel shut on a thread that is neither entries nor a record, and logs it', async () => {
    const view = await openReview(oil);
    view.http.on(`GET ${threadPath('a1')}`, { json: { data: 'nothing' } });
    await screen.findAllByTestId('first-offer');
    fireEvent.press(screen.getAllByText('View Offer')[0]);
    await waitFor(() => expect(sentTo(view, threadPath('a1'))).toHaveLength(1));
    // Gives the answer time to be handled; otherwise the missing panel might only mean that it had
    // not opened yet.
    await act(async () => {});
    expect(screen.queryByTestId('offer-panel')).toBeNull();
    expect(fakes.loggedTexts().join('\n')).toMatch(/Malformed answer to GET \/vestaroOffer/);
  });

  it('keeps the panel shut on a failed thread fetch; "View Offer" tries again', async () => {
    const view = await openReview(haulage);
    view.http.on(`GET ${threadPath('a1')}`, { networkError: true });
    await screen.findAllByTestId('first-offer');
    fireEvent.press(screen.getAllByText('View Offer')[0]);
    await waitFor(() => expect(sentTo(view, threadPath('a1'))).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('offer-panel')).toBeNull();
    expect(fakes.loggedTexts().join('\n')).toMatch(/Could not load the offer thread/);
    // The failed attempt leaves nothing behind that blocks a second press from fetching.
    view.http.on(`GET ${threadPath('a1')}`, { json: { data: THREAD } });
    await viewOffer(0);
    expect(await screen.findByText('their best')).toBeTruthy();
  });

  it('lets a thread answer that arrives after the screen was left change nothing', async () => {
    const view = await openReview(haulage);
    const late = deferred<FakeAnswer>();
    view.http.on(`GET ${threadPath('a1')}`, () => late.promise);
    await screen.findAllByTestId('first-offer');
    fireEvent.press(screen.getAllByText('View Offer')[0]);
    await waitFor(() => expect(sentTo(view, threadPath('a1'))).toHaveLength(1));
    // Leaves while the thread is still pending; the answer is released only once the list is the
    // current route.
    fireEvent.press(screen.getByLabelText('Go back'));
    await waitFor(() => expect(view.currentRoute()).toBe('Logistics'));
    await act(async () => late.resolve({ json: { data: THREAD } }));
    expect(screen.queryByTestId('offer-panel')).toBeNull();
    expect(screen.queryByText('their best')).toBeNull();
  });
});

describe('a review reopened from its address (a reload)', () => {
  /** The review given only the request's id, as a reload or the forward button opens it. */
  async function reopen(list: FakeAnswer) {
    // The list starts out empty, so the review cannot find the request in what the list screen has
    // loaded.
    const view = setup({
      route: 'Logistics',
      global: { userId: 'u1' },
      storage: { token: JSON.stringify('tok-1') },
      answers: {
        'GET /api/state': { json: { state: [] } },
        'GET /api/vestaroRequestForm/u1/logistics': { json: { data: [] } },
        'GET /vestaroOffer/initial/r1': { json: { data: FIRST_OFFERS } },
      },
    });
    // The first load has to finish before its answer is replaced, or it might already take the new
    // one.
    await screen.findByText('You have not created a request yet');
    view.http.on('GET /api/vestaroRequestForm/u1/logistics', list);
    // The item holds only an id, where a tap on the list led to a review with the answers at hand.
    await act(async () => view.navigationRef.navigate('LogisticsDetails', { item: { _id: 'r1' } }));
    return view;
  }

  it('reads the request again from the list by its id', async () => {
    // The wrong request comes first, so taking the first record instead of matching the id would
    // show 'other'.
    await reopen({ json: { data: [{ ...REQUEST, _id: 'r0', q1: 'other' }, REQUEST] } });
    expect(await screen.findAllByTestId('first-offer')).toHaveLength(2);
    fireEvent.press(screen.getByText('Request Details'));
    expect(screen.getByText('Agip, Port Harcourt')).toBeTruthy();
    expect(screen.queryByText('other')).toBeNull();
  });

  it('says so when the request is gone, with a way back to the list', async () => {
    // The list is reached but has no r1, which is a different case from a list that cannot be
    // read.
    const view = await reopen({ json: { data: [{ ...REQUEST, _id: 'r0' }] } });
    expect(
      await screen.findByText('This request could not be found. It may have been removed.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to requests' }));
    // One route is left, so the button returns to the existing list and does not stack a second
    // one on top.
    expect(view.routeNames()).toEqual(['Logistics']);
  });

  it('says when the list cannot be reached, and "Try again" reads it again', async () => {
    const view = await reopen({ networkError: true });
    expect(await screen.findByText(NO_ANSWER_TEXT)).toBeTruthy();
    // The working answer is set before the press, because "Try again" fetches at once.
    view.http.on('GET /api/vestaroRequestForm/u1/logistics', { json: { data: [REQUEST] } });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByTestId('first-offer')).toHaveLength(2);
  });
});
