/*
 * Runs the launch from the splash route to the screens that follow it, on a fake clock and with
 * chosen texts in storage. A test mounts the app at `NewSplash`, moves the clock up to or past the
 * 2000 ms mark, then compares the route stack, the storage log, the stored keys or the requests
 * sent. The clock moves inside an async `act`, because the timer only starts the storage reads and
 * the route changes after their promises settle. The second group gives the browser history a
 * remembered place and checks when it is reopened.
 */
import { act, screen } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import { launchScreen } from '@/platform/launchScreen';
import { historyControl } from '@/platform/testing/backHandler';

/**
 * Kept as JSON text because the launch decodes the stored account to read its type: "user" leads
 * to `UserIndex`, "agent" to `AgentsHome`.
 */
const customer = JSON.stringify({ _id: 'u1', type: 'user', firstName: 'Ada' });
const agent = JSON.stringify({ _id: 'a1', type: 'agent', firstName: 'Bayo' });
const token = JSON.stringify('t0k3n');

// The fake clock has to be in place before `setup` mounts the splash, or its timer would run on
// real time and the 1999 and 2000 ms steps would not move it.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks undoes the `shownFor` spy; left in place it would shorten the wait in the
// tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('launch routing', () => {
  // Each row gives a case name, the expected route and the stored texts. With a non-empty token
  // the account decides and the intro flag is ignored; without one only the flag counts, and it
  // must decode to exactly `true`. For example `{ account: customer }` has no token and no flag,
  // so it ends at `Intro` although an account is stored.
  it.each<[string, string, Record<string, string>]>([
    ['first launch, nothing stored', 'Intro', {}],
    ['intro seen, nobody signed in', 'LoginTwo', { hasSeenIntro: 'true' }],
    ['intro stored as false', 'Intro', { hasSeenIntro: 'false' }],
    ['a signed-in customer', 'UserIndex', { token, account: customer }],
    ['a signed-in agent', 'AgentsHome', { token, account: agent, hasSeenIntro: 'true' }],
    ['a token without an account', 'AgentsHome', { token }],
    // A stored account that is no record of a known type is no session.
    ['an account of another type', 'Login', { token, account: '{"type":"admin"}' }],
    ['an account that is no record', 'Login', { token, account: '[1]' }],
    ['after account deletion', 'LoginTwo', { account: customer, hasSeenIntro: 'true' }],
    ['after account deletion, intro never seen', 'Intro', { account: customer }],
    ['an empty token text', 'LoginTwo', { token: '', account: customer, hasSeenIntro: 'true' }],
    [
      'an undecodable token still counts as present',
      'UserIndex',
      { token: 'raw', account: customer },
    ],
    ['an undecodable account', 'Login', { token, account: '{not json' }],
    ['an undecodable intro flag', 'Intro', { hasSeenIntro: 'yes please' }],
  ])('%s → %s', async (_name, target, storage) => {
    const app = setup({ route: 'NewSplash', storage });
    expect(
      screen.getByText('Vestaro... Saving Time, Journey and Respect for our Customers'),
    ).toBeTruthy();

    // One millisecond short of `SPLASH_MS`, so a route change that comes too early is caught here;
    // the single millisecond further down completes the 2000.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(app.routeNames()).toEqual(['NewSplash']);

    // The early look at mount has already read the same three keys. Emptying the log leaves only
    // what the timer's own reading adds.
    app.fakes.storageLog.length = 0;
    await act(async () => jest.advanceTimersByTime(1));
    // Just the first three entries are compared, since a launch that ends at `Login` goes on to
    // clear the session after these reads.
    expect(app.fakes.storageLog.slice(0, 3)).toEqual([
      'get token',
      'get account',
      'get hasSeenIntro',
    ]);
    // Replaced: the target is alone in the stack, so "back" cannot return to the splash.
    expect(app.routeNames()).toEqual([target]);
    expect(app.navigationRef.canGoBack()).toBe(false);
    // The corrupt session is gone: the next launch does not try it again.
    if (target === 'Login') expect(app.fakes.memory.has('token')).toBe(false);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a token left by an earlier install is forgotten', { token }, 'Intro'],
    ['an update keeps its session', { token, account: customer }, 'UserIndex'],
  ])('on the first launch after an install, %s', async (_case, storage, target) => {
    // A token alone would open `AgentsHome`, as the table above shows, so landing on `Intro`
    // proves that the token was dropped before the keys were read. With an account beside it the
    // session survives.
    const app = setup({ route: 'NewSplash', storage, freshInstall: true });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(app.routeNames()).toEqual([target]);
    expect(app.fakes.memory.get('installMarker')).toBeTruthy();
  });

  it.each([
    [1500, 500],
    // Shown longer than two seconds already (a slow download): routes at once.
    [3200, 0],
  ])(
    'counts the %i ms the launch screen was already shown: routes %i ms after mounting',
    async (shownFor, wait) => {
      // The wait is 2000 minus this value and never below zero: 1500 leaves 500 ms, while 3200
      // gives -1200, which becomes 0.
      jest.spyOn(launchScreen, 'shownFor').mockReturnValue(shownFor);
      const app = setup({ route: 'NewSplash', storage: { hasSeenIntro: 'true' } });
      // With no wait there is no earlier moment to look at, so the "still on the splash" check is
      // left out.
      if (wait > 0) {
        await act(async () => jest.advanceTimersByTime(wait - 1));
        expect(app.routeNames()).toEqual(['NewSplash']);
      }
      // Completes the wait of 500 ms, and also fires a timer set with a delay of zero.
      await act(async () => jest.advanceTimersByTime(1));
      expect(app.routeNames()).toEqual(['LoginTwo']);
    },
  );

  it('reads nothing and goes nowhere once it is gone before the 2000 ms', async () => {
    const app = setup({ route: 'NewSplash', storage: { hasSeenIntro: 'true' } });
    // Lets the early look at the stored keys finish, so that its reads are wiped with the log
    // below and not mistaken for reads made after the unmount.
    await act(async () => {});
    app.fakes.storageLog.length = 0;
    app.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(app.fakes.storageLog).toEqual([]);
  });

  it("asks for the customer home's products during the two seconds, and the home shows them at once", async () => {
    const diesel = { _id: 'p1', name: 'Diesel', costPerUnit: 900, image: 'd.png', unit: 'Litre' };
    const app = setup({
      route: 'NewSplash',
      storage: { token, account: customer },
      answers: { 'GET /products': { json: { status: 'success', data: [diesel] } } },
    });
    // Enough for the early look to settle and ask for the products, yet far from the 2000 ms at
    // which the route changes.
    await act(async () => jest.advanceTimersByTime(100));
    expect(app.http.sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /products']);
    expect(app.routeNames()).toEqual(['NewSplash']);

    await act(async () => jest.advanceTimersByTime(1900));
    expect(app.routeNames()).toEqual(['UserIndex']);
    // Drawn with the warmed list: no spinner, though the row's own loads are still out.
    expect(screen.queryByTestId('products-loading')).toBeNull();
    expect(screen.getByText('Diesel')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(2000));
    const productLoads = app.http.sent.filter((r) => r.path === '/products');
    // The warm-up, then one load for the shell's catalogue, the order button's list and the
    // row's first load together, then the row's second.
    expect(productLoads).toHaveLength(3);
  });

  // The early look already chooses `Login` for this account, but it only reads; clearing the token
  // belongs to the reading made when the timer fires.
  it('changes nothing stored before the 2000 ms, even for a session it will clear', async () => {
    const app = setup({ route: 'NewSplash', storage: { token, account: '{"type":"admin"}' } });
    await act(async () => jest.advanceTimersByTime(1999));
    expect(app.fakes.memory.has('token')).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(app.routeNames()).toEqual(['Login']);
    expect(app.fakes.memory.has('token')).toBe(false);
  });

  // These launches head for `Intro`, `LoginTwo` and `AgentsHome`, whose warm-up loads code only;
  // the product list is fetched ahead for `UserIndex` alone.
  it.each<[string, Record<string, string>]>([
    ['a first launch', {}],
    ['a returning visitor', { hasSeenIntro: 'true' }],
    ['a signed-in agent', { token, account: agent }],
  ])('asks the servers nothing during the two seconds on %s', async (_case, storage) => {
    const app = setup({ route: 'NewSplash', storage });
    await act(async () => jest.advanceTimersByTime(1999));
    expect(app.http.sent).toEqual([]);
  });
});

