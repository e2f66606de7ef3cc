/*
 * Drives the agent's transactions list and the transactions count on the agent menu through the
 * whole app, with the HTTP layer, storage, log and toasts faked. `open` queues the answers for the
 * withdrawals endpoint and then navigates to the screen, so the order of its arguments is the
 * order of the loads. The first group checks rows, empty state, failures and reloads; the second
 * checks that the menu counts credits alone and counts again on return.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Account, BalanceMovement } from '@/api/records';
import { setup } from '@/app/testing';
import { logLines, toasts } from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';

const AGENT = { _id: 'a1', type: 'agent', firstName: 'Tunde' } as Account;
/**
 * The library's default normalizer trims text and collapses blanks. Returning the text unchanged
 * lets a lone ' ' be told from an empty string, which the count tests depend on.
 */
const exact = { normalizer: (text: string) => text };

/**
 * The reference comes from the id, so 'c1' gives 'VST-C1' with order 'order-c1'; a row showing the
 * order id instead of the reference would fail the list test.
 */
const credit = (id: string, createdAt: Date, amount = 500): BalanceMovement => ({
  _id: id,
  kind: 'credit',
  amount,
  createdAt: createdAt.toISOString(),
  order: `order-${id}`,
  reference: `VST-${id.toUpperCase()}`,
});
/**
 * Month 2 is March, as JavaScript months start at 0. The date is built in local time, so the
 * expected "9:30 AM" does not depend on the zone the tests run in.
 */
const withdrawal: BalanceMovement = {
  _id: 'w1',
  kind: 'withdrawal',
  amount: 5000,
  createdAt: new Date(2026, 2, 20, 9, 30).toISOString(),
  reference: 'WD-0A1B2C3D4E5F',
  status: 'completed',
};
const ok = (data: unknown): FakeAnswer => ({ json: { status: 'success', message: 'ok', data } });

/** Opens the screen over another; each load takes the next answer, the last one repeating. */
async function open(...answers: FakeAnswer[]) {
  const view = setup({
    route: 'FAQ',
    global: { account: AGENT },
    storage: { token: JSON.stringify('agent-tok') },
  });
  // Counts the requests made. With two answers, requests one, two and three get indexes 0, 1 and
  // 1.
  let call = 0;
  view.http.on('GET /agents/withdrawals', () => answers[Math.min(call++, answers.length - 1)]);
  act(() => view.navigationRef.navigate('AgentTransactions'));
  // An empty async act lets the pending answer and the state updates it causes settle before the
  // test looks at the screen.
  await act(async () => {});
  return view;
}
const loads = (view: ReturnType<typeof setup>) =>
  view.http.sent.filter((r) => r.path === '/agents/withdrawals');
const rows = () => screen.queryAllByTestId('movement-row');

