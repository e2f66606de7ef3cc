/*
 * Drives the sign-in form through the whole app, with the network, storage, location and toasts
 * faked. Most tests mount it with `signInForm`, register an answer for the login endpoint, type,
 * press, and then look at four results: the route, the stored token and account, the shared state
 * and the toasts. Tests that hold the answer back press the button without waiting for the
 * exchange, because the `press` helper resolves only when it has ended.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { timeouts } from '@/api/config';
import { setup } from '@/app/testing';
import type { FakeAnswer } from '@/platform/testing/fetch';
import type { GlobalState } from '@/state/globalState';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';

/**
 * The id follows the type: `account('user')` has `_id` "user-1", the user id expected after that
 * sign-in.
 */
const account = (type: string) => ({
  _id: `${type}-1`,
  type,
  firstName: 'Ada',
  lastName: 'Obi',
  email: 'ada@example.com',
  phoneNumber: '08030000000',
});
/**
 * An answer the server calls a success; with type "admin" the form must still refuse it.
 */
const success = (type: string) => ({
  json: { status: 'success', data: { token: 'fresh-token', account: account(type) } },
});
const here = { latitude: 9.07, longitude: 7.49 };

/**
 * The seeded `userId` shows whether a sign-in changed it: a failed one must leave "earlier-id" in
 * place. Values passed in `global` override the seeds.
 */
function signInForm(global = {}) {
  const app = setup({
    route: 'Login',
    global: { userId: 'earlier-id', currentLocation: here, ...global },
  });
  const type = (phone: string, password: string) => {
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), phone);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  };
  // Resolves once the whole exchange has ended (the press handler's promise).
  const press = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
  return { app, type, press };
}

