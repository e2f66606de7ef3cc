/*
 * Mounts the whole app with faked server, storage and clock, opens the agent menu and checks what
 * it shows, where its entries lead and how logout and the pending-orders poll behave. `openMenu`
 * does the common setup: it seeds the session, registers the server's answers and navigates from
 * the screen beneath. Tests then call `advance(0)` before looking, because the first answers
 * arrive asynchronously. Later steps move the fake clock by set amounts and count the requests
 * recorded so far. Logs, storage contents and opened links are read from fakes shared at module
 * level.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig, settings } from '@/api/config';
import type { Account } from '@/api/records';
import { setup } from '@/app/testing';
import { keyValueStore } from '@/platform/storage';
import { loggedTexts, logLines, memory, storageLog } from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { urlControl } from '@/platform/testing/url';
import { anOrder } from '@/screens/shared/orderDetail/fixtures';

import { PENDING_TAB_REACH } from '../pending/PendingOrder';

/**
 * The library's default normalizer trims text and collapses its spaces. Returning the text
 * unchanged lets a match on " PROFILE" or "Logout " depend on those spaces too.
 */
const exact = { normalizer: (text: string) => text };
const AGENT: Account = {
  _id: 'a1',
  type: 'agent',
  firstName: 'Tunde',
  lastName: 'Bello',
  email: 'tunde@example.com',
  phoneNumber: '08020000001',
  balance: 4500,
};
/**
 * Months count from 0 in this constructor, so 2 is March: the delivery time is local midnight on
 * 22 March 2026.
 */
const ORDER = anOrder({ totalAmount: 1000, deliveryTime: new Date(2026, 2, 22).toISOString() });

/**
 * Opens the menu over another screen, as the agent home's avatar does. The stored session says
 * what the shared state says, so the store's restore at start changes nothing.
 */
function openMenu(account: Account | null = AGENT, pending: FakeAnswer[] = [{ json: empty }]) {
  // The menu reads the names and phone from fields beside `account` in the shared state, not from
  // the account itself, so they are copied out here. Without an account the fields are left out
  // altogether.
  const identity = account
    ? {
        firstName: account.firstName ?? '',
        lastName: account.lastName ?? '',
        phoneNumber: account.phoneNumber ?? '',
      }
    : {};
  const view = setup({
    // Another of the agent's screens lies beneath; it shows the order below and polls nothing.
    route: 'PendingTransDetails',
    global: { account, transId: 'o1', ...identity },
    storage: account
      ? { token: JSON.stringify('agent-tok'), account: JSON.stringify(account) }
      : {},
  });
  view.http.on('GET /orders/o1', { json: { status: 'success', data: anOrder() } });
  let call = 0;
  // Each request takes the next answer and the last one repeats: with two answers, requests 1, 2,
  // 3 and 4 get the first, second, second and second. A single answer therefore serves every poll.
  view.http.on('GET /agents/pending-orders', () => pending[Math.min(call++, pending.length - 1)]);
  view.http.on('GET /agents/withdrawals', { json: { status: 'success', data: [] } });
  act(() => view.navigationRef.navigate('AgentDetails'));
  return view;
}
/**
 * `openMenu` uses this as a default above its declaration. That works because defaults are
 * evaluated at the call, when the module has finished loading.
 */
const empty = { status: 'success', data: [] };
const withOrder = { status: 'success', data: [ORDER] };

/**
 * The list holds the requests sent since setup, so counts only grow; a test for silence compares
 * the count before and after a wait.
 */
const polls = (view: ReturnType<typeof setup>) =>
  view.http.sent.filter((r) => r.path === '/agents/pending-orders');
/**
 * The query gives null when the button is absent, so the same helper serves for both presence and
 * absence.
 */
const button = () => screen.queryByText('Pending Orders');

