/*
 * Checks over HTTP how the server limits guesses at passwords, recovery codes and delivery codes.
 * Each test begins with start, which gives it a new server and a clock the test moves by hand, so
 * waits of minutes or an hour pass at once. Requests go in through t.main, or through t.mainFrom
 * where the server has to see another client address. Refusals name a wait, and the tests move the
 * clock by such waits to see a limit lift.
 */
import { DEMO, testServer, type TestServer } from './harness';
import type { StartOptions } from '../start';

let t: TestServer;
let clock: number;
// Refusals answer at once here; the pause before them has its own test.
const start = async (options: StartOptions = {}) => {
  // Set anew for each server, so time added by one test does not reach the next. The server gets a
  // function that reads this variable, so a later change to clock moves its time without a
  // restart.
  clock = Date.UTC(2030, 0, 1, 8);
  t = await testServer({
    now: () => clock,
    ...options,
    limits: { refusalPauseMs: 0, ...options.limits },
  });
};
// Closes whatever start last put in t, so a test that skipped start would close the previous
// server a second time.
afterEach(() => t.close());

const MINUTE = 60_000;
const signIn = (phoneNumber: string, password: string) =>
  t.main('/auth/login', { body: { phoneNumber, password } });
const refused = { status: 'error', message: 'Invalid phone number or password' };
const signInWait = (wait: string) => ({
  status: 'error',
  message: `Too many sign-in attempts. Please try again in ${wait}`,
});

describe('password guessing', () => {
  it('slows the tries on one phone number, then locks it for a window the answer names', async () => {
    await start();
    // Three slips are free; then each wrong password makes the next try wait twice as long.
    for (const waitAfter of [0, 0, 0, 1, 2, 4, 8, 16, 32]) {
      // Nine wrong passwords are checked in this loop. The first three bring no wait, and the next
      // six bring 1, 2, 4, 8, 16 and 32 seconds.
      expect((await signIn(DEMO.customer, 'wrong-password')).body).toEqual(refused);
      if (waitAfter) {
        // The right password is sent during the wait on purpose. A 429 shows that the wait is
        // applied whatever the password, and the unchanged doubling afterwards shows that this
        // early try was not counted as another slip.
        const early = await signIn(DEMO.customer, DEMO.password);
        expect(early.status).toBe(429);
        expect(early.body).toEqual(
          signInWait(waitAfter === 1 ? '1 second' : `${waitAfter} seconds`),
        );
        // Moves to the exact end of the wait, so the next round also shows that a try at that very
        // moment is let through.
        clock += waitAfter * 1000;
      }
    }
    expect((await signIn(DEMO.customer, 'wrong-password')).body).toEqual(refused);
    // The tenth wrong password locks the number: the right one is refused with the wait.
    const locked = await signIn(DEMO.customer, DEMO.password);
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual(signInWait('15 minutes'));
    // Half a minute of the 15 is left after this step, which makes the answer name seconds instead
    // of minutes.
    clock += 14 * MINUTE + 30_000;
    expect((await signIn(DEMO.customer, DEMO.password)).body).toEqual(signInWait('30 seconds'));
    clock += 30_000;
    expect((await signIn(DEMO.customer, DEMO.password)).body.status).toBe('success');
    // A success forgives the slips before it.
    for (let i = 0; i < 3; i += 1) await signIn(DEMO.customer, 'wrong-password');
    // The clock has stood still since the last success, so this passes without a wait only if the
    // three new slips still fall within the free ones.
    expect((await signIn(DEMO.customer, DEMO.password)).body.status).toBe('success');
  }, 30_000);

  it('refuses parallel guesses on one number before checking the password', async () => {
    // The cap on simultaneous checks per address is raised above the 30 requests sent here.
    // Otherwise it would turn many of them away first, and the delay on the number would not be
    // what is measured.
    await start({ limits: { signInConcurrentPerAddress: 100 } });
    // The clock does not move during the batch, so the delay started by the fourth wrong password
    // cannot run out while later requests arrive.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => signIn(DEMO.customer, 'wrong-password')),
    );
    const statuses = answers.map((answer) => answer.status);
    // The three free tries and the one that starts the delay are checked; the rest wait.
    expect(statuses.filter((status) => status === 400)).toHaveLength(4);
    expect(statuses.filter((status) => status === 429)).toHaveLength(26);
    // Another account is not held up by the guessing.
    expect((await signIn(DEMO.agent, DEMO.password)).body.status).toBe('success');
  });

  it('checks few passwords at once for one address', async () => {
    await start();
    // Each request names a different phone number, 08090000000 to 08090000029, so no number
    // gathers enough slips to be delayed and the refusals must come from the limit on the address.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        signIn(`08090000${String(i).padStart(3, '0')}`, 'wrong'),
      ),
    );
    // The test asks for at least 20 refusals, not exactly 28, because a check that finishes early
    // frees its place for a request arriving later in the batch.
    const busy = answers.filter((answer) => answer.status === 429);
    // Two checks at a time: whatever arrives while they run is turned away at once.
    expect(busy.length).toBeGreaterThanOrEqual(20);
    expect(busy[0].body).toEqual({
      status: 'error',
      message: 'Too many sign-in attempts at once. Please try again in 1 second',
    });
    // Once the batch has been answered the places are free again, and the wrong passwords that
    // were checked have not locked the address.
    expect((await signIn(DEMO.customer, DEMO.password)).body.status).toBe('success');
  });

  it('locks the address that tries many phone numbers, for every number', async () => {
    await start({ limits: { signInMaxFailuresPerAddress: 5 } });
    // One slip on each of five numbers stays within the free tries of every number, so what adds
    // up to the limit of 5 is the count for the address.
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn(`0809000000${i}`, 'wrong-password')).body).toEqual(refused);
    }
    // This number has had no wrong password and the password is right, so the refusal can come
    // only from the address.
    const locked = await signIn(DEMO.customer, DEMO.password);
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual(signInWait('15 minutes'));
    clock += 15 * MINUTE;
    expect((await signIn(DEMO.customer, DEMO.password)).body.status).toBe('success');
  });

  it('holds a refusal back for the pause, so a script retrying at once mostly waits', async () => {
    // With one request a minute allowed, the first sign-in uses up the allowance and the three
    // after it are refused, each after the pause of 1000 ms.
    await start({ limits: { authRequestsPerMinute: 1, refusalPauseMs: 1000 } });
    await signIn(DEMO.customer, DEMO.password);
    // Measured with the machine's own time, because the test's clock stands still while the pause
    // really passes.
    const began = Date.now();
    const refusals = await Promise.all([1, 2, 3].map(() => signIn(DEMO.customer, DEMO.password)));
    expect(refusals.map((answer) => answer.status)).toEqual([429, 429, 429]);
    // The bound is 50 ms under the pause to leave room for timer rounding. The three refusals are
    // sent together, so their pauses may overlap.
    expect(Date.now() - began).toBeGreaterThanOrEqual(950);
  });

  it('caps the requests one address makes to the sign-in routes', async () => {
    await start({ limits: { authRequestsPerMinute: 5 } });
    // These sign-ins succeed and still use up the allowance, so this limit counts requests and not
    // wrong passwords.
    for (let i = 0; i < 5; i += 1) {
      expect((await signIn(DEMO.customer, DEMO.password)).status).toBe(200);
    }
    const flooded = await signIn(DEMO.customer, DEMO.password);
    expect(flooded.status).toBe(429);
    expect(flooded.body).toEqual({
      status: 'error',
      message: expect.stringMatching(/^Too many requests\. Please try again in \d+ seconds?$/),
    });
    // Signed-in routes are not counted.
    expect((await t.main('/products')).status).toBe(200);
  });
});

