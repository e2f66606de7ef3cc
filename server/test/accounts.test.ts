/*
 * Runs the account endpoints of a real test server over HTTP: sign-in, registration, sessions,
 * profile and picture, password recovery, push token and phone number matching. A fresh server is
 * started before each test and closed after it, so what one test changes does not reach the next.
 * Requests go through t.main and t.deals, and t.signIn is the short way to a token and its
 * account. The server reads its time from the shared clock variable, so expiry is tested by moving
 * that variable instead of waiting. Tests that need a database file start a server of their own in
 * a temporary folder and remove both at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO, testServer, type TestServer } from './harness';
import { openDatabase } from '../db/database';
import { resetAndSeed } from '../db/seed';
import { OTHER_WRITERS_EVERY_MS } from '../domain/otherWriters';

let t: TestServer;
/**
 * The server is handed a function that reads this variable, not its value, so adding to it in the
 * middle of a test moves the server's time at once.
 */
let clock: number;
beforeEach(async () => {
  // Set anew for each test, because some tests push the clock forward and the next one must not
  // inherit the jump.
  clock = Date.now();
  // Sessions and recovery codes both live 60 seconds here, so a jump of 61_000 ms is enough to
  // pass either limit.
  t = await testServer({ now: () => clock, tokenTtlMs: 60_000, recoveryTtlMs: 60_000 });
});
afterEach(() => t.close());

/**
 * A registration that is accepted as it stands. Refusal tests spread it and replace a field or
 * two, so the refusal can be put down to what they changed. Its phone number and e-mail must stay
 * different from those of the seeded accounts.
 */
const newCustomer = {
  firstName: 'Chidi',
  lastName: 'Nwosu',
  email: 'chidi@example.com',
  type: 'user',
  phoneNumber: '08031112222',
  password: 'palm-wine',
  religiousOrganization: '',
};

/** The smallest PNG: one transparent pixel. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * With its defaults this builds an upload the server accepts. Each parameter can be set apart from
 * the others, so a test can make the declared type, the file name and the real bytes disagree.
 */
function avatarForm(bytes: Buffer, name = 'me.png', type = 'image/png', field = 'avatar') {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  return form;
}

