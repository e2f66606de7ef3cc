/*
 * Exercises registration through the rendered app: the checks on the form, the request sent, the
 * stored session and what the new customer can do next. A fake server answers by method and path,
 * while snack bars, storage and log lines are recorded for the checks. Most tests open the form
 * with registrationForm and then fill and press; those that need an answer held back resolve it by
 * hand. An answer has to be registered before the press that needs it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { finishTabSwitch, setup } from '@/app/testing';
import type { FakeAnswer } from '@/platform/testing/fetch';

/**
 * The id comes back in later checks: it becomes userId in the global state and part of the haulage
 * request paths.
 */
const account = {
  _id: 'new-1',
  type: 'user',
  firstName: 'Ada',
  lastName: 'Obi',
  email: 'ada@example.com',
  phoneNumber: '08030000000',
};
/**
 * Serves both as an accepted registration and, in the failed-write rows, as a good answer whose
 * session cannot be stored.
 */
const success = { json: { status: 'success', data: { token: 'fresh-token', account } } };

/**
 * Register is the only route on the stack here, so a successful registration shows as that one
 * route being replaced. fill touches just the placeholders it is given, so a second call can
 * correct one field and keep the rest.
 */
function registrationForm() {
  const app = setup({ route: 'Register' });
  const fill = (values: Record<string, string>) =>
    Object.entries(values).forEach(([placeholder, text]) =>
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text),
    );
  // Resolves once the whole exchange has ended (the press handler's promise).
  const press = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Register' })));
  return { app, fill, press };
}

/**
 * The optional religious organization is left out on purpose: the request must then carry it as an
 * empty string.
 */
const filled = {
  'First Name': 'Ada',
  'Last Name': 'Obi',
  'Phone Number': '08030000000',
  Email: 'ada@example.com',
  Password: 'secret',
};

