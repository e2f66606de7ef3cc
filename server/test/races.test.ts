/*
 * Fires overlapping requests at one running server and checks what is left once they have all been
 * answered: which sessions still work, which password signs in, how many accounts exist, which
 * file is on disk. Tests start their requests together, usually through `Promise.all`, then count
 * the outcomes without assuming which request wins. `t` and `avatarsDir` are replaced before each
 * test, so a changed password or an uploaded picture is not carried along in them.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { DEMO, testServer, type TestServer } from './harness';

let t: TestServer;
let avatarsDir: string;
beforeEach(async () => {
  // `mkdtempSync` adds a random suffix and creates the directory empty; the upload test compares
  // its whole listing, so a leftover file would fail it.
  avatarsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-race-avatars-'));
  // Every request of these tests comes from one address.
  t = await testServer({
    avatarsDir,
    limits: { signInConcurrentPerAddress: 50, authRequestsPerMinute: 10_000 },
  });
});
afterEach(async () => {
  // The server is closed first, so that its directory is not removed while it still runs.
  await t.close();
  fs.rmSync(avatarsDir, { recursive: true, force: true });
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** A sign-in sent from another loopback address, as a phone elsewhere would. */
function signInFrom(localAddress: string, phoneNumber: string, password: string) {
  // `http.request` is used because it can bind the client's side to a chosen `localAddress`. Only
  // the status is handed back.
  return new Promise<number>((resolve, reject) => {
    const body = JSON.stringify({ phoneNumber, password });
    const request = http.request(
      `${t.server.mainUrl}/auth/login`,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (response) => {
        // The body must be consumed even though nobody wants it: an unread response stays paused,
        // `end` never fires and the promise would hang.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    // An address this machine cannot bind ends up here, so the test fails instead of waiting for
    // its timeout.
    request.on('error', reject);
    request.end(body);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('answers that race each other', () => {
  it('issues no session that outlives a password change it raced, trial after trial', async () => {
    // Carries the valid password from trial to trial: trial 0 moves from the demo password to
    // `changed-0`, and trial 1 signs in with `changed-0`.
    let password = DEMO.password;
    for (let trial = 0; trial < 8; trial += 1) {
      const changer = await t.signIn(DEMO.customer, password);
      const next = `changed-${trial}`;
      // Deliberately not awaited yet: the sign-ins below have to overlap with this request.
      const change = t.main('/auth/change-password', {
        token: changer.token,
        body: { currentPassword: password, newPassword: next },
      });
      // Sign-ins with the old password all through the change's two hashes.
      const racers = Array.from({ length: 6 }, async (_, i) => {
        // Starts are spread over 0, 15, 30, 45, 60 and 75 ms, so that different sign-ins meet
        // different stages of the change.
        await pause(i * 15);
        return t.main('/auth/login', { body: { phoneNumber: DEMO.customer, password } });
      });
      expect((await change).body.status).toBe('success');
      // A sign-in that came too late is refused and has no token; only those that got in have a
      // session to check.
      const tokens = (await Promise.all(racers))
        .filter((answer) => answer.body.status === 'success')
        .map((answer) => answer.body.data.token as string);
      const statuses = await Promise.all(
        tokens.map(async (token) => (await t.main('/profile', { token })).status),
      );
      // How many racers get in varies, so the expected list takes its length from `statuses`.
      // `trial` stands on both sides only to show in a failure which round it was.
      expect({ trial, statuses }).toEqual({ trial, statuses: statuses.map(() => 401) });
      // The session that made the change is the exception and must survive it.
      expect((await t.main('/profile', { token: changer.token })).status).toBe(200);
      password = next;
    }
  }, 30_000);

  it('lets six right sign-ins at once on one number, from six addresses, all in', async () => {
    const statuses = await Promise.all(
      [2, 3, 4, 5, 6, 7].map((host) => signInFrom(`127.0.0.${host}`, DEMO.agent, DEMO.password)),
    );
    expect(statuses).toEqual(Array(6).fill(200));
  });

  it('lets one recovery code reset the password once, however many resets arrive together', async () => {
    const email = 'customer@vestaro.example';
    await t.main('/auth/recover-password/initiate', { body: { email } });
    const code = (await t.main(`/__operator/recovery-code?email=${email}`)).body.data.code;
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        t.main('/auth/recover-password/reset', {
          body: { email, code, password: `new-secret-${i}` },
        }),
      ),
    );
    const won = answers.filter((answer) => answer.body.status === 'success');
    expect(won).toHaveLength(1);
    // Six were sent and one won, so the other five must be plain 400 refusals; a 500 among them
    // would fail here.
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(5);
    // The one that won set the password that now signs in.
    const winner = answers.findIndex((answer) => answer.body.status === 'success');
    // `Promise.all` keeps the order of its input, so the index of the winning answer is also the
    // `i` of its password: a win at index 2 means `new-secret-2`.
    await t.signIn(DEMO.customer, `new-secret-${winner}`);
  });

  // Each row holds one field fixed and varies the other with `i`, so that only the named field can
  // collide. In the second row the numbers run from 08031112220 to 08031112227 while the address
  // stays the same.
  it.each([
    [
      'phone number',
      (i: number) => ({ phoneNumber: '08031112222', email: `racer${i}@example.com` }),
    ],
    ['e-mail', (i: number) => ({ phoneNumber: `0803111222${i}`, email: 'racer@example.com' })],
  ])(
    'registers one of eight sign-ups with the same %s and refuses the rest with 409',
    async (field, vary) => {
      const answers = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          t.main('/auth/register', {
            body: {
              firstName: 'Ada',
              lastName: 'Okafor',
              type: 'user',
              password: 'palm-wine',
              religiousOrganization: '',
              ...vary(i),
            },
          }),
        ),
      );
      // Arrival order is open, so the statuses are sorted: one 201 followed by seven 409s.
      expect(answers.map((answer) => answer.status).sort()).toEqual([201, ...Array(7).fill(409)]);
      for (const answer of answers.filter((a) => a.status === 409)) {
        expect(answer.body).toEqual({
          status: 'error',
          message: `An account with this ${field === 'e-mail' ? 'email' : field} already exists`,
        });
      }
    },
  );

  it('keeps only the current picture on disk after concurrent uploads', async () => {
    const { token } = await t.signIn(DEMO.customer);
    const upload = () => {
      const form = new FormData();
      form.append('avatar', new Blob([PNG], { type: 'image/png' }), 'me.png');
      return t.main('/profile/avatar', { token, raw: form });
    };
    const answers = await Promise.all(Array.from({ length: 6 }, upload));
    expect(answers.every((answer) => answer.body.status === 'success')).toBe(true);
    const current = (await t.main('/profile', { token })).body.data.avatar;
    // Comparing the full listing catches both mistakes: a replaced picture left behind, and the
    // current one deleted by a competing upload.
    expect(fs.readdirSync(avatarsDir)).toEqual([current]);
  });
});