describe('sign-in and registration', () => {
  it('signs in by phone number with the account the app stores', async () => {
    const answer = await t.main('/auth/login', {
      headers: { 'content-type': 'application/json' },
      body: { phoneNumber: DEMO.agent, password: DEMO.password },
    });
    expect(answer.body.status).toBe('success');
    // The pattern is anchored at both ends, so a token that is longer, shorter or holds anything
    // but letters, digits, underscore and hyphen fails.
    expect(answer.body.data.token).toMatch(/^[\w-]{43}$/);
    expect(answer.body.data.account).toEqual(
      expect.objectContaining({
        _id: expect.any(String),
        type: 'agent',
        firstName: 'Tunde',
        lastName: 'Bakare',
        email: 'agent1@vestaro.example',
        phoneNumber: DEMO.agent,
        visibilityStatus: 'online',
        balance: 0,
      }),
    );
    // objectContaining above lets extra fields through, so the whole answer is searched as text.
    // That catches a hash or a password field at any depth, in upper or lower case.
    expect(JSON.stringify(answer.body)).not.toMatch(/scrypt|password/i);
  });

  // Both cases must give the same status and the same text. Otherwise the answer would tell a
  // caller which phone numbers have an account.
  it.each([
    ['a wrong password', { phoneNumber: DEMO.customer, password: 'demo12345' }],
    ['an unknown phone number', { phoneNumber: '08099999999', password: DEMO.password }],
  ])('refuses %s with one message', async (_label, body) => {
    const answer = await t.main('/auth/login', { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 'error', message: 'Invalid phone number or password' });
  });

  it('registers a customer who is signed in at once', async () => {
    const answer = await t.main('/auth/register', { body: newCustomer });
    expect(answer.body.status).toBe('success');
    expect(answer.body.data.account).toEqual(
      expect.objectContaining({ type: 'user', firstName: 'Chidi', phoneNumber: '08031112222' }),
    );
    // The token comes straight from the registration answer, with no sign-in between. The later
    // sign-in with the chosen password must then lead to the same account id.
    const profile = await t.main('/profile', { token: answer.body.data.token });
    expect(profile.body.data.email).toBe('chidi@example.com');
    expect((await t.signIn('08031112222', 'palm-wine')).account._id).toBe(profile.body.data._id);
  });

  // Malformed input answers 400, a clash with an existing account 409. The first case lacks both a
  // first name and a phone number and expects the message about the phone number, so the order of
  // the checks matters. The taken e-mail is written in capitals to show that case is ignored, and
  // a name of spaces counts as empty.
  it.each([
    [
      'every field empty, no phone number',
      { ...newCustomer, firstName: '', phoneNumber: undefined },
      400,
      'Please enter your phone number',
    ],
    [
      'an agent type',
      { ...newCustomer, type: 'agent' },
      400,
      'Only customer accounts can be created here',
    ],
    [
      'a taken phone number',
      { ...newCustomer, phoneNumber: DEMO.customer },
      409,
      'An account with this phone number already exists',
    ],
    [
      'a taken e-mail',
      { ...newCustomer, email: 'CUSTOMER@vestaro.example' },
      409,
      'An account with this email already exists',
    ],
    ['a bad e-mail', { ...newCustomer, email: 'chidi' }, 400, 'Please enter a valid email address'],
    [
      'a short password',
      { ...newCustomer, password: '12345' },
      400,
      'Your password must be at least 6 characters',
    ],
    ['blank names', { ...newCustomer, lastName: '   ' }, 400, 'Please enter your last name'],
  ])('refuses a registration with %s', async (_label, body, status, message) => {
    const answer = await t.main('/auth/register', { body });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status: 'error', message });
  });
});

