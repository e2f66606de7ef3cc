/**
 * Where several server processes should look for the nearest agent with room: in the
 * database, which every process's position reports reach, or in a grid each process keeps in
 * memory and hears every other process's reports for through the bus. This measures both
 * sides on PostgreSQL over a scratch table of agents spread around central Lagos:
 *
 * - one search in the database, three ways (a box on a B-tree over latitude and longitude, a
 *   box on a GiST index over the built-in `point`, and earthdistance's cube index), each box
 *   grown until no agent outside it can be nearer than the best inside, then exact distance;
 * - what keeping a grid current costs: every position report as a NOTIFY (in batches, as the
 *   positions are written), sent by one process and heard by two others, per second of reports.
 *
 *   npx tsx bench/nearestAgent.ts -- [--agents 30000,100000] [--searches 2000] [--database URL]
 *
 * DATABASE_URL (or --database) names the database; the scratch schema is dropped at the end.
 */
import pg from 'pg';

import { postgresBus } from '../server/bus/postgres';
import { EARTH_RADIUS_M, distanceMetres } from '../server/domain/geo';

const CENTRE = { latitude: 6.5095, longitude: 3.3711 };
const SPREAD = 0.2;
const CAP = 5;
const FIRST_HALF_DEGREES = 0.01;
const SCHEMA = 'bench_nearest';
const REPORT_EVERY_MS = 15_000;
const BATCH_EVERY_MS = 250;

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at < 0 ? fallback : process.argv[at + 1];
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

const HAVERSINE = `2 * ${EARTH_RADIUS_M} * asin(least(1, sqrt(
  power(sin(radians(latitude - $1) / 2), 2)
  + cos(radians($1)) * cos(radians(latitude)) * power(sin(radians(longitude - $2) / 2), 2))))`;

interface Found {
  id: number;
  distance: number;
}

type Look = (
  client: pg.Client,
  to: { latitude: number; longitude: number },
  half: number,
) => Promise<Found | undefined>;

/** The widest circle inside a box `half` degrees each way around the point, in metres. */
function inscribed(latitude: number, half: number): number {
  const maxLatitude = Math.min(90, Math.abs(latitude) + half);
  return Math.min(
    EARTH_RADIUS_M * ((half * Math.PI) / 180),
    EARTH_RADIUS_M * Math.cos((maxLatitude * Math.PI) / 180) * ((half * Math.PI) / 180),
  );
}

/** Degrees each way a box needs so that it holds every point within `metres`. */
function halfFor(latitude: number, metres: number): number {
  const degrees = (metres / EARTH_RADIUS_M) * (180 / Math.PI);
  const maxLatitude = Math.min(89, Math.abs(latitude) + degrees);
  return degrees / Math.cos((maxLatitude * Math.PI) / 180);
}

/** Grows the box until the best inside is nearer than anything outside can be. */
async function nearest(
  look: Look,
  client: pg.Client,
  to: { latitude: number; longitude: number },
): Promise<{ found: Found | undefined; queries: number }> {
  let half = FIRST_HALF_DEGREES;
  for (let queries = 1; ; queries += 1) {
    const found = await look(client, to, half);
    if (found && found.distance <= inscribed(to.latitude, half)) return { found, queries };
    if (found) {
      return {
        found: await look(client, to, halfFor(to.latitude, found.distance)),
        queries: queries + 1,
      };
    }
    if (half >= 180) return { found: undefined, queries };
    half *= 4;
  }
}

const BOX_WHERE = `online AND open_orders < ${CAP}`;

const looks: Record<string, { index: string; look: Look }> = {
  'B-tree box': {
    index: `CREATE INDEX agents_where ON ${SCHEMA}.agents (latitude, longitude) WHERE online`,
    look: async (client, to, half) => {
      const { rows } = await client.query(
        `SELECT id, ${HAVERSINE} AS distance FROM ${SCHEMA}.agents
         WHERE ${BOX_WHERE} AND latitude BETWEEN $1::float8 - $3 AND $1::float8 + $3
           AND longitude BETWEEN $2::float8 - $3 AND $2::float8 + $3
         ORDER BY distance, made LIMIT 1`,
        [to.latitude, to.longitude, half],
      );
      return rows[0] as Found | undefined;
    },
  },
  'GiST point box': {
    index: `CREATE INDEX agents_where ON ${SCHEMA}.agents USING gist (point(longitude, latitude)) WHERE online`,
    look: async (client, to, half) => {
      const { rows } = await client.query(
        `SELECT id, ${HAVERSINE} AS distance FROM ${SCHEMA}.agents
         WHERE ${BOX_WHERE} AND point(longitude, latitude) <@ box(
           point($2::float8 - $3, $1::float8 - $3), point($2::float8 + $3, $1::float8 + $3))
         ORDER BY distance, made LIMIT 1`,
        [to.latitude, to.longitude, half],
      );
      return rows[0] as Found | undefined;
    },
  },
  earthdistance: {
    index: `CREATE INDEX agents_where ON ${SCHEMA}.agents USING gist (ll_to_earth(latitude, longitude)) WHERE online`,
    look: async (client, to, half) => {
      const metres = inscribed(to.latitude, half);
      const { rows } = await client.query(
        `SELECT id, ${HAVERSINE} AS distance FROM ${SCHEMA}.agents
         WHERE ${BOX_WHERE}
           AND earth_box(ll_to_earth($1, $2), $3) @> ll_to_earth(latitude, longitude)
         ORDER BY distance, made LIMIT 1`,
        [to.latitude, to.longitude, metres * 1.01],
      );
      return rows[0] as Found | undefined;
    },
  },
};

