/*
 * Runs transactions against a bare store and a scratch table, checking isolation, nested rollback
 * and named locks by the rows that remain. The groups at the end need PostgreSQL and are skipped
 * unless `TEST_DATABASE_URL` is set; they cover repeated migration and two servers sharing one
 * database. `db` and `close` are replaced for every test.
 */
import { bareStore, testServer, DEMO } from './harness';
import type { Db } from '../db/database';
import { migratePostgres } from '../db/pgSchema';
import type { PgStore } from '../db/pgStore';
import { SHARED_SESSION_HOLD_MS } from '../domain/sessions';

// One data layer on both stores: what the server's transactions rely on.

let db: Db;
let close: () => Promise<void>;
beforeEach(async () => {
  ({ db, close } = await bareStore());
  await db.exec('CREATE TABLE scratch (n INTEGER NOT NULL)');
});
afterEach(() => close());

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * PostgreSQL's driver returns a COUNT as a string, its type being bigint, so it is converted
 * before comparing.
 */
const counted = async () => Number(await db.value('SELECT COUNT(*) FROM scratch'));

describe('transactions', () => {
  it('keep their writes from every other request until they commit', async () => {
    let committed = false;
    // Kept as a promise and not awaited, so that the code below runs while the transaction is
    // still open.
    const writing = db
      .tx(async () => {
        await db.run('INSERT INTO scratch (n) VALUES (?)', [1]);
        // Another request's turn of the event loop comes while this one is open.
        await pause(30);
        // Inside the callback the same `db` must reach the open transaction and see its own
        // uncommitted row.
        expect(await counted()).toBe(1);
      })
      .then(() => {
        committed = true;
      });
    // Five milliseconds fall well within the 30 ms pause above, so the count is asked for before
    // the commit.
    await pause(5);
    const seen = await counted();
    // Either it waited for the commit (SQLite's one connection) or it read around the open
    // transaction (PostgreSQL): never the write before it was committed.
    expect(seen === 0 || committed).toBe(true);
    // Also brings any failed expectation inside the transaction back to the test.
    await writing;
    expect(await counted()).toBe(1);
  });

  it('undo a failed inner one alone, and a failed outer one whole, then take the next', async () => {
    await db.tx(async () => {
      await db.run('INSERT INTO scratch (n) VALUES (1)');
      // The inner rejection is caught within the outer callback, which therefore ends normally and
      // commits row 1 without row 2. Left uncaught, it would undo both.
      await expect(
        db.tx(async () => {
          await db.run('INSERT INTO scratch (n) VALUES (2)');
          throw new Error('inner');
        }),
      ).rejects.toThrow('inner');
    });
    expect(await db.column('SELECT n FROM scratch')).toEqual([1]);
    await expect(
      db.tx(async () => {
        await db.run('INSERT INTO scratch (n) VALUES (3)');
        throw new Error('outer');
      }),
    ).rejects.toThrow('outer');
    // The connection is free again: the next transaction and a plain statement both run.
    await db.tx(() => db.run('INSERT INTO scratch (n) VALUES (4)'));
    // Row 3 went with its outer transaction, which leaves 1 and 4.
    expect(await db.column('SELECT n FROM scratch ORDER BY n')).toEqual([1, 4]);
  });

  it('naming one lock, take turns: each sees what the one before it wrote', async () => {
    await Promise.all(
      Array.from({ length: 20 }, () =>
        db.tx(async () => {
          // The lock has to come before the count. Taken later, two transactions could read the
          // same count and write the same number.
          await db.lock('scratch');
          const before = await counted();
          // Widens the gap between reading and writing, so that missing turns would show.
          await pause(1);
          await db.run('INSERT INTO scratch (n) VALUES (?)', [before]);
        }),
      ),
    );
    // The first transaction counts 0 rows and writes 0, the next counts 1 and writes 1, up to 19.
    // A duplicate or a gap means two of them overlapped.
    expect(await db.column('SELECT n FROM scratch ORDER BY n')).toEqual(
      Array.from({ length: 20 }, (_, i) => i),
    );
  });
});

const shared = process.env.TEST_DATABASE_URL ? describe : describe.skip;

shared('PostgreSQL', () => {
  it('gives a database made before a column was added that column', async () => {
    const pool = (db as PgStore).pool;
    // Ensures that `orders` exists before its column is dropped. The second run then meets a table
    // that is already there and must add the missing column to it.
    await migratePostgres(pool);
    await db.exec('ALTER TABLE orders DROP COLUMN assigned_at');
    await migratePostgres(pool);
    expect(
      await db.column(
        "SELECT column_name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = 'orders' AND column_name = 'assigned_at'",
      ),
    ).toEqual(['assigned_at']);
  });
});

shared('two server processes on one PostgreSQL database', () => {
  it('refuse a session the other ended, within the time a session is held', async () => {
    const first = await testServer();
    // The second server opens the first one's database through this connection string, and `seed:
    // false` leaves the demo data to the first.
    const url = (first.server.db as PgStore).pool.options.connectionString!;
    const second = await testServer({ databaseUrl: url, seed: false });
    try {
      const { token } = await first.signIn(DEMO.customer);
      const changer = await first.signIn(DEMO.customer);
      // Makes the second server accept the session before the change, so that the later 401
      // concerns one it may still be holding.
      expect((await second.main('/profile', { token })).status).toBe(200);
      const changed = await first.main('/auth/change-password', {
        token: changer.token,
        body: { currentPassword: DEMO.password, newPassword: 'another-one' },
      });
      expect(changed.body.status).toBe('success');
      // Until the hold time is over the second server may go on accepting the ended session; the
      // extra 100 ms is a margin.
      await pause(SHARED_SESSION_HOLD_MS + 100);
      // The second process signs the ended session out, and keeps the one that changed it.
      expect((await second.main('/profile', { token })).status).toBe(401);
      expect((await second.main('/profile', { token: changer.token })).status).toBe(200);
    } finally {
      // The second server works on the first one's database, so it is closed before it, even when
      // an expectation failed.
      await second.close();
      await first.close();
    }
  });
});