describe('sessions', () => {
  // The text "null" is what a client sends when it turns a missing token into a string. It must
  // fare no better than no token at all.
  it.each([
    ['no token', undefined],
    ['the text null', 'null'],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 with %s', async (_label, token) => {
    const answer = await t.main('/profile', { token });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ status: 'error', message: expect.any(String) });
  });

  it('ends a session at its expiry', async () => {
    const { token } = await t.signIn(DEMO.customer);
    expect((await t.main('/profile', { token })).status).toBe(200);
    // One second more than the 60_000 ms a session lives. The same token answered 200 just before,
    // so the passing of time is the one thing that changed.
    clock += 61_000;
    expect((await t.main('/profile', { token })).status).toBe(401);
  });

  // Each entry is a function that ends sessions and returns the server's answer, so the test can
  // check that it succeeded. The password change needs a signed-in session and receives the token
  // to keep; the reset works without one and ignores the argument.
  it.each([
    [
      'a password change elsewhere',
      async (keep: string) =>
        t.main('/auth/change-password', {
          token: keep,
          body: { currentPassword: DEMO.password, newPassword: 'fresh-pass' },
        }),
    ],
    [
      'a password reset',
      async () => {
        const email = 'customer@vestaro.example';
        await t.main('/auth/recover-password/initiate', { body: { email } });
        // The operator route hands out the code that was sent to the address, so the test needs no
        // mailbox.
        const code = (await t.main(`/__operator/recovery-code?email=${email}`)).body.data.code;
        return t.main('/auth/recover-password/reset', {
          body: { email, code, password: 'fresh-pass' },
        });
      },
    ],
  ])('refuses a session in use the moment %s ends it', async (_label, end) => {
    // Two sessions of the same account: the change is made with keep, and used is the one that
    // must stop working.
    const used = await t.signIn(DEMO.customer);
    const keep = await t.signIn(DEMO.customer);
    // Both sessions answer, over and over, before the change.
    for (const token of [used.token, keep.token, used.token]) {
      // Using both sessions repeatedly matters: if the server remembers sessions it has already
      // checked, they are remembered by now, and a stale memory would show as a 200 after the
      // change.
      expect((await t.main('/profile', { token })).status).toBe(200);
    }
    expect((await end(keep.token)).body.status).toBe('success');
    expect((await t.main('/profile', { token: used.token })).status).toBe(401);
    expect((await t.main('/orders', { token: used.token })).status).toBe(401);
    // Routes that read no account row still check the session.
    expect((await t.main('/agents/pending-orders', { token: used.token })).status).toBe(401);
  });

  it('refuses sessions that another process on the same file removed', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-sessions-'));
    const file = path.join(folder, 'vestaro.db');
    // This server works on a file, so that a second connection can change the data behind its
    // back. The server from beforeEach keeps running beside it and is not used.
    const own = await testServer({ databaseFile: file });
    try {
      const agent = await own.signIn(DEMO.agent);
      const customer = await own.signIn(DEMO.customer);
      // Two rounds, so that both tokens have been accepted more than once before the sessions
      // vanish from the file.
      for (let i = 0; i < 2; i += 1) {
        expect((await own.main('/agents/pending-orders', { token: agent.token })).status).toBe(200);
        expect((await own.main('/profile', { token: customer.token })).status).toBe(200);
      }
      // What server:admin reset does, from a connection of its own.
      const other = openDatabase(file);
      await resetAndSeed(other, DEMO.password, path.join(folder, 'avatars'));
      await other.close();
      // This waits in real time, which the clock variable cannot shorten. Five intervals leave
      // room for a slow machine before the server is expected to have noticed the other
      // connection's writes.
      await new Promise((resolve) => setTimeout(resolve, 5 * OTHER_WRITERS_EVERY_MS));
      expect((await own.main('/agents/pending-orders', { token: agent.token })).status).toBe(401);
      // The position report is tried as well as the list of orders, since a route that writes must
      // refuse the removed session just as one that reads does.
      expect(
        (
          await own.main('/agents/update-location', {
            token: agent.token,
            body: { latitude: 6.5, longitude: 3.4 },
          })
        ).status,
      ).toBe(401);
      expect((await own.main('/profile', { token: customer.token })).status).toBe(401);
      // New sign-ins on the new seed work at once.
      const again = await own.signIn(DEMO.agent);
      expect((await own.main('/agents/pending-orders', { token: again.token })).status).toBe(200);
    } finally {
      // The server is closed before its folder is deleted, because the database file lies in it.
      // Both happen in finally, so a failed expectation leaves nothing behind.
      await own.close();
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('takes the deals token from x-auth-token only', async () => {
    const { token, account } = await t.signIn(DEMO.customer);
    // Within this test path is the request path and hides the node:path import.
    const path = `/vestaroRequestForm/${account._id}/logistics`;
    // The same valid token is sent three times and only the header differs. The deals address
    // refuses it in x-api-token and takes it by default, while the main address refuses it in
    // x-auth-token.
    expect((await t.deals(path, { token, tokenHeader: 'x-api-token' })).status).toBe(401);
    expect((await t.deals(path, { token })).status).toBe(200);
    expect((await t.main('/profile', { token, tokenHeader: 'x-auth-token' })).status).toBe(401);
  });
});

