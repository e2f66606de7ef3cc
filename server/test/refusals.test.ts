/*
 * Posts faulty or boundary-length bodies to the account routes and compares the refusals word for
 * word, so a changed message fails a test. The cases come from tables, and the registration ones
 * start from one valid `customer` with a single field replaced. Length limits are tried from both
 * sides: the longest permitted value, then one character more.
 */
import { testServer, type TestServer } from './harness';

// What the app shows of a refusal is its message, unchanged: it must read as a person would
// write it, and a text as long as the app's input lets through must not be refused for length.

let t: TestServer;
// Several cases register the same `customer`, so each one starts its own server.
beforeEach(async () => {
  t = await testServer();
});
afterEach(() => t.close());

/**
 * Valid as it stands. Cases spread it and override one field, which leaves that field as the
 * reason for a refusal; making another field invalid here would blur them all.
 */
const customer = {
  firstName: 'Chidi',
  lastName: 'Nwosu',
  email: 'chidi@example.com',
  type: 'user',
  phoneNumber: '08031112222',
  password: 'palm-wine',
  religiousOrganization: '',
};

const long = (length: number) => 'a'.repeat(length);

describe('refusals name what is wrong in plain words', () => {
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
      { ...customer, firstName: '' },
      'Please enter your first name',
    ],
    [
      'registration with words for a number',
      '/auth/register',
      { ...customer, phoneNumber: 'call me' },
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
    // The path and body come from the row. The whole answer is compared, so an additional field in
    // it would fail as well.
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
    // With a limit of 100, a name of 100 letters must register and one of 101 must be refused.
    const taken = await t.main('/auth/register', { body: { ...customer, [field]: long(max) } });
    expect(taken.body.status).toBe('success');
    // The number differs because the first registration has taken the one in `customer`. The
    // e-mail address is still the registered one, so the expected message also requires the length
    // to be judged before the duplicate address.
    const refused = await t.main('/auth/register', {
      body: { ...customer, phoneNumber: '08039998888', [field]: long(max + 1) },
    });
    expect(refused.body).toEqual({ status: 'error', message: refusal });
  });

  it.each([
    ['email', 200, `${long(188)}@example.com`, 'Your email address can be at most 200 characters'],
    ['phoneNumber', 40, '0'.repeat(40), 'Your phone number can be at most 40 characters'],
    ['password', 200, long(200), 'Your password can be at most 200 characters'],
  ])('%s: %d characters are not refused for length', async (field, max, atMost, refusal) => {
    // Success is not required here, since a value such as forty zeros may be turned down for
    // another reason; the message just must not be about length.
    const answer = await t.main('/auth/register', { body: { ...customer, [field]: atMost } });
    // Guards the table itself: a row whose value is shorter than its stated limit would not test
    // the boundary.
    expect(atMost).toHaveLength(max);
    expect(answer.body.message).not.toMatch(/at most/);
    // The added character takes the value just past its limit, to 201 or 41 characters.
    const refused = await t.main('/auth/register', {
      body: { ...customer, [field]: `${atMost}0` },
    });
    expect(refused.body).toEqual({ status: 'error', message: refusal });
  });
});
