/**
 * A working day on the stand-in backend, through its API only. The operator adds agents with
 * `server:admin -- add-agents` while the server runs; each agent signs in through POST
 * "/auth/login", holds one push stream, reports its position every 15000 ms and polls its
 * pending orders every 5000 ms, as the agent home does. Meanwhile customers place orders at a set
 * rate; each is dispatched by the server, and its agent, told by the stream (or, without one,
 * by its next poll), accepts it and confirms it with the customer's code. The agent count rises
 * in steps; each step prints the p99 of every kind of agent request, the placement's p50/p99 and
 * the CPU of the server and the busiest client, and the whole day runs three times. Then,
 * optionally, a flood of wrong sign-ins runs beside the last step while customers sign in.
 *
 *   npm run bench:server -- [--steps 10000,20000,30000] [--rate 1] [--runs 3] [--measure 30]
 *                           [--clients 8] [--hash-cost 256] [--flood 200] [--flood-seconds 20]
 *                           [--dispatch-alone 1000,10000,30000,100000] [--cpu-prof FOLDER]
 *                           [--port 0] [--rates 1,20,100] [--history 300000] [--heap-every 10]
 *
 * --rates measures the last step once per rate (orders per second), one after the other on the
 * same server; --rate is the rate of the other steps (the first of --rates by default).
 * --history writes that many delivered orders, with their payments and the agents' credits,
 * into the file before the server starts, spread over the customers, as a server holds after
 * months. --heap-every samples the server's heap every so many seconds; the heap after a full
 * garbage collection is read before and after each measured span, and all of it is printed at
 * the end. The run the targets are set for (about 35 minutes):
 *
 *   npm run bench:server -- --steps 16000 --rates 1,20,100 --history 300000 --measure 600 \
 *                           --runs 1 --flood 0 --dispatch-alone 0
 *
 * --runs 0 with --dispatch-alone measures dispatch alone. --port sets the main server's port (the
 * deals server takes the next one); by default both take free ports.
 *
 * --hash-cost is the scrypt cost of the added agents' passwords (PASSWORD_HASH_COST), so that
 * tens of thousands of sign-ins do not take the run; the customers and the flood's accounts
 * register at the server's own cost. The simulated agents are spread over client processes
 * (by default 8, or two fewer than the machine's cores), so that the client side does not become
 * the bottleneck, and over loopback source addresses, as phones come from many. A process may
 * hold only so many open files (ulimit -n): agents beyond what the server's limit leaves room for
 * get no stream, and the count that did is printed. Traffic goes to a server started here on
 * free ports over a temporary file.
 *
 * First, dispatch alone: in this process, with no HTTP, over databases holding the given numbers
 * of online agents (written straight into an in-memory file for this part only), what finding
 * the nearest agent with room costs, against reading every agent as dispatch once did, and what
 * a whole placement costs (the commit included). --dispatch-alone 0 skips it.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  addAgents,
  forkClients,
  pooled,
  quantile,
  since,
  sleep,
  type Client as HarnessClient,
} from './loadHarness';
import type { ServerContext } from '../server/context';
import { openDatabase } from '../server/db/database';
import { newId, nowIso } from '../server/db/ids';
import { DEMO_SIGN_INS, seedIfEmpty } from '../server/db/seed';
import { accountByPhone, insertAccount } from '../server/domain/accounts';
import { distanceMetres } from '../server/domain/geo';
import { forgetOpenOrders } from '../server/domain/openOrders';
import { nearestAgentWithRoom, placeOrder } from '../server/domain/orders';
import { hashPassword } from '../server/domain/passwords';
import { STATUS } from '../server/domain/status';
import { DEFAULT_LIMITS } from '../server/limits';
import { DEFAULT_DISPATCH } from '../server/settings';

/**
 * The folder above this one. Child processes get it as their working directory, so relative paths
 * such as 'server/main.ts' resolve wherever the benchmark was started from.
 */
const ROOT = path.join(__dirname, '..');
const POLL_MS = 5000;
const REPORT_MS = 15000;
/**
 * One poll period long, so by its end even the agent that signed in last is due to have polled,
 * and the burst of sign-ins is over before latencies are counted.
 */
const WARM_UP_MS = 5000;
const P99_LIMIT_MS = 50;
const PLACEMENT_P99_LIMIT_MS = 100;
const SIGN_IN_P99_LIMIT_MS = 200;
/**
 * Customer i registers and signs in from 127.0.0.(2 + i), so 16 customers take 2 to 17. The flood
 * uses 40 to 59 and 100 to 103 in the same block, so a larger count here must stay below 40.
 */
const CUSTOMERS = 16;
const VICTIMS = 50;
const CUSTOMER_EVERY_MS = 500;
const PASSWORD = 'bench-password';
/**
 * Kept as a number so that offsets can be added. Callers put the leading 0 back, so the agent at
 * offset 10000 gets the phone 09090010000.
 */
const FIRST_AGENT_PHONE = 9090000000;
/** Source addresses per client for sign-ins: each address may sign in twice at once. */
const SIGN_IN_ADDRESSES = 32;
/** Kept-alive connections per client for polls, reports and order calls. */
const SOCKETS_PER_CLIENT = 64;
/**
 * Open files the server needs beside the streams: those connections, the sign-ins', the
 * database's, and what the server keeps back from its connection cap (2048 by default).
 */
const FILES_BESIDE_STREAMS = 3300;
/** Around central Lagos, where add-agents places the agents. */
const CENTRE = { latitude: 6.5095, longitude: 3.3711 };
const SPREAD = 0.2;

/**
 * The order matters: printStep writes one column per kind in this order, under the fixed titles in
 * HEADER. The names also key the tallies that client processes send back.
 */
const KINDS = ['poll', 'report', 'accept', 'deliver', 'stream'] as const;
type Kind = (typeof KINDS)[number];

interface Options {
  steps: number[];
  rate: number;
  runs: number;
  measureMs: number;
  clients: number;
  hashCost: number;
  flood: number;
  floodSeconds: number;
  dispatchAlone: number[];
  cpuProf: string | undefined;
  /** The main server's port, the deals server's the next; 0 takes free ones. */
  port: number;
  /** Orders per second at which the last step is measured, one span each. */
  rates: number[];
  /** Delivered orders in the file before the server starts. */
  history: number;
  heapEveryMs: number;
}

/**
 * Leaves two cores for the server and the coordinator: 4 cores give 2 clients, 16 give 8, and a
 * machine with one or two cores still gets 1.
 */
const DEFAULT_CLIENTS = Math.max(1, Math.min(8, os.cpus().length - 2));

