/*
 * Exercises the customer's and the agent's profile screens through the whole app, with faked
 * storage, server, picker and alerts. `open` mounts a screen for a signed-in account; the tests
 * then type and press by label, and compare the requests sent, the shared state, the stored
 * account, the messages and the route stack. Requests that never settle hold a screen in its busy
 * state for as long as a test needs. Results that arrive through promises are awaited with
 * `waitFor`, so checks that nothing happened come after an effect that can be seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/api/config';
import type { Account } from '@/api/records';
import { setup } from '@/app/testing';
import {
  alerts,
  loggedTexts,
  memory,
  pressAlertButton,
  snacks,
  toasts,
} from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { pickerControl } from '@/platform/testing/imagePicker';
import { formParts, withPhoneFormData } from '@/platform/testing/phoneFormData';

/**
 * Switches off the library's default trimming and collapsing of white space. Without it the title
 * " Edit Profile" would be compared with its leading space already removed from the screen's text.
 */
const exact = { normalizer: (text: string) => text };

const CUSTOMER: Account = {
  _id: 'u1',
  type: 'user',
  firstName: 'Ada',
  lastName: 'Obi',
  email: 'ada@example.com',
  phoneNumber: '08030000000',
};
/**
 * Shares the customer's name and contact fields; the id, the type and the balance are what differ.
 */
const AGENT: Account = { ...CUSTOMER, _id: 'a1', type: 'agent', balance: 0 };

/**
 * `MyProfile` is opened with the customer and `ProfileDetails` with the agent, unless a test
 * passes an account of its own.
 */
type Route = 'MyProfile' | 'ProfileDetails';

// The store restores the stored account when it starts: it says the same as the shared state.
async function open(route: Route, account: Account = route === 'MyProfile' ? CUSTOMER : AGENT) {
  // The account goes in twice, as shared state and as stored text. If the two differed, the
  // restore at start would replace the shared values that a test set up.
  const view = setup({
    route,
    global: {
      firstName: account.firstName ?? '',
      lastName: account.lastName ?? '',
      email: account.email ?? '',
      phoneNumber: account.phoneNumber ?? '',
      account,
    },
    storage: { token: JSON.stringify('tok-1'), account: JSON.stringify(account) },
  });
  // The homes that a success leads to load their own data.
  view.http.on('GET /products', { json: { status: 'success', data: [] } });
  // Returns the account the test opened with, so a home that reloads the profile does not change
  // the state under test. A test that expects a changed account has to register a new answer.
  view.http.on('GET /profile', { json: { status: 'success', data: account } });
  // Lets the work started at mount settle before a test types or presses.
  await act(async () => {});
  return view;
}

/**
 * A promise that never settles keeps a request under way, so the busy state can be examined
 * without racing an answer.
 */
const never = () => new Promise<FakeAnswer>(() => {});
/**
 * Looked up anew at each call, so the props read are those of the latest render and not of an
 * element found before a change.
 */
const input = (label: string) => screen.getByLabelText(label, exact);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The comparison with `true` makes a button without a busy state count as idle. The button is
 * found by its accessible name, which works even while the spinner stands in for the title.
 */
const isBusy = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.busy === true;
/** What the user was shown: top toasts for customers, snack bars for agents. */
const shown = () => [...toasts.map((t) => t.text1), ...snacks.map((s) => s.message)];

withPhoneFormData();
beforeEach(() => {
  // Under fake timers `waitFor` moves the clock itself while it polls, so the waits below need no
  // real time.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('profile inputs stop where the server does', () => {
  it.each([
    ['MyProfile', 'First Name', 100],
    ['MyProfile', 'Last Name', 100],
    ['MyProfile', 'Email', 200],
  ] as const)('%s: "%s" takes at most %d characters', async (route, label, max) => {
    await open(route);
    expect(input(label).props.maxLength).toBe(max);
  });

  it.each([
    ['MyProfile', 'Old Password"', 'New Password"'],
    ['ProfileDetails', 'Old Password"', 'New Password'],
  ] as const)('%s: both password inputs take at most 200 characters', async (route, old, next) => {
    await open(route);
    expect(input(old).props.maxLength).toBe(200);
    // Both inputs are checked because each is given its limit separately.
    expect(input(next).props.maxLength).toBe(200);
  });
});