describe("agent's transactions", () => {
  it('lists credits and withdrawals newest first, with kind, order or reference, date, 12-hour time and amount', async () => {
    // Given out of order on purpose: c2 and c3 share a day, so only a sort by time as well as date
    // puts 8:00 ahead of 4:13.
    const view = await open(
      ok([
        withdrawal,
        credit('c1', new Date(2026, 2, 21, 14, 5), 500),
        credit('c2', new Date(2026, 2, 22, 8, 0), 1000),
        credit('c3', new Date(2026, 2, 22, 4, 13), 250),
      ]),
    );
    // The stored token is JSON text with quotes; the header must carry the bare value.
    expect(loads(view)[0].headers).toMatchObject({ 'x-api-token': 'agent-tok' });
    expect(
      rows().map((row) =>
        within(row)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Delivery credit', 'Order VST-C2', 'March, 22nd, 2026  8:00 AM', '+ # 1000'],
      ['Delivery credit', 'Order VST-C3', 'March, 22nd, 2026  4:13 AM', '+ # 250'],
      ['Delivery credit', 'Order VST-C1', 'March, 21st, 2026  2:05 PM', '+ # 500'],
      ['Withdrawal', 'WD-0A1B2C3D4E5F · completed', 'March, 20th, 2026  9:30 AM', '− # 5000'],
    ]);
  });

  it.each([
    ['an empty list', ok([])],
    ['an answer without data', { json: { status: 'success', message: 'ok' } }],
  ])('%s shows the empty state', async (_, answer) => {
    await open(answer);
    expect(rows()).toEqual([]);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(
      screen.getByText('Credits for your deliveries and your withdrawals will show here.'),
    ).toBeTruthy();
  });

  it('takes a list with an entry that is not a movement as a failed load, not as a shorter list', async () => {
    // The valid credit must not show either: one bad entry fails the whole answer.
    await open(ok([credit('c1', new Date(2026, 2, 21)), { kind: 'bonus' }]));
    expect(rows()).toEqual([]);
    expect(screen.getByText('Your transactions could not be loaded.')).toBeTruthy();
  });

  // After the answer come the log level expected and whether a toast appears: the server's message
  // is shown, a network failure is only logged.
  it.each([
    ['an "error" answer', { json: { status: 'error', message: 'Session expired' } }, 'warn', true],
    ['no answer', { networkError: true } as const, 'error', false],
  ])(
    '%s is logged, shown as the menu shows it, and a refresh tries again',
    async (_, answer, level, toasted) => {
      const view = await open(answer, ok([credit('c1', new Date(2026, 2, 21))]));
      expect(screen.getByText('Your transactions could not be loaded.')).toBeTruthy();
      expect(logLines.some((l) => l.level === level)).toBe(true);
      expect(toasts.map((t) => t.text1)).toEqual(toasted ? ['Session expired'] : []);
      fireEvent.press(screen.getByText('Refresh'));
      await act(async () => {});
      // One load from opening the screen and one from the button.
      expect(loads(view)).toHaveLength(2);
      expect(rows()).toHaveLength(1);
    },
  );

  it('a pull reloads the list; a failed reload keeps what was shown', async () => {
    const view = await open(
      ok([credit('c1', new Date(2026, 2, 21))]),
      ok([credit('c2', new Date(2026, 2, 22)), credit('c1', new Date(2026, 2, 21))]),
      { networkError: true },
    );
    expect(rows()).toHaveLength(1);
    // Looks the control up at every pull, so the handler of the latest render is the one called.
    const pull = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await act(async () => pull());
    expect(rows()).toHaveLength(2);
    await act(async () => pull());
    expect(loads(view)).toHaveLength(3);
    // The third load fails, yet both rows of the second remain.
    expect(rows()).toHaveLength(2);
  });
});

describe('"No of Transactions" on the agent menu', () => {
  // A lone blank stands for a count that could not be loaded, so that a failure is not mistaken
  // for zero deliveries.
  it.each([
    [
      'two deliveries and a withdrawal',
      ok([credit('c1', new Date()), withdrawal, credit('c2', new Date())]),
      '2',
    ],
    ['an empty list', ok([]), '0'],
    ['an answer without data', { json: { status: 'success' } }, '0'],
    ['an "error" answer', { json: { status: 'error', message: 'Session expired' } }, ' '],
    ['no answer', { networkError: true } as const, ' '],
  ])('%s shows "%s"', async (_, answer, count) => {
    const view = setup({
      route: 'FAQ',
      global: { account: { ...AGENT, lastName: 'Bello', phoneNumber: '080' } as Account },
      storage: { token: JSON.stringify('agent-tok') },
    });
    view.http.on('GET /agents/withdrawals', answer).on('GET /agents/pending-orders', ok([]));
    act(() => view.navigationRef.navigate('AgentDetails'));
    await act(async () => {});
    expect(screen.getByTestId('transactions-count')).toHaveTextContent(count, exact);
  });

  it('counts again when the menu comes back to the front', async () => {
    const view = setup({
      route: 'FAQ',
      global: { account: AGENT },
      storage: { token: JSON.stringify('agent-tok') },
    });
    let answer = ok([]);
    // The handler reads `answer` when a request arrives, so reassigning the variable below changes
    // what the next load gets.
    view.http.on('GET /agents/withdrawals', () => answer).on('GET /agents/pending-orders', ok([]));
    act(() => view.navigationRef.navigate('AgentDetails'));
    await act(async () => {});
    expect(screen.getByTestId('transactions-count')).toHaveTextContent('0', exact);
    // Puts another screen over the menu, so that going back gives it focus again and triggers the
    // second load.
    act(() => view.navigationRef.navigate('About'));
    answer = ok([credit('c1', new Date())]);
    act(() => view.navigationRef.goBack());
    await act(async () => {});
    expect(screen.getByTestId('transactions-count')).toHaveTextContent('1', exact);
  });
});