function readOptions(argv: string[]): Options {
  const raw = (name: string) => {
    const at = argv.indexOf(`--${name}`);
    return at < 0 ? undefined : argv[at + 1];
  };
  const value = (name: string, fallback: number) => {
    const given = raw(name);
    if (given === undefined) return fallback;
    const parsed = Number(given);
    if (!Number.isFinite(parsed) || parsed < 0) throw new Error(`--${name} takes a number`);
    return parsed;
  };
  const steps = (raw('steps') ?? '10000,20000,30000').split(',').map(Number);
  if (steps.some((n, i) => !Number.isInteger(n) || n < 1 || (i > 0 && n <= steps[i - 1]))) {
    throw new Error('--steps takes rising whole numbers, e.g. 10000,20000,30000');
  }
  return {
    steps,
    rate: value('rate', Number((raw('rates') ?? '1').split(',')[0])),
    runs: Math.max(0, Math.round(value('runs', 3))),
    measureMs: value('measure', 30) * 1000,
    clients: Math.max(1, Math.round(value('clients', DEFAULT_CLIENTS))),
    hashCost: value('hash-cost', 256),
    flood: Math.round(value('flood', 200)),
    floodSeconds: value('flood-seconds', 20),
    dispatchAlone: (raw('dispatch-alone') ?? '1000,10000,30000,100000')
      .split(',')
      .map(Number)
      .filter((n) => Number.isInteger(n) && n > 0),
    cpuProf: raw('cpu-prof') === undefined ? undefined : path.resolve(raw('cpu-prof')!),
    port: Math.round(value('port', 0)),
    rates: (raw('rates') ?? String(value('rate', 1)))
      .split(',')
      .map(Number)
      .filter((n) => Number.isFinite(n) && n > 0),
    history: Math.round(value('history', 0)),
    heapEveryMs: value('heap-every', 10) * 1000,
  };
}

// ---------------------------------------------------------------------------------------------
// Shared by the coordinator and the client processes.

const keepAlive = new http.Agent({
  keepAlive: true,
  maxSockets: SOCKETS_PER_CLIENT,
  maxFreeSockets: SOCKETS_PER_CLIENT,
});

/**
 * A status of 0 means the request got no HTTP answer because the connection failed. The body is
 * empty unless the caller asked for it to be read.
 */
interface Answer {
  status: number;
  body: string;
}

/**
 * Makes one request and resolves even when the connection fails, so callers check the status
 * instead of catching. With `from` the request leaves from that loopback address on its own
 * connection; without it, it shares the kept-alive pool and may wait there for a free socket,
 * which then counts in the caller's timing.
 */
function send(
  port: number,
  method: string,
  route: string,
  options: { token?: string; body?: unknown; from?: string; read?: boolean } = {},
): Promise<Answer> {
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: route,
        // A source address of its own means a connection of its own, closed after.
        ...(options.from ? { localAddress: options.from, agent: false } : { agent: keepAlive }),
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(options.token ? { 'x-api-token': options.token } : {}),
          ...(body ? { 'Content-Length': Buffer.byteLength(body) } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        // An unread body must still be drained: otherwise 'end' would not fire, the promise would
        // stay open and the pooled socket would not be released. Skipping the buffering keeps the
        // client's own CPU cost down.
        if (options.read) response.on('data', (chunk: Buffer) => chunks.push(chunk));
        else response.resume();
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    request.on('error', () => resolve({ status: 0, body: '' }));
    request.end(body);
  });
}

/**
 * The share of one core used over the span: CPU time comes in microseconds, so 15,000,000 µs over
 * 30,000 ms is 0.5. Several busy threads can bring it above 1.
 */
const cpuOf = (usage: NodeJS.CpuUsage, ms: number) => (usage.user + usage.system) / 1000 / ms;

// ---------------------------------------------------------------------------------------------
// Client process: its share of the agents, and of the flood when told.

type ToClient =
  | { type: 'setup'; port: number; index: number }
  | { type: 'join'; phones: string[]; streams: number }
  | { type: 'measure'; ms: number }
  | { type: 'order'; orderId: string; agentId: string; code: string; sentAt: number }
  | { type: 'flood'; loops: number; addresses: string[]; phones: string[]; ms: number }
  | { type: 'exit' };

/**
 * The reply to 'join'. `ids` lets the coordinator route later orders to the process that runs the
 * agent, and `signIns` holds refused attempts as well as successful ones.
 */
interface Joined {
  type: 'joined';
  ids: string[];
  signIns: number[];
  failures: number;
  streams: number;
}

/**
 * The reply to both 'measure' and 'flood'. It carries raw latencies rather than percentiles,
 * because the p99 of the whole fleet cannot be worked out from the p99s of its parts. `flood`
 * counts answers by status and is empty after a plain measurement.
 */
interface Report {
  type: 'report';
  latencies: Record<Kind, number[]>;
  failures: Record<Kind, number>;
  cpu: number;
  flood: Record<string, number>;
}

/**
 * `expected` and `early` are the two sides of a race: an order becomes known to the agent through
 * its stream and through the coordinator, in either order, and work starts once both have arrived.
 * An agent without `stream` finds its orders by polling.
 */
interface SimAgent {
  id: string;
  token: string;
  latitude: number;
  longitude: number;
  stream?: http.ClientRequest;
  /** Orders told to this agent by the customer side: their codes and when they were sent. */
  expected: Map<string, { code: string; sentAt: number; seen: boolean }>;
  /** Orders the stream brought before the customer side told of them. */
  early: Map<string, number>;
}

/**
 * Driven wholly by messages from the coordinator. 'setup' must come before 'join', since the port
 * is 0 until then. The agents started by a join keep polling and reporting until 'exit', across
 * later joins and measurements.
 */
