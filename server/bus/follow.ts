import type { Bus } from './bus';
import { postgresBus } from './postgres';
import type { ServerContext } from '../context';
import type { Store } from '../db/store';
import { forgetOpenOrders } from '../domain/openOrders';
import { followOutboxWrites } from '../domain/push';
import { forgetSessionsOf } from '../domain/sessions';

/**
 * What another server process's messages change here (a process's own were handled where it
 * wrote them): sessions it ended, a reset. After a gap on the bus, whatever this process keeps
 * of sessions and open orders is read from the database again at its next use. The outbox's
 * messages go to the push streams (domain/pushStreams.ts).
 */
export function followBus(ctx: ServerContext): () => void {
  const { bus } = ctx;
  const leave = [
    bus.subscribe('sessions', ({ account, keep, from }) => {
      if (from !== bus.self) forgetSessionsOf(ctx, account, keep);
    }),
    bus.subscribe('reset', ({ from }) => {
      if (from === bus.self) return;
      ctx.sessions.clear();
      void ctx.push.endAll().catch(() => undefined);
      forgetOpenOrders(ctx.db);
      ctx.mailbox.clear();
    }),
    bus.onGap(() => {
      ctx.sessions.clear();
      forgetOpenOrders(ctx.db, 'keep');
    }),
  ];
  return () => leave.forEach((each) => each());
}

/**
 * An operator command (server:admin) on PostgreSQL tells the server processes of the entries it
 * writes, in its transaction, as a server process does; on SQLite they see the file change.
 */
export async function commandBus(db: Store, databaseUrl?: string): Promise<Bus | undefined> {
  if (db.dialect !== 'postgres' || !databaseUrl) return undefined;
  const bus = await postgresBus(databaseUrl);
  followOutboxWrites(db, (agent, id) => bus.publish('outbox', { agent, id, from: bus.self }, db));
  return bus;
}
