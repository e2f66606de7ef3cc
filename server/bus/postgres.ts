import crypto from 'node:crypto';

import pg from 'pg';
import createSubscriber from 'pg-listen';

import { Listeners, TOPICS, busName, type Bus, type Topic } from './bus';

/** NOTIFY refuses longer payloads. */
export const MAX_PAYLOAD_BYTES = 8000;
/** A dead listening connection is noticed within this long, even one no error reached. */
const CHECK_EVERY_MS = 2000;
/** Waits between tries to listen again: 100 ms, doubling, at most this. */
const LONGEST_RETRY_MS = 2000;

/**
 * NOTIFY reaches every session on the database, whatever its schema: the channels carry the
 * schema's name (hashed, as channel names are short), so that servers on other schemas of the
 * same database (tests side by side) never hear each other.
 */
const channelsFor = (schema: string) => {
  const scope = crypto.createHash('sha256').update(schema).digest('hex').slice(0, 12);
  const channelOf = (topic: Topic) => `vestaro_${scope}_${topic}`;
  const topicOf = new Map(TOPICS.map((topic) => [channelOf(topic), topic] as const));
  return { channelOf, topicOf };
};

export interface PostgresBusOptions {
  /** Errors a listener threw and lost connections, for the log. */
  onError?: (error: unknown) => void;
  /** Checks of the listening connection; the default suits a server. */
  checkEveryMs?: number;
}

/**
 * Several processes on one PostgreSQL database: one connection per process LISTENs to every
 * topic (pg-listen keeps it up: it checks the line every few seconds, connects again, listens
 * again); a message is a NOTIFY, sent in the writer's transaction when there is one. Once the
 * listening connection is back after a loss, the gap listeners run: whatever was published
 * meanwhile never arrives, so readers read from their cursors again.
 */
export async function postgresBus(
  connectionString: string,
  options: PostgresBusOptions = {},
): Promise<Bus> {
  const onError = options.onError ?? (() => {});
  const listeners = new Listeners();
  const subscriber = createSubscriber(
    { connectionString },
    {
      paranoidChecking: options.checkEveryMs ?? CHECK_EVERY_MS,
      retryInterval: (attempt) => Math.min(LONGEST_RETRY_MS, 100 * 2 ** attempt),
      retryLimit: Infinity,
      // Never give up: a server that stopped listening would serve stale streams for good.
      retryTimeout: 0,
      parse: (text) => JSON.parse(text) as unknown,
    },
  );
  // Messages sent outside a transaction; one connection is enough for them.
  const pool = new pg.Pool({ connectionString, max: 2 });
  pool.on('error', onError);
  const schema = (await pool.query<{ schema: string }>('SELECT current_schema() AS schema')).rows[0]
    .schema;
  const { channelOf, topicOf } = channelsFor(schema);
  let connectedOnce = false;
  let open = true;
  subscriber.events.on('notification', ({ channel, payload }) => {
    const topic = topicOf.get(channel);
    if (open && topic) listeners.deliver(topic, payload, onError);
  });
  subscriber.events.on('connected', () => {
    if (connectedOnce && open) listeners.gap(onError);
    connectedOnce = true;
  });
  subscriber.events.on('error', onError);
  await subscriber.connect();
  // One at a time: the connection runs one query at once.
  for (const topic of TOPICS) await subscriber.listenTo(channelOf(topic));
  return {
    kind: 'postgres',
    self: busName(),
    async publish(topic, message, within) {
      const payload = JSON.stringify(message);
      if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
        throw new Error(`A ${topic} message of ${payload.length} characters is too long to send`);
      }
      if (within) await within.run('SELECT pg_notify(?, ?)', [channelOf(topic), payload]);
      else await pool.query('SELECT pg_notify($1, $2)', [channelOf(topic), payload]);
    },
    subscribe: (topic, listener) => listeners.add(topic, listener),
    onGap: (listener) => listeners.addGap(listener),
    async close() {
      open = false;
      listeners.clear();
      await Promise.allSettled([subscriber.close(), pool.end()]);
    },
  };
}