describe('the two profile screens', () => {
  it.each([
    [
      'MyProfile',
      {
        title: ' Edit Profile',
        deleteAccount: true,
        labels: ['First Name', 'Last Name', 'Email', 'Old Password"', 'New Password"'],
        absent: ['New Password'],
      },
    ],
    [
      'ProfileDetails',
      {
        title: ' Profile Details',
        deleteAccount: false,
        labels: ['Old Password"', 'New Password'],
        absent: ['First Name', 'Last Name', 'Email', 'New Password"', 'Update Profile'],
      },
    ],
  ] as const)('%s shows its own title, controls and labels', async (route, expected) => {
    await open(route);
    expect(screen.getByText(expected.title, exact)).toBeTruthy();
    // Comparing presence with the expected flag lets one line cover the screen that has the
    // control and the one that must not have it.
    expect(screen.queryByText('Delete Account') !== null).toBe(expected.deleteAccount);
    for (const label of expected.labels) expect(screen.getByText(label, exact)).toBeTruthy();
    // Whole texts are compared, so "New Password" can be absent while the label with the trailing
    // quotation mark is on the screen.
    for (const text of expected.absent) expect(screen.queryByText(text, exact)).toBeNull();
    expect(screen.getByText('Change Password')).toBeTruthy();
    // The last label in both rows is the new password's, so this checks that what is typed there
    // is hidden.
    expect(input(expected.labels.at(-1)!).props.secureTextEntry).toBe(true);
  });

  it('prefills the profile form, without capitals, with the session as placeholder', async () => {
    await open('MyProfile');
    expect(input('First Name').props.value).toBe('Ada');
    expect(input('Email').props.keyboardType).toBe('email-address');
    expect(input('Last Name').props.autoCapitalize).toBe('none');
    type('First Name', '');
    // Emptying the input brings up the account's value as a hint only; the field's own text stays
    // empty.
    expect(input('First Name').props.placeholder).toBe('Ada');
  });

  it.each([
    ['an account without a picture shows the built-in one', undefined, undefined],
    [
      'an avatar shows from the server',
      'pic 1.png',
      `${AppConfig.SERVER_URL}/images/avatars/pic%201.png`,
    ],
  ])('%s', async (_name, avatar, uri) => {
    // The key is left out when there is no avatar, instead of being set to undefined, so the
    // account looks like one that never had a picture.
    await open('ProfileDetails', { ...AGENT, ...(avatar ? { avatar } : {}) });
    // The file name is encoded for the address, so the space in "pic 1.png" becomes %20. The
    // built-in picture's source has no `uri`, which is why undefined is expected for it.
    expect(screen.getByTestId('profile-picture').props.source.uri).toBe(uri);
  });
});

describe('Update Profile', () => {
  it('with a field left empty says "Fields are empty" and sends nothing', async () => {
    const view = await open('MyProfile');
    type('Last Name', '');
    press('Update Profile');
    expect(toasts).toEqual([{ type: 'error', text1: 'Fields are empty', position: 'top' }]);
    // The method is part of the filter because the same path also serves the GET that loads the
    // profile.
    expect(view.http.sent.filter((r) => r.path === '/profile' && r.method === 'POST')).toEqual([]);
  });

  it('sends the three texts with the headers in order, and on success updates the session and goes home', async () => {
    const view = await open('MyProfile');
    // Quotes, emoji and a right-to-left script go through as typed.
    const changed = { firstName: 'Zaïd "Z" 🚀', lastName: 'عبد الله', email: 'z@example.com' };
    // The answer is built from the request's own body, so the state checked below can hold the new
    // texts only if they were really sent.
    view.http.on('POST /profile', (request) => ({
      json: {
        status: 'success',
        message: 'Profile updated',
        data: { ...CUSTOMER, ...(request.body as object) },
      },
    }));
    type('First Name', changed.firstName);
    type('Last Name', changed.lastName);
    type('Email', changed.email);
    press('Update Profile');
    // The home opens on top of the profile screen, which stays in the stack; the checks below wait
    // for this because it marks the end of the update.
    await waitFor(() => expect(view.routeNames()).toEqual(['MyProfile', 'UserIndex']));

    const sent = view.http.sent.find((r) => r.method === 'POST' && r.path === '/profile')!;
    // Entries are compared as a list, which fixes the order of the headers as well as their names
    // and values.
    expect(Object.entries(sent.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['x-api-token', 'tok-1'],
    ]);
    // The raw text is compared and not the parsed object, so the order of the keys counts too, and
    // non-Latin letters and the emoji must arrive unchanged.
    expect(sent.bodyText).toBe(JSON.stringify(changed));
    // The names live in two places, the top-level fields and the account, and both have to change
    // together.
    expect(view.global()).toMatchObject({ ...changed, account: { ...CUSTOMER, ...changed } });
    expect(toasts).toEqual([{ type: 'success', text1: 'Profile updated', position: 'top' }]);
    // A restart restores the new names, not the ones of the last sign-in.
    await waitFor(() => expect(JSON.parse(memory.get('account')!)).toMatchObject(changed));
  });

  it('on "error" shows the message and keeps the form and the session', async () => {
    const view = await open('MyProfile');
    view.http.on('POST /profile', {
      json: { status: 'error', message: 'An account with this email already exists' },
    });
    type('Email', 'taken@example.com');
    press('Update Profile');
    await waitFor(() => expect(shown()).toEqual(['An account with this email already exists']));
    expect(view.currentRoute()).toBe('MyProfile');
    expect(input('Email').props.value).toBe('taken@example.com');
    // The typed address stays in the input only; the shared state still has the one from the
    // session.
    expect(view.global().email).toBe('ada@example.com');
    expect(isBusy('Update Profile')).toBe(false);
  });
});

