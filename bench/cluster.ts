/**
 * The stand-in on PostgreSQL with several server processes (`SERVER_PROCESSES`, one port),
 * through its API only, and one of them killed in the middle. The operator adds the agents
 * with `server:admin -- add-agents`; each agent signs in, holds one push stream, reports its
 * position every 15 s and polls its pending orders every 5 s, as the agent home does;
 * customers place orders at a set rate, and the agent each goes to accepts it when the stream
 * brings it and confirms it with the customer's code. A stream that ends is opened again at
 * once, after the last entry it handled (`?after=`), as the app's receiver does.
 *
 * Half-way through the orders the server process holding the most streams is killed
 * (SIGKILL); the cluster starts another. Printed: sign-ins (how many got in), the p99 of
 * placement, accept and confirm, how long the streams of the killed process took to be back
 * (their next `ready`), and every assignment counted in the database and on the streams:
 * each delivered once (an entry offered again after a reconnect, as `ready` lists it, is not a
 * second delivery), none missing.
 *
 *   npm run bench:cluster -- [--agents 30000] [--processes 3] [--rate 20] [--seconds 300]
 *                            [--kill-at 150] [--clients 8] [--poll-ms 5000] [--hash-cost 256]
 *                            [--database postgres://…]
 *
 * The database (DATABASE_URL or --database) is a PostgreSQL server's: the bench makes a
 * database of its own there and drops it at the end. --kill-at 0 kills none.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import {
  addAgents,
  forkClients,
  pooled,
  quantile,
  since,
  sleep,
  type Client as HarnessClient,
} from './loadHarness';
import { STATUS } from '../server/domain/status';

const ROOT = path.join(__dirname, '..');
/**
 * Handed to the server as DEMO_PASSWORD, sent with each agent's sign-in and set for each customer,
 * so all of them must keep using this one constant.
 */
const PASSWORD = 'bench-password';
/**
 * Kept as a number so that agent i's phone is a plain addition; the leading 0 is put back as text.
 * Agent 5 signs in as 09090000005. The coordinator passes the same first phone to addAgents, so
 * both sides must count from here.
 */
const FIRST_AGENT_PHONE = 9090000000;
const CUSTOMERS = 32;
const REPORT_MS = 15_000;
const SIGN_IN_ADDRESSES = 32;
/**
 * Cap of the keep-alive pool. A request beyond it queues inside the http agent, and since the
 * callers start their clock before sending, that wait is part of the measured time. The push
 * streams and sign-ins use sockets of their own and take nothing from it.
 */
const SOCKETS_PER_CLIENT = 64;
const CENTRE = { latitude: 6.5095, longitude: 3.3711 };
/**
 * Full width in degrees, centred on CENTRE: (random - 0.5) * 0.2 lies within 0.1 either way, so
 * latitudes start between 6.4095 and 6.6095. Agents and order destinations are drawn from the same
 * square.
 */
const SPREAD = 0.2;
/** Streams of the killed process must be back within this. */
const BACK_WITHIN_MS = 10_000;
const REQUEST_TIMEOUT_MS = 15_000;
/** After the last order, how long the agents get to finish theirs. */
const DRAIN_MS = 60_000;

/**
 * rate is in orders per second, seconds and killAt are in seconds from the first order, and pollMs
 * is in milliseconds.
 */
interface Options {
  agents: number;
  processes: number;
  rate: number;
  seconds: number;
  killAt: number;
  clients: number;
  pollMs: number;
  hashCost: number;
  database: string;
}

/**
 * A flag's value is the argument right after it, and its first occurrence counts. The default
 * number of client processes leaves two processors free and stays within 1 to 8: 4 processors give
 * 2 clients, 2 give 1, 16 give 8.
 */
function readOptions(argv: string[]): Options {
  const value = (name: string, fallback: number) => {
    const at = argv.indexOf(`--${name}`);
    return at < 0 ? fallback : Number(argv[at + 1]);
  };
  const at = argv.indexOf('--database');
  return {
    agents: value('agents', 30_000),
    processes: value('processes', 3),
    rate: value('rate', 20),
    seconds: value('seconds', 300),
    killAt: value('kill-at', 150),
    clients: value('clients', Math.max(1, Math.min(8, os.cpus().length - 2))),
    pollMs: value('poll-ms', 5000),
    hashCost: value('hash-cost', 256),
    database: at < 0 ? (process.env.DATABASE_URL ?? '') : argv[at + 1],
  };
}

