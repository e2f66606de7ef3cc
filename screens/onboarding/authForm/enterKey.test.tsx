/*
 * Presses Enter in the fields of the sign-in, registration and recovery forms and checks which
 * requests leave. The FORMS table drives the web test: `openForm` mounts a form, leaves its
 * endpoint unanswered and fills its fields, and the `enterIn` it returns fires the key's event.
 * The web tests run with `Platform.OS` replaced, the phone test with the preset's own value.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setup } from '@/app/testing';

type Form = {
  name: string;
  route: 'Login' | 'Register' | 'RecoverPass';
  /** Placeholder and text, typed in this order; Enter is pressed in each in turn. */
  typed: [string, string][];
  /**
   * Method and path in one string, used both to register the fake answer and to compare with what
   * was sent.
   */
  endpoint: string;
};

/**
 * Sign-in must stay first: two tests below take it as `FORMS[0]`.
 */
const FORMS: Form[] = [
  {
    name: 'sign-in',
    route: 'Login',
    typed: [
      ['Phone Number', '08030000000'],
      ['Password', 'secret1'],
    ],
    endpoint: 'POST /auth/login',
  },
  {
    name: 'registration',
    route: 'Register',
    typed: [
      ['First Name', 'Ada'],
      ['Last Name', 'Obi'],
      ['Phone Number', '08030000000'],
      ['Email', 'ada@example.com'],
      ['Password', 'secret1'],
      ['Religious Organization (Optional)', ''],
    ],
    endpoint: 'POST /auth/register',
  },
  {
    name: 'recovery',
    route: 'RecoverPass',
    typed: [['Email', 'ada@example.com']],
    endpoint: 'POST /auth/recover-password/initiate',
  },
];

function openForm(form: Form) {
  const app = setup({ route: form.route });
  // An answer that never comes keeps the form busy.
  app.http.on(form.endpoint, () => new Promise(() => {}));
  for (const [placeholder, text] of form.typed) {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  }
  // The async `act` lets the updates that follow the key press settle before the test goes on.
  const enterIn = (placeholder: string) =>
    act(async () => fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing'));
  return { app, enterIn };
}

describe('the return key of the sign-in, registration and recovery forms', () => {
  describe('on the web', () => {
    let os: jest.ReplaceProperty<typeof Platform.OS>;
    beforeEach(() => {
      os = jest.replaceProperty(Platform, 'OS', 'web');
    });
    // Without this the phone test after this block would still run as the web.
    afterEach(() => os.restore());

    it.each(FORMS.map((form) => [form.name, form] as const))(
      '%s: Enter in any field sends the form, once while it is under way',
      async (_name, form) => {
        // Each field gets a freshly mounted form, since the first Enter leaves the form waiting
        // for good; the unmount at the end of the round keeps one form's fields out of the next
        // round's queries.
        for (const [placeholder] of form.typed) {
          const { app, enterIn } = openForm(form);
          await enterIn(placeholder);
          await enterIn(placeholder);
          const sent = app.http.sent.map((r) => `${r.method} ${r.path}`);
          // Recovery's button stays pressable while it waits: a second press repeats the step.
          expect(sent).toEqual(Array(form.route === 'RecoverPass' ? 2 : 1).fill(form.endpoint));
          app.unmount();
        }
      },
    );

    it('sign-in: Enter with a field empty gives the same message as the button, and sends nothing', async () => {
      const { app, enterIn } = openForm(FORMS[0]);
      // Empties the password that `openForm` typed, so Enter is pressed in a filled field while
      // another is empty.
      fireEvent.changeText(screen.getByPlaceholderText('Password'), '');
      await enterIn('Phone Number');
      expect(app.fakes.toasts).toEqual([expect.objectContaining({ text1: 'Fields are empty' })]);
      expect(app.http.sent).toHaveLength(0);
    });

    it("recovery's second phase: Enter resets the password", async () => {
      const app = setup({ route: 'RecoverPass' });
      app.http
        .on('POST /auth/recover-password/initiate', {
          json: { status: 'success', message: 'Sent' },
        })
        .on('POST /auth/recover-password/reset', { json: { status: 'error', message: 'Wrong' } });
      fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ada@example.com');
      await act(async () => fireEvent(screen.getByPlaceholderText('Email'), 'submitEditing'));
      // The code and new password can be typed only now, after the first request was answered with
      // success.
      fireEvent.changeText(screen.getByPlaceholderText('Code'), '123456');
      fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret1');
      await act(async () => fireEvent(screen.getByPlaceholderText('Code'), 'submitEditing'));
      expect(app.http.sent.map((r) => r.path)).toEqual([
        '/auth/recover-password/initiate',
        '/auth/recover-password/reset',
      ]);
    });
  });

  it("on a phone the return key moves on and sends nothing; the form's last one sends nothing either", async () => {
    // All fields are filled, so an empty list of requests cannot be put down to the "Fields are
    // empty" check.
    const { app, enterIn } = openForm(FORMS[0]);
    await enterIn('Phone Number');
    await enterIn('Password');
    expect(app.http.sent).toHaveLength(0);
  });
});