describe('profile', () => {
  it('updates names and e-mail and answers them', async () => {
    const { token } = await t.signIn(DEMO.customer);
    // A request to /profile with a body changes the profile; elsewhere the same path without a
    // body reads it. The spaces around the first name must be gone from the answer.
    const answer = await t.main('/profile', {
      token,
      body: { firstName: ' Ifeoma ', lastName: 'Obi', email: 'ifeoma@example.com' },
    });
    expect(answer.body).toEqual(
      expect.objectContaining({ status: 'success', message: expect.any(String) }),
    );
    expect(answer.body.data).toEqual(
      expect.objectContaining({
        firstName: 'Ifeoma',
        lastName: 'Obi',
        email: 'ifeoma@example.com',
      }),
    );
    // The address belongs to the seeded agent, so an e-mail must be unique across account types,
    // not just among customers.
    const taken = await t.main('/profile', {
      token,
      body: { firstName: 'A', lastName: 'B', email: 'agent1@vestaro.example' },
    });
    expect(taken.body.status).toBe('error');
  });

  it('changes the password, checking the current one', async () => {
    const { token } = await t.signIn(DEMO.agent);
    const other = await t.signIn(DEMO.agent);
    // The wrong attempt comes first. The next request still succeeds with the old password, which
    // shows that the refusal changed nothing.
    const wrong = await t.main('/auth/change-password', {
      token,
      body: { currentPassword: 'nope', newPassword: 'fresh-pass' },
    });
    expect(wrong.body).toEqual({
      status: 'error',
      message: 'Your current password is not correct',
    });
    const done = await t.main('/auth/change-password', {
      token,
      body: { currentPassword: DEMO.password, newPassword: 'fresh-pass' },
    });
    expect(done.body).toEqual({ status: 'success', message: 'Password changed successfully' });
    // The session that made the change goes on, the account's other session ends. After that the
    // old password must fail, which t.signIn reports by throwing, and the new one must work.
    expect((await t.main('/profile', { token })).status).toBe(200);
    expect((await t.main('/profile', { token: other.token })).status).toBe(401);
    await expect(t.signIn(DEMO.agent)).rejects.toThrow();
    await t.signIn(DEMO.agent, 'fresh-pass');
  });

  it('stores an uploaded picture under a generated name and serves it', async () => {
    const { token } = await t.signIn(DEMO.customer);
    // The file name tries to climb out of the picture folder. The stored name must take nothing
    // from it.
    const answer = await t.main('/profile/avatar', {
      token,
      raw: avatarForm(PNG, '../../etc/passwd.png'),
    });
    expect(answer.body.status).toBe('success');
    const avatar = answer.body.data.avatar as string;
    expect(avatar).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(answer.body.data.phoneNumber).toBe(DEMO.customer);
    // Fetched with no token, so pictures can be shown without a session. The bytes must come back
    // exactly as they were uploaded.
    const picture = await fetch(`${t.server.mainUrl}/images/avatars/${avatar}`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await t.main('/profile', { token })).body.data.avatar).toBe(avatar);
  });

  // The text file is named and declared as a PNG, so it can be refused only by looking at its
  // bytes. The large picture is a valid PNG followed by 2 * 1024 * 1024 zero bytes, so it exceeds
  // 2 MB by just the size of the small PNG and its start gives no other reason to refuse it.
  it.each([
    [
      'a text file',
      avatarForm(Buffer.from('hello'), 'a.png', 'image/png'),
      400,
      'Please choose a PNG, JPEG, GIF or WebP picture',
    ],
    [
      'a picture over 2 MB',
      avatarForm(Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)])),
      413,
      'Your picture can be at most 2 MB',
    ],
    [
      'another part name',
      avatarForm(PNG, 'a.png', 'image/png', 'picture'),
      400,
      'Please send one picture, as the file "avatar", and nothing else',
    ],
    ['a JSON body', '{"avatar":"x"}', 400, 'Please send the picture as a file upload'],
  ])('refuses %s as avatar', async (_label, raw, status, message) => {
    const { token } = await t.signIn(DEMO.customer);
    // Only the JSON text needs its type named. For a form, fetch writes the Content-Type itself,
    // because that header must carry the boundary between the parts.
    const headers: Record<string, string> =
      typeof raw === 'string' ? { 'Content-Type': 'application/json' } : {};
    const answer = await t.main('/profile/avatar', { token, raw, headers });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ status: 'error', message });
    // A refused upload must leave the account without a picture, not just answer with an error.
    expect((await t.main('/profile', { token })).body.data.avatar).toBeUndefined();
  });
});

