/*
 * Checks what survives in the database file and how many servers may use it. Some tests run the
 * server as a child process, so that it can be killed or refused as a whole; others start it
 * inside the test process, where its options can be set directly. Each test works in a fresh
 * temporary folder, and the hook afterwards kills a child that is still running before deleting
 * the folder. Servers inside the test process are closed by the tests themselves, since no hook
 * does that.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DEMO, SOON, call, testServer } from './harness';
import { CHECKPOINT_EVERY_MS } from '../db/checkpointer';
import { POSITION_WRITE_EVERY_MS } from '../domain/positions';

const ROOT = path.join(__dirname, '..', '..');

/** Runs the real entry point as its own process and waits for it to say where it listens. */
function launch(databaseFile: string): Promise<{ child: ChildProcess; mainUrl: string }> {
  // Port 0 lets the system pick free ports, so the real address has to be read from what the
  // server prints.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATABASE_FILE: databaseFile,
      MAIN_PORT: '0',
      DEALS_PORT: '0',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no start within 20 s:\n${output}`)), 20_000);
    // Output is gathered across chunks, as a line can arrive split. Both the address and the
    // sign-in text must have appeared before the start counts as done.
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /main API\s+(http:\/\/\S+)/.exec(output);
      if (match && output.includes('Demo sign-ins')) {
        clearTimeout(timer);
        resolve({ child, mainUrl: match[1] });
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // An exit during the start fails the launch at once with the output so far; after the promise
    // has resolved, an exit changes nothing here.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${output}`));
    });
  });
}

/**
 * Call this before the exit event can have fired: it fires once, and a listener added afterwards
 * would wait forever. A process killed by a signal gives a null code, one that ends by itself a
 * null signal.
 */
const exited = (child: ChildProcess) =>
  new Promise<{ code: number | null; signal: string | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );

let folder: string;
let running: ChildProcess | undefined;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-durability-'));
});
afterEach(() => {
  // The variable keeps its child from one test to the next, so both codes are checked: they are
  // both null only while the process has not ended.
  if (running && running.exitCode === null && running.signalCode === null) running.kill('SIGKILL');
  fs.rmSync(folder, { recursive: true, force: true });
});