async function client(): Promise<void> {
  let port = 0;
  let index = 0;
  const agents: SimAgent[] = [];
  const byId = new Map<string, SimAgent>();
  const timers: NodeJS.Timeout[] = [];
  // Counts every timed request and every flood sign-in not yet answered. measure() waits for it to
  // reach zero before it hands over the tally.
  let inFlight = 0;
  let measuring = false;
  const fresh = () => ({
    latencies: Object.fromEntries(KINDS.map((kind) => [kind, [] as number[]])) as Record<
      Kind,
      number[]
    >,
    failures: Object.fromEntries(KINDS.map((kind) => [kind, 0])) as Record<Kind, number>,
  });
  let tally = fresh();

  // Wraps one agent request. `work` must not reject, or inFlight would stay raised and measure()
  // would wait for ever; send() meets this by resolving with status 0 on failure.
  const timed = async (kind: Kind, work: () => Promise<Answer>) => {
    inFlight += 1;
    const started = process.hrtime.bigint();
    // Decided at the start, not at the end: a request begun in the span counts even if its answer
    // comes later, and one begun before the span does not. Slow answers at the end are therefore
    // not lost from the p99.
    const counted = measuring;
    const answer = await work();
    inFlight -= 1;
    if (counted) {
      tally.latencies[kind].push(since(started));
      if (answer.status !== 200) tally.failures[kind] += 1;
    }
    return answer;
  };

  /** The agent sets out and, at the door, gives the customer's code. */
  const handle = async (agent: SimAgent, orderId: string) => {
    // An order the coordinator has not told of yet is left alone, because its confirmation code is
    // still unknown. A polling agent meets it again in a later list.
    const order = agent.expected.get(orderId);
    if (!order || order.seen) return;
    // Set before the first await. While accept and deliver are under way another poll may list the
    // same order, and this flag keeps it from being handled twice.
    order.seen = true;
    await timed('accept', () =>
      send(port, 'POST', '/orders/accept', { token: agent.token, body: { id: orderId } }),
    );
    await timed('deliver', () =>
      send(port, 'POST', '/orders/delivered', {
        token: agent.token,
        body: { id: orderId, confirmationCode: order.code },
      }),
    );
    agent.expected.delete(orderId);
  };

  // Called for each assignment on the stream. Its latency runs from just before the customer sent
  // the order, so it includes the placement itself. It uses the wall clock because sentAt was
  // taken in another process on this machine.
  const streamed = (agent: SimAgent, orderId: string) => {
    const order = agent.expected.get(orderId);
    if (!order) {
      // The stream can beat the coordinator, which must first receive the customer's HTTP answer
      // and then pass it on. The arrival time is kept, so the latency recorded later is that of
      // the stream and not of this detour.
      agent.early.set(orderId, Date.now());
      return;
    }
    if (measuring) tally.latencies.stream.push(Date.now() - order.sentAt);
    void handle(agent, orderId);
  };

  const openStream = (agent: SimAgent) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: '/agents/push-stream',
        localAddress: `127.0.2.${index + 1}`,
        agent: false,
        headers: { Accept: 'text/event-stream', 'x-api-token': agent.token },
      },
      (response) => {
        // Holds what has arrived but is not yet a whole message. A chunk may end in the middle of
        // one or carry several, so text is cut only at a blank line and the rest waits for the
        // next chunk.
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
          let end = text.indexOf('\n\n');
          while (end >= 0) {
            const message = text.slice(0, end);
            text = text.slice(end + 2);
            // Looked up before the `continue` below. If it came after, a message of another kind
            // would leave `end` stale and the loop would go on cutting the text in the wrong
            // place.
            end = text.indexOf('\n\n');
            if (!message.startsWith('event: assignment')) continue;
            // An event may spread its data over several "data: " lines; joining them with line
            // breaks restores the JSON that was sent.
            const data = message
              .split('\n')
              .filter((line) => line.startsWith('data: '))
              .map((line) => line.slice(6))
              .join('\n');
            const id = (JSON.parse(data) as { data: { payload: { order: { _id: string } } } }).data
              .payload.order._id;
            streamed(agent, id);
          }
        });
      },
    );
    // An 'error' event without a listener would end the whole client process, and with it every
    // other agent it runs.
    request.on('error', () => undefined);
    agent.stream = request;
  };

  // Each agent starts at its own moment, as phones do, then keeps its period.
  const every = (work: () => Promise<unknown>, period: number) =>
    timers.push(
      setTimeout(() => {
        // The random first delay spreads the load: 1000 agents polling every 5000 ms make about
        // 200 polls a second rather than one burst. The interval is recorded beside the timeout so
        // that 'exit' can clear both.
        timers.push(setInterval(() => void work(), period));
        void work();
      }, Math.random() * period),
    );

  // Starts the agent's two timers. The ticks are not awaited, so a slow answer does not hold back
  // the next request, and the load stays the same when the server slows down.
  const run = (agent: SimAgent) => {
    every(async () => {
      // Without a stream, the pending list is how the agent learns of an order.
      const read = !agent.stream && agent.expected.size > 0;
      // The body is collected and parsed only when it can bring news; in other polls it is
      // drained, which keeps JSON work out of the client's CPU.
      const answer = await timed('poll', () =>
        send(port, 'GET', '/agents/pending-orders', { token: agent.token, read }),
      );
      if (!read || answer.status !== 200) return;
      const listed = (JSON.parse(answer.body) as { data: { _id: string }[] }).data;
      for (const order of listed) void handle(agent, order._id);
    }, POLL_MS);
    every(() => {
      // A small random walk of at most 0.0005 degrees each way per report, so positions really
      // change and the server cannot treat the reports as repeats of one point.
      agent.latitude += (Math.random() - 0.5) * 0.001;
      agent.longitude += (Math.random() - 0.5) * 0.001;
      const body = {
        latitude: agent.latitude,
        longitude: agent.longitude,
        accuracy: 8,
        speed: 4,
        heading: 90,
      };
      return timed('report', () =>
        send(port, 'POST', '/agents/update-location', { token: agent.token, body }),
      );
    }, REPORT_MS);
  };

  // Signs in its phones, then starts each agent as soon as its own sign-in succeeds, so early
  // agents already poll while later ones are still signing in. A refused phone is counted and not
  // tried again, so that agent is missing from the load.
  const join = async (phones: string[], streams: number): Promise<Joined> => {
    const signIns: number[] = [];
    const ids: string[] = [];
    let failures = 0;
    let opened = 0;
    const addresses = Array.from(
      { length: SIGN_IN_ADDRESSES },
      (_, i) => `127.${10 + index}.${Math.floor(i / 200)}.${(i % 200) + 1}`,
    );
    // 64 slots over 32 addresses: slots 0 and 32 share the first address, 1 and 33 the second. As
    // a slot runs one sign-in at a time, no address has more than two open at once.
    await pooled(phones, SIGN_IN_ADDRESSES * 2, async (phone, slot) => {
      const started = process.hrtime.bigint();
      const answer = await send(port, 'POST', '/auth/login', {
        body: { phoneNumber: phone, password: PASSWORD },
        from: addresses[slot % SIGN_IN_ADDRESSES],
        read: true,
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
        expected: new Map(),
        early: new Map(),
      };
      agents.push(agent);
      byId.set(agent.id, agent);
      ids.push(agent.id);
      // The first agents to sign in get the streams. Check and increment run without an await
      // between them, so parallel sign-ins cannot open more than the share given.
      if (opened < streams) {
        opened += 1;
        openStream(agent);
      }
      run(agent);
    });
    return { type: 'joined', ids, signIns, failures, streams: opened };
  };

  // Gathers one span. The timers run on regardless; only the `measuring` flag decides what is
  // recorded, and a new tally keeps earlier spans out.
  const measure = async (ms: number) => {
    tally = fresh();
    measuring = true;
    const cpuAtStart = process.cpuUsage();
    await sleep(ms);
    measuring = false;
    // Read before the wait below, so that the CPU time covers the same `ms` it is divided by.
    const cpu = cpuOf(process.cpuUsage(cpuAtStart), ms);
    // Requests begun in the span are waited for.
    while (inFlight > 0) await sleep(20);
    return { ...tally, cpu };
  };

  // Messages are handled side by side, not queued: 'order' messages arrive while a 'measure' is
  // still sleeping, and agents could not deliver during the span if they had to wait for it.
  const onMessage = async (message: ToClient) => {
    if (message.type === 'setup') {
      port = message.port;
      index = message.index;
      process.send!({ type: 'ready' });
    } else if (message.type === 'join') {
      process.send!(await join(message.phones, message.streams));
    } else if (message.type === 'order') {
      const agent = byId.get(message.agentId);
      if (!agent) return;
      agent.expected.set(message.orderId, {
        code: message.code,
        sentAt: message.sentAt,
        seen: false,
      });
      // The stream had already brought this order, so its recorded arrival time is used and the
      // work starts now. Otherwise the order stays in `expected` until the stream or a poll brings
      // it.
      const early = agent.early.get(message.orderId);
      if (early !== undefined) {
        agent.early.delete(message.orderId);
        if (measuring) tally.latencies.stream.push(early - message.sentAt);
        void handle(agent, message.orderId);
      }
    } else if (message.type === 'measure') {
      process.send!({ type: 'report', ...(await measure(message.ms)), flood: {} } satisfies Report);
    } else if (message.type === 'flood') {
      const flood: Record<string, number> = {};
      let stop = false;
      const loop = async (i: number) => {
        // Each loop keeps one address for the whole flood: with 4 addresses, loops 0, 4 and 8
        // share the first.
        const from = message.addresses[i % message.addresses.length];
        while (!stop) {
          const phone = message.phones[Math.floor(Math.random() * message.phones.length)];
          // Flood sign-ins are counted as in flight but do not pass through timed(), so their
          // latencies stay out of the agents' figures.
          inFlight += 1;
          const { status } = await send(port, 'POST', '/auth/login', {
            body: { phoneNumber: phone, password: 'a-wrong-guess' },
            from,
          });
          inFlight -= 1;
          flood[status] = (flood[status] ?? 0) + 1;
          // A refused client tries again at once, as a script would.
        }
      };
      const loops = Array.from({ length: message.loops }, (_, i) => loop(i));
      // Started without awaiting, so the agents are measured over the same time as the flood runs.
      const result = measure(message.ms);
      await sleep(message.ms);
      // Must be set before the measurement is awaited. Each loop starts its next request the
      // moment one ends, so inFlight would not reach zero and measure() would wait for ever.
      stop = true;
      await Promise.all(loops);
      process.send!({ type: 'report', ...(await result), flood } satisfies Report);
    } else {
      // The list holds both timeouts and intervals; in Node clearTimeout stops either.
      for (const timer of timers) clearTimeout(timer);
      for (const agent of agents) agent.stream?.destroy();
      keepAlive.destroy();
      process.exit(0);
    }
  };
  process.on('message', (message: ToClient) => void onMessage(message));
  // Sent only after the listener above is in place. The coordinator waits for it before sending
  // 'setup'.
  process.send!({ type: 'started' });
}

