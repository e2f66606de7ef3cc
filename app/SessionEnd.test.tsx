/*
 * Checks what a 401 does to the session, running the route table on fake storage, a fake fetch and
 * fake timers. Calls made with a stored token must lead to the sign-in form, with the token and
 * account gone; a refused sign-in must leave the stored account alone. The awaited steps run
 * inside act, so that state changes land before the assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from './testing';

const expired = { status: 401, json: { status: 'error', message: 'Your session has expired' } };

const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(5000);
  });

// At the top level, so that the real timers come back only after the screens are unmounted.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a session ended on the server', () => {
  it.each([
    ['a screen call (the order tracking)', 'TransactionDetails', 'GET /orders/o1', 'user'],
    ['an ApiClient call (the product list)', 'UserIndex', 'GET /products', 'user'],
    ['a poll (the pending orders)', 'PendingTrans', 'GET /agents/pending-orders', 'agent'],
  ] as const)(
    'a 401 to %s clears the session and opens "Login" with its message',
    async (_, route, call, type) => {
      const app = setup({
        route,
        global: { transId: 'o1', account: { _id: 'a1', type } as never },
        storage: { token: JSON.stringify('tok-1'), account: JSON.stringify({ _id: 'a1', type }) },
        answers: { [call]: expired },
      });
      // One round is a single jump of the clock: promises settle only after it, so timers they
      // start need the second round to fire.
      await settle();
      await settle();
      expect(app.routeNames()).toEqual(['Login']);
      expect(app.fakes.memory.has('token')).toBe(false);
      expect(app.fakes.memory.has('account')).toBe(false);
      // However many calls were refused, one message.
      expect(app.fakes.toasts).toEqual([
        expect.objectContaining({ text1: 'Your session has expired', position: 'bottom' }),
      ]);
      expect(screen.getByText('Welcome back')).toBeTruthy();
    },
  );

  it('a 401 to a call made without a token (a refused sign-in) ends nothing', async () => {
    // Only the account is stored, no token. It serves as the witness: ending the session removes
    // it, as the cases above show, so finding it at the end proves that nothing was cleared.
    const app = setup({
      route: 'Login',
      storage: { account: JSON.stringify({ _id: 'a1', type: 'user' }) },
      answers: { 'POST /auth/login': expired },
    });
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '0803');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(app.fakes.memory.has('account')).toBe(true);
    // Only the form's own toast of the refusal.
    expect(app.fakes.toasts).toHaveLength(1);
  });
});