const keepAlive = new http.Agent({
  keepAlive: true,
  maxSockets: SOCKETS_PER_CLIENT,
  maxFreeSockets: SOCKETS_PER_CLIENT,
});

/**
 * Status 0 means that no answer came, for instance because the connection was refused or the
 * request timed out. The retry loops look for that value.
 */
interface Answer {
  status: number;
  body: string;
}

/**
 * Sends one JSON request and collects the whole answer. A failed connection resolves with status 0
 * instead of rejecting, so callers test the status and need no catch. With `from`, the request
 * leaves from that loopback address on a socket of its own; otherwise it goes through the
 * keep-alive pool.
 */
function send(
  port: number,
  method: string,
  route: string,
  options: { token?: string; body?: unknown; from?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: route,
        ...(options.from ? { localAddress: options.from, agent: false } : { agent: keepAlive }),
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(options.token ? { 'x-api-token': options.token } : {}),
          ...(body ? { 'Content-Length': Buffer.byteLength(body) } : {}),
          ...options.headers,
        },
      },
      (response) => {
        // The chunks are joined as bytes before decoding, so a multi-byte character split between
        // two chunks comes out whole.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    // As a phone's: a request with no answer in time is given up (a connection that went with a
    // killed process may never answer).
    request.setTimeout(REQUEST_TIMEOUT_MS, () => request.destroy());
    // Destroying a request that timed out before its response also raises an error, so refused,
    // reset and timed-out requests all end here.
    request.on('error', () => resolve({ status: 0, body: '' }));
    request.end(body);
  });
}

/** The q-quantile of values in any order. */
const quantileOf = (values: number[], q: number) =>
  quantile(
    [...values].sort((a, b) => a - b),
    q,
  );

// ---------------------------------------------------------------------------------------------
// Client process: its share of the agents.

type ToClient =
  | { type: 'setup'; port: number; index: number; pollMs: number }
  | { type: 'join'; phones: string[] }
  | { type: 'order'; orderId: string; agentId: string; code: string }
  | { type: 'killed'; at: number }
  | { type: 'collect' }
  | { type: 'exit' };

/**
 * signIns holds a time for each attempt, refused ones included, while ids holds only the agents
 * that got in. The coordinator therefore takes signIns.length - failures as the number of
 * successes.
 */
interface Joined {
  type: 'joined';
  ids: string[];
  signIns: number[];
  failures: number;
}

/**
 * One client's counts at the moment it is asked. The lists are raw samples, not percentiles, so
 * that the coordinator can merge those of all clients before taking quantiles.
 */
interface Collected {
  type: 'collected';
  /** Outbox numbers of the assignments the streams brought, once per arrival (not offered again). */
  delivered: number[];
  /** Those offered again after a reconnect, as `ready` listed them. */
  offeredAgain: number[];
  /**
   * Milliseconds from the first send to the last answer, so the pauses and repeats of a lost
   * request are included. Refused requests are timed too.
   */
  accept: number[];
  confirm: number[];
  /** The same, of requests begun once a process was killed. */
  acceptAfterKill: number[];
  confirmAfterKill: number[];
  failures: { accept: number; confirm: number; poll: number; report: number };
  /** Streams that ended after the kill: how long until each was back (its next ready). */
  backMs: number[];
  /** Streams that ended after the kill and were not back when collected. */
  notBack: number;
  /**
   * Orders the agents started on, whether or not the accept and confirm then succeeded.
   */
  handled: number;
  streamsOpen: number;
}

/**
 * The state of one signed-in agent. It outlives its streams: a reconnect makes a new request and a
 * new `again` set, but cursor, codes, early and handled carry over.
 */
interface SimAgent {
  id: string;
  token: string;
  latitude: number;
  longitude: number;
  /**
   * Highest outbox number its streams have brought, sent as `?after=` on the next connection. 0
   * means none yet, and the parameter is then left out.
   */
  cursor: number;
  /** When its stream ended, while it is not back. */
  lostAt?: number;
  /**
   * Confirmation code by order id, as told by the coordinator.
   */
  codes: Map<string, string>;
  /** Orders the stream brought before the coordinator told their code. */
  early: Set<string>;
  /**
   * Orders already started on, so that an entry offered again does not accept its order a second
   * time.
   */
  handled: Set<string>;
}

/**
 * Runs one client process, driven by the coordinator's messages: setup, join with its share of the
 * phones, an order message for each placement assigned to one of its agents, killed, collect,
 * exit. An order is worked on once two things are known, its entry from the stream and its code
 * from the coordinator, and these can come in either order.
 */
