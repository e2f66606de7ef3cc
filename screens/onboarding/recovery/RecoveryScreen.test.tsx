/*
 * Drives password recovery through the rendered app, starting from the login form, with a fake
 * server and recorded snack bars and log lines. Each test opens the recovery screen with
 * recoveryFromLogin, and those about the second phase go on through toSecondPhase. Requests and
 * snack bars pile up in order within a test, so the indexes in the checks depend on every earlier
 * press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import type { FakeAnswer } from '@/platform/testing/fetch';

/**
 * The space is a no-break one, as in the hook's label; an ordinary space would fail the equality
 * checks.
 */
const TRY_AGAIN = { label: 'Try\u00a0Again' };
/**
 * Compared with toEqual, so an extra header, such as one carrying a session, would fail the test
 * as surely as a missing one.
 */
const RECOVERY_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

/** The login form with a typed phone number, and the recovery screen opened from it. */
function recoveryFromLogin() {
  // Starting on Login puts a real form beneath the recovery screen, and the text typed there later
  // shows whether the same form came back.
  const app = setup({ route: 'Login' });
  fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '0803 typed earlier');
  fireEvent.press(screen.getByText('Forgot password'));
  // Resolves once the whole exchange has ended (the press handler's promise).
  const press = (name: string) =>
    act(async () => fireEvent.press(screen.getByRole('button', { name })));
  const type = (placeholder: string, text: string) =>
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  return { app, press, type };
}

/**
 * The answer has to be registered before the press that asks for it. Afterwards one more request
 * and one more snack bar are on record, which callers must count in.
 */
async function toSecondPhase(ctx: ReturnType<typeof recoveryFromLogin>) {
  ctx.app.http.on('POST /auth/recover-password/initiate', {
    json: { status: 'success', message: 'Code sent to ada@example.com' },
  });
  ctx.type('Email', 'ada@example.com');
  await ctx.press('Send Email');
}

describe('password recovery', () => {
  it("e-mails a code, then resets with the first phase's e-mail and returns to the same login form", async () => {
    const ctx = recoveryFromLogin();
    const { app, press, type } = ctx;
    expect(app.routeNames()).toEqual(['Login', 'RecoverPass']);
    expect(screen.getByText('Password Recovery')).toBeTruthy();
    expect(screen.getByText('Enter your email to recover your password..')).toBeTruthy();

    // The form is still empty, so the hook shows its message and returns before any request is
    // made.
    await press('Send Email');
    expect(app.fakes.snacks).toEqual([{ message: 'Please input your email' }]);
    expect(app.http.sent).toHaveLength(0);

    await toSecondPhase(ctx);
    expect(app.http.sent[0].path).toBe('/auth/recover-password/initiate');
    expect(app.http.sent[0].bodyText).toBe('{"email":"ada@example.com"}');
    expect(app.http.sent[0].headers).toEqual(RECOVERY_HEADERS);
    expect(app.fakes.snacks[1]).toEqual({
      message: 'Code sent to ada@example.com',
      action: TRY_AGAIN,
    });
    expect(screen.getByText('Enter new password')).toBeTruthy();
    expect(screen.getByText('A verification code has been sent to your email')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Email')).toBeNull();
    expect(screen.getByPlaceholderText('Code').props.secureTextEntry).toBe(true);

    type('Code', '123456');
    // The code alone is not enough: the empty password stops the step locally, so the reset below
    // is still the second request, sent[1].
    await press('Reset Password');
    expect(app.fakes.snacks[2]).toEqual({ message: 'Empty Field' });

    app.http.on('POST /auth/recover-password/reset', {
      json: { status: 'success', message: 'Password changed' },
    });
    type('Password', 'n3w pass');
    await press('Reset Password');
    // The e-mail field is gone from the page by now, but its value lives on in the hook's form and
    // is sent along with the code.
    expect(app.http.sent[1].bodyText).toBe(
      '{"email":"ada@example.com","code":"123456","password":"n3w pass"}',
    );
    expect(app.http.sent[1].headers).toEqual(RECOVERY_HEADERS);
    expect(app.fakes.snacks[3]).toEqual({ message: 'Password changed' });
    // Going to Login returns to the route already on the stack instead of adding another, so one
    // route remains and the earlier text is still in its field.
    expect(app.routeNames()).toEqual(['Login']);
    expect(screen.getByPlaceholderText('Phone Number').props.value).toBe('0803 typed earlier');
  });

  // Each row names the last part of the path, the button, the title that must stay and the snack
  // bar's action; only the e-mail step offers one.
  it.each([
    ['initiate', 'Send Email', 'Password Recovery', { label: 'Try\u00a0Again' }],
    ['reset', 'Reset Password', 'Enter new password', undefined],
  ])(
    'a refused %s shows the message and keeps the phase and the texts',
    async (step, button, title, action) => {
      const ctx = recoveryFromLogin();
      // The reset phase can be reached only through a successful first step, which leaves its own
      // snack bar; that is why the check below reads the last one.
      if (step === 'reset') {
        await toSecondPhase(ctx);
        ctx.type('Code', '999');
        ctx.type('Password', 'pw');
      } else {
        ctx.type('Email', 'nobody@example.com');
      }
      ctx.app.http.on(`POST /auth/recover-password/${step}`, {
        json: { status: 'error', message: 'Not accepted' },
      });
      await ctx.press(button);

      expect(ctx.app.fakes.snacks.at(-1)).toEqual(
        action ? { message: 'Not accepted', action } : { message: 'Not accepted' },
      );
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(button)).toBeTruthy();
      expect(ctx.app.routeNames()).toEqual(['Login', 'RecoverPass']);
      if (step === 'reset') expect(screen.getByPlaceholderText('Code').props.value).toBe('999');
      else expect(screen.getByPlaceholderText('Email').props.value).toBe('nobody@example.com');
    },
  );

  // Both rows must end as an outcome without an answer: logged as an error, shown to nobody, with
  // the button left busy.
  it.each<[string, FakeAnswer]>([
    ['no answer', { networkError: true }],
    ['an answer that is not JSON', { text: 'oops' }],
  ])('%s keeps the spinner, and a second press repeats the step', async (_name, answer) => {
    const { app, press, type } = recoveryFromLogin();
    app.http.on('POST /auth/recover-password/initiate', answer);
    type('Email', 'ada@example.com');
    await press('Send Email');
    expect(screen.queryByText('Send Email')).toBeNull();
    expect(app.fakes.snacks).toEqual([]);
    expect(app.fakes.logLines.some((l) => l.level === 'error')).toBe(true);

    // The button's text has given way to the spinner, but its accessible name still finds it. It
    // takes presses while busy, so the same step goes out again and two requests are on record.
    await press('Send Email');
    expect(app.http.sent).toHaveLength(2);
    expect(screen.getByText('Password Recovery')).toBeTruthy();
  });
});