describe('Change Password', () => {
  it.each([
    ['no old password', '', 'new-secret'],
    ['no new password', 'old-secret', ''],
  ])('with %s says "Empty Fields" and sends nothing', async (_name, current, next) => {
    const view = await open('MyProfile');
    type('Old Password"', current);
    type('New Password"', next);
    press('Change Password');
    // Either field left empty gives the same message, and it is read at once because the check
    // runs within the press, before any request.
    expect(shown()).toEqual(['Empty Fields']);
    expect(view.http.sent.some((r) => r.path === '/auth/change-password')).toBe(false);
  });

  it.each([
    ['success', { status: 'success', message: 'Password changed successfully' }],
    ['error', { status: 'error', message: 'Your current password is not correct' }],
  ])('on %s shows the message; both inputs still hold what was typed', async (_kind, answer) => {
    const view = await open('ProfileDetails');
    view.http.on('POST /auth/change-password', { json: answer });
    type('Old Password"', 'old-secret');
    type('New Password', 'new-secret');
    press('Change Password');
    await waitFor(() => expect(shown()).toEqual([answer.message]));

    const sent = view.http.sent.find((r) => r.path === '/auth/change-password')!;
    // Only the header names and their order are compared here.
    expect(Object.keys(sent.headers)).toEqual(['Accept', 'Content-Type', 'x-api-token']);
    expect(sent.bodyText).toBe('{"currentPassword":"old-secret","newPassword":"new-secret"}');
    // The agent's messages: the long yellow snack bar, no action.
    expect(snacks).toEqual([{ message: answer.message, tone: 'yellow' }]);
    expect(toasts).toEqual([]);
    expect(input('Old Password"').props.value).toBe('old-secret');
    expect(input('New Password').props.value).toBe('new-secret');
    expect(view.currentRoute()).toBe('ProfileDetails');
    expect(isBusy('Change Password')).toBe(false);
    // Both typed passwords contain "secret", so this one search covers the old and the new one
    // across all logged lines.
    expect(loggedTexts().join('\n')).not.toContain('secret');
  });
});

describe('the busy flag of both forms', () => {
  it('a password change under way shows the spinner on Update Profile too, and both stay pressable', async () => {
    const view = await open('MyProfile');
    // Neither request is ever answered, so the busy flag cannot go off in the middle of the
    // checks.
    view.http.on('POST /auth/change-password', never);
    view.http.on('POST /profile', never);
    type('Old Password"', 'old-secret');
    type('New Password"', 'new-secret');
    press('Change Password');
    // The two forms take their busy state from one flag of the screen, so the form that sent
    // nothing shows it as well.
    await waitFor(() => expect(isBusy('Update Profile')).toBe(true));
    expect(isBusy('Change Password')).toBe(true);
    // The spinner takes the place of the visible title, yet `press` below still finds the button
    // by its accessible name.
    expect(screen.queryByText('Update Profile')).toBeNull();
    press('Update Profile');
    // A request for this path proves that the press went through while the flag was on.
    await waitFor(() => expect(view.http.sent.some((r) => r.path === '/profile')).toBe(true));
  });

  it('a call without an answer logs it and leaves the flag on until a later answer', async () => {
    const view = await open('MyProfile');
    // Stands for a request that fails without any answer, unlike an "error" answer, which carries
    // a message and turns the flag off.
    view.http.on('POST /profile', { networkError: true });
    press('Update Profile');
    // The log line is the only trace the failure leaves, so it is awaited before checking that the
    // flag is still on and that the user was shown nothing.
    await waitFor(() =>
      expect(loggedTexts().some((l) => l.startsWith('Profile update failed'))).toBe(true),
    );
    expect(isBusy('Update Profile')).toBe(true);
    expect(shown()).toEqual([]);

    // Even a refusal counts as an answer. It comes to the password form, but as the flag is shared
    // it frees the profile form's button too.
    view.http.on('POST /auth/change-password', {
      json: { status: 'error', message: 'Your current password is not correct' },
    });
    type('Old Password"', 'x');
    type('New Password"', 'y');
    press('Change Password');
    await waitFor(() => expect(isBusy('Update Profile')).toBe(false));
  });
});