async function client(): Promise<void> {
  let port = 0;
  let index = 0;
  let pollMs = 0;
  // Infinity until the kill is announced, so comparisons with it are false and all samples go to
  // the lists from before the kill.
  let killedAt = Infinity;
  let stopping = false;
  const agents: SimAgent[] = [];
  const byId = new Map<string, SimAgent>();
  const timers: NodeJS.Timeout[] = [];
  // Requests of streams open or being opened. A stream leaves the set when it is lost, so its size
  // is the streamsOpen that gets reported, and exit destroys what is left in it.
  const streams = new Set<http.ClientRequest>();
  const tally: Omit<Collected, 'type' | 'notBack' | 'handled' | 'streamsOpen'> = {
    delivered: [],
    offeredAgain: [],
    accept: [],
    confirm: [],
    acceptAfterKill: [],
    confirmAfterKill: [],
    failures: { accept: 0, confirm: 0, poll: 0, report: 0 },
    backMs: [],
  };

  // Accepts one order and then confirms it with its code. A refused accept ends the work there, so
  // such an order counts as one accept failure and no confirm failure.
  const handle = async (agent: SimAgent, orderId: string) => {
    const code = agent.codes.get(orderId);
    if (code === undefined || agent.handled.has(orderId)) return;
    // Marked before the first await. The same entry offered again while the accept is still under
    // way then finds the order handled and returns.
    agent.handled.add(orderId);
    // Decided once for both requests: an order begun just before the kill has its accept and its
    // confirm counted in the lists from before it.
    const afterKill = Date.now() >= killedAt;
    let started = process.hrtime.bigint();
    // A request lost with its process is sent again, as the app's retry does.
    const sendAgain = async (route: string, body: unknown) => {
      // Only status 0 is tried again, at most three more times and 200 ms apart. An error status
      // is an answer from the server and is returned as it is.
      let answer = await send(port, 'POST', route, { token: agent.token, body });
      for (let again = 0; answer.status === 0 && again < 3; again += 1) {
        await sleep(200);
        answer = await send(port, 'POST', route, { token: agent.token, body });
      }
      return answer;
    };
    const accepted = await sendAgain('/orders/accept', { id: orderId });
    (afterKill ? tally.acceptAfterKill : tally.accept).push(since(started));
    if (accepted.status !== 200) {
      tally.failures.accept += 1;
      return;
    }
    started = process.hrtime.bigint();
    const confirmed = await sendAgain('/orders/delivered', { id: orderId, confirmationCode: code });
    (afterKill ? tally.confirmAfterKill : tally.confirm).push(since(started));
    if (confirmed.status !== 200) tally.failures.confirm += 1;
  };

  // Handles one complete event of an agent's stream. `again` belongs to the connection: `ready`
  // fills it with the numbers about to be offered again, and the assignments that follow are
  // checked against it to tell a repeat from a first delivery.
  const onMessage = (agent: SimAgent, message: string, again: Set<number>) => {
    // Reads one field of an event. Repeated lines, as an event stream may use for data, are joined
    // with newlines, and a field that is absent gives an empty string.
    const field = (name: string) =>
      message
        .split('\n')
        .filter((line) => line.startsWith(`${name}: `))
        .map((line) => line.slice(name.length + 2))
        .join('\n');
    const event = field('event');
    if (event === 'ready') {
      const ready = JSON.parse(field('data')) as { after: number; again: number[] };
      ready.again.forEach((id) => again.add(id));
      // Only a stream that ended at or after the kill is timed. One lost 20 ms after the kill
      // whose `ready` comes 400 ms after it adds 380. Clearing lostAt below keeps the agent out of
      // notBack.
      if (agent.lostAt !== undefined && agent.lostAt >= killedAt) {
        tally.backMs.push(Date.now() - agent.lostAt);
      }
      agent.lostAt = undefined;
      return;
    }
    if (event !== 'assignment') return;
    const id = Number(field('id'));
    if (again.has(id)) {
      // Each announced number excuses one arrival. If the same entry came a second time on this
      // connection, it would count as delivered.
      again.delete(id);
      tally.offeredAgain.push(id);
    } else {
      tally.delivered.push(id);
    }
    // An entry offered again can have a lower number than the cursor; taking the larger keeps the
    // cursor from moving back.
    agent.cursor = Math.max(agent.cursor, id);
    const orderId = (JSON.parse(field('data')) as { data: { payload: { order: { _id: string } } } })
      .data.payload.order._id;
    // If the code is already here, the order starts now. Otherwise it waits in `early` until the
    // order message brings the code and starts it.
    if (agent.codes.has(orderId)) void handle(agent, orderId);
    else agent.early.add(orderId);
  };

  // Opens an agent's stream and keeps it open: whatever ends it leads to `lost`, which schedules
  // the next attempt with the cursor as it then stands. The loop stops only when `stopping` is
  // set.
  const openStream = (agent: SimAgent) => {
    if (stopping) return;
    const again = new Set<number>();
    let done = false;
    // One broken connection can raise error, end and close. `done` lets only the first through;
    // without it each would open another stream for the same agent.
    const lost = () => {
      if (done) return;
      done = true;
      streams.delete(request);
      // Keeps the time of the first loss through failed attempts, so backMs covers the whole gap
      // until the next `ready` and not just the last try.
      agent.lostAt ??= Date.now();
      // At once, and again each half second while the server refuses, as the app's receiver.
      setTimeout(() => openStream(agent), 50 + Math.random() * 200);
    };
    // Each stream has its own socket, outside the keep-alive pool, which thousands of lasting
    // streams would fill at once. Each client process connects from its own loopback address, so
    // the processes do not share one range of local ports.
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: `/agents/push-stream${agent.cursor > 0 ? `?after=${agent.cursor}` : ''}`,
        localAddress: `127.0.2.${index + 1}`,
        agent: false,
        headers: { Accept: 'text/event-stream', 'x-api-token': agent.token },
      },
      (response) => {
        if (response.statusCode !== 200) {
          // The refusal's body is read and dropped so that its socket can close. The next attempt
          // comes after these 500 ms plus the 50 to 250 ms that `lost` adds.
          response.resume();
          setTimeout(lost, 500);
          return;
        }
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          // A chunk can end inside an event or carry several. Events are cut off at each blank
          // line and the rest is kept: after "A\n\nB", A is handled and B waits for the next
          // chunk.
          text += chunk;
          let end = text.indexOf('\n\n');
          while (end >= 0) {
            onMessage(agent, text.slice(0, end), again);
            text = text.slice(end + 2);
            end = text.indexOf('\n\n');
          }
        });
        response.on('end', lost);
        response.on('error', lost);
        response.on('close', lost);
      },
    );
    streams.add(request);
    request.on('error', lost);
  };

  // Starts repeated work at a random point of its first period, which spreads the agents' polls
  // and reports out instead of sending them in bursts. Both the first timeout and the interval go
  // into timers; clearTimeout clears either kind in Node.
  const every = (work: () => Promise<unknown>, period: number) =>
    timers.push(
      setTimeout(() => {
        timers.push(setInterval(() => void work(), period));
        void work();
      }, Math.random() * period),
    );

  const run = (agent: SimAgent) => {
    // --poll-ms 0 turns the polling off; the position reports go on.
    if (pollMs > 0) {
      every(async () => {
        const answer = await send(port, 'GET', '/agents/pending-orders', { token: agent.token });
        if (answer.status !== 200) tally.failures.poll += 1;
      }, pollMs);
    }
    every(async () => {
      // A small random walk: each report moves the agent by at most 0.0005 degrees either way on
      // each axis.
      agent.latitude += (Math.random() - 0.5) * 0.001;
      agent.longitude += (Math.random() - 0.5) * 0.001;
      const answer = await send(port, 'POST', '/agents/update-location', {
        token: agent.token,
        body: {
          latitude: agent.latitude,
          longitude: agent.longitude,
          accuracy: 8,
          speed: 4,
          heading: 90,
        },
      });
      if (answer.status !== 200) tally.failures.report += 1;
    }, REPORT_MS);
  };

  // Signs in this client's share of the phones. Each agent that gets in starts its stream and
  // timers right away, while others are still signing in. A refused one is only counted, and the
  // join goes on.
  const join = async (phones: string[]): Promise<Joined> => {
    const signIns: number[] = [];
    const ids: string[] = [];
    let failures = 0;
    const addresses = Array.from(
      { length: SIGN_IN_ADDRESSES },
      (_, i) => `127.${10 + index}.${Math.floor(i / 200)}.${(i % 200) + 1}`,
    );
    await pooled(phones, SIGN_IN_ADDRESSES * 2, async (phone, slot) => {
      const started = process.hrtime.bigint();
      const answer = await send(port, 'POST', '/auth/login', {
        body: { phoneNumber: phone, password: PASSWORD },
        from: addresses[slot % SIGN_IN_ADDRESSES],
      });
      signIns.push(since(started));
      if (answer.status !== 200) {
        failures += 1;
        return;
      }
      const { token, account } = (
        JSON.parse(answer.body) as { data: { token: string; account: { _id: string } } }
      ).data;
      const agent: SimAgent = {
        id: account._id,
        token,
        latitude: CENTRE.latitude + (Math.random() - 0.5) * SPREAD,
        longitude: CENTRE.longitude + (Math.random() - 0.5) * SPREAD,
        cursor: 0,
        codes: new Map(),
        early: new Set(),
        handled: new Set(),
      };
      agents.push(agent);
      byId.set(agent.id, agent);
      ids.push(agent.id);
      openStream(agent);
      run(agent);
    });
    return { type: 'joined', ids, signIns, failures };
  };

  process.on('message', (message: ToClient) => {
    if (message.type === 'setup') {
      ({ port, index, pollMs } = message);
      process.send!({ type: 'ready' });
    } else if (message.type === 'join') {
      void join(message.phones).then((joined) => process.send!(joined));
    } else if (message.type === 'order') {
      const agent = byId.get(message.agentId);
      if (!agent) return;
      agent.codes.set(message.orderId, message.code);
      // delete returns true only if the stream brought the order before its code. Together with
      // the check in onMessage, the order starts from whichever side comes second.
      if (agent.early.delete(message.orderId)) void handle(agent, message.orderId);
    } else if (message.type === 'killed') {
      killedAt = message.at;
    } else if (message.type === 'collect') {
      const notBack = agents.filter(
        (agent) => agent.lostAt !== undefined && agent.lostAt >= killedAt,
      ).length;
      const handled = agents.reduce((sum, agent) => sum + agent.handled.size, 0);
      process.send!({
        type: 'collected',
        ...tally,
        notBack,
        handled,
        streamsOpen: streams.size,
      } satisfies Collected);
    } else {
      stopping = true;
      timers.forEach(clearTimeout);
      streams.forEach((stream) => stream.destroy());
      keepAlive.destroy();
      process.exit(0);
    }
  });
  process.send!({ type: 'started' });
}

