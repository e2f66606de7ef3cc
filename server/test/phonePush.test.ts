/*
 * Checks how assignments and order news travel from the outbox to a phone, through FCM or Expo,
 * with a local fake in place of the push service. A test starts a server with settings that point
 * at the fake, stores a device token, places an order and then looks at three things: the requests
 * the fake received, the outbox and the log. Sending goes on after the order has been answered, so
 * tests wait for an expected number of sends, then stay quiet for a while to show that no more
 * follow. The fake has to run before the settings are built, because they contain its address.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assignmentToStore } from '../../platform/push/message';
import { openDatabase } from '../db/database';
import { assignOrderTo } from '../operator';
import { fakePushService, type FakePushService } from './fakePushService';
import { DEMO, testServer, type TestServer } from './harness';
import { readPhonePush, type PhonePushSettings } from '../phonePush/settings';

// Assignments pushed to agents' phones, against a fake of the push service's HTTP API.

const DEVICE_TOKEN = 'device-token-7f3a9c';
const EXPO_ACCESS = 'expo-access-5d1e';
/**
 * One key pair serves all the tests: the private half is written into the service-account file,
 * the public half goes to the fake.
 */
const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const privatePem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();

let fake: FakePushService;
/**
 * Some tests start no server through start(), so this may be null at the end. It is set back to
 * null after closing, or the next such test would close the same server again.
 */
let t: TestServer | null = null;
let logLines: string[];
let keyDir: string;

beforeEach(async () => {
  fake = await fakePushService(publicKey);
  logLines = [];
  keyDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-push-key-'));
});

afterEach(async () => {
  // The server closes before the fake, so it does not lose its push service while it is still
  // running. The log is read last and therefore includes lines written during the shutdown.
  await t?.close();
  t = null;
  await fake.close();
  fs.rmSync(keyDir, { recursive: true, force: true });
  // Whatever happened, no token or key reached the log.
  const log = logLines.join('');
  // The third entry is the beginning shared by the access tokens the fake hands out. Of the
  // private key, one line from inside the PEM text is looked for: JSON escapes line breaks, so the
  // whole text would not be found even if it had been logged.
  for (const secret of [DEVICE_TOKEN, EXPO_ACCESS, 'fake-access-', privatePem.split('\n')[1]]) {
    expect(log).not.toContain(secret);
  }
});

/**
 * The key file is written for each test because token_uri holds the address of that test's fake.
 * The project id in it appears again in the path of the sends.
 */
function fcmSettings(): PhonePushSettings {
  const keyFile = path.join(keyDir, 'service-account.json');
  fs.writeFileSync(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      project_id: 'vestaro-test',
      client_email: 'push@vestaro-test.iam.gserviceaccount.com',
      private_key: privatePem,
      token_uri: `${fake.url}/token`,
    }),
  );
  return { service: 'fcm', serviceAccountFile: keyFile, baseUrl: fake.url };
}

/**
 * A function and not a constant: fake.url is known only once beforeEach has run.
 */
const expoSettings = (): PhonePushSettings => ({
  service: 'expo',
  accessToken: EXPO_ACCESS,
  baseUrl: fake.url,
});

async function start(phonePush: PhonePushSettings | null, databaseFile?: string) {
  // Three delays allow four tries in all, one at once and three repeats. The times are short
  // enough for a test to sit through every one of them. The log level must include info, since
  // tests count the lines about successful pushes.
  t = await testServer({
    databaseFile,
    phonePush,
    phonePushTimings: { retryDelaysMs: [20, 40, 80], sendTimeLimitMs: 300 },
    logLevel: 'info',
    logStream: { write: (line) => logLines.push(line) },
  });
  return t;
}

/** The demo agent with a stored device token, and a customer. */
async function agentWithPhone(server: TestServer) {
  const agent = await server.signIn(DEMO.agent);
  // The device token has to be stored before an order is placed, as the push goes to the token
  // that the agent's account holds.
  await server.main('/auth/update-fcm-token', {
    token: agent.token,
    body: { fcmToken: DEVICE_TOKEN },
  });
  return { agent, customer: await server.signIn(DEMO.customer) };
}