describe("a stranger guessing on the owner's number", () => {
  const stranger = '127.0.0.2';
  const signInFrom = (address: string, password: string) =>
    t.mainFrom(address, '/auth/login', { body: { phoneNumber: DEMO.customer, password } });
  // Turns the wait in a message into milliseconds: "in 15 minutes" gives 15 * 60000 = 900000 and
  // "in 1 second" gives 1000. A message without a wait makes the match null, and the destructuring
  // then throws and fails the test.
  const waitNamed = (message: string) => {
    const [, amount, unit] = /in (\d+) (second|minute)s?$/.exec(message)!;
    return Number(amount) * (unit === 'minute' ? MINUTE : 1000);
  };
  /** Follows the waits the answers name until the password is checked; answers the waits. */
  async function tryPassword(address: string, password: string) {
    const waits: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      const answer = await signInFrom(address, password);
      // Whatever is not a 429 counts as checked, so a wrong password comes back here as well as a
      // right one. The caller decides which it expected.
      if (answer.status !== 429) return { answer, waits };
      const wait = waitNamed(answer.body.message);
      waits.push(wait);
      // Moves the shared clock for the whole test, so locks and delays on other addresses run down
      // by the same amount.
      clock += wait;
    }
    throw new Error('the password was never checked');
  }
  // The waits come back one by one, not added up, and the list is empty when the first try gets
  // in.
  async function ownerGetsIn(address: string) {
    const { answer, waits } = await tryPassword(address, DEMO.password);
    expect(answer.body.status).toBe('success');
    return waits;
  }

  it("locks the stranger's address for that number, and only delays the owner elsewhere", async () => {
    await start();
    for (let i = 0; i < 10; i += 1) {
      // Because tryPassword sits out the delays, all ten wrong passwords are really checked, and
      // the tenth brings the lock asserted below.
      expect((await tryPassword(stranger, 'wrong-password')).answer.body).toEqual(refused);
    }
    const locked = await signInFrom(stranger, DEMO.password);
    expect(locked.body).toEqual(signInWait('15 minutes'));
    // The owner is at most delayed: ninety seconds on, the right password gets in.
    const owner = await signInFrom('127.0.0.1', DEMO.password);
    // The delay belongs to the number, so it meets the owner on another address too, although the
    // password is right.
    expect(owner.status).toBe(429);
    // This also takes 90 seconds off the stranger's 15 minutes. The 13.5 minutes left are rounded
    // up to the 14 named at the end.
    clock += 90_000;
    expect((await signInFrom('127.0.0.1', DEMO.password)).body.status).toBe('success');
    // The owner's sign-in does not lift the stranger's lock.
    expect((await signInFrom(stranger, DEMO.password)).body).toEqual(signInWait('14 minutes'));
  }, 30_000);

  it('holds many addresses on one number to the pace, and the owner never waits longer', async () => {
    // Caps the doubling: after 1, 2, 4, 8, 16 and 32 seconds the next step would be 64, and it is
    // held at 60.
    await start({ limits: { signInNumberMaxDelayMs: 60_000 } });
    // Forty addresses in turn, each trying again at once whenever it is told to wait.
    let checked = 0;
    let waited = 0;
    const began = clock;
    for (let i = 0; i < 40; i += 1) {
      const answer = await signInFrom(`127.0.1.${i + 1}`, 'wrong-password');
      if (answer.status === 400) checked += 1;
      else {
        expect(answer.body.message).toMatch(/in (\d+ seconds?|1 minute)$/);
        waited += 1;
        // A full minute passes for each refusal, even when a shorter wait was named. The clock
        // moves nowhere else in the loop, so the minutes worked out below equal waited.
        clock += 60_000;
      }
    }
    // With 18 refusals, for example, 18 minutes have passed and at most 3 + 6 + 18 = 27 of the 40
    // passwords may have been checked.
    const minutes = (clock - began) / MINUTE;
    // Three free, six doubling waits (1 s to 32 s) and then one per minute.
    expect(checked).toBeLessThanOrEqual(3 + 6 + Math.ceil(minutes));
    expect(waited).toBeGreaterThan(0);
    // The leading 0 gives a plain 0 when the owner had no wait, where Math.max of an empty list
    // would be -Infinity. The bound holds for each single wait, not for their sum.
    expect(Math.max(0, ...(await ownerGetsIn('127.0.0.1')))).toBeLessThanOrEqual(60_000);
  }, 30_000);
});