// ---------------------------------------------------------------------------------------------
// Coordinator.

interface Cluster {
  port: number;
  /** Server process number -> its pid, the latest of each. */
  pids: Map<number, number>;
  child: ChildProcess;
  stop(): Promise<void>;
}

function startCluster(env: NodeJS.ProcessEnv, processes: number): Promise<Cluster> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...env, HOST: '127.0.0.1', MAIN_PORT: '0', DEALS_PORT: '0', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const pids = new Map<number, number>();
  let port = 0;
  let partial = '';
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      partial += chunk.toString();
      const lines = partial.split('\n');
      // The last piece has no newline yet, so it is kept and completed by the next chunk.
      partial = lines.pop()!;
      for (const line of lines) {
        const match = /^process (\d+) of \d+ \(pid (\d+)\) serving http:\/\/[^:]+:(\d+)/.exec(line);
        if (match) {
          // The listener stays on after the start, so the line of a replacement process overwrites
          // the dead pid in the same map the coordinator holds.
          pids.set(Number(match[1]), Number(match[2]));
          port = Number(match[3]);
          if (pids.size === processes) resolve({ port, pids, child, stop });
        } else if (/ended|stopping/.test(line)) {
          process.stdout.write(`  cluster: ${line}\n`);
        }
      }
    });
    // Matters only during the start; once the promise has resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
}