describe('avatar forms', () => {
  // Builds a form from name and value pairs in the order given: text becomes a plain field, a
  // Buffer becomes a file. append keeps repeated names, so two avatar entries give two files.
  const form = (...parts: [string, Buffer | string][]) => {
    const data = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') data.append(name, value);
      else data.append(name, new Blob([value], { type: 'image/png' }), `${name}.png`);
    }
    return data;
  };
  const fifty: [string, string][] = Array.from({ length: 50 }, (_, i) => [`field${i}`, 'x']);

  // The valid file appears before, after and without other parts, so the server cannot accept a
  // form as soon as it meets a good picture. A text field called avatar does not count as the
  // file.
  it.each([
    ['two files', form(['avatar', PNG], ['avatar', PNG])],
    ['a file and a field', form(['avatar', PNG], ['caption', 'me'])],
    ['a field before the file', form(['caption', 'me'], ['avatar', PNG])],
    ['fifty fields and the file', form(['avatar', PNG], ...fifty)],
    ['a field named avatar', form(['avatar', 'not a file'])],
    ['no part at all', form()],
  ])('refuses %s: the form holds exactly one part, the file "avatar"', async (_label, raw) => {
    const { token } = await t.signIn(DEMO.customer);
    const answer = await t.main('/profile/avatar', { token, raw });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      status: 'error',
      message: 'Please send one picture, as the file "avatar", and nothing else',
    });
    expect((await t.main('/profile', { token })).body.data.avatar).toBeUndefined();
  });
});

describe('password recovery', () => {
  const email = 'customer@vestaro.example';
  // Reads the code now waiting for the address. The code is fetched anew on each call, so a test
  // that requests a second code gets that one.
  const codeFor = async () =>
    (await t.main(`/__operator/recovery-code?email=${encodeURIComponent(email)}`)).body.data
      .code as string;

  it('resets the password with the mailed code, once', async () => {
    const { token } = await t.signIn(DEMO.customer);
    const sent = await t.main('/auth/recover-password/initiate', { body: { email } });
    expect(sent.body).toEqual({ status: 'success', message: expect.any(String) });
    const code = await codeFor();
    expect(code).toMatch(/^\d{6}$/);
    const reset = await t.main('/auth/recover-password/reset', {
      body: { email, code, password: 'new-secret' },
    });
    expect(reset.body.status).toBe('success');
    await t.signIn(DEMO.customer, 'new-secret');
    // A reset also ends the session that was opened before it.
    expect((await t.main('/profile', { token })).status).toBe(401);
    // The same code with another password must fail, since a code is used up by the reset it
    // allowed.
    const again = await t.main('/auth/recover-password/reset', {
      body: { email, code, password: 'other-secret' },
    });
    expect(again.body.status).toBe('error');
  });

  // The caller sees success either way, so the answer does not reveal who has an account. That no
  // code was made shows only on the operator route, which answers 404.
  it('answers an unknown address as a known one, and sends no code', async () => {
    const answer = await t.main('/auth/recover-password/initiate', {
      body: { email: 'nobody@example.com' },
    });
    expect(answer.body.status).toBe('success');
    expect((await t.main('/__operator/recovery-code?email=nobody@example.com')).status).toBe(404);
  });

  it('refuses an expired code', async () => {
    await t.main('/auth/recover-password/initiate', { body: { email } });
    const code = await codeFor();
    clock += 61_000;
    const late = await t.main('/auth/recover-password/reset', {
      body: { email, code, password: 'new-secret' },
    });
    expect(late.body).toEqual({
      status: 'error',
      message: 'The code is wrong or has expired. Please request a new one',
    });
    // The old password still works, so the late reset did not change it.
    await t.signIn(DEMO.customer);
  });

  it('gives up after five wrong codes, and a new code brings no new tries', async () => {
    await t.main('/auth/recover-password/initiate', { body: { email } });
    const code = await codeFor();
    for (let i = 0; i < 5; i += 1) {
      // Counts upward from the right code, so none of the five guesses can hit it. For code 999998
      // the guesses are 999999, 000000, 000001 and so on: the remainder wraps past the last code
      // and padStart puts the leading zeros back.
      const wrong = String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
      const answer = await t.main('/auth/recover-password/reset', {
        body: { email, code: wrong, password: 'new-secret' },
      });
      expect(answer.body).toEqual({
        status: 'error',
        message: 'The code is wrong or has expired. Please request a new one',
      });
    }
    // Both entries are worked out before the loop starts, so the new code has already been
    // requested when the old one is tried. Each is a code the server really issued, and each must
    // still be met with 429.
    for (const given of [
      code,
      await t.main('/auth/recover-password/initiate', { body: { email } }).then(codeFor),
    ]) {
      const locked = await t.main('/auth/recover-password/reset', {
        body: { email, code: given, password: 'new-secret' },
      });
      expect(locked.status).toBe(429);
    }
    // Too many wrong codes block the reset but not an ordinary sign-in with the unchanged
    // password.
    await t.signIn(DEMO.customer);
  });
});

