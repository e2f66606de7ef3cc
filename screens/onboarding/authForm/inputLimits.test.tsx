/*
 * Checks the `maxLength` that each input of the three forms carries. Fields present as soon as a
 * form opens are covered by the LIMITS table, one test per row; recovery's second-phase fields
 * need a request first and have a test of their own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from '@/app/testing';

// The stand-in refuses a text longer than these (server/routes); each input stops there, so a
// user is never refused for a length the form let them type.
const LIMITS: ['Login' | 'Register' | 'RecoverPass', string, number][] = [
  ['Login', 'Phone Number', 40],
  ['Login', 'Password', 200],
  ['Register', 'First Name', 100],
  ['Register', 'Last Name', 100],
  ['Register', 'Phone Number', 40],
  ['Register', 'Email', 200],
  ['Register', 'Password', 200],
  ['Register', 'Religious Organization (Optional)', 200],
  ['RecoverPass', 'Email', 200],
];

describe('the sign-in, registration and recovery inputs stop where the server does', () => {
  // The row fills the test's name: the first one reads 'Login: "Phone Number" takes at most 40
  // characters'.
  it.each(LIMITS)('%s: "%s" takes at most %d characters', (route, placeholder, max) => {
    setup({ route });
    expect(screen.getByPlaceholderText(placeholder).props.maxLength).toBe(max);
  });

  // The initiate request has to succeed before the code and password inputs can be found, hence
  // the faked answer and the press on "Send Email".
  it("recovery's code takes at most 20 characters and its new password 200", async () => {
    const app = setup({ route: 'RecoverPass' });
    app.http.on('POST /auth/recover-password/initiate', {
      json: { status: 'success', message: 'Sent' },
    });
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ada@example.com');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send Email' })));
    expect(screen.getByPlaceholderText('Code').props.maxLength).toBe(20);
    expect(screen.getByPlaceholderText('Password').props.maxLength).toBe(200);
  });
});
