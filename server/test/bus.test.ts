/*
 * Runs the in-process and the PostgreSQL bus through publish and subscribe and compares what each
 * listener collected. The tests subscribe with `heard` or by hand, publish, and then either pause
 * with `settle` or poll with `until`, because a resolved `publish` does not mean that the message
 * has been delivered. The PostgreSQL tests also open plain clients, for transactions that carry a
 * message and for administration. Their helpers record every bus and client in two shared arrays,
 * which `afterEach` empties and closes.
 */
import pg from 'pg';

import type { Bus, BusMessages } from '../bus/bus';
import { localBus } from '../bus/local';
import { postgresBus } from '../bus/postgres';
import type { Queries } from '../db/store';

// The bus between server processes: in-process on SQLite, LISTEN/NOTIFY on PostgreSQL. Both
// deliver each message to every listener of its topic, in order, and never to the sender's
// own turn; on PostgreSQL a message sent in a transaction goes out with its commit only, and a
// listening connection lost and found again is told as a gap.

const POSTGRES_URL = process.env.TEST_DATABASE_URL;

/**
 * With no argument this waits one timer turn, which is enough for the in-process bus to deliver
 * what was published before.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `check` holds, for at most `ms`. */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  // The check runs before the clock is read, so a condition that already holds returns without a
  // pause.
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await settle(10);
  }
}

/**
 * Returns the live arrays the listeners push to, so a test can look at them again after each wait.
 * Call it before publishing, so that both listeners are in place for the first message.
 */
function heard(bus: Bus) {
  const outbox: BusMessages['outbox'][] = [];
  const sessions: BusMessages['sessions'][] = [];
  bus.subscribe('outbox', (message) => outbox.push(message));
  bus.subscribe('sessions', (message) => sessions.push(message));
  return { outbox, sessions };
}

describe('the in-process bus', () => {
  it('delivers after the sending turn, to each listener of the topic, in order', async () => {
    const bus = localBus();
    const first = heard(bus);
    const second = heard(bus);
    await bus.publish('outbox', { agent: 'a', id: 1, from: 'p' });
    await bus.publish('outbox', { agent: 'b', id: 2, from: 'p' });
    // Both publishes have been awaited by now and still nothing is heard, so a sender can finish
    // its turn before a listener runs.
    expect(first.outbox).toEqual([]);
    await settle();
    for (const each of [first, second]) {
      expect(each.outbox).toEqual([
        { agent: 'a', id: 1, from: 'p' },
        { agent: 'b', id: 2, from: 'p' },
      ]);
      expect(each.sessions).toEqual([]);
    }
    await bus.close();
  });

  it('keeps delivering past a listener that throws, and stops for one that left', async () => {
    const errors: unknown[] = [];
    const bus = localBus((error) => errors.push(error));
    const got: number[] = [];
    // Subscribed first on purpose: if its error stopped the delivery, the two listeners after it
    // would get nothing.
    bus.subscribe('outbox', () => {
      throw new Error('listener broke');
    });
    // The sign tells the two listeners apart in one array. Message 1 gives -1 and then 1; after
    // `leave()` message 2 gives only 2.
    const leave = bus.subscribe('outbox', ({ id }) => got.push(-id));
    bus.subscribe('outbox', ({ id }) => got.push(id));
    await bus.publish('outbox', { agent: 'a', id: 1, from: 'p' });
    await settle();
    leave();
    await bus.publish('outbox', { agent: 'a', id: 2, from: 'p' });
    await settle();
    expect(got).toEqual([-1, 1, 2]);
    // The throwing listener stays subscribed, so it fails once for each of the two messages and
    // both errors reach the callback.
    expect(errors).toHaveLength(2);
    await bus.close();
  });
});

/** A transaction on its own connection, as the store's are, with the store's `?` placeholders. */
async function transaction(client: pg.Client): Promise<Queries & { commit(): Promise<void> }> {
  // The transaction opens here, so the client must not be in one already. The returned object can
  // only commit; a rollback is sent on the client itself.
  await client.query('BEGIN');
  const numbered = (text: string) => {
    // The count starts anew for each text: `a = ? AND b = ?` becomes `a = $1 AND b = $2`. Every
    // question mark is replaced, one inside a quoted literal too.
    let n = 0;
    return text.replace(/\?/g, () => `$${(n += 1)}`);
  };
  const all = async (text: string, params: readonly unknown[] = []) =>
    (await client.query(numbered(text), [...params])).rows;
  return {
    all: all as Queries['all'],
    get: (async (text, params) => (await all(text, params))[0]) as Queries['get'],
    column: (async (text, params) =>
      (await all(text, params)).map((row) => Object.values(row)[0])) as Queries['column'],
    value: (async (text, params) => {
      // Without a row this gives undefined instead of failing on `Object.values`.
      const [row] = await all(text, params);
      return row && Object.values(row)[0];
    }) as Queries['value'],
    run: async (text, params) => {
      const result = await client.query(numbered(text), [...(params ?? [])]);
      // `rowCount` is null for commands that report no count, which is taken as no changes.
      return { changes: result.rowCount ?? 0 };
    },
    commit: async () => {
      await client.query('COMMIT');
    },
  };
}