/**
 * The async form of the timer call lets promises settle between timers, and `act` applies the
 * state updates they cause. With 0 the clock stays put, yet answers already under way get through.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// The clock must be faked before the app mounts, or the poll would be set on real timers that
// `advance` cannot move.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also puts back `removeItem`, which the logout test spies on; otherwise the
// spy would reach into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('agent menu', () => {
  it('shows the picture, names, phone, balance, the count and the four entries', async () => {
    openMenu();
    await advance(0);
    for (const text of [' PROFILE', 'Tunde Bello', '08020000001', 'Available Balance', ' # 4500']) {
      expect(screen.getByText(text, exact)).toBeTruthy();
    }
    expect(screen.getByText('No of Transactions')).toBeTruthy();
    // Before the movements arrive the count is a single space, so "0" also shows that the empty
    // list was received.
    expect(screen.getByTestId('transactions-count')).toHaveTextContent('0', exact);
    for (const text of ['My Profile', 'Transactions', 'Support ', 'Logout ']) {
      expect(screen.getByText(text, exact)).toBeTruthy();
    }
    // No avatar on the account: the built-in picture, nothing asked of the server.
    expect(screen.getByLabelText('Profile picture').props.source).not.toHaveProperty('uri');
  });

  it.each([
    ['no balance', undefined],
    ['a balance of 0', 0],
  ])('with %s the balance reads " # 0"', async (_, balance) => {
    openMenu({ ...AGENT, balance });
    await advance(0);
    expect(screen.getByText(' # 0', exact)).toBeTruthy();
  });

  it("shows the avatar from the server, logs its file name, and follows a new account's picture", async () => {
    const view = openMenu({ ...AGENT, avatar: 'tunde.png' });
    await advance(0);
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({
      uri: `${AppConfig.SERVER_URL}/images/avatars/tunde.png`,
    });
    expect(loggedTexts()).toContain('tunde.png');

    act(() =>
      view.handles.setGlobalState((s) => ({ ...s, account: { ...AGENT, avatar: 'new.jpg' } })),
    );
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({
      uri: `${AppConfig.SERVER_URL}/images/avatars/new.jpg`,
    });
    expect(loggedTexts()).toContain('new.jpg');
  });

  it('without an account in the session shows only its header', async () => {
    const view = openMenu(null);
    await advance(0);
    expect(screen.getByText(' PROFILE', exact)).toBeTruthy();
    expect(screen.queryByText('My Profile')).toBeNull();
    // The pending-orders button is rendered only beside an account, so its poll does not start
    // here.
    expect(polls(view)).toHaveLength(0);
  });

  it('"My Profile" opens the profile; "Transactions" opens the agent\'s transactions', async () => {
    const view = openMenu();
    await advance(0);
    fireEvent.press(screen.getByText('Transactions'));
    expect(view.routeNames()).toEqual(['PendingTransDetails', 'AgentDetails', 'AgentTransactions']);
    // The second press needs the menu in front again, and the expected stack below holds only one
    // screen above it.
    act(() => view.navigationRef.goBack());
    fireEvent.press(screen.getByText('My Profile'));
    expect(view.routeNames()).toEqual(['PendingTransDetails', 'AgentDetails', 'ProfileDetails']);
  });

  it.each([
    ['FAQ', 'FAQ', 'Frequently Asked Questions?'],
    ['Contact Us', 'Support', ' Contact Us'],
  ])('the help link "%s" under the four entries opens %s', async (link, route, title) => {
    const view = openMenu();
    await advance(0);
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(view.routeNames()).toEqual(['PendingTransDetails', 'AgentDetails', route]);
    expect(screen.getByText(title, exact)).toBeTruthy();
  });

  it('"Support " opens the agents\' WhatsApp chat', async () => {
    openMenu();
    await advance(0);
    fireEvent.press(screen.getByText('Support ', exact));
    expect(urlControl.opened).toEqual([`whatsapp://send?phone=${settings.agentWhatsapp}`]);
  });
});

describe('agent menu: the balance', () => {
  it('is read again each time the menu comes to the front, as the count is', async () => {
    const view = openMenu({ ...AGENT, balance: 0 });
    // Both handlers read this variable when a request comes. At 0 the withdrawals are empty; at
    // 2500 there is one credit, so balance and count change together.
    let balance = 0;
    const credit = (amount: number) => ({
      _id: `c${amount}`,
      kind: 'credit',
      amount,
      createdAt: new Date().toISOString(),
      order: 'o1',
      reference: 'VST-1',
    });
    view.http
      .on('GET /profile', () => ({ json: { status: 'success', data: { ...AGENT, balance } } }))
      .on('GET /agents/withdrawals', () => ({
        json: { status: 'success', data: balance ? [credit(balance)] : [] },
      }));
    await advance(0);
    expect(screen.getByText(' # 0', exact)).toBeTruthy();

    // A delivery is confirmed on the order screen beneath, then the agent opens the menu again.
    act(() => view.navigationRef.goBack());
    // This must change before the menu opens again, since coming to the front is what triggers the
    // new reads.
    balance = 2500;
    act(() => view.navigationRef.navigate('AgentDetails'));
    await advance(0);
    expect(screen.getByText(' # 2500', exact)).toBeTruthy();
    expect(screen.getByTestId('transactions-count')).toHaveTextContent('1', exact);
    expect(view.global().account?.balance).toBe(2500);
  });

  it('keeps the balance shown when the profile is refused', async () => {
    const view = openMenu();
    view.http.on('GET /profile', { json: { status: 'error', message: 'later' } });
    await advance(0);
    expect(screen.getByText(' # 4500', exact)).toBeTruthy();
    expect(loggedTexts()).toContain('an error occured');
    expect(view.global().account).toEqual(AGENT);
  });
});

describe('agent logout', () => {
  it('removes "account", then "token" once the first removal is done, then any waiting assignment, and replaces only this screen', async () => {
    const view = openMenu();
    await advance(0);
    // Emptied in place, so that the log holds only what the logout does and not what startup did.
    storageLog.length = 0;
    // The first removal stays pending until this is called. `removeItem` is taken before the spy
    // is installed, so the held step still removes the key, and later removals go straight
    // through.
    let finishAccountRemoval = () => {};
    const removeItem = keyValueStore.removeItem;
    const spy = jest.spyOn(keyValueStore, 'removeItem').mockImplementationOnce(
      (key) =>
        new Promise<void>((resolve) => {
          finishAccountRemoval = () => void removeItem(key).then(resolve);
        }),
    );
    await act(async () => {
      fireEvent.press(screen.getByText('Logout ', exact));
    });
    // With the first removal still pending, "token" has not been asked for and the menu is still
    // in front.
    expect(spy.mock.calls).toEqual([['account']]);
    expect(view.currentRoute()).toBe('AgentDetails');

    await act(async () => finishAccountRemoval());
    expect(storageLog.filter((l) => l.startsWith('remove'))).toEqual([
      'remove account',
      'remove token',
      'remove notification',
    ]);
    expect(memory.has('account') || memory.has('token')).toBe(false);
    expect(view.routeNames()).toEqual(['Login']);
    expect(view.http.sent.filter((r) => r.method === 'POST')).toEqual([]);
    // The signed-in screens are gone with their polls.
    const polls = () => view.http.sent.filter((r) => r.path === '/agents/pending-orders').length;
    const before = polls();
    // 15 s covers three poll periods, so a poll that outlived the menu would raise the count.
    await advance(15_000);
    expect(polls()).toBe(before);
  });
});

describe('pending orders button on the agent menu', () => {
  it('polls at once and then every 5 s, and shows itself only while there are orders', async () => {
    // The answers fall at 0, 5, 10, 15 and 20 s: hidden, shown, kept through the refusal and the
    // network error, then hidden again.
    const view = openMenu(AGENT, [
      { json: empty },
      { json: withOrder },
      { json: { status: 'error', message: 'later' } },
      { networkError: true },
      { json: empty },
    ]);
    await advance(0);
    expect(polls(view)).toHaveLength(1);
    expect(polls(view)[0].headers).toMatchObject({ 'x-api-token': 'agent-tok' });
    expect(button()).toBeNull();

    // Stopping 1 ms short pins the period: 4999 ms brings no second request, and the next
    // millisecond does.
    await advance(4999);
    expect(polls(view)).toHaveLength(1);
    await advance(1);
    expect(polls(view)).toHaveLength(2);
    expect(button()).toBeTruthy();
    // The whole answer goes to the log as it came.
    expect(logLines.map((line) => line.args[0])).toContainEqual(withOrder);

    // A refusal and a lost answer keep the button as it was.
    await advance(10000);
    // The clock stands at 15 s, so requests went out at 0, 5, 10 and 15 s.
    expect(polls(view)).toHaveLength(4);
    expect(button()).toBeTruthy();

    await advance(5000);
    expect(button()).toBeNull();
  });

  it('keeps the foot of the menu clear while it shows, so that it covers no entry', async () => {
    openMenu(AGENT, [{ json: withOrder }, { json: empty }]);
    // The page's style is an array, so it is flattened to find the padding that wins.
    const footClearance = () =>
      StyleSheet.flatten(screen.getByTestId('agent-menu').props.style).paddingBottom ?? 0;
    await advance(0);
    expect(button()).toBeTruthy();
    expect(footClearance()).toBe(PENDING_TAB_REACH);
    await advance(5000);
    expect(button()).toBeNull();
    expect(footClearance()).toBe(0);
  });

  it('opens the pending list, and keeps polling beneath it until the menu is removed', async () => {
    const view = openMenu(AGENT, [{ json: withOrder }]);
    await advance(0);
    fireEvent.press(screen.getByText('Pending Orders'));
    expect(view.routeNames()).toEqual(['PendingTransDetails', 'AgentDetails', 'PendingTrans']);

    // The menu's button and the list both poll: 1 + 1 at 5 s.
    await advance(5000);
    expect(polls(view)).toHaveLength(3);

    act(() => view.navigationRef.goBack());
    act(() => view.navigationRef.goBack());
    expect(view.routeNames()).toEqual(['PendingTransDetails']);
    const before = polls(view).length;
    // Four periods pass with both polling screens off the stack, and the count must not move.
    await advance(20000);
    expect(polls(view)).toHaveLength(before);
  });
});