describe('push token', () => {
  it('keeps the device token', async () => {
    const { token } = await t.signIn(DEMO.agent);
    const answer = await t.main('/auth/update-fcm-token', {
      token,
      body: { fcmToken: 'device-1' },
    });
    expect(answer.body.status).toBe('success');
    // The answer reports only success, so the stored value is read from the accounts table itself.
    const row = await t.server.db.get('SELECT fcm_token FROM accounts WHERE phone_number = ?', [
      DEMO.agent,
    ]);
    expect(row).toEqual({ fcm_token: 'device-1' });
  });
});

// What the app shows of a refusal is its message, unchanged: it must read as a person would
// write it, and a text as long as the app's input lets through must not be refused for length.
const long = (length: number) => 'a'.repeat(length);

describe('refusals name what is wrong in plain words', () => {
  // Status and text are compared exactly, so a refusal that names a field in technical terms, or
  // adds a detail to the answer, fails here.
  it.each([
    [
      'sign-in without a phone number',
      '/auth/login',
      { password: 'x' },
      'Please enter your phone number',
    ],
    [
      'sign-in with an empty password',
      '/auth/login',
      { phoneNumber: '0803', password: '' },
      'Please enter your password',
    ],
    [
      'registration without a first name',
      '/auth/register',
      { ...newCustomer, firstName: '' },
      'Please enter your first name',
    ],
    [
      'registration with words for a number',
      '/auth/register',
      { ...newCustomer, phoneNumber: 'call me' },
      'Please enter a valid phone number',
    ],
    [
      'recovery without an address',
      '/auth/recover-password/initiate',
      {},
      'Please enter your email address',
    ],
    [
      'a reset without its code',
      '/auth/recover-password/reset',
      { email: 'a@b.example', password: 'secret1' },
      'Please enter the code from the email',
    ],
  ])('%s', async (_label, path, body, message) => {
    const answer = await t.main(path, { body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ status: 'error', message });
  });
});