describe('recovery code guessing', () => {
  // Has to be the e-mail of the DEMO.customer account, because the tests prove a reset by signing
  // in to that account with the new password.
  const email = 'customer@vestaro.example';
  const initiate = (address = email) =>
    t.main('/auth/recover-password/initiate', { body: { email: address } });
  const reset = (code: string) =>
    t.main('/auth/recover-password/reset', { body: { email, code, password: 'new-secret' } });
  // Reads the current code through an operator route, which works here because testServer turns
  // those routes on by default.
  const mailed = async () =>
    (await t.main(`/__operator/recovery-code?email=${encodeURIComponent(email)}`)).body.data
      .code as string;
  // Counts on from the real code and wraps at a million, so the small values of i used here never
  // give the code itself. Code 000123 with i = 1 gives 000125, and 999999 with i = 0 gives 000000.
  const wrong = (code: string, i: number) =>
    String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');

  it('caps the code requests per e-mail address, known or not', async () => {
    await start();
    // Both addresses must get the same answers, so that a caller cannot tell from them which one
    // has an account. The second starts with a full allowance although the same client has just
    // used up the first.
    for (const address of [email, 'nobody@example.com']) {
      for (let i = 0; i < 3; i += 1) expect((await initiate(address)).body.status).toBe('success');
      const fourth = await initiate(address);
      expect(fourth.status).toBe(429);
      expect(fourth.body).toEqual({
        status: 'error',
        message: 'Too many code requests. Please try again in 60 minutes',
      });
    }
    clock += 60 * MINUTE;
    expect((await initiate()).body.status).toBe('success');
  });

  it("lets the owner ask for a code after a stranger used up the e-mail's requests", async () => {
    await start();
    const fromStranger = (address: string) =>
      t.mainFrom(address, '/auth/recover-password/initiate', { body: { email } });
    for (let i = 0; i < 3; i += 1) await fromStranger('127.0.0.2');
    expect((await fromStranger('127.0.0.2')).status).toBe(429);
    // Keeps the code left by the stranger's requests. The comparison after the owner's request
    // shows that a new code was really issued, not just that the answer said success.
    const before = await mailed();
    expect((await initiate()).body.status).toBe('success');
    expect(await mailed()).not.toBe(before);
    // Strangers on other addresses are paced: one request per 20 minutes over them all.
    expect((await fromStranger('127.0.0.3')).body).toEqual({
      status: 'error',
      message: 'Too many code requests. Please try again in 20 minutes',
    });
    clock += 20 * MINUTE;
    expect((await fromStranger('127.0.0.3')).body.status).toBe('success');
  });

  it("keeps the owner's code usable after a stranger's wrong codes", async () => {
    await start();
    await initiate();
    const code = await mailed();
    for (let i = 0; i < 5; i += 1) {
      await t.mainFrom('127.0.0.2', '/auth/recover-password/reset', {
        body: { email, code: wrong(code, i), password: 'new-secret' },
      });
    }
    // The right code is sent here. If it were checked and accepted, the stranger would have
    // changed the password and used up the owner's code.
    const strangerLocked = await t.mainFrom('127.0.0.2', '/auth/recover-password/reset', {
      body: { email, code, password: 'new-secret' },
    });
    expect(strangerLocked.status).toBe(429);
    // At most a wait for the owner, never the stranger's hour.
    let answer = await reset(code);
    // Either outcome is accepted: the owner gets through at once, or after the shorter wait of 12
    // minutes with the same code.
    if (answer.status === 429) {
      expect(answer.body.message).toBe('Too many wrong codes. Please try again in 12 minutes');
      clock += 12 * MINUTE;
      answer = await reset(code);
    }
    expect(answer.body.status).toBe('success');
    // This is a check too, since t.signIn throws unless the new password is accepted.
    await t.signIn(DEMO.customer, 'new-secret');
  });

  it('counts wrong codes per account across re-requested codes', async () => {
    await start();
    await initiate();
    const first = await mailed();
    // Three wrong tries on the first code and two on the second make the five that close the
    // window. Neither code has five against it on its own.
    for (let i = 0; i < 3; i += 1) expect((await reset(wrong(first, i))).status).toBe(400);
    await initiate();
    const second = await mailed();
    for (let i = 0; i < 2; i += 1) expect((await reset(wrong(second, i))).status).toBe(400);
    // Five wrong codes in the window: a fresh code does not bring fresh tries.
    const capped = await reset(second);
    expect(capped.status).toBe(429);
    expect(capped.body).toEqual({
      status: 'error',
      message: 'Too many wrong codes. Please try again in 60 minutes',
    });
    // Signs in with the old password, which shows that the refused reset changed nothing even
    // though its code was right.
    await t.signIn(DEMO.customer);
    clock += 60 * MINUTE;
    await initiate();
    expect((await reset(await mailed())).body.status).toBe('success');
    await t.signIn(DEMO.customer, 'new-secret');
  });
});