(POSTGRES_URL ? describe : describe.skip)('the bus through PostgreSQL', () => {
  const url = POSTGRES_URL ?? '';
  const buses: Bus[] = [];
  const clients: pg.Client[] = [];
  // The name becomes the connection's `application_name`, by which the gap test finds it on the
  // server. The schema becomes its `search_path`, which is all that sets the two servers of the
  // schema test apart.
  const open = async (name: string, schema = 'public') => {
    const address = new URL(url);
    address.searchParams.set('application_name', name);
    address.searchParams.set('options', `-c search_path=${schema}`);
    const bus = await postgresBus(address.toString(), { checkEveryMs: 200 });
    buses.push(bus);
    return bus;
  };
  const connect = async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    clients.push(client);
    return client;
  };

  afterEach(async () => {
    // `splice(0)` empties the array while handing over its contents, so nothing is closed twice
    // and the next test starts with none.
    await Promise.all(buses.splice(0).map((bus) => bus.close()));
    await Promise.all(clients.splice(0).map((client) => client.end()));
  });

  it('reaches every process, the sender too, in the order sent', async () => {
    const [one, two] = [await open('bus-one'), await open('bus-two')];
    const [heardOne, heardTwo] = [heard(one), heard(two)];
    await one.publish('outbox', { agent: 'a', id: 1, from: 'p' });
    await two.publish('sessions', { account: 'c', keep: 'h', from: 'p' });
    await one.publish('outbox', { agent: 'b', id: 2, from: 'p' });
    // Two senders are at work, so the topics may arrive in either order. Only the order within
    // `outbox`, sent by one bus, is compared.
    await until(() => heardOne.outbox.length === 2 && heardTwo.sessions.length === 1);
    await until(() => heardTwo.outbox.length === 2 && heardOne.sessions.length === 1);
    for (const each of [heardOne, heardTwo]) {
      expect(each.outbox).toEqual([
        { agent: 'a', id: 1, from: 'p' },
        { agent: 'b', id: 2, from: 'p' },
      ]);
      expect(each.sessions).toEqual([{ account: 'c', keep: 'h', from: 'p' }]);
    }
  });

  it('never crosses to a server on another schema of the database', async () => {
    const admin = await connect();
    await admin.query('CREATE SCHEMA IF NOT EXISTS bus_elsewhere');
    try {
      const [here, there] = [await open('bus-here'), await open('bus-there', 'bus_elsewhere')];
      const [heardHere, heardThere] = [heard(here), heard(there)];
      await there.publish('outbox', { agent: 'a', id: 1, from: 'p' });
      await here.publish('outbox', { agent: 'b', id: 2, from: 'p' });
      await until(() => heardHere.outbox.length === 1 && heardThere.outbox.length === 1);
      // The wait above ends at one message each; this pause gives a message that crossed over the
      // time to show up.
      await settle(200);
      expect(heardHere.outbox.map(({ id }) => id)).toEqual([2]);
      expect(heardThere.outbox.map(({ id }) => id)).toEqual([1]);
    } finally {
      // Without CASCADE the drop succeeds only while the schema is empty, so it also fails if a
      // bus left an object there.
      await admin.query('DROP SCHEMA bus_elsewhere');
    }
  });

  it("goes out with the writer's commit, and not at all after a rollback", async () => {
    const [writer, reader] = [await open('bus-writer'), await open('bus-reader')];
    const got = heard(reader);
    const [committing, rolling] = [await connect(), await connect()];
    const kept = await transaction(committing);
    await writer.publish('outbox', { agent: 'a', id: 1, from: 'p' }, kept);
    const dropped = await transaction(rolling);
    await writer.publish('outbox', { agent: 'a', id: 2, from: 'p' }, dropped);
    // Both transactions are still open here, so neither message may have arrived.
    await settle(300);
    expect(got.outbox).toEqual([]);
    await rolling.query('ROLLBACK');
    await kept.commit();
    await until(() => got.outbox.length === 1);
    // Message 3 is sent after the rollback, and the test waits for a second message. Had message 2
    // gone out, it would stand in the list.
    await writer.publish('outbox', { agent: 'a', id: 3, from: 'p' });
    await until(() => got.outbox.length === 2);
    expect(got.outbox.map(({ id }) => id)).toEqual([1, 3]);
  });

  it('refuses a message longer than NOTIFY takes, before sending anything', async () => {
    const bus = await open('bus-long');
    // By default PostgreSQL takes a NOTIFY payload of less than 8000 bytes, and the agent name
    // alone has 9000.
    await expect(
      bus.publish('outbox', { agent: 'x'.repeat(9000), id: 1, from: 'p' }),
    ).rejects.toThrow('too long');
  });

  it('tells of a gap once its connection is back after a loss, and hears again', async () => {
    const [bus, other] = [await open('bus-cut'), await open('bus-sender')];
    const got = heard(bus);
    let gaps = 0;
    bus.onGap(() => (gaps += 1));
    const admin = await connect();
    const cut = await admin.query(
      "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = 'bus-cut'",
    );
    // More than one connection may carry the name, so the test only asks that at least one was
    // cut.
    expect(cut.rowCount).toBeGreaterThanOrEqual(1);
    await until(() => gaps === 1, 10_000);
    // Sent only after the gap was told: what is published while the connection is down is not
    // promised to arrive.
    await other.publish('outbox', { agent: 'a', id: 7, from: 'p' });
    await until(() => got.outbox.length === 1);
    expect(got.outbox).toEqual([{ agent: 'a', id: 7, from: 'p' }]);
    expect(gaps).toBe(1);
  });
});