// On fake timers throughout: the library timers that redraw after a step (the tab shell's first showing after a sign-in) cannot land
// in the middle of the checks or run on after a test. All or none: the status bar keeps the
// handle of its pending update across tests, and a fake handle given to the real clearImmediate
// stops every later setImmediate of the file.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('sign-in form', () => {
  it('shows its texts and links', () => {
    const { app } = signInForm();
    ['Go back', 'Welcome back', 'Please login to continue..', 'Forgot password'].forEach((t) =>
      expect(screen.getByText(t)).toBeTruthy(),
    );
    fireEvent.press(screen.getByText('Register Here'));
    expect(app.routeNames()).toEqual(['Login', 'Register']);
  });

  it.each([
    ['both fields empty', '', ''],
    ['no password', '0803', ''],
    ['no phone number', '', 'secret'],
  ])('%s: "Fields are empty" at the top, nothing sent', async (_name, phone, password) => {
    const { app, type, press } = signInForm();
    type(phone, password);
    await press();
    expect(app.fakes.toasts).toEqual([
      expect.objectContaining({ text1: 'Fields are empty', position: 'top' }),
    ]);
    expect(app.http.sent).toHaveLength(0);
  });

  // The space in the number and the password of three spaces must arrive untrimmed; a password of
  // spaces does not count as empty.
  it('sends the typed texts as they are, with the sign-in headers and no token', async () => {
    const { app, type, press } = signInForm();
    // With a token already in storage, the exact header comparison below proves that sign-in does
    // not send it.
    app.fakes.memory.set('token', JSON.stringify('old-token'));
    app.http.on('POST /auth/login', { json: { status: 'error', message: 'Invalid credentials' } });
    type('0803 555', '   ');
    await press();
    expect(app.http.sent).toHaveLength(1);
    const [sent] = app.http.sent;
    expect(sent.url).toBe('http://localhost:4000/auth/login');
    expect(sent.method).toBe('POST');
    expect(sent.bodyText).toBe('{"phoneNumber":"0803 555","password":"   "}');
    expect(sent.headers).toEqual({
      Accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(app.fakes.loggedTexts().some((t) => t.includes('::API::'))).toBe(false);
  });

  // Only the "user" account's id becomes `userId`; an agent's sign-in keeps the earlier one.
  it.each([
    ['user', 'UserIndex', 'user-1'],
    ['agent', 'AgentsHome', 'earlier-id'],
  ])(
    'a "%s" account is stored whole before %s opens in place of the form',
    async (kind, home, userId) => {
      const { app, type, press } = signInForm();
      app.http.on('POST /auth/login', success(kind));
      // What was stored and shared at the moment the route changed.
      const atRouteChange: { stored: (string | undefined)[]; global: GlobalState }[] = [];
      // Takes a snapshot at every route change. The first one shows the order of steps: had the
      // form navigated before storing, its `stored` values would be undefined.
      app.navigationRef.addListener('state', () => {
        atRouteChange.push({
          stored: [app.fakes.memory.get('token'), app.fakes.memory.get('account')],
          global: app.global(),
        });
      });
      // A position that arrived while the form was open survives the sign-in's update.
      const firstFix = app.fakes.locationControl.fix;
      // Waits for the first position to land before emitting `here`; arriving later, it would
      // replace the position that the sign-in is expected to keep.
      await waitFor(() => expect(app.global().currentLocation).toEqual(firstFix));
      await act(async () => app.fakes.locationControl.emit(here));
      type('08030000000', 'secret');
      await press();

      expect(app.routeNames()).toEqual([home]);
      // Values are stored as JSON, so the token carries its own quotes.
      expect(atRouteChange[0].stored).toEqual(['"fresh-token"', JSON.stringify(account(kind))]);
      expect(atRouteChange[0].global).toMatchObject({
        isLoggedIn: true,
        type: kind,
        userId,
        firstName: 'Ada',
        lastName: 'Obi',
        email: 'ada@example.com',
        phoneNumber: '08030000000',
        account: account(kind),
        currentLocation: here,
      });
    },
  );

  // Null and absent texts become empty strings in the shared state only; storage keeps the account
  // unchanged, with its nulls and the unknown `peerExtra`.
  it('signs in with an account whose unneeded texts are null or missing, stored as it came', async () => {
    const { app, type, press } = signInForm();
    const bare = { _id: 'user-2', type: 'user', firstName: null, email: null, peerExtra: 1 };
    app.http.on('POST /auth/login', {
      json: { status: 'success', data: { token: 'fresh-token', account: bare } },
    });
    type('08030000000', 'secret');
    await press();
    expect(app.routeNames()).toEqual(['UserIndex']);
    expect(app.fakes.memory.get('account')).toBe(JSON.stringify(bare));
    expect(app.global()).toMatchObject({
      userId: 'user-2',
      firstName: '',
      lastName: '',
      email: '',
    });
  });

  // In the last column an absent `toast` means that no toast at all may appear, and an absent
  // `logged` that no error may be logged. The "pending" row expects neither.
  it.each<[string, FakeAnswer, { toast?: string; logged?: boolean }]>([
    [
      'a server "error"',
      { json: { status: 'error', message: 'Invalid credentials' } },
      { toast: 'Invalid credentials' },
    ],
    ['another account type', success('admin'), { toast: 'You are not an approved user' }],
    ['no answer', { networkError: true }, { toast: NO_ANSWER_TEXT, logged: true }],
    ['an answer that is not JSON', { text: '<html>' }, { toast: NO_ANSWER_TEXT, logged: true }],
    ['a status neither success nor error', { json: { status: 'pending' } }, {}],
  ])(
    '%s: stores nothing and leaves the form usable with its text',
    async (_name, answer, expected) => {
      const { app, type, press } = signInForm();
      app.http.on('POST /auth/login', answer);
      type('08030000000', 'secret');
      await press();

      expect(app.routeNames()).toEqual(['Login']);
      expect(app.fakes.toasts).toEqual(
        expected.toast
          ? [expect.objectContaining({ text1: expected.toast, position: 'bottom' })]
          : [],
      );
      expect(app.fakes.logLines.some((l) => l.level === 'error')).toBe(Boolean(expected.logged));
      expect(app.fakes.memory.has('token') || app.fakes.memory.has('account')).toBe(false);
      expect(app.global().isLoggedIn).toBe(false);
      expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('08030000000');
      // The button's text is gone while a request runs, so finding "Login" means that the form can
      // be used again.
      expect(screen.getByText('Login')).toBeTruthy();
    },
  );

  it('a sign-in whose answer never comes gives the form back with a message at its time limit', async () => {
    const { app, type } = signInForm();
    app.http.on('POST /auth/login', new Promise<FakeAnswer>(() => {}));
    type('08030000000', 'secret');
    // The press handler's promise is deliberately not returned: `act` would wait for it, and it
    // cannot end before the clock is moved below.
    await act(async () => {
      void fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    // One millisecond before the limit the form is still busy and silent; the next one ends the
    // wait, which pins the limit exactly.
    await act(async () => {
      jest.advanceTimersByTime(timeouts.signInMs - 1);
    });
    expect(screen.queryByText('Login')).toBeNull();
    expect(app.fakes.toasts).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.getByText('Login')).toBeTruthy();
    expect(app.fakes.toasts).toEqual([
      expect.objectContaining({ text1: NO_ANSWER_TEXT, position: 'bottom' }),
    ]);
    expect(app.http.sent[0].aborted).toBe(true);
  });

  // Whichever of the two writes fails, the other value must not stay behind, and the shared state
  // must remain signed out.
  it.each(['token', 'account'])(
    'a failed write of "%s" leaves no half session and stays on the form',
    async (key) => {
      const { app, type, press } = signInForm();
      app.http.on('POST /auth/login', success('user'));
      app.fakes.failWritesOf(key);
      type('08030000000', 'secret');
      await press();

      expect(app.routeNames()).toEqual(['Login']);
      expect(app.fakes.memory.has('token')).toBe(false);
      expect(app.fakes.memory.has('account')).toBe(false);
      expect(app.global()).toMatchObject({
        isLoggedIn: false,
        userId: 'earlier-id',
        account: null,
      });
      expect(app.fakes.logLines.some((l) => l.level === 'error')).toBe(true);
      expect(screen.getByText('Login')).toBeTruthy();
    },
  );

  it('takes no second press while the request is under way', async () => {
    const { app, type } = signInForm();
    // Does nothing until the request arrives and puts its promise's resolver here, so `answer` has
    // to be called after the press.
    let answer: (a: FakeAnswer) => void = () => {};
    app.http.on('POST /auth/login', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    type('08030000000', 'secret');
    // Pressed without waiting for the exchange, which is held open.
    const pressNow = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await act(async () => {
      pressNow();
    });
    expect(screen.queryByText('Login')).toBeNull();
    // The button is still found by its name while its text is hidden, so this second press does
    // reach it; the single request shows that it was ignored.
    await act(async () => {
      pressNow();
    });
    expect(app.http.sent).toHaveLength(1);

    await act(async () => answer({ json: { status: 'error', message: 'Try later' } }));
    expect(screen.getByText('Login')).toBeTruthy();
    expect(app.fakes.toasts).toHaveLength(1);
  });

  it('stores nothing when the form was left before the answer came', async () => {
    // Starts one screen earlier than the other tests, so that `goBack` has a screen to return to.
    const app = setup({ route: 'LoginTwo' });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    let answer: (a: FakeAnswer) => void = () => {};
    app.http.on('POST /auth/login', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '08030000000');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    await act(async () => app.navigationRef.goBack());
    // The success arrives although the request was already aborted, so the checks below show that
    // a late result is dropped and neither stored nor shared.
    await act(async () => answer(success('user')));

    expect(app.http.sent[0].aborted).toBe(true);
    expect(app.fakes.memory.has('token')).toBe(false);
    expect(app.fakes.memory.has('account')).toBe(false);
    expect(app.global()).toMatchObject({ isLoggedIn: false, account: null });
    expect(app.routeNames()).toEqual(['LoginTwo']);
  });
});