describe('delivery code guessing', () => {
  it('refuses further codes on an order after five wrong ones, for a while, and says so', async () => {
    await start();
    const customer = await t.signIn(DEMO.customer);
    const agent = await t.signIn(DEMO.agent);
    // Reckoned from the test's clock, which stands in 2030. The harness default SOON follows the
    // machine's time and would not be an hour ahead for this server.
    const deliveryTime = new Date(clock + 60 * MINUTE).toISOString();
    const order = (await t.order(customer.token, { deliveryTime })).body.data;
    // Accepted, so that it stays the agent's however long the codes take.
    await t.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    const confirm = (confirmationCode: string) =>
      t.main('/orders/delivered', {
        token: agent.token,
        body: { id: order._id, confirmationCode },
      });
    for (const code of ['AAAAAA', 'BBBBBB', 'CCCCCC', 'DDDDDD', 'EEEEEE']) {
      expect((await confirm(code)).body).toEqual({
        status: 'error',
        message: 'The delivery code is not correct',
      });
    }
    // The sixth try carries the right code and is still refused, so the limit comes before the
    // comparison.
    const locked = await confirm(order.confirmationCode);
    expect(locked.status).toBe(429);
    expect(locked.body).toEqual({
      status: 'error',
      message: 'Too many wrong codes for this order. Please try again in 15 minutes',
    });
    // The balance is still 0, so the refused confirmation credited nothing to the agent.
    expect((await t.main('/profile', { token: agent.token })).body.data.balance).toBe(0);
    clock += 15 * MINUTE;
    // The same code works once the wait is over, so the wrong tries blocked it for a while but did
    // not replace it.
    expect((await confirm(order.confirmationCode)).body.status).toBe('success');
  });
});