describe('registration takes what its inputs let through, and refuses one character more', () => {
  // The registration form's inputs stop at these lengths.
  it.each([
    ['firstName', 100, 'Your first name can be at most 100 characters'],
    ['lastName', 100, 'Your last name can be at most 100 characters'],
    ['religiousOrganization', 200, 'Your religious organization can be at most 200 characters'],
  ])('%s: %d characters are taken', async (field, max, refusal) => {
    // The computed key replaces one field of the valid registration with a text of exactly the
    // greatest length.
    const taken = await t.main('/auth/register', { body: { ...newCustomer, [field]: long(max) } });
    expect(taken.body.status).toBe('success');
    // The phone number is new but the e-mail was taken by the registration above. Expecting the
    // length message therefore also fixes the order: lengths are checked before taken addresses.
    const refused = await t.main('/auth/register', {
      body: { ...newCustomer, phoneNumber: '08039998888', [field]: long(max + 1) },
    });
    expect(refused.body).toEqual({ status: 'error', message: refusal });
  });

  it.each([
    ['email', 200, `${long(188)}@example.com`, 'Your email address can be at most 200 characters'],
    ['phoneNumber', 40, '0'.repeat(40), 'Your phone number can be at most 40 characters'],
    ['password', 200, long(200), 'Your password can be at most 200 characters'],
  ])('%s: %d characters are not refused for length', async (field, max, atMost, refusal) => {
    const answer = await t.main('/auth/register', { body: { ...newCustomer, [field]: atMost } });
    // Guards the table itself: a value that did not have the stated length would make the test
    // meaningless.
    expect(atMost).toHaveLength(max);
    expect(answer.body.message).not.toMatch(/at most/);
    const refused = await t.main('/auth/register', {
      body: { ...newCustomer, [field]: `${atMost}0` },
    });
    expect(refused.body).toEqual({ status: 'error', message: refusal });
  });
});

describe('phone numbers in their forms', () => {
  // The demo customer registered as 08010000001.
  it.each(['+2348010000001', '2348010000001', '+234 801 000 0001', '+23408010000001'])(
    'finds the account typed locally when signing in as %s, and refuses it a second account',
    async (form) => {
      const signedIn = await t.main('/auth/login', {
        body: { phoneNumber: form, password: DEMO.password },
      });
      // The answer carries the number as it was registered, not as it was typed for this sign-in.
      expect(signedIn.body.data.account.phoneNumber).toBe(DEMO.customer);
      // The e-mail is unused, so the 409 can come only from the phone number.
      const again = await t.main('/auth/register', {
        body: { ...newCustomer, phoneNumber: form },
      });
      expect(again.status).toBe(409);
    },
  );

  it('keeps the number as typed and finds it by its local form', async () => {
    const registered = await t.main('/auth/register', {
      body: { ...newCustomer, phoneNumber: '+2349061234567' },
    });
    expect(registered.body.data.account.phoneNumber).toBe('+2349061234567');
    const local = await t.main('/auth/login', {
      body: { phoneNumber: '09061234567', password: newCustomer.password },
    });
    expect(local.body.data.account._id).toBe(registered.body.data.account._id);
    // Another country's number is its own.
    const foreign = await t.main('/auth/register', {
      body: { ...newCustomer, email: 'uk@example.com', phoneNumber: '+449061234567' },
    });
    expect(foreign.status).toBe(201);
  });

  it('counts wrong passwords on every form of a number as one number', async () => {
    // Four wrong tries in three spellings, none used more than twice. If each spelling had its own
    // count, none would reach four.
    for (const form of ['08010000001', '+2348010000001', '2348010000001', '+2348010000001']) {
      await t.main('/auth/login', { body: { phoneNumber: form, password: 'wrong-password' } });
    }
    // The fourth wrong password makes the next try wait, whatever form it comes in.
    const next = await t.main('/auth/login', {
      body: { phoneNumber: '8010000001', password: DEMO.password },
    });
    expect(next.status).toBe(429);
  });

  it('gives accounts of a file made before the compared form their keys', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-phones-'));
    const file = path.join(dir, 'old.db');
    try {
      const old = openDatabase(file);
      // The index goes first, because SQLite refuses to drop a column that an index still uses.
      await old.exec('DROP INDEX accounts_phone_key; ALTER TABLE accounts DROP COLUMN phone_key');
      await old.close();
      const server = await testServer({ databaseFile: file });
      // The inner block closes the server before the outer one deletes the folder holding its
      // file.
      try {
        const answer = await server.main('/auth/login', {
          body: { phoneNumber: '+2348020000001', password: DEMO.password },
        });
        expect(answer.body.data.account.phoneNumber).toBe(DEMO.agent);
      } finally {
        await server.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