describe('a reload in the browser', () => {
  // What the browser kept of the page: its address and the stack of screens, the last of which
  // carries the order id.
  const remembered = {
    path: '/track/o9',
    routes: [
      { name: 'UserIndex' },
      { name: 'Transactions' },
      { name: 'TransactionDetails', params: { orderId: 'o9' } },
    ],
  };

  it('checks the session first, then reopens the tracking the page was on, the address unchanged meanwhile', async () => {
    historyControl.launch = remembered;
    const app = setup({ route: 'NewSplash', storage: { token, account: customer } });
    await act(async () => jest.advanceTimersByTime(1999));
    expect(app.routeNames()).toEqual(['NewSplash']);
    // The splash leaves the address alone, so a reload now still comes back here.
    expect(historyControl.shown).toEqual([]);

    // Emptied so that the "get token" below can only come from the reading at the 2000 ms mark.
    app.fakes.storageLog.length = 0;
    await act(async () => jest.advanceTimersByTime(1));
    expect(app.fakes.storageLog).toContain('get token');
    expect(app.routeNames()).toEqual(['UserIndex', 'Transactions', 'TransactionDetails']);
    // The splash copies the order id of the reopened stack into the shared state before it opens
    // those screens.
    expect(app.global().transId).toBe('o9');
    expect(historyControl.path).toBe('/track/o9');
  });

  it.each<[string, Record<string, string>, string[]]>([
    ['signed out', { hasSeenIntro: 'true' }, ['LoginTwo']],
    ['signed in as an agent', { token, account: agent }, ['AgentsHome']],
  ])('goes where the session says when %s', async (_, storage, routes) => {
    historyControl.launch = remembered;
    const app = setup({ route: 'NewSplash', storage });
    await act(async () => jest.advanceTimersByTime(2000));
    expect(app.routeNames()).toEqual(routes);
    // The remembered place is the same as above, but here the launch replaces the splash with a
    // single screen, so no order id reaches the shared state.
    expect(app.global().transId).toBe('');
  });
});
