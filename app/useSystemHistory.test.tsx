/*
 * Drives the real route table through the navigation ref and checks, in the fake back handler's
 * record, the stack and address that each state change hands over.
 */
import { act } from '@testing-library/react-native';

import { historyControl } from '@/platform/testing/backHandler';

import { setup } from './testing';

describe('the stack as the browser history keeps it', () => {
  it('shows each change with the address of the top screen; tracking carries the order id', async () => {
    const view = setup({
      route: 'Transactions',
      global: { userId: 'u1', transId: 'o 1' },
      answers: { 'GET /orders/user': { json: { status: 'success', data: [] } } },
    });
    await act(async () => view.navigationRef.navigate('TransactionDetails'));
    // navigate passed no params: the order id comes from transId in the global state, raw in
    // params but percent-encoded in the path.
    expect(historyControl.shown.at(-1)).toEqual({
      routes: [
        { name: 'Transactions' },
        { name: 'TransactionDetails', params: { orderId: 'o 1' } },
      ],
      path: '/track/o%201',
    });
    await act(async () => view.navigationRef.goBack());
    expect(historyControl.path).toBe('/transactions');
  });

  it('keeps the address the page was opened on while the splash decides', async () => {
    setup({ route: 'NewSplash', storage: { hasSeenIntro: 'true' } });
    // Lets promises already due settle, so an address shown during start-up would be caught below.
    await act(async () => {});
    expect(historyControl.shown).toEqual([]);
  });
});