describe('durability', () => {
  it('keeps an acknowledged order through a SIGKILL and a restart on the same file', async () => {
    const file = path.join(folder, 'vestaro.db');
    const first = await launch(file);
    running = first.child;
    const login = await call(first.mainUrl, '/auth/login', {
      body: { phoneNumber: DEMO.customer, password: DEMO.password },
    });
    const token = login.body.data.token;
    const [product] = (await call(first.mainUrl, '/products')).body.data;
    const placed = await call(first.mainUrl, '/orders', {
      token,
      body: {
        productId: product._id,
        quantity: 12,
        address: 'Broad Street, Lagos Island',
        deliveryTime: SOON,
        destination: [3.3958, 6.4531],
        paymentMethod: 'on_delivery',
      },
    });
    expect(placed.body.status).toBe('success');

    const killed = exited(first.child);
    // SIGKILL cannot be caught, so no shutdown code runs and the acknowledged order must already
    // have been written.
    first.child.kill('SIGKILL');
    expect((await killed).signal).toBe('SIGKILL');

    const second = await launch(file);
    running = second.child;
    // The token from before the kill is used again, so the session must have survived too.
    const fetched = await call(second.mainUrl, `/orders/${placed.body.data._id}`, { token });
    expect(fetched.body.data).toEqual(
      expect.objectContaining({
        _id: placed.body.data._id,
        confirmationCode: placed.body.data.confirmationCode,
        address: 'Broad Street, Lagos Island',
      }),
    );

    const stopped = exited(second.child);
    second.child.kill('SIGTERM');
    // Code 0 means the server handled SIGTERM and ended by itself; without a handler the code
    // would be null.
    expect((await stopped).code).toBe(0);
  }, 60_000);

  it('copies committed writes back into the database file while the server runs', async () => {
    const file = path.join(folder, 'vestaro.db');
    const t = await testServer({ databaseFile: file });
    try {
      const { token } = await t.signIn(DEMO.agent);
      const reported = await t.main('/agents/update-location', {
        token,
        body: { latitude: 6.4321, longitude: 3.4123 },
      });
      expect(reported.body.status).toBe('success');
      // Allows one position write interval and then three checkpoint intervals, so the report has
      // been committed and copied back when the file is read.
      await new Promise((resolve) =>
        setTimeout(resolve, POSITION_WRITE_EVERY_MS + 3 * CHECKPOINT_EVERY_MS),
      );
      // The main file alone, without its log: only what a checkpoint copied back is in it.
      const copy = path.join(folder, 'copy.db');
      // Copied while the server still runs, because SQLite moves the log into the main file when
      // the last connection closes, and that would hide a missing checkpoint.
      fs.copyFileSync(file, copy);
      const alone = new Database(copy, { readonly: true });
      try {
        const row = alone
          .prepare('SELECT latitude, longitude FROM accounts WHERE phone_number = ?')
          .get(DEMO.agent);
        expect(row).toEqual({ latitude: 6.4321, longitude: 3.4123 });
      } finally {
        alone.close();
      }
    } finally {
      await t.close();
    }
  });

  it('serves the sessions of the file after a restart, each as its own account', async () => {
    const file = path.join(folder, 'vestaro.db');
    let clock = Date.now();
    const options = { databaseFile: file, tokenTtlMs: 60_000, now: () => clock };
    const first = await testServer(options);
    const customer = await first.signIn(DEMO.customer);
    const agent = await first.signIn(DEMO.agent);
    const other = await first.signIn(DEMO.offlineAgent);
    await first.close();
    clock += 30_000;

    const second = await testServer(options);
    try {
      const profile = async (token: string) =>
        (await second.main('/profile', { token })).body.data?.phoneNumber;
      expect(await profile(customer.token)).toBe(DEMO.customer);
      expect(await profile(agent.token)).toBe(DEMO.agent);
      expect(await profile(other.token)).toBe(DEMO.offlineAgent);
      const pending = (token: string) => second.main('/agents/pending-orders', { token });
      expect((await pending(agent.token)).status).toBe(200);
      // 403 shows that the session was recognised and still belongs to a customer; an unknown
      // session would give 401.
      expect((await pending(customer.token)).status).toBe(403);
      // Past their expiry, loaded sessions end like any other.
      clock += 31_000;
      // 30 s and 31 s make 61 s since sign-in, past the 60 s lifetime, so the agent's answer
      // changes from 200 to 401.
      expect((await pending(agent.token)).status).toBe(401);
      expect((await second.main('/profile', { token: customer.token })).status).toBe(401);
    } finally {
      await second.close();
    }
  });
});

describe('one server process per database file', () => {
  const refusal = (file: string) =>
    `Another server process is using the database ${file}. Run one server process per database file: stop the other one, or give this one its own DATABASE_FILE`;

  it('refuses a second server on the file, in this process or another, and takes it once the first has stopped', async () => {
    const file = path.join(folder, 'vestaro.db');
    const first = await testServer({ databaseFile: file });
    await expect(testServer({ databaseFile: file })).rejects.toThrow(refusal(file));
    // Started directly and not with launch(), which would reject when the process exits; here the
    // exit is the expected result.
    const second = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, DATABASE_FILE: file, MAIN_PORT: '0', DEALS_PORT: '0' },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    running = second;
    let errors = '';
    second.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    expect(await exited(second)).toEqual({ code: 1, signal: null });
    expect(errors.trim()).toBe(refusal(file));
    // The first one was not disturbed.
    expect((await first.main('/products')).status).toBe(200);
    await first.close();
    const next = await testServer({ databaseFile: file });
    expect((await next.main('/products')).status).toBe(200);
    await next.close();
  });

  it('is not blocked by the lock of a server that was killed outright', async () => {
    const file = path.join(folder, 'vestaro.db');
    // A separate process is needed because SIGKILL on a server in this process would end the test
    // run as well.
    const first = await launch(file);
    running = first.child;
    await expect(testServer({ databaseFile: file })).rejects.toThrow(refusal(file));
    first.child.kill('SIGKILL');
    // Waits for the process to be gone, since until then it may still hold the file.
    await exited(first.child);
    const after = await testServer({ databaseFile: file });
    expect((await after.main('/products')).status).toBe(200);
    await after.close();
  });
});