async function fill(client: pg.Client, agents: number): Promise<void> {
  await client.query(`DROP SCHEMA IF EXISTS ${SCHEMA} CASCADE`);
  await client.query(`CREATE SCHEMA ${SCHEMA}`);
  await client.query(
    `CREATE TABLE ${SCHEMA}.agents (id integer PRIMARY KEY, made integer NOT NULL,
       online boolean NOT NULL, open_orders integer NOT NULL,
       latitude double precision, longitude double precision)`,
  );
  // Nine in ten online, open orders spread over 0..cap, everyone placed.
  await client.query(
    `INSERT INTO ${SCHEMA}.agents
     SELECT g, g, random() < 0.9, floor(random() * ${CAP + 1})::int,
       $1::float8 + (random() * 2 - 1) * $3, $2::float8 + (random() * 2 - 1) * $3
     FROM generate_series(1, $4::int) g`,
    [CENTRE.latitude, CENTRE.longitude, SPREAD, agents],
  );
}

async function measureLooks(client: pg.Client, agents: number, searches: number) {
  await fill(client, agents);
  const all = (
    await client.query(
      `SELECT id, made, latitude, longitude FROM ${SCHEMA}.agents WHERE ${BOX_WHERE}`,
    )
  ).rows as { id: number; made: number; latitude: number; longitude: number }[];
  const points = Array.from({ length: searches }, () => ({
    latitude: CENTRE.latitude + (Math.random() * 2 - 1) * SPREAD * 1.2,
    longitude: CENTRE.longitude + (Math.random() * 2 - 1) * SPREAD * 1.2,
  }));
  for (const [name, { index, look }] of Object.entries(looks)) {
    await client.query(`DROP INDEX IF EXISTS ${SCHEMA}.agents_where`);
    await client.query(index);
    await client.query(`ANALYZE ${SCHEMA}.agents`);
    const times: number[] = [];
    let queries = 0;
    let wrong = 0;
    for (const [i, to] of points.entries()) {
      const started = process.hrtime.bigint();
      const { found, queries: used } = await nearest(look, client, to);
      times.push(Number(process.hrtime.bigint() - started) / 1e6);
      queries += used;
      // Every tenth answer against reading every agent.
      if (i % 10 === 0) {
        let best = Infinity;
        for (const agent of all) best = Math.min(best, distanceMetres(agent, to));
        if (!found || Math.abs(found.distance - best) > 1e-6) wrong += 1;
      }
    }
    times.sort((a, b) => a - b);
    console.log(
      `  ${agents} agents, ${name.padEnd(15)} p50 ${percentile(times, 50).toFixed(2)} ms, ` +
        `p99 ${percentile(times, 99).toFixed(2)} ms, ${(queries / searches).toFixed(2)} queries ` +
        `a search, ${wrong} wrong of ${Math.ceil(searches / 10)} checked`,
    );
  }
}

/** One process's batches of reports sent through the bus, two others hearing them. */
async function measureGridTraffic(url: string, agents: number): Promise<void> {
  const perSecond = agents / (REPORT_EVERY_MS / 1000);
  const [sender, ...hearers] = await Promise.all([0, 1, 2].map(() => postgresBus(url)));
  let heard = 0;
  // The grid's messages would be positions; "outbox" carries the same size of payload here.
  for (const bus of hearers) bus.subscribe('outbox', ({ agent }) => (heard += agent.length));
  const seconds = 5;
  const batches = (seconds * 1000) / BATCH_EVERY_MS;
  const perBatch = Math.ceil(perSecond / (1000 / BATCH_EVERY_MS));
  const started = Date.now();
  const cpu = process.cpuUsage();
  let sent = 0;
  for (let b = 0; b < batches; b += 1) {
    // A report is about 60 bytes (id, latitude, longitude); one NOTIFY carries up to 8000.
    const reports = Array.from({ length: perBatch }, (_, i) => `${b}-${i},6.51234,3.37111`);
    for (let from = 0; from < reports.length; from += 120) {
      await sender.publish('outbox', {
        agent: reports.slice(from, from + 120).join(';'),
        id: b,
        from: sender.self,
      });
      sent += 1;
    }
    const due = started + (b + 1) * BATCH_EVERY_MS;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const used = process.cpuUsage(cpu);
  console.log(
    `  grid kept through the bus, ${agents} agents: ${Math.round(perSecond)} reports/s as ` +
      `${Math.round(sent / seconds)} NOTIFYs/s; this process (one sender, two hearers) ` +
      `${(((used.user + used.system) / 1e6 / seconds) * 100).toFixed(1)}% of a core; ` +
      `${heard > 0 ? 'heard' : 'NOT heard'}`,
  );
  await Promise.all([sender, ...hearers].map((bus) => bus.close()));
}

async function main(): Promise<void> {
  const url = option('database', process.env.DATABASE_URL ?? '');
  if (!url.startsWith('postgres'))
    throw new Error('Give a PostgreSQL database: DATABASE_URL or --database');
  const counts = option('agents', '30000,100000').split(',').map(Number);
  const searches = Number(option('searches', '2000'));
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('CREATE EXTENSION IF NOT EXISTS cube');
  await client.query('CREATE EXTENSION IF NOT EXISTS earthdistance');
  try {
    console.log('Nearest agent with room, searched in the database:');
    for (const agents of counts) await measureLooks(client, agents, searches);
    console.log('Keeping a grid in each process current instead:');
    for (const agents of counts) await measureGridTraffic(url, agents);
  } finally {
    await client.query(`DROP SCHEMA IF EXISTS ${SCHEMA} CASCADE`);
    await client.end();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