type Client = HarnessClient<ToClient>;

const startClients = (count: number, port: number, pollMs: number) =>
  forkClients<ToClient>(__filename, count, (index) => ({ type: 'setup', port, index, pollMs }));

interface Customer {
  token: string;
}

/**
 * Registers the customers one after another, each with its own phone, email and loopback address.
 * One refusal throws and ends the bench, since the orders need all their tokens.
 */
async function registerCustomers(port: number): Promise<Customer[]> {
  const made: Customer[] = [];
  for (let i = 0; i < CUSTOMERS; i += 1) {
    const phone = `0707${String(i).padStart(7, '0')}`;
    const answer = await send(port, 'POST', '/auth/register', {
      body: {
        firstName: 'Bench',
        lastName: `Customer ${i}`,
        email: `bench-${phone}@bench.example`,
        type: 'user',
        phoneNumber: phone,
        password: PASSWORD,
        religiousOrganization: '',
      },
      from: `127.0.0.${2 + (i % 200)}`,
    });
    if (answer.status !== 201) throw new Error(`registration failed: ${answer.body}`);
    made.push({ token: (JSON.parse(answer.body) as { data: { token: string } }).data.token });
  }
  return made;
}

/** Open connections each server process holds, from /proc (Linux). */
function openFiles(pid: number): number {
  try {
    return fs.readdirSync(`/proc/${pid}/fd`).length;
  } catch {
    return NaN;
  }
}