// ---------------------------------------------------------------------------------------------
// Coordinator.

const profiling = (folder: string | undefined, name: string) =>
  folder ? ['--cpu-prof', '--cpu-prof-dir', path.join(folder, name)] : [];

interface Server {
  stop: () => Promise<void>;
  port: number;
  pid: number;
  /** Heap samples the server has printed so far (bench/serverHeap.ts). */
  heap: HeapSample[];
  /** A full collection in the server, then its heap. */
  collectedHeap: () => Promise<HeapSample>;
}

interface HeapSample {
  at: number;
  heapUsed: number;
  rss: number;
  collected: boolean;
}

function startServer(
  env: NodeJS.ProcessEnv,
  cpuProf: string | undefined,
  port: number,
): Promise<Server> {
  const args = [
    ...profiling(cpuProf, 'server'),
    '--expose-gc',
    '--import',
    'tsx',
    '--import',
    './bench/serverHeap.ts',
    'server/main.ts',
  ];
  const ports = { MAIN_PORT: String(port), DEALS_PORT: String(port === 0 ? 0 : port + 1) };
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...env, HOST: '127.0.0.1', ...ports, LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const heap: HeapSample[] = [];
  const collectedWaiters: ((sample: HeapSample) => void)[] = [];
  const collectedHeap = () =>
    new Promise<HeapSample>((resolve) => {
      collectedWaiters.push(resolve);
      child.kill('SIGUSR2');
    });
  let partial = '';
  const readHeapLines = (text: string) => {
    partial += text;
    const lines = partial.split('\n');
    partial = lines.pop()!;
    for (const line of lines) {
      const match = /^bench-heap (\d+) (\d+) (\d+) (\w+)$/.exec(line);
      if (!match) continue;
      const sample = {
        at: Number(match[1]),
        heapUsed: Number(match[2]),
        rss: Number(match[3]),
        collected: match[4] === 'collected',
      };
      heap.push(sample);
      if (sample.collected) collectedWaiters.shift()?.(sample);
    }
  };
  return new Promise((resolve, reject) => {
    let output = '';
    let ready = false;
    child.stdout!.on('data', (chunk: Buffer) => {
      readHeapLines(chunk.toString());
      if (ready) return;
      output += chunk.toString();
      const match = /main API\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match && output.includes('Demo sign-ins')) {
        ready = true;
        resolve({ stop, port: Number(match[1]), pid: child.pid!, heap, collectedHeap });
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

/** The operator's command, in a process of its own, as on a real day. */
/** Open files the process may hold (Linux); Infinity elsewhere. */
function fileLimit(pid: number): number {
  try {
    const line = fs
      .readFileSync(`/proc/${pid}/limits`, 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    // The columns are set apart by runs of spaces, while the name itself has single ones.
    // Splitting on two or more keeps "Max open files" whole and leaves the soft limit at index 1.
    // A limit of "unlimited", or a missing line, parses to NaN and is taken as Infinity.
    const soft = Number(line?.split(/\s{2,}/)[1]);
    return Number.isFinite(soft) ? soft : Infinity;
  } catch {
    return Infinity;
  }
}

/** CPU seconds a process has used so far, from /proc (Linux); NaN elsewhere. */
function cpuSeconds(pid: number): number {
  try {
    // The process name stands in brackets and may hold spaces, so counting starts after it. From
    // there index 0 is the state, and 11 and 12 are user and system time in ticks, taken as 100 a
    // second: 3000 ticks are 30 s.
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

type Client = HarnessClient<ToClient>;

const startClients = (count: number, port: number, cpuProf: string | undefined) =>
  forkClients<ToClient>(
    __filename,
    count,
    (index) => ({ type: 'setup', port, index }),
    (index) => profiling(cpuProf, `client${index}`),
  );

interface Customer {
  phone: string;
  token: string;
}

/** Customers sign up through the API, each from an address of its own. */
async function register(port: number, count: number, prefix: string, from: (i: number) => string) {
  const made: Customer[] = [];
  for (let i = 0; i < count; i += 1) {
    // The index is padded to seven digits: prefix 0708 and index 3 give 07080000003. Each group of
    // accounts has its own prefix, so their phones do not collide.
    const phone = `${prefix}${String(i).padStart(7, '0')}`;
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
      from: from(i),
      read: true,
    });
    // Stops the whole run, because later parts need every customer's token.
    if (answer.status !== 201) throw new Error(`registration failed: ${answer.body}`);
    made.push({
      phone,
      token: (JSON.parse(answer.body) as { data: { token: string } }).data.token,
    });
  }
  return made;
}

interface StepLine {
  agents: number;
  streams: number;
  requests: number;
  p99: Record<Kind, number>;
  counts: Record<Kind, number>;
  failures: number;
  orders: number;
  placedP50: number;
  placedP99: number;
  placeFailures: number;
  waited: number;
  serverCpu: number;
  clientCpu: number;
  rate: number;
  /** The server's heap after a full collection, before and after the span (MB). */
  heapBefore: number;
  heapAfter: number;
}

const fixed = (n: number, width: number, digits = 1) =>
  (Number.isNaN(n) ? '–' : n.toFixed(digits)).padStart(width);

function printStep(line: StepLine, load: string) {
  const kinds = KINDS.map((kind) => `${fixed(line.p99[kind], 7)}`).join('');
  process.stdout.write(
    `${String(line.agents).padStart(6)} ${String(line.streams).padStart(7)} ${fixed(line.rate, 5, 0)} ${fixed(line.requests, 6, 0)}${kinds} ${String(line.failures).padStart(5)}  ${String(line.orders).padStart(6)} ${fixed(line.placedP50, 6)} ${fixed(line.placedP99, 6)} ${String(line.waited + line.placeFailures).padStart(5)}  ${fixed(line.serverCpu * 100, 5, 0)} % ${fixed(line.clientCpu * 100, 5, 0)} %  ${fixed(line.heapBefore, 6, 0)} ${fixed(line.heapAfter, 6, 0)}  ${load}\n`,
  );
}

const HEADER =
  ' agents streams ord/s  req/s   poll  report  accept deliver stream  fail  orders    p50    p99 unmet  server   client  heap MB (GC) load\n' +
  '                             ------- agents p99 ms by request kind ----        -- placement ms --                    before  after\n';

interface RunResult {
  lines: StepLine[];
}

async function day(options: Options, run: number, floodAfter: boolean): Promise<RunResult> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-bench-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    DATABASE_FILE: path.join(folder, 'bench.db'),
    DEMO_PASSWORD: PASSWORD,
    PASSWORD_HASH_COST: String(options.hashCost),
    BENCH_HEAP_EVERY_MS: String(options.heapEveryMs),
    // Sixteen customers place every order: each may have many on the way at 100 a second.
    MAX_OPEN_ORDERS_PER_CUSTOMER: '100000',
  };
  const load = () => os.loadavg()[0].toFixed(1);
  const preloaded = Date.now();
  await preload(env.DATABASE_FILE!, options.history, options.hashCost);
  if (options.history > 0) {
    process.stdout.write(
      `\n${options.history} delivered orders written into the file in ${((Date.now() - preloaded) / 1000).toFixed(1)} s\n`,
    );
  }
  const server = await startServer(env, options.cpuProf, options.port);
  const streamRoom = Math.max(0, fileLimit(server.pid) - FILES_BESIDE_STREAMS);
  const clients = await startClients(options.clients, server.port, options.cpuProf);
  const lines: StepLine[] = [];
  try {
    const customers = await signInCustomers(server.port);
    const owner = new Map<string, Client>();
    let have = 0;
    let streams = 0;
    process.stdout.write(
      `\nrun ${run}: server pid ${server.pid}, may open ${fileLimit(server.pid)} files: room for ${streamRoom} streams\n${HEADER}`,
    );
    for (const target of options.steps) {
      const adding = target - have;
      const began = Date.now();
      await addAgents(env, adding, `0${FIRST_AGENT_PHONE + have}`);
      const added = Date.now() - began;
      const phones = Array.from({ length: adding }, (_, i) => `0${FIRST_AGENT_PHONE + have + i}`);
      // Dealt round-robin; the stream room is shared out the same way.
      const streamsNow = Math.min(adding, streamRoom - streams);
      const joined = await Promise.all(
        clients.map((c, i) => {
          const answer = c.next<Joined>('joined');
          const mine = phones.filter((_p, k) => k % clients.length === i);
          const streamShare =
            Math.floor(streamsNow / clients.length) + (i < streamsNow % clients.length ? 1 : 0);
          c.post({ type: 'join', phones: mine, streams: streamShare });
          return answer.then((result) => ({ client: c, result }));
        }),
      );
      const signIns = joined.flatMap((j) => j.result.signIns).sort((a, b) => a - b);
      const signInFailures = joined.reduce((sum, j) => sum + j.result.failures, 0);
      for (const { client, result } of joined) {
        for (const id of result.ids) owner.set(id, client);
        streams += result.streams;
      }
      have = target;
      process.stdout.write(
        `        + ${adding} agents: add-agents ${(added / 1000).toFixed(1)} s; sign-ins p50 ${quantile(signIns, 0.5).toFixed(1)} ms, p99 ${quantile(signIns, 0.99).toFixed(1)} ms, refused ${signInFailures}\n`,
      );
      await sleep(WARM_UP_MS);
      const rates = target === options.steps.at(-1) ? options.rates : [options.rate];
      for (const rate of rates) {
        // The measured span: agents on their timers, customers ordering at the set rate.
        const heapBefore = (await server.collectedHeap()).heapUsed / 1e6;
        const reports = Promise.all(clients.map((c) => c.next<Report>('report')));
        clients.forEach((c) => c.post({ type: 'measure', ms: options.measureMs }));
        const cpuAtStart = cpuSeconds(server.pid);
        const placed: number[] = [];
        let placeFailures = 0;
        let waited = 0;
        const orders: Promise<void>[] = [];
        const count = Math.floor((options.measureMs / 1000) * rate);
        const startedAt = Date.now();
        for (let i = 0; i < count; i += 1) {
          await sleep(Math.max(0, startedAt + (i * 1000) / rate - Date.now()));
          const customer = customers[i % customers.length];
          orders.push(
            (async () => {
              const sentAt = Date.now();
              const started = process.hrtime.bigint();
              const answer = await send(server.port, 'POST', '/orders', {
                token: customer.token,
                read: true,
                body: {
                  productId: await productId(server.port),
                  quantity: 20,
                  address: 'Bench Street, Yaba',
                  deliveryTime: new Date(Date.now() + 3600_000).toISOString(),
                  destination: [
                    CENTRE.longitude + (Math.random() - 0.5) * SPREAD,
                    CENTRE.latitude + (Math.random() - 0.5) * SPREAD,
                  ],
                  paymentMethod: 'on_delivery',
                },
              });
              placed.push(since(started));
              if (answer.status !== 201) {
                placeFailures += 1;
                return;
              }
              const order = (
                JSON.parse(answer.body) as {
                  data: { _id: string; confirmationCode: string; agent?: { _id: string } };
                }
              ).data;
              const agent = order.agent && owner.get(order.agent._id);
              if (!agent) {
                waited += 1;
                return;
              }
              agent.post({
                type: 'order',
                orderId: order._id,
                agentId: order.agent!._id,
                code: order.confirmationCode,
                sentAt,
              });
            })(),
          );
        }
        await Promise.all(orders);
        const measured = await reports;
        const serverCpu = (cpuSeconds(server.pid) - cpuAtStart) / ((Date.now() - startedAt) / 1000);
        placed.sort((a, b) => a - b);
        const all = (kind: Kind) =>
          measured.flatMap((r) => r.latencies[kind]).sort((a, b) => a - b);
        const sorted = Object.fromEntries(KINDS.map((kind) => [kind, all(kind)])) as Record<
          Kind,
          number[]
        >;
        const line: StepLine = {
          agents: target,
          streams,
          requests:
            (sorted.poll.length +
              sorted.report.length +
              sorted.accept.length +
              sorted.deliver.length) /
            (options.measureMs / 1000),
          p99: Object.fromEntries(
            KINDS.map((kind) => [kind, quantile(sorted[kind], 0.99)]),
          ) as Record<Kind, number>,
          counts: Object.fromEntries(KINDS.map((kind) => [kind, sorted[kind].length])) as Record<
            Kind,
            number
          >,
          failures: measured.reduce(
            (sum, r) => sum + KINDS.reduce((s, kind) => s + r.failures[kind], 0),
            0,
          ),
          orders: placed.length,
          placedP50: quantile(placed, 0.5),
          placedP99: quantile(placed, 0.99),
          placeFailures,
          waited,
          serverCpu,
          clientCpu: Math.max(...measured.map((r) => r.cpu)),
          rate,
          heapBefore,
          heapAfter: (await server.collectedHeap()).heapUsed / 1e6,
        };
        lines.push(line);
        printStep(line, load());
      }
    }
    printHeap(server.heap);
    if (floodAfter && options.flood > 0) await flood(options, server.port, clients, customers);
  } finally {
    await Promise.all(clients.map((c) => c.exit()));
    keepAlive.destroy();
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return { lines };
}

/** The heap over the run: samples as they came, a row per minute or so, and the collected ones. */
function printHeap(samples: HeapSample[]) {
  if (samples.length === 0) return;
  const first = samples[0].at;
  const mb = (bytes: number) => (bytes / 1e6).toFixed(0);
  const rowEvery = Math.max(1, Math.floor(samples.filter((s) => !s.collected).length / 40));
  let seen = 0;
  const rows = samples.filter((sample) => sample.collected || seen++ % rowEvery === 0);
  process.stdout.write(
    `\nserver heap over the run (s since the first sample: heap used / resident MB; * after a full collection)\n` +
      rows
        .map(
          (s) =>
            `  ${((s.at - first) / 1000).toFixed(0).padStart(6)} s ${mb(s.heapUsed).padStart(6)} / ${mb(s.rss).padStart(6)}${s.collected ? ' *' : ''}`,
        )
        .join('\n') +
      '\n',
  );
}

const CUSTOMER_PREFIX = '0708';
const customerPhone = (i: number) => `${CUSTOMER_PREFIX}${String(i).padStart(7, '0')}`;

/**
 * Before the server starts: the demo data, the customers, and `history` delivered orders of
 * theirs with payments and the demo agent's credits, dated over the past year.
 */
async function preload(file: string, history: number, hashCost: number): Promise<void> {
  const store = openDatabase(file);
  // Bulk rows go straight through the file's own connection, in big transactions.
  const db = store.raw;
  try {
    await seedIfEmpty(store, PASSWORD);
    const hash = await hashPassword(PASSWORD, hashCost);
    const at = nowIso();
    const customers: string[] = [];
    await store.tx(async () => {
      for (let i = 0; i < CUSTOMERS; i += 1) {
        const id = newId();
        customers.push(id);
        await insertAccount(store, {
          id,
          type: 'user',
          firstName: 'Bench',
          lastName: `Customer ${i}`,
          email: `bench-${customerPhone(i)}@bench.example`,
          phoneNumber: customerPhone(i),
          passwordHash: hash,
          at,
        });
      }
    });
    if (history === 0) return;
    const agent = (await accountByPhone(store, DEMO_SIGN_INS.onlineAgent))!;
    const product = db.prepare('SELECT id, cost_per_unit FROM products LIMIT 1').get() as {
      id: string;
      cost_per_unit: number;
    };
    const order = db.prepare(
      `INSERT INTO orders (id, user_id, product_id, quantity, address, delivery_time,
         destination_longitude, destination_latitude, payment_method, unit_price, amount,
         delivery_fee, total_amount, confirmation_code, status, agent_id, origin_longitude,
         origin_latitude, should_dispatch, created_at, updated_at, dispatch_at)
       VALUES (?, ?, ?, 20, 'Bench Street, Yaba', ?, ?, ?, 'on_delivery', ?, ?, 500, ?, 'BENCH1',
         ${STATUS.delivered}, ?, ?, ?, 1, ?, ?, ?)`,
    );
    const payment = db.prepare(
      `INSERT INTO transactions (id, order_id, reference, amount, payment_method, status, created_at)
       VALUES (?, ?, ?, ?, 'on_delivery', 'success', ?)`,
    );
    const credit = db.prepare(
      'INSERT INTO agent_credits (id, agent_id, order_id, amount, created_at) VALUES (?, ?, ?, 500, ?)',
    );
    const yearMs = 365 * 24 * 60 * 60 * 1000;
    const now = Date.now();
    for (let from = 0; from < history; from += 10_000) {
      db.transaction(() => {
        for (let i = from; i < Math.min(history, from + 10_000); i += 1) {
          const when = now - yearMs + Math.floor((i / history) * yearMs);
          const stamp = new Date(when).toISOString();
          const id = newId();
          const amount = 20 * product.cost_per_unit;
          const longitude = CENTRE.longitude + (Math.random() - 0.5) * SPREAD;
          const latitude = CENTRE.latitude + (Math.random() - 0.5) * SPREAD;
          order.run(
            id,
            customers[i % customers.length],
            product.id,
            stamp,
            longitude,
            latitude,
            product.cost_per_unit,
            amount,
            amount + 500,
            agent.id,
            agent.longitude,
            agent.latitude,
            stamp,
            stamp,
            when,
          );
          payment.run(newId(), id, `VST-${id.slice(-12).toUpperCase()}`, amount + 500, stamp);
          credit.run(newId(), agent.id, id, stamp);
        }
      })();
    }
  } finally {
    await store.close();
  }
}

/** The preloaded customers sign in through the API, each from an address of its own. */
async function signInCustomers(port: number): Promise<Customer[]> {
  const made: Customer[] = [];
  for (let i = 0; i < CUSTOMERS; i += 1) {
    const phone = customerPhone(i);
    const answer = await send(port, 'POST', '/auth/login', {
      body: { phoneNumber: phone, password: PASSWORD },
      from: `127.0.0.${2 + i}`,
      read: true,
    });
    if (answer.status !== 200) throw new Error(`customer sign-in failed: ${answer.body}`);
    made.push({
      phone,
      token: (JSON.parse(answer.body) as { data: { token: string } }).data.token,
    });
  }
  return made;
}

/**
 * Holds the promise rather than the id, so orders placed before the first answer share one
 * request. The coordinator resets it before each run, because each run has a new database.
 */
let products: Promise<string> | undefined;
/** The first product's id, asked once per server. */
function productId(port: number): Promise<string> {
  products ??= send(port, 'GET', '/products', { read: true }).then(
    (answer) => (JSON.parse(answer.body) as { data: { _id: string }[] }).data[0]._id,
  );
  return products;
}

/** Wrong sign-ins from a few addresses while customers sign in and the agents keep working. */
async function flood(options: Options, port: number, clients: Client[], customers: Customer[]) {
  // Uses the clients and agents left by the last step. No orders are placed now, so the figures
  // show only how sign-ins and the agents' regular requests fare beside the flood.
  const ms = options.floodSeconds * 1000;
  const addresses = Array.from({ length: 4 }, (_, i) => `127.0.0.${100 + i}`);
  // The 50 accounts are registered from 20 addresses, apart from those of the customers and of the
  // flood, so neither group's address is used up by this.
  const victims = await register(port, VICTIMS, '0707', (i) => `127.0.0.${40 + (i % 20)}`);
  // Guesses on known numbers and on numbers nobody has: both cost a full password check.
  const phones = [
    ...victims.map((v) => v.phone),
    ...Array.from({ length: VICTIMS }, (_, i) => `0706${String(i).padStart(7, '0')}`),
  ];
  process.stdout.write(
    `\nflood: ${options.flood} concurrent wrong sign-ins from ${addresses.length} addresses for ${options.floodSeconds} s beside every agent; ${customers.length} customers sign in every ${CUSTOMER_EVERY_MS} ms\n`,
  );
  const reported = Promise.all(clients.map((c) => c.next<Report>('report')));
  // With 200 loops and 8 clients each runs 25. A remainder goes to the first clients, so the total
  // is exactly what was asked for.
  clients.forEach((c, i) =>
    c.post({
      type: 'flood',
      loops:
        Math.floor(options.flood / clients.length) + (i < options.flood % clients.length ? 1 : 0),
      addresses,
      phones,
      ms,
    }),
  );
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const stopAt = Date.now() + ms;
  await Promise.all(
    customers.map(async (customer, i) => {
      const from = `127.0.0.${2 + i}`;
      // Spreads the customers over one period: 16 customers at 500 ms start 31.25 ms apart.
      await sleep((i * CUSTOMER_EVERY_MS) / customers.length);
      while (Date.now() < stopAt) {
        const started = process.hrtime.bigint();
        const { status } = await send(port, 'POST', '/auth/login', {
          body: { phoneNumber: customer.phone, password: PASSWORD },
          from,
        });
        latencies.push(since(started));
        statuses[status] = (statuses[status] ?? 0) + 1;
        // The pause begins after the answer, so slow sign-ins make a customer try less often than
        // every 500 ms.
        await sleep(CUSTOMER_EVERY_MS);
      }
    }),
  );
  const reports = await reported;
  const floodCounts: Record<string, number> = {};
  for (const report of reports) {
    for (const [status, n] of Object.entries(report.flood)) {
      floodCounts[status] = (floodCounts[status] ?? 0) + n;
    }
  }
  const floodTotal = Object.values(floodCounts).reduce((a, b) => a + b, 0);
  latencies.sort((a, b) => a - b);
  const signInP99 = quantile(latencies, 0.99);
  // Everything but a 200 counts, including connections that failed with status 0. A single one is
  // enough to fail the verdict below, however good the p99.
  const refused = latencies.length - (statuses['200'] ?? 0);
  const agentP99 = KINDS.filter((kind) => kind !== 'stream')
    .map((kind) => {
      const sorted = reports.flatMap((r) => r.latencies[kind]).sort((a, b) => a - b);
      return `${kind} ${quantile(sorted, 0.99).toFixed(1)}`;
    })
    .join(', ');
  process.stdout.write(
    `  flood answers: ${floodTotal} (${((floodTotal * 1000) / ms).toFixed(0)}/s) by status ${JSON.stringify(floodCounts)}\n` +
      `  normal sign-ins: ${latencies.length}, p50 ${quantile(latencies, 0.5).toFixed(1)} ms, p99 ${signInP99.toFixed(1)} ms, not signed in ${refused}\n` +
      `  agents meanwhile, p99 ms: ${agentP99}\n` +
      `  normal sign-in p99 ${signInP99 < SIGN_IN_P99_LIMIT_MS && refused === 0 ? 'stays under' : 'DOES NOT stay under'} ${SIGN_IN_P99_LIMIT_MS} ms during the flood\n`,
  );
}

/** What reading every online agent cost: the query and loop dispatch used before the grid. */
async function scanNearest(ctx: ServerContext, to: { latitude: number; longitude: number }) {
  const agents = await ctx.db.all<{ id: string; latitude: number; longitude: number }>(
    `SELECT * FROM accounts WHERE type = 'agent' AND visibility_status = 'online'
       AND latitude IS NOT NULL AND longitude IS NOT NULL AND (SELECT COUNT(*) FROM orders held
         WHERE held.agent_id = accounts.id AND held.status NOT IN (1, 6)) < ?`,
    [ctx.limits.openOrdersPerAgent],
  );
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const agent of agents) {
    const distance = distanceMetres(agent, to);
    if (distance < bestDistance) {
      best = agent.id;
      bestDistance = distance;
    }
  }
  return best;
}

async function dispatchAlone(counts: number[]): Promise<void> {
  process.stdout.write(
    `\ndispatch alone (in this process, no HTTP; ms per order):\n  agents   scan p50   scan p99   grid p50   grid p99   placement p50   placement p99\n`,
  );
  const at = nowIso();
  const point = () => ({
    latitude: CENTRE.latitude + (Math.random() - 0.5) * SPREAD,
    longitude: CENTRE.longitude + (Math.random() - 0.5) * SPREAD,
  });
  for (const count of counts) {
    const db = openDatabase(':memory:');
    await seedIfEmpty(db, PASSWORD);
    await db.tx(async () => {
      for (let i = 0; i < count; i += 1) {
        await insertAccount(db, {
          id: newId(),
          type: 'agent',
          firstName: 'Bench',
          lastName: String(i),
          email: `alone-${i}@bench.example`,
          phoneNumber: `0905${String(i).padStart(7, '0')}`,
          passwordHash: 'not-used',
          visibilityStatus: 'online',
          ...point(),
          at,
        });
      }
    });
    forgetOpenOrders(db);
    const ctx = {
      db,
      positions: new Map(),
      now: Date.now,
      limits: { ...DEFAULT_LIMITS, openOrdersPerCustomer: 1e9 },
      dispatch: DEFAULT_DISPATCH,
    } as unknown as ServerContext;
    const customer = (await accountByPhone(db, '08010000001'))!;
    const product = (await db.value<string>('SELECT id FROM products LIMIT 1'))!;
    const time = async (rounds: number, work: () => Promise<unknown>) => {
      const spent: number[] = [];
      for (let i = 0; i < rounds; i += 1) {
        const started = process.hrtime.bigint();
        await work();
        spent.push(since(started));
      }
      return spent.sort((a, b) => a - b);
    };
    await nearestAgentWithRoom(ctx, point()); // reads the grid once
    const scan = await time(Math.max(5, Math.min(100, Math.round(2e6 / count))), () =>
      scanNearest(ctx, point()),
    );
    const grid = await time(2000, () => nearestAgentWithRoom(ctx, point()));
    const placed = await time(500, () => {
      const to = point();
      return placeOrder(ctx, customer, {
        productId: product,
        quantity: 20,
        address: 'Bench Street',
        deliveryTime: at,
        destination: [to.longitude, to.latitude],
        paymentMethod: 'on_delivery',
      });
    });
    const cells = [scan, grid, placed].flatMap((sorted) => [
      quantile(sorted, 0.5),
      quantile(sorted, 0.99),
    ]);
    process.stdout.write(
      `  ${String(count).padStart(6)} ${cells.map((n, i) => fixed(n, i < 4 ? 10 : 15, 3)).join(' ')}\n`,
    );
    await db.close();
  }
}

async function coordinator(options: Options): Promise<void> {
  const began = Date.now();
  process.stdout.write(
    `${os.cpus().length} CPUs, load average ${os.loadavg()[0].toFixed(1)}; ${options.clients} client processes; steps ${options.steps.join(', ')} agents; ${options.rate} order/s (the last step at ${options.rates.join(', ')}); ${options.measureMs / 1000} s measured per span; ${options.history} delivered orders before the start; ${options.runs} runs\n` +
      `agents poll every ${POLL_MS} ms, report every ${REPORT_MS} ms and hold one push stream each (as far as the server's open-file limit allows)\n`,
  );
  if (options.dispatchAlone.length > 0) await dispatchAlone(options.dispatchAlone);
  const results: RunResult[] = [];
  for (let run = 1; run <= options.runs; run += 1) {
    products = undefined;
    results.push(await day(options, run, run === options.runs));
  }
  process.stdout.write(
    `\ntargets: every agent request kind p99 < ${P99_LIMIT_MS} ms, placement p99 < ${PLACEMENT_P99_LIMIT_MS} ms\n`,
  );
  // A line per step and rate, in the order they ran.
  const spans = options.steps.flatMap((target, i) =>
    (i === options.steps.length - 1 ? options.rates : [options.rate]).map((rate) => ({
      target,
      rate,
    })),
  );
  for (const [i, { target, rate }] of results.length > 0 ? spans.entries() : []) {
    const verdicts = results.map(({ lines }) => {
      const line = lines[i];
      const slow = KINDS.filter((kind) => kind !== 'stream' && !(line.p99[kind] < P99_LIMIT_MS));
      const placement = line.placedP99 < PLACEMENT_P99_LIMIT_MS;
      // Placement, accept and confirmation: under 50 ms up to 20 orders a second, 100 ms above.
      const cycleLimit = rate > 20 ? 100 : 50;
      const cycle = [
        ['placement', line.placedP99],
        ['accept', line.p99.accept],
        ['confirm', line.p99.deliver],
      ] as const;
      const cycleSlow = cycle.filter(([, p99]) => !(p99 < cycleLimit)).map(([name]) => name);
      const cycleText = `placement/accept/confirm p99 ${cycle.map(([, p99]) => p99.toFixed(1)).join('/')} ms ${cycleSlow.length === 0 ? 'under' : 'NOT under'} ${cycleLimit} ms`;
      const all =
        slow.length === 0 && placement && line.failures === 0 && line.placeFailures === 0
          ? 'met'
          : `missed (${[...slow, ...(placement ? [] : ['placement'])].join(', ') || 'failures'})`;
      return `${all}; ${cycleText}; heap after a full collection ${line.heapBefore.toFixed(0)} → ${line.heapAfter.toFixed(0)} MB`;
    });
    process.stdout.write(
      `  ${target} agents (${results[0].lines[i].streams} streams) at ${rate} orders/s: ${verdicts.join('; ')}\n`,
    );
  }
  process.stdout.write(
    `run took ${((Date.now() - began) / 1000).toFixed(0)} s; load average at the end ${os.loadavg()[0].toFixed(1)}\n`,
  );
}

// The same file serves both roles: startClients() forks it with this flag, and without it the
// process is the coordinator.
if (process.argv.includes('--client')) {
  void client();
} else {
  // Exits explicitly, since child processes or open sockets could otherwise keep the process alive
  // after an error.
  coordinator(readOptions(process.argv.slice(2))).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
}