describe('the picture', () => {
  const picked = {
    uri: 'file:///cache/ImagePicker/me.png',
    fileName: 'me.png',
    mimeType: 'image/png',
    width: 200,
    height: 180,
  };

  it.each([
    ['a cancelled pick', { kind: 'cancelled' }, 'User cancelled photo picker'],
    ['a picker error', { kind: 'error', error: 'no access' }, 'ImagePicker Error: no access'],
    [
      'a custom button',
      { kind: 'custom-button', button: 'camera' },
      'User tapped custom button: camera',
    ],
  ] as const)('%s is logged and nothing is sent', async (_name, outcome, line) => {
    const view = await open('MyProfile');
    // Decides what the faked picker reports the next time it opens, so it must be set before the
    // picture is pressed.
    pickerControl.next = outcome;
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    // The log line shows that the picker's outcome has been handled; only then does the missing
    // upload mean anything.
    await waitFor(() => expect(loggedTexts()).toContain(line));
    expect(view.http.sent.some((r) => r.path === '/profile/avatar')).toBe(false);
    // The whole list is compared, so the picker must have opened exactly once and with the 256 by
    // 256 limit.
    expect(pickerControl.opened).toEqual([
      { title: 'You can choose one image', maxWidth: 256, maxHeight: 256 },
    ]);
  });

  it('uploads one "avatar" part with the picked name and type, and only the token header', async () => {
    const view = await open('MyProfile');
    // Holds the upload open, which lets the test see the preview and the spinner and then try a
    // second tap.
    view.http.on('POST /profile/avatar', never);
    pickerControl.next = { kind: 'picked', image: picked };
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    // The picked picture shows at once, while the upload runs.
    await waitFor(() =>
      expect(screen.getByTestId('profile-picture').props.source.uri).toBe(picked.uri),
    );
    expect(screen.getByRole('button', { name: 'Change profile picture' })).toBeBusy();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    const sent = view.http.sent.find((r) => r.path === '/profile/avatar')!;
    expect(sent.method).toBe('POST');
    // The HTTP client adds the multipart type with its boundary; the app sets only the token.
    expect(sent.headers).toEqual({ 'x-api-token': 'tok-1' });
    // Reads the form data back as its parts; comparing the whole list also proves that nothing is
    // sent beside the avatar.
    const parts = formParts(sent.body);
    expect(parts).toEqual([
      expect.objectContaining({
        fieldName: 'avatar',
        name: 'me.png',
        type: 'image/png',
        headers: {
          'content-disposition': 'form-data; name="avatar"; filename="me.png"',
          'content-type': 'image/png',
        },
      }),
    ]);

    // Gives the picker another picture to return, so that a missing second upload cannot be put
    // down to the picker having nothing to offer.
    pickerControl.next = { kind: 'picked', image: picked };
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    // The first upload is still under way: a second tap starts nothing.
    await act(async () => {});
    // Still the one upload from the first tap.
    expect(view.http.sent.filter((r) => r.path === '/profile/avatar')).toHaveLength(1);
  });

  it.each([
    ['MyProfile', 'UserIndex'],
    ['ProfileDetails', 'AgentsHome'],
  ] as const)(
    'on %s the answer becomes the account and the user lands on %s',
    async (route, home) => {
      const view = await open(route);
      // Starts from the account that `open` uses for this route and changes the avatar alone, so
      // the comparisons below also show that the other fields are kept.
      const updated = { ...(route === 'MyProfile' ? CUSTOMER : AGENT), avatar: 'fresh.png' };
      view.http.on('POST /profile/avatar', {
        json: { status: 'success', message: 'Profile picture updated', data: updated },
      });
      // The agent home reloads the profile when it shows; the server has the new picture by then.
      view.http.on('GET /profile', { json: { status: 'success', data: updated } });
      pickerControl.next = { kind: 'picked', image: picked };
      fireEvent.press(screen.getByLabelText('Change profile picture'));
      await waitFor(() => expect(view.routeNames()).toEqual([route, home]));
      expect(view.global().account).toEqual(updated);
      // Awaited separately because the stored copy may be written after the shared state has
      // changed.
      await waitFor(() => expect(JSON.parse(memory.get('account')!)).toEqual(updated));
    },
  );

  // The last column lists the messages the user should see. Only the refusal brings one; an answer
  // without data and a request without an answer are merely logged.
  it.each([
    ['an answer without data', { json: { status: 'success' } }, []],
    [
      'a refusal',
      {
        status: 400,
        json: { status: 'error', message: 'Please choose a PNG, JPEG, GIF or WebP picture' },
      },
      ['Please choose a PNG, JPEG, GIF or WebP picture'],
    ],
    ['no answer', { networkError: true }, []],
  ] as const)(
    '%s puts the account picture back, keeps the account, and logs "upload error"',
    async (_name, answer, messages) => {
      // An avatar known beforehand makes the two states distinguishable: the picked file's address
      // during the upload, the server's address for "old.png" once it has failed.
      const withPicture = { ...CUSTOMER, avatar: 'old.png' };
      const view = await open('MyProfile', withPicture);
      view.http.on('POST /profile/avatar', answer as FakeAnswer);
      pickerControl.next = { kind: 'picked', image: picked };
      fireEvent.press(screen.getByLabelText('Change profile picture'));
      await waitFor(() =>
        expect(loggedTexts().some((l) => l.startsWith('upload error'))).toBe(true),
      );
      expect(view.currentRoute()).toBe('MyProfile');
      // The preview was the local file, so a server address here shows that the picked picture was
      // dropped.
      expect(screen.getByTestId('profile-picture').props.source.uri).toBe(
        `${AppConfig.SERVER_URL}/images/avatars/old.png`,
      );
      expect(view.global().account).toEqual(withPicture);
      expect(shown()).toEqual(messages);
    },
  );

  it('puts the built-in picture back after a refusal when the account has none', async () => {
    // The default agent has no avatar, so the picture to return to is the built-in one, recognised
    // by its missing `uri`.
    const view = await open('ProfileDetails');
    view.http.on('POST /profile/avatar', {
      status: 400,
      json: { status: 'error', message: 'Please choose a PNG, JPEG, GIF or WebP picture' },
    });
    pickerControl.next = { kind: 'picked', image: picked };
    fireEvent.press(screen.getByLabelText('Change profile picture'));
    // The log line marks the end of the failed upload; looking earlier could still find the picked
    // picture.
    await waitFor(() => expect(loggedTexts().some((l) => l.startsWith('upload error'))).toBe(true));
    expect(screen.getByTestId('profile-picture').props.source.uri).toBeUndefined();
  });
});