/**
 * Runs the whole bench in order: database, cluster, agents, customers, sign-ins, orders with the
 * kill among them, drain, then the comparison of the database with what the clients saw. The
 * finally block takes everything down on failure as well.
 */
async function coordinator(options: Options): Promise<void> {
  if (!/^postgres(ql)?:\/\//.test(options.database)) {
    throw new Error('Give a PostgreSQL server: DATABASE_URL=postgres://… or --database');
  }
  // The pid keeps runs on one machine apart. The name goes into the SQL as text because an
  // identifier cannot be a query parameter.
  const name = `vestaro_bench_${process.pid}`;
  // Stays connected to the database that was given: PostgreSQL does not let a session drop the
  // database it is connected to.
  const admin = new pg.Client({ connectionString: options.database });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(options.database);
  url.pathname = `/${name}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATABASE_URL: url.toString(),
    SERVER_PROCESSES: String(options.processes),
    DEMO_PASSWORD: PASSWORD,
    PASSWORD_HASH_COST: String(options.hashCost),
    MAX_OPEN_ORDERS_PER_CUSTOMER: '100000',
  };
  let cluster: Cluster | undefined;
  let clients: Client[] = [];
  const db = new pg.Client({ connectionString: url.toString() });
  try {
    cluster = await startCluster(env, options.processes);
    await db.connect();
    const { port } = cluster;
    process.stdout.write(
      `${options.processes} server processes on port ${port} (pids ${[...cluster.pids.values()].join(', ')}), PostgreSQL database ${name}\n`,
    );
    let began = Date.now();
    await addAgents(env, options.agents, `0${FIRST_AGENT_PHONE}`);
    process.stdout.write(
      `add-agents ${options.agents}: ${((Date.now() - began) / 1000).toFixed(1)} s\n`,
    );
    const customers = await registerCustomers(port);
    const product = (
      JSON.parse((await send(port, 'GET', '/products')).body) as { data: { _id: string }[] }
    ).data[0]._id;
    clients = await startClients(options.clients, port, options.pollMs);
    const phones = Array.from({ length: options.agents }, (_, i) => `0${FIRST_AGENT_PHONE + i}`);
    began = Date.now();
    const joined = await Promise.all(
      clients.map((c, i) => {
        // The wait is set up before the message goes out, so the answer cannot arrive unheard.
        // Phones are dealt out in turn: with 8 clients, phone 10 goes to client 2.
        const answer = c.next<Joined>('joined');
        c.post({ type: 'join', phones: phones.filter((_p, k) => k % clients.length === i) });
        return answer.then((result) => ({ client: c, result }));
      }),
    );
    // Agent id to the client process simulating it, needed to send each order's code to the right
    // one.
    const owner = new Map<string, Client>();
    for (const { client: c, result } of joined) result.ids.forEach((id) => owner.set(id, c));
    const signIns = joined.flatMap((j) => j.result.signIns);
    const signInFailures = joined.reduce((sum, j) => sum + j.result.failures, 0);
    process.stdout.write(
      `sign-ins: ${signIns.length - signInFailures} of ${signIns.length} got in (${(((signIns.length - signInFailures) / signIns.length) * 100).toFixed(2)} %), p50 ${quantileOf(signIns, 0.5).toFixed(1)} ms, p99 ${quantileOf(signIns, 0.99).toFixed(1)} ms, in ${((Date.now() - began) / 1000).toFixed(1)} s\n`,
    );
    // join does not wait for the streams it opens, so the last ones get a few seconds to connect
    // before descriptors are counted.
    await sleep(5000);
    const streamsPer = () =>
      [...cluster!.pids].map(([number, pid]) => `${number}: ${openFiles(pid)}`).join(', ');
    process.stdout.write(`open files per server process: ${streamsPer()}\n`);

    const placed: number[] = [];
    const placedAfterKill: number[] = [];
    let placeFailures = 0;
    let unassigned = 0;
    let resent = 0;
    const orders: Promise<void>[] = [];
    const count = Math.floor(options.seconds * options.rate);
    const startedAt = Date.now();
    let killed: { number: number; pid: number } | undefined;
    for (let i = 0; i < count; i += 1) {
      // Each order is due at a time fixed from the start: at 20 per second, order 40 is due at
      // 2000 ms. Delays do not add up, because a late loop sleeps 0 until it has caught up.
      await sleep(Math.max(0, startedAt + (i * 1000) / options.rate - Date.now()));
      // Checked as each order falls due, so the kill comes with the first one at or after killAt:
      // by default about order 3000 of 6000. If killAt lies beyond the last order, nothing is
      // killed.
      if (!killed && options.killAt > 0 && Date.now() - startedAt >= options.killAt * 1000) {
        // The process holding the most connections.
        const [number, pid] = [...cluster.pids].sort(
          (a, b) => openFiles(b[1]) - openFiles(a[1]),
        )[0];
        killed = { number, pid };
        const at = Date.now();
        // The time is taken and announced before the signal, so every stream the kill ends has a
        // lostAt no earlier than it. All processes are on one machine and share its clock.
        clients.forEach((c) => c.post({ type: 'killed', at }));
        process.kill(pid, 'SIGKILL');
        process.stdout.write(
          `${((at - startedAt) / 1000).toFixed(0)} s: killed server process ${number} (pid ${pid})\n`,
        );
      }
      const customer = customers[i % customers.length];
      // Not awaited here, so slow answers do not lower the rate; the promises are gathered and
      // awaited after the loop.
      orders.push(
        (async () => {
          const body = {
            productId: product,
            quantity: 20,
            address: 'Bench Street, Yaba',
            deliveryTime: new Date(Date.now() + 3600_000).toISOString(),
            destination: [
              CENTRE.longitude + (Math.random() - 0.5) * SPREAD,
              CENTRE.latitude + (Math.random() - 0.5) * SPREAD,
            ],
            paymentMethod: 'on_delivery',
          };
          // As the app: one key per placement; a placement whose connection was lost (its
          // process killed under it) is sent again with the same key.
          const headers = { 'Idempotency-Key': `bench-${i}` };
          const started = process.hrtime.bigint();
          let answer = await send(port, 'POST', '/orders', {
            token: customer.token,
            body,
            headers,
          });
          // Placement is timed for the first attempt alone, unlike accept and confirm; the repeats
          // below appear only in `resent`. The list is chosen when the answer arrives, so an order
          // in flight at the kill counts as after it.
          (killed === undefined ? placed : placedAfterKill).push(since(started));
          for (let again = 0; answer.status === 0 && again < 3; again += 1) {
            resent += 1;
            await sleep(200);
            answer = await send(port, 'POST', '/orders', { token: customer.token, body, headers });
          }
          if (answer.status !== 201) {
            placeFailures += 1;
            return;
          }
          const order = (
            JSON.parse(answer.body) as {
              data: { _id: string; confirmationCode: string; agent?: { _id: string } };
            }
          ).data;
          // Counts as unassigned both when the order has no agent and when its agent was not
          // signed in by one of the clients.
          const agentClient = order.agent && owner.get(order.agent._id);
          if (!agentClient) {
            unassigned += 1;
            return;
          }
          agentClient.post({
            type: 'order',
            orderId: order._id,
            agentId: order.agent!._id,
            code: order.confirmationCode,
          });
        })(),
      );
    }
    await Promise.all(orders);
    // Orders neither cancelled nor delivered. pg returns count(*) as a string, hence the Number.
    const open = async () =>
      Number(
        (
          await db.query(
            `SELECT count(*) AS n FROM orders WHERE status NOT IN (${STATUS.cancelled}, ${STATUS.delivered})`,
          )
        ).rows[0].n,
      );
    const drainEnd = Date.now() + DRAIN_MS;
    while ((await open()) > 0 && Date.now() < drainEnd) await sleep(500);
    const collected = await Promise.all(
      clients.map((c) => {
        const answer = c.next<Collected>('collected');
        c.post({ type: 'collect' });
        return answer;
      }),
    );
    const entries = (
      await db.query(`SELECT id FROM outbox WHERE event = 'assignment' AND id > 0`)
    ).rows.map((row: { id: string | number }) => Number(row.id));
    const statuses = (await db.query('SELECT status, count(*) AS n FROM orders GROUP BY status'))
      .rows as { status: number; n: string }[];
    // Outbox number to how often the streams brought it as new, over all clients. Example: with
    // entries 1 to 4, deliveries 1, 2, 2 and offers 2, 3, onlyOffered is 1 (entry 3), missing 1
    // (entry 4), twice 1 (entry 2) and unknown 0.
    const arrivals = new Map<number, number>();
    for (const c of collected)
      for (const id of c.delivered) arrivals.set(id, (arrivals.get(id) ?? 0) + 1);
    // An entry written while its agent had no stream and had handled none yet reaches it as
    // one offered again, when the stream opens (a receiver with no cursor starts afresh).
    const offered = new Set(collected.flatMap((c) => c.offeredAgain));
    const onlyOffered = [...offered].filter((id) => !arrivals.has(id)).length;
    const known = new Set(entries);
    const missing = entries.filter((id) => !arrivals.has(id) && !offered.has(id)).length;
    const twice = [...arrivals.values()].filter((n) => n > 1).length;
    const unknown = [...arrivals.keys(), ...offered].filter((id) => !known.has(id)).length;
    // Merges the samples of all clients, because a p99 of the whole cannot be worked out from each
    // client's own p99.
    const all = <
      K extends 'accept' | 'confirm' | 'acceptAfterKill' | 'confirmAfterKill' | 'backMs',
    >(
      key: K,
    ) => collected.flatMap((c) => c[key]);
    const failures = collected.reduce(
      (sum, c) => ({
        accept: sum.accept + c.failures.accept,
        confirm: sum.confirm + c.failures.confirm,
        poll: sum.poll + c.failures.poll,
        report: sum.report + c.failures.report,
      }),
      { accept: 0, confirm: 0, poll: 0, report: 0 },
    );
    const back = all('backMs');
    const notBack = collected.reduce((sum, c) => sum + c.notBack, 0);
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    process.stdout.write(
      [
        `orders: ${placed.length + placedAfterKill.length} placed at ${options.rate}/s over ${options.seconds} s, ${placeFailures} refused, ${unassigned} with no agent, ${resent} sent again after a lost connection`,
        `  orders by status: ${statuses.map((s) => `${s.status}: ${s.n}`).join(', ')}`,
        `  before the kill, p99: placement ${ms(quantileOf(placed, 0.99))}, accept ${ms(quantileOf(all('accept'), 0.99))}, confirm ${ms(quantileOf(all('confirm'), 0.99))} (p50 ${ms(quantileOf(placed, 0.5))}, ${ms(quantileOf(all('accept'), 0.5))}, ${ms(quantileOf(all('confirm'), 0.5))})`,
        `  after the kill,  p99: placement ${ms(quantileOf(placedAfterKill, 0.99))}, accept ${ms(quantileOf(all('acceptAfterKill'), 0.99))}, confirm ${ms(quantileOf(all('confirmAfterKill'), 0.99))} (p50 ${ms(quantileOf(placedAfterKill, 0.5))}, ${ms(quantileOf(all('acceptAfterKill'), 0.5))}, ${ms(quantileOf(all('confirmAfterKill'), 0.5))})`,
        `  refused: accept ${failures.accept}, confirm ${failures.confirm}, polls ${failures.poll}, reports ${failures.report}`,
        `assignments: ${entries.length} in the database; the streams brought ${arrivals.size} as they were written and ${onlyOffered} more as offered again when a stream opened (${offered.size} offered again in all); missing ${missing}, brought twice ${twice}, not in the database ${unknown}`,
        killed
          ? `streams of the killed process back: ${back.length} (p50 ${ms(quantileOf(back, 0.5))}, p99 ${ms(quantileOf(back, 0.99))}, longest ${ms(Math.max(0, ...back))}); not back ${notBack}; within ${BACK_WITHIN_MS / 1000} s: ${back.filter((t) => t <= BACK_WITHIN_MS).length}`
          : 'no process killed',
        `streams open at the end: ${collected.reduce((s, c) => s + c.streamsOpen, 0)} of ${options.agents - signInFailures}`,
        `open files per server process now: ${streamsPer()}`,
      ].join('\n') + '\n',
    );
  } finally {
    // The clients go first, so that their streams do not reconnect to a server that is stopping,
    // then the server, then the database. FORCE ends sessions still open there, and a failed drop
    // is ignored so that the admin connection still closes.
    await Promise.all(clients.map((c) => c.exit()));
    keepAlive.destroy();
    await db.end().catch(() => undefined);
    await cluster?.stop();
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => undefined);
    await admin.end();
  }
}

// The same file serves both roles: startClients forks it, and this flag selects the client side.
if (process.argv.includes('--client')) {
  void client();
} else {
  coordinator(readOptions(process.argv.slice(2))).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