// On fake timers throughout: the library timers that redraw after a step (the tab shell's first showing after a registration) cannot land
// in the middle of the checks or run on after a test. All or none: the status bar keeps the
// handle of its pending update across tests, and a fake handle given to the real clearImmediate
// stops every later setImmediate of the file.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('registration form', () => {
  it('shows its texts and six fields', () => {
    registrationForm();
    ['Go back', 'Create New Account', 'Please fill all the Details'].forEach((t) =>
      expect(screen.getByText(t)).toBeTruthy(),
    );
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByPlaceholderText('Phone Number').props.keyboardType).toBe('numeric');
    expect(screen.getByPlaceholderText('Religious Organization (Optional)')).toBeTruthy();
  });

  // The rows walk through the order of the checks: first name, last name, phone number, e-mail,
  // password. Each expects the first gap to be named, so with only 'Ada' filled in the message
  // asks for the last name. A name of two spaces counts as empty, and a phone number wiped to ''
  // counts the same as one never typed.
  it.each<[string, Record<string, string>, string]>([
    ['every field empty', {}, 'Please enter your first name'],
    ['blanks for a name', { 'First Name': '  ' }, 'Please enter your first name'],
    ['only the first name', { 'First Name': 'Ada' }, 'Please enter your last name'],
    [
      'no phone number, email or password',
      { 'First Name': 'Ada', 'Last Name': 'Obi' },
      'Please enter your phone number',
    ],
    [
      'a phone number typed and wiped, no email',
      { 'First Name': 'Ada', 'Last Name': 'Obi', 'Phone Number': '' },
      'Please enter your phone number',
    ],
    [
      'no email, no password',
      { 'First Name': 'Ada', 'Last Name': 'Obi', 'Phone Number': '0803' },
      'Please enter your email address',
    ],
    [
      'no password',
      { 'First Name': 'Ada', 'Last Name': 'Obi', 'Phone Number': '0803', Email: 'a@b.ng' },
      'Please enter your password',
    ],
  ])('%s: one message naming the first missing field, nothing sent', async (_, values, message) => {
    const { app, fill, press } = registrationForm();
    fill(values);
    await press();

    expect(app.http.sent).toHaveLength(0);
    // The whole list is compared, so a second message for another empty field would fail the test.
    expect(app.fakes.snacks).toEqual([{ message }]);
    expect(app.fakes.toasts).toEqual([]);
    expect(app.fakes.alerts).toEqual([]);
    expect(app.routeNames()).toEqual(['Register']);
  });

  // The refusal's snack bar outlives the form values it was about, so its action has to read the
  // form afresh.
  it('"Try Again" on a refusal sends the registration again, as the form now reads', async () => {
    const { app, fill, press } = registrationForm();
    app.http.on('POST /auth/register', {
      json: { status: 'error', message: 'Your password must be at least 6 characters' },
    });
    fill({ ...filled, Password: 'abc' });
    await press();
    expect(app.fakes.snacks).toEqual([
      expect.objectContaining({
        message: 'Your password must be at least 6 characters',
        action: expect.objectContaining({ label: 'Try Again' }),
      }),
    ]);

    // From here on the same path answers with success; the first refusal has already been given.
    app.http.on('POST /auth/register', success);
    fill({ Password: 'secret' });
    // This handler was made when 'abc' was refused. It sends 'secret' only because submit reads
    // the latest form through a ref and not the values of its own render.
    await act(async () => app.fakes.snacks[0].action?.onPress?.());

    expect(app.http.sent.map((r) => JSON.parse(r.bodyText ?? '{}').password)).toEqual([
      'abc',
      'secret',
    ]);
    expect(app.routeNames()).toEqual(['UserIndex']);
  });

  it('takes its refusal away with it once the account is made: nothing of it stands over the home', async () => {
    const { app, fill, press } = registrationForm();
    app.http.on('POST /auth/register', {
      json: { status: 'error', message: 'Your password must be at least 6 characters' },
    });
    fill({ ...filled, Password: 'abc' });
    await press();
    // Makes sure that there is a refusal on screen to be taken away; without it the final check
    // would pass for nothing.
    expect(app.fakes.standingSnacks()).toHaveLength(1);

    app.http.on('POST /auth/register', success);
    fill({ Password: 'secret' });
    await press();
    // The home's tab shell is given time to finish showing, so the checks below see the settled
    // screen.
    await finishTabSwitch();

    expect(app.routeNames()).toEqual(['UserIndex']);
    // The record of shown snack bars still holds the refusal, one entry, while the list of
    // standing ones is empty: it was removed and nothing replaced it.
    expect(app.fakes.snacks).toHaveLength(1);
    expect(app.fakes.standingSnacks()).toEqual([]);
  });

  it("a typed phone number goes in its place; a registered account is signed in with the customer's id", async () => {
    const { app, fill, press } = registrationForm();
    app.http.on('POST /auth/register', success);
    fill(filled);
    await press();

    // Compared as text, so the order of the keys counts too, as does the fixed type "user" that
    // the form never asks for.
    expect(app.http.sent[0].bodyText).toBe(
      '{"firstName":"Ada","lastName":"Obi","email":"ada@example.com","type":"user",' +
        '"phoneNumber":"08030000000","password":"secret","religiousOrganization":""}',
    );
    // Values are stored as JSON, hence the quotes inside the string for the token.
    expect(app.fakes.memory.get('token')).toBe('"fresh-token"');
    expect(app.fakes.memory.get('account')).toBe(JSON.stringify(account));
    expect(app.routeNames()).toEqual(['UserIndex']);
    // Only the listed keys are compared. userId must equal the account's _id, and isLoggedIn is
    // expected to stay false after a registration even though the session is stored.
    expect(app.global()).toMatchObject({
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada@example.com',
      phoneNumber: '08030000000',
      type: 'user',
      account,
      isLoggedIn: false,
      userId: 'new-1',
    });
    // The log line of the request layer never shows the session token.
    expect(app.fakes.loggedTexts().some((t) => t.includes('fresh-token'))).toBe(false);
  });

  // Both haulage paths contain the customer's id, so they come out right only if registering has
  // already put userId into the global state.
  it("lets the new customer's first haulage request go to their own requests without a restart", async () => {
    const { app, fill, press } = registrationForm();
    // Everything the journey will ask for is registered up front: the registration, the list of
    // states for the menu, the customer's haulage requests and the new request itself.
    app.http
      .on('POST /auth/register', success)
      .on('GET /api/state', { json: { state: [{ _id: 's1', name: 'Lagos' }] } })
      .on('GET /api/vestaroRequestForm/new-1/logistics', { json: { data: [] } })
      .on('POST /api/vestaroRequestForm/new-1', {
        json: { status: 'success', message: 'Your request has been submitted' },
      });
    fill(filled);
    await press();
    await finishTabSwitch();

    fireEvent.press(screen.getByText('Haulage/'));
    fireEvent.press(await screen.findByText('Create request'));
    // These four free-text fields only need to hold something, so they share one value.
    ['e.g 2 trucks', 'e.g Agip, Port Harcourt', 'e.g Mile 12, Lagos', 'e.g 3 days'].forEach((p) =>
      fireEvent.changeText(screen.getByPlaceholderText(p), 'x'),
    );
    fireEvent.changeText(screen.getByPlaceholderText('e.g #100,000'), '100000');
    fireEvent.changeText(screen.getByPlaceholderText('e.g Transfer'), 'Transfer');
    fireEvent.press(screen.getByText('Click Here'));
    // The menu item is awaited because the states come from a request; 'Lagos' is the one state
    // the fake server offers.
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Lagos' }));
    await act(async () => fireEvent.press(screen.getByText('Submit')));

    // Reduced to method and path, and checked by containment, so other requests made on the way do
    // not matter.
    const paths = app.http.sent.map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain('GET /api/vestaroRequestForm/new-1/logistics');
    expect(paths).toContain('POST /api/vestaroRequestForm/new-1');
    expect(app.fakes.alerts).toEqual([{ title: 'Your request has been submitted' }]);
  });

  // The last column names the storage key whose write is made to fail, or null for none. In the
  // final two rows the server has accepted the registration and only storing the session goes
  // wrong.
  it.each<[string, FakeAnswer, string | null]>([
    ['no answer', { networkError: true }, null],
    ['an answer that is not JSON', { text: 'Bad gateway' }, null],
    ['a status neither success nor error', { json: { status: 'queued' } }, null],
    ['a failed write of "token"', success, 'token'],
    ['a failed write of "account"', success, 'account'],
  ])('%s: nothing shown or stored, the form stays usable', async (_name, answer, failingKey) => {
    const { app, fill, press } = registrationForm();
    app.http.on('POST /auth/register', answer);
    if (failingKey) app.fakes.failWritesOf(failingKey);
    fill(filled);
    await press();

    expect(app.routeNames()).toEqual(['Register']);
    expect(app.fakes.snacks).toEqual([]);
    // False only when both keys are absent: if writing the account fails, a token must not be left
    // behind on its own.
    expect(app.fakes.memory.has('token') || app.fakes.memory.has('account')).toBe(false);
    expect(app.global()).toMatchObject({ firstName: '', account: null });
    expect(screen.getByPlaceholderText('First Name').props.value).toBe('Ada');
    // The label is back in place of the spinner, so the button is no longer busy and the form can
    // be sent again.
    expect(screen.getByText('Register')).toBeTruthy();
  });

  it('takes no second press while the request is under way', async () => {
    const { app, fill } = registrationForm();
    fill(filled);
    // Starts as an empty function and is replaced by the promise's resolver once the request
    // reaches the fake server, which lets the test decide when the answer comes.
    let answer: (a: FakeAnswer) => void = () => {};
    app.http.on(
      'POST /auth/register',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    const pressNow = () => fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    // Each press has its own act, so the busy state from the first has been rendered before the
    // second one lands.
    await act(async () => {
      pressNow();
    });
    await act(async () => {
      pressNow();
    });
    expect(app.http.sent).toHaveLength(1);
    expect(screen.queryByText('Register')).toBeNull();
    // Any answer ends the wait; a refusal is used because it keeps the form on screen, where the
    // label can be seen to return.
    await act(async () => answer({ json: { status: 'error', message: 'Busy' } }));
    expect(screen.getByText('Register')).toBeTruthy();
  });

  it('still creates the account when the form was left, but stores no session', async () => {
    // The form is opened from another screen here because the test needs a route to go back to.
    const app = setup({ route: 'LoginTwo' });
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    let answer: (a: FakeAnswer) => void = () => {};
    app.http.on(
      'POST /auth/register',
      () => new Promise<FakeAnswer>((resolve) => (answer = resolve)),
    );
    Object.entries(filled).forEach(([placeholder, text]) =>
      fireEvent.changeText(screen.getByPlaceholderText(placeholder), text),
    );
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    });
    // The form is left while the answer is still held back, and only then does the server accept
    // the registration.
    await act(async () => app.navigationRef.goBack());
    await act(async () => answer(success));

    // Leaving does not abort a registration already sent, but its late success must not store a
    // session, fill the global state or move the user from the screen they went back to.
    expect(app.http.sent[0].aborted).toBe(false);
    expect(app.fakes.memory.has('token')).toBe(false);
    expect(app.fakes.memory.has('account')).toBe(false);
    expect(app.global()).toMatchObject({ firstName: '', account: null });
    expect(app.routeNames()).toEqual(['LoginTwo']);
  });
});