const outbox = async (server: TestServer) =>
  (await server.main(`/__operator/agents/${DEMO.agent}/outbox`)).body.data as {
    id: number;
    notification: unknown;
  }[];

/**
 * Reads the column straight from the database, where a dropped token shows as null.
 */
const storedToken = (server: TestServer) =>
  server.server.db.value<string | null>('SELECT fcm_token FROM accounts WHERE phone_number = ?', [
    DEMO.agent,
  ]);

/**
 * Each log line is one JSON object. Lines without a msg are passed over by the optional call.
 */
const messages = (text: string) => logLines.filter((line) => JSON.parse(line).msg?.includes(text));
/**
 * Waits longer than the retry delays and one send limit together, 20 + 40 + 80 + 300 = 440 ms, so
 * a further try would have shown itself by then.
 */
const quiet = () => new Promise((resolve) => setTimeout(resolve, 600));

describe('assignments pushed through FCM', () => {
  it('posts the stored form to the agent’s device, signed in with the service account', async () => {
    const server = await start(fcmSettings());
    const { customer } = await agentWithPhone(server);
    await server.order(customer.token);
    const [send] = await fake.waitForSends(1);

    expect(send.path).toBe('/v1/projects/vestaro-test/messages:send');
    expect(send.headers.authorization).toBe('Bearer fake-access-1');
    expect(send.body.message.token).toBe(DEVICE_TOKEN);
    const data = send.body.message.data as Record<string, unknown>;
    // FCM carries texts only.
    expect(Object.values(data).every((value) => typeof value === 'string')).toBe(true);
    // FCM data holds texts, so the outbox id, a number here, is compared as a string. The stored
    // form is compared as JSON text, which makes the order of its fields count too.
    const [entry] = await outbox(server);
    expect(data.outboxId).toBe(String(entry.id));
    // The phone's own receiver makes of it exactly what the outbox holds.
    expect(assignmentToStore(data)).toBe(JSON.stringify(entry.notification));
    expect(send.body.message.android).toEqual({ priority: 'HIGH' });

    // The server signs in by sending a JWT signed with the service account's key and gets an
    // access token in return. The audience must be the token address itself.
    const [{ form, assertion }] = fake.tokenRequests;
    expect(form.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    expect(assertion?.header).toEqual({ alg: 'RS256', typ: 'JWT' });
    expect(assertion?.claims).toMatchObject({
      iss: 'push@vestaro-test.iam.gserviceaccount.com',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: `${fake.url}/token`,
    });
    // Both claims are in seconds: the assertion is valid for one hour, the longest Google accepts.
    expect(assertion!.claims.exp - assertion!.claims.iat).toBe(3600);

    // The access token serves the next message too.
    await server.order(customer.token);
    await fake.waitForSends(2);
    // Two messages but one sign-in: the access token is kept and used again.
    expect(fake.tokenRequests).toHaveLength(1);
    expect(fake.sends[1].headers.authorization).toBe('Bearer fake-access-1');
    // The log line follows the service's answer, which may still be on its way.
    await quiet();
    expect(messages("Assignment pushed to the agent's phone")).toHaveLength(2);
  });

  // The columns are the case, what the fake is told to do, the number of sends expected for the
  // second message, and how it ends. Answers 503 and 500 use up two tries and the third succeeds.
  // A service that stays down gets four tries, the first and one for each delay; six failures are
  // queued, so none of the four can succeed.
  it.each<[string, () => void, number, string]>([
    [
      'a service unavailable twice',
      () => fake.reply({ status: 503, body: {} }, { status: 500, body: {} }),
      3,
      'sent',
    ],
    [
      'a quota answer, no sooner than its Retry-After',
      () =>
        fake.reply({
          status: 429,
          body: { error: { status: 'RESOURCE_EXHAUSTED' } },
          headers: { 'Retry-After': '1' },
        }),
      2,
      'sent',
    ],
    ['a revoked access token', () => fake.forgetAccessToken(), 2, 'sent'],
    ['a send that gets no answer in its time', () => fake.stallNextSend(), 2, 'sent'],
    [
      'a service that stays down',
      () => fake.reply(...Array.from({ length: 6 }, () => ({ status: 503, body: {} }))),
      4,
      'given up',
    ],
  ])('tries again after %s', async (name, arrange, tries, end) => {
    const server = await start(fcmSettings());
    const { customer } = await agentWithPhone(server);
    // The first message brings an access token; the case starts with the second.
    await server.order(customer.token);
    await fake.waitForSends(1);
    arrange();
    await server.order(customer.token);
    await fake.waitForSends(1 + tries);
    await quiet();
    // Leaves out the send of the first message, which only fetched the access token.
    const retries = fake.sends.slice(1);
    expect(retries).toHaveLength(tries);
    // The first configured delay is 20 ms, so a gap near one second can only come from
    // Retry-After. The bound of 950 leaves some room for timing.
    if (name.includes('Retry-After')) expect(retries[1].at - retries[0].at).toBeGreaterThan(950);
    // Every try carries the same body, outbox id included, so a phone that gets a message twice
    // receives the same entry both times.
    expect(new Set(retries.map((s) => JSON.stringify(s.body))).size).toBe(1);
    // Each failed try but the last announces another one: four failures give three such lines and
    // one about giving up. Below, the count of successful pushes includes the first message.
    expect(messages('trying again')).toHaveLength(tries - 1);
    expect(messages("Assignment pushed to the agent's phone")).toHaveLength(end === 'sent' ? 2 : 1);
    expect(messages('giving up')).toHaveLength(end === 'sent' ? 0 : 1);
  });

  it('drops a device token that FCM reports unregistered, and sends no more to it', async () => {
    const server = await start(fcmSettings());
    const { customer } = await agentWithPhone(server);
    // The answer is queued before the order is placed, because the push follows the placement by
    // itself. The errorCode inside details is what names the device as unregistered.
    fake.reply({
      status: 404,
      body: {
        error: {
          code: 404,
          status: 'NOT_FOUND',
          details: [
            {
              '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError',
              errorCode: 'UNREGISTERED',
            },
          ],
        },
      },
    });
    await server.order(customer.token);
    await fake.waitForSends(1);
    await quiet();
    expect(await storedToken(server)).toBeNull();
    expect(messages('no longer knows')).toHaveLength(1);

    // With the token gone, the second assignment has nowhere to be pushed: the fake still counts
    // one send.
    await server.order(customer.token);
    await quiet();
    expect(fake.sends).toHaveLength(1);
    // The assignment still reached the outbox, which the push stream offers.
    expect(await outbox(server)).toHaveLength(2);
  });

  it("moves a device token to the account that registers it last: the phone gets only that one's pushes", async () => {
    const server = await start(fcmSettings());
    const { agent, customer } = await agentWithPhone(server);
    // Another agent signs in on the same phone, whose app sends its device token again.
    const other = await server.signIn(DEMO.offlineAgent);
    await server.main('/auth/update-fcm-token', {
      token: other.token,
      body: { fcmToken: DEVICE_TOKEN },
    });
    // One token may belong to one account only. If the first agent kept it, their assignments
    // would go on appearing on a phone that someone else is now using.
    expect(await storedToken(server)).toBeNull();
    const holders = await server.server.db.column('SELECT id FROM accounts WHERE fcm_token = ?', [
      DEVICE_TOKEN,
    ]);
    expect(holders).toEqual([other.account._id]);

    // An assignment of the first agent no longer reaches the phone; one of the second does.
    await server.order(customer.token);
    expect((await outbox(server)).length).toBe(1);
    await quiet();
    expect(fake.sends).toEqual([]);
    // The first agent goes offline and the second comes online at the destination, before the
    // order is placed. The next assignment can then only go to the second one.
    await server.main('/agents/visibility', { token: agent.token, body: { status: 'offline' } });
    await server.main('/agents/visibility', { token: other.token, body: { status: 'online' } });
    await server.main('/agents/update-location', {
      token: other.token,
      body: { latitude: 6.5244, longitude: 3.3792 },
    });
    await server.order(customer.token);
    const [send] = await fake.waitForSends(1);
    expect(send.body.message.token).toBe(DEVICE_TOKEN);
    // FCM carries the payload as JSON text, so it is parsed before the agent is read from it.
    expect(JSON.parse(send.body.message.data.payload).order.agent._id).toBe(other.account._id);
  });

  it('pushes an assignment that an operator command wrote from another process', async () => {
    // A database file is needed here, so that a second connection can open the same data. It lies
    // in the test's own directory, which afterEach removes.
    const server = await start(fcmSettings(), path.join(keyDir, 'vestaro.db'));
    const { customer } = await agentWithPhone(server);
    const order = (await server.order(customer.token)).body.data;
    await fake.waitForSends(1);
    const operator = openDatabase(path.join(keyDir, 'vestaro.db'));
    try {
      // This writes a second outbox entry through another connection, without any request to the
      // server. The server must find it in the database, not only react to the orders it handles
      // itself.
      await assignOrderTo(operator, order._id, DEMO.agent);
    } finally {
      // Closed even when the assignment fails, so that no connection keeps the file open when the
      // directory is deleted.
      await operator.close();
    }
    const sends = await fake.waitForSends(2);
    const entries = await outbox(server);
    expect(entries).toHaveLength(2);
    expect(sends[1].body.message.data.outboxId).toBe(String(entries[1].id));
  });

  it('does not retry a message FCM refuses as malformed', async () => {
    const server = await start(fcmSettings());
    const { customer } = await agentWithPhone(server);
    // Sending the same body again would be refused again, so one try is enough. The fault lies
    // with the message and not with the device, which is why the token stays stored.
    fake.reply({ status: 400, body: { error: { status: 'INVALID_ARGUMENT' } } });
    await server.order(customer.token);
    await fake.waitForSends(1);
    await quiet();
    expect(fake.sends).toHaveLength(1);
    expect(await storedToken(server)).toBe(DEVICE_TOKEN);
    expect(messages('Assignment push failed')).toHaveLength(1);
  });
});

describe("assignments pushed through Expo's push API", () => {
  it('posts the stored form with the access token, and drops an unregistered device', async () => {
    const server = await start(expoSettings());
    const { customer } = await agentWithPhone(server);
    await server.order(customer.token);
    const [send] = await fake.waitForSends(1);
    expect(send.path).toBe('/--/api/v2/push/send');
    expect(send.headers.authorization).toBe(`Bearer ${EXPO_ACCESS}`);
    // Expo takes a list of messages in one request; here the list has one entry.
    expect(send.body).toHaveLength(1);
    const [message] = send.body;
    expect(message).toMatchObject({ to: DEVICE_TOKEN, priority: 'high', _contentAvailable: true });
    const [entry] = await outbox(server);
    // Expo's data is JSON and may hold numbers, so the id arrives as a number, unlike the text
    // sent through FCM. assignmentToStore has to give the same stored form from either.
    expect(message.data.outboxId).toBe(entry.id);
    expect(assignmentToStore(message.data)).toBe(JSON.stringify(entry.notification));

    // Expo reports this failure inside a 200 answer, one result per message, so the HTTP status
    // alone would look like success. The error text quotes the device token, so the check in
    // afterEach also covers a log line that copied it.
    fake.reply({
      status: 200,
      body: {
        data: [
          {
            status: 'error',
            message: `"${DEVICE_TOKEN}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered' },
          },
        ],
      },
    });
    await server.order(customer.token);
    await fake.waitForSends(2);
    await quiet();
    expect(await storedToken(server)).toBeNull();
  });

  it('tries again when the service is down', async () => {
    const server = await start(expoSettings());
    const { customer } = await agentWithPhone(server);
    // Only one failure is queued; the second try meets the fake's usual answer and succeeds, so
    // the log has a single line about a pushed message.
    fake.reply({ status: 502, body: {} });
    await server.order(customer.token);
    await fake.waitForSends(2);
    await quiet();
    expect(fake.sends).toHaveLength(2);
    expect(messages("Assignment pushed to the agent's phone")).toHaveLength(1);
  });
});

describe("customers' order news pushed to their phones", () => {
  it('sends each change of the order to the customer’s device, and nothing to a phoneless agent', async () => {
    const server = await start(expoSettings());
    const customer = await server.signIn(DEMO.customer);
    const agent = await server.signIn(DEMO.agent);
    // Only the customer stores a token in this test. The agent's own assignment therefore causes
    // no send, and both expected sends are news for the customer.
    await server.main('/auth/update-fcm-token', {
      token: customer.token,
      body: { fcmToken: DEVICE_TOKEN },
    });
    const order = (await server.order(customer.token)).body.data;
    // Placing the order gives the news of the assignment, accepting it the news that it is on the
    // way. Waiting for two sends and then staying quiet would reveal a third.
    await server.main('/orders/accept', { token: agent.token, body: { id: order._id } });
    const sends = await fake.waitForSends(2);
    await quiet();
    expect(fake.sends).toHaveLength(2);
    // Takes the single message out of each request's list. Inside this test the name messages
    // means these and hides the log helper of the same name.
    const messages = sends.map((send) => (send.body as { to: string; data: unknown }[])[0]);
    expect(messages.map((message) => message.to)).toEqual([DEVICE_TOKEN, DEVICE_TOKEN]);
    // Shown by the phone's system while the app is behind, named after the agent.
    const [first, name] = [
      messages[0] as { title?: string; body?: string },
      agent.account.firstName,
    ];
    expect(first.title).toBe('Agent assigned');
    expect(first.body).toBe(`${name} will deliver your order.`);
    expect(messages.map((message) => message.data)).toEqual([
      expect.objectContaining({
        event: 'customer.order.assigned',
        payload: expect.objectContaining({ orderId: order._id, change: 'assigned' }),
      }),
      expect.objectContaining({
        event: 'customer.order.in_transit',
        payload: expect.objectContaining({ orderId: order._id, change: 'inTransit' }),
      }),
    ]);
  });
});

describe('phone push settings', () => {
  it('without a service, sends nothing and says so once', async () => {
    const server = await start(null);
    const { customer } = await agentWithPhone(server);
    await server.order(customer.token);
    await server.order(customer.token);
    await quiet();
    // Push being off does not touch the outbox: both assignments are stored. The notice appears
    // once for two orders, so it is not repeated with each assignment.
    expect(await outbox(server)).toHaveLength(2);
    expect(messages('Phone push is off')).toHaveLength(1);
    expect(fake.sends).toHaveLength(0);
  });

  it('reads the service and its settings from the environment', () => {
    // The environment is passed in as an argument, so the cases need not change process.env. No
    // service named means null, which start() also accepts as push switched off.
    expect(readPhonePush({})).toBeNull();
    expect(readPhonePush({ PUSH_SERVICE: 'expo', EXPO_ACCESS_TOKEN: 'x' })).toEqual({
      service: 'expo',
      accessToken: 'x',
      baseUrl: 'https://exp.host',
    });
    expect(
      readPhonePush({
        PUSH_SERVICE: 'fcm',
        FCM_SERVICE_ACCOUNT_FILE: '/k.json',
        FCM_PROJECT_ID: 'p',
      }),
    ).toEqual({
      service: 'fcm',
      serviceAccountFile: '/k.json',
      projectId: 'p',
      baseUrl: 'https://fcm.googleapis.com',
      tokenUrl: undefined,
    });
    // A missing or unknown setting throws, and the error names the variable to correct. It is not
    // treated as push being off.
    expect(() => readPhonePush({ PUSH_SERVICE: 'fcm' })).toThrow(/FCM_SERVICE_ACCOUNT_FILE/);
    expect(() => readPhonePush({ PUSH_SERVICE: 'apns' })).toThrow(/PUSH_SERVICE/);
  });

  it('refuses to start on a key file that is not a service-account key', async () => {
    const keyFile = path.join(keyDir, 'bad.json');
    fs.writeFileSync(keyFile, JSON.stringify({ private_key: 'not a key' }));
    // Starting fails at once, not at the first push. The server is created here without start(),
    // so t stays null and afterEach has nothing to close.
    await expect(
      testServer({
        phonePush: { service: 'fcm', serviceAccountFile: keyFile, baseUrl: fake.url },
      }),
    ).rejects.toThrow(/no usable private_key/);
  });
});