describe('Delete Account', () => {
  it('asks first; "No" logs "Cancel Pressed" and changes nothing', async () => {
    const view = await open('MyProfile');
    press('Delete Account');
    expect(alerts).toEqual([
      expect.objectContaining({
        title: 'Delete Account',
        message: 'Are you sure you want to delete your account?',
      }),
    ]);
    // The order of the buttons is compared as well as their texts, and only "No" has the cancel
    // style.
    expect(alerts[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['No', 'cancel'],
      ['Yes delete account', undefined],
    ]);
    pressAlertButton('No');
    expect(loggedTexts()).toContain('Cancel Pressed');
    // The token is still stored, so the session would also survive a restart.
    expect(memory.has('token')).toBe(true);
    expect(view.currentRoute()).toBe('MyProfile');
  });

  it('"Yes delete account" sends nothing, removes only the token and opens Login on top', async () => {
    const view = await open('MyProfile');
    // Counted after the screen has loaded, so requests made while opening do not affect the
    // comparison.
    const before = view.http.sent.length;
    press('Delete Account');
    // The press runs inside an async `act` because removing the token and opening the form
    // continue in promises after the handler returns.
    await act(async () => pressAlertButton('Yes delete account'));
    await waitFor(() => expect(view.routeNames()).toEqual(['MyProfile', 'Login']));
    expect(view.http.sent.length).toBe(before);
    expect(memory.has('token')).toBe(false);
    // The account stays both in storage and in the shared state; without the token beside it, the
    // next launch does not treat it as a session.
    expect(JSON.parse(memory.get('account')!)).toEqual(CUSTOMER);
    expect(view.global().account).toEqual(CUSTOMER);

    // `Login` was added on top and replaced nothing, so going back reveals the profile screen
    // again.
    await act(async () => view.navigationRef.goBack());
    expect(view.currentRoute()).toBe('MyProfile');
  });
});
