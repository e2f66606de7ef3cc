/**
 * Load of simulated delivery agents on the stand-in backend: each agent polls its pending orders
 * every 5000 ms and reports its position every 15000 ms, as the agent home and the pending-orders
 * button do. The agent count rises in even steps (then in quarter steps past the last good one)
 * until p99 latency reaches 50 ms; each step starts on an idle server. Then a flood of wrong
 * sign-ins runs beside a share of that load while a few customers sign in normally, and their
 * sign-in latency is printed.
 *
 *   npm run bench:server -- [--clients 8] [--start 4000] [--step 4000] [--max 48000]
 *                           [--flood 200] [--flood-addresses 4] [--flood-seconds 20] [--no-ramp]
 *                           [--cpu-prof FOLDER]
 *
 * --clients spreads the simulated agents over that many client processes (by default 8, or two
 * fewer than the machine's cores when that is less), so the client side does not become the
 * bottleneck: a client's own event loop, when busy, adds its waits to the measured tail. Each
 * step prints the server's CPU and the busiest client's (shares of one core), which tell which
 * side ran out. --cpu-prof writes CPU profiles of the server and the clients into FOLDER. Traffic goes to loopback only, to a server started here on
 * free ports over a temporary file; the flood and the customers use their own loopback source
 * addresses (127.0.0.x), as distinct clients would.
 */
import { fork, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/db/database';
import { newId, nowIso, sha256 } from '../server/db/ids';
import { seedIfEmpty } from '../server/db/seed';
import { insertAccount } from '../server/domain/accounts';
import { hashPassword } from '../server/domain/passwords';

const POLL_MS = 5000;
const REPORT_MS = 15000;
const WARM_UP_MS = 2000;
const MEASURE_MS = 8000;
const IDLE_MS = 2000;
const P99_LIMIT_MS = 50;
const SIGN_IN_P99_LIMIT_MS = 200;
const MAX_RUN_MS = 300_000;
const CUSTOMERS = 8;
const CUSTOMER_EVERY_MS = 500;
const VICTIMS = 50;
const PASSWORD = 'bench-password';

interface Agent {
  token: string;
  latitude: number;
  longitude: number;
}

interface Options {
  clients: number;
  start: number;
  step: number;
  max: number;
  flood: number;
  floodAddresses: number;
  floodSeconds: number;
  ramp: boolean;
  /** A folder for CPU profiles of the server and the client processes. */
  cpuProf: string | undefined;
}

const DEFAULT_CLIENTS = Math.max(1, Math.min(8, os.cpus().length - 2));

function readOptions(argv: string[]): Options {
  const value = (name: string, fallback: number) => {
    const at = argv.indexOf(`--${name}`);
    if (at < 0) return fallback;
    const parsed = Number(argv[at + 1]);
    if (!Number.isInteger(parsed) || parsed < 0) throw new Error(`--${name} takes a whole number`);
    return parsed;
  };
  return {
    clients: Math.max(1, value('clients', DEFAULT_CLIENTS)),
    start: value('start', 4000),
    step: Math.max(1, value('step', 4000)),
    max: value('max', 48000),
    flood: value('flood', 200),
    floodAddresses: Math.min(200, Math.max(1, value('flood-addresses', 4))),
    floodSeconds: value('flood-seconds', 20),
    ramp: !argv.includes('--no-ramp'),
    cpuProf: argv.includes('--cpu-prof')
      ? path.resolve(argv[argv.indexOf('--cpu-prof') + 1] ?? '.')
      : undefined,
  };
}

// ---------------------------------------------------------------------------------------------
// Shared by the coordinator and the client processes.

// Sockets once opened stay open: with the default cap on idle ones, each burst would open new
// connections, and a burst of connects overflows the listen queue (a second lost to a retry).
const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 512, maxFreeSockets: 512 });

function send(
  port: number,
  method: string,
  route: string,
  options: { token?: string; body?: string; from?: string } = {},
): Promise<number> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: route,
        // A source address of its own means a connection of its own.
        ...(options.from ? { localAddress: options.from } : { agent: keepAlive }),
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          ...(options.token ? { 'x-api-token': options.token } : {}),
          ...(options.body ? { 'Content-Length': Buffer.byteLength(options.body) } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(options.body);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;

// ---------------------------------------------------------------------------------------------
// Client process: runs its share of the agents (and of the flood) when told to.

type ToClient =
  | { type: 'agents'; port: number; agents: Agent[] }
  | { type: 'step'; count: number }
  | {
      type: 'flood';
      count: number;
      loops: number;
      addresses: string[];
      phones: string[];
      ms: number;
    }
  | { type: 'exit' };

interface StepReport {
  type: 'report';
  latencies: number[];
  failures: number;
  /** Share of one core this client used while it measured. */
  cpu: number;
  flood: Record<string, number>;
}

const cpuOf = (usage: NodeJS.CpuUsage, ms: number) => (usage.user + usage.system) / 1000 / ms;

async function client(): Promise<void> {
  let port = 0;
  let agents: Agent[] = [];
  let inFlight = 0;

  const timed = async (
    work: () => Promise<number>,
    into: { latencies: number[]; failures: number; measuring: boolean },
  ) => {
    inFlight += 1;
    const started = process.hrtime.bigint();
    const status = await work();
    inFlight -= 1;
    if (!into.measuring) return;
    into.latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (status !== 200) into.failures += 1;
  };

  /** Runs `count` agents on their timers; measures from the warm-up's end for `ms`. */
  const runAgents = async (count: number, ms: number) => {
    const result = { latencies: [] as number[], failures: 0, measuring: false, cpu: NaN };
    const timers: NodeJS.Timeout[] = [];
    // Each agent starts at its own moment, as phones do, then keeps its period.
    const every = (work: () => Promise<void>, period: number) =>
      timers.push(
        setTimeout(() => {
          timers.push(setInterval(() => void work(), period));
          void work();
        }, Math.random() * period),
      );
    for (const agent of agents.slice(0, count)) {
      every(
        () =>
          timed(() => send(port, 'GET', '/agents/pending-orders', { token: agent.token }), result),
        POLL_MS,
      );
      every(() => {
        agent.latitude += (Math.random() - 0.5) * 0.001;
        agent.longitude += (Math.random() - 0.5) * 0.001;
        const body = JSON.stringify({
          latitude: agent.latitude,
          longitude: agent.longitude,
          accuracy: 8,
          speed: 4,
          heading: 90,
        });
        return timed(
          () => send(port, 'POST', '/agents/update-location', { token: agent.token, body }),
          result,
        );
      }, REPORT_MS);
    }
    await sleep(WARM_UP_MS);
    result.measuring = true;
    const cpuAtStart = process.cpuUsage();
    await sleep(ms);
    result.measuring = false;
    result.cpu = cpuOf(process.cpuUsage(cpuAtStart), ms);
    for (const timer of timers) clearTimeout(timer);
    return result;
  };

  const drained = async () => {
    while (inFlight > 0) await sleep(20);
  };

  const onMessage = async (message: ToClient) => {
    if (message.type === 'agents') {
      port = message.port;
      agents = message.agents;
      process.send!({ type: 'ready' });
    } else if (message.type === 'step') {
      const result = await runAgents(message.count, MEASURE_MS);
      await drained();
      process.send!({ type: 'report', ...result, flood: {} } satisfies StepReport);
    } else if (message.type === 'flood') {
      const flood: Record<string, number> = {};
      let stop = false;
      const loop = async (i: number) => {
        const from = message.addresses[i % message.addresses.length];
        while (!stop) {
          const phone = message.phones[Math.floor(Math.random() * message.phones.length)];
          const body = JSON.stringify({ phoneNumber: phone, password: 'a-wrong-guess' });
          inFlight += 1;
          const status = await send(port, 'POST', '/auth/login', { body, from });
          inFlight -= 1;
          flood[status] = (flood[status] ?? 0) + 1;
          // A refused client tries again at once, as a script would.
        }
      };
      const loops = Array.from({ length: message.loops }, (_, i) => loop(i));
      const result = await runAgents(message.count, message.ms);
      stop = true;
      await Promise.all(loops);
      await drained();
      process.send!({ type: 'report', ...result, flood } satisfies StepReport);
    } else {
      keepAlive.destroy();
      process.exit(0);
    }
  };
  process.on('message', (message: ToClient) => void onMessage(message));
  process.send!({ type: 'started' });
}

// ---------------------------------------------------------------------------------------------
// Coordinator.

interface Prepared {
  agents: Agent[];
  victims: string[];
  customers: string[];
}

/** Agents, their sessions and the sign-in accounts go straight into the file before the server opens it. */
async function prepare(file: string, count: number): Promise<Prepared> {
  const db = openDatabase(file);
  await seedIfEmpty(db, PASSWORD);
  const customer = db.prepare("SELECT id FROM accounts WHERE type = 'user'").get() as {
    id: string;
  };
  const product = db.prepare('SELECT id, cost_per_unit FROM products LIMIT 1').get() as {
    id: string;
    cost_per_unit: number;
  };
  // One real hash for every account that signs in: the flood pays the full check on each guess.
  const passwordHash = await hashPassword(PASSWORD);
  const at = nowIso();
  const agents: Agent[] = [];
  const session = db.prepare(
    'INSERT INTO sessions (token_hash, account_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const order = db.prepare(
    `INSERT INTO orders (id, user_id, product_id, quantity, address, delivery_time,
       destination_longitude, destination_latitude, payment_method, unit_price, amount, delivery_fee,
       total_amount, confirmation_code, status, agent_id, origin_longitude, origin_latitude,
       should_dispatch, created_at, updated_at)
     VALUES (?, ?, ?, 20, 'Bench Street, Yaba', ?, 3.38, 6.52, 'on_delivery', ?, ?, 500, ?,
       'BENCH1', 4, ?, ?, ?, 1, ?, ?)`,
  );
  const person = (i: number, prefix: string, kind: 'user' | 'agent') => ({
    id: newId(),
    type: kind,
    firstName: 'Bench',
    lastName: `${prefix} ${i}`,
    email: `bench-${prefix}-${i}@bench.example`,
    at,
  });
  const victims: string[] = [];
  const customers: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const latitude = 6.45 + Math.random() * 0.15;
      const longitude = 3.3 + Math.random() * 0.2;
      const agent = person(i, 'agent', 'agent');
      insertAccount(db, {
        ...agent,
        phoneNumber: `0909${String(i).padStart(7, '0')}`,
        passwordHash,
        visibilityStatus: 'online',
        latitude,
        longitude,
      });
      const token = crypto.randomBytes(32).toString('base64url');
      session.run(sha256(token), agent.id, Date.now() + 3600_000, at);
      // One agent in five has an order waiting, so answers are not all empty lists.
      if (i % 5 === 0) {
        const amount = 20 * product.cost_per_unit;
        order.run(
          newId(),
          customer.id,
          product.id,
          at,
          product.cost_per_unit,
          amount,
          amount + 500,
          agent.id,
          longitude,
          latitude,
          at,
          at,
        );
      }
      agents.push({ token, latitude, longitude });
    }
    for (let i = 0; i < VICTIMS; i += 1) {
      victims.push(`0707${String(i).padStart(7, '0')}`);
      insertAccount(db, { ...person(i, 'victim', 'user'), phoneNumber: victims[i], passwordHash });
    }
    for (let i = 0; i < CUSTOMERS; i += 1) {
      customers.push(`0708${String(i).padStart(7, '0')}`);
      insertAccount(db, {
        ...person(i, 'customer', 'user'),
        phoneNumber: customers[i],
        passwordHash,
      });
    }
  })();
  db.close();
  return { agents, victims, customers };
}

// One folder per process: the server's loader thread writes a profile of its own beside the main one.
const profiling = (folder: string | undefined, name: string) =>
  folder ? ['--cpu-prof', '--cpu-prof-dir', path.join(folder, name)] : [];

function startServer(
  file: string,
  cpuProf: string | undefined,
): Promise<{ stop: () => Promise<void>; port: number; pid: number }> {
  const args = [...profiling(cpuProf, 'server'), '--import', 'tsx', 'server/main.ts'];
  const child = spawn(process.execPath, args, {
    cwd: path.join(__dirname, '..'),
    env: {
      ...process.env,
      DATABASE_FILE: file,
      HOST: '127.0.0.1',
      MAIN_PORT: '0',
      DEALS_PORT: '0',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /main API\s+http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match && output.includes('Demo sign-ins'))
        resolve({ stop, port: Number(match[1]), pid: child.pid! });
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

interface Client {
  post(message: ToClient): void;
  next(type: string): Promise<StepReport>;
  exit(): Promise<void>;
}

async function startClients(
  count: number,
  port: number,
  agents: Agent[],
  cpuProf: string | undefined,
): Promise<Client[]> {
  const clients = await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const child = fork(__filename, ['--client'], {
        execArgv: [...profiling(cpuProf, `client${index}`), '--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      const waiting: { type: string; resolve: (report: StepReport) => void }[] = [];
      child.on('message', (message: { type: string }) => {
        const at = waiting.findIndex((entry) => entry.type === message.type);
        if (at >= 0) waiting.splice(at, 1)[0].resolve(message as StepReport);
      });
      const self: Client = {
        post: (message) => child.send(message),
        next: (type) => new Promise((resolve) => waiting.push({ type, resolve })),
        exit: () =>
          new Promise((resolve) => {
            if (child.exitCode !== null) return resolve();
            child.once('exit', () => resolve());
            child.send({ type: 'exit' });
          }),
      };
      await self.next('started');
      // Agents dealt round-robin, so any first n of each share add up to the first n overall.
      self.post({ type: 'agents', port, agents: agents.filter((_a, i) => i % count === index) });
      await self.next('ready');
      return self;
    }),
  );
  return clients;
}

interface StepResult {
  agents: number;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
  /** Shares of one core: the server's, and the busiest client's. */
  serverCpu: number;
  clientCpu: number;
}

/** CPU seconds a process has used so far, from /proc (Linux); NaN elsewhere. */
function cpuSeconds(pid: number): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in the kernel's clock ticks of 1/100 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

function combine(agents: number, reports: StepReport[], ms: number, serverCpu = NaN): StepResult {
  const latencies = reports.flatMap((report) => report.latencies).sort((a, b) => a - b);
  return {
    agents,
    requests: latencies.length,
    perSecond: latencies.length / (ms / 1000),
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    failures: reports.reduce((sum, report) => sum + report.failures, 0),
    serverCpu,
    clientCpu: Math.max(...reports.map((report) => report.cpu)),
  };
}

const share = (total: number, clients: number, index: number) =>
  Math.floor(total / clients) + (index < total % clients ? 1 : 0);

async function coordinator(options: Options): Promise<void> {
  const began = Date.now();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-bench-'));
  const file = path.join(folder, 'bench.db');
  // Other work on the machine moves these numbers: the load is printed with them.
  const load = () => os.loadavg()[0].toFixed(1);
  process.stdout.write(
    `${os.cpus().length} CPUs, load average ${load()}; ${options.clients} client processes; preparing ${options.max} agents…\n`,
  );
  const prepared = await prepare(file, options.max);
  const server = await startServer(file, options.cpuProf);
  const clients = await startClients(
    options.clients,
    server.port,
    prepared.agents,
    options.cpuProf,
  );
  const results: StepResult[] = [];
  const timeLeft = () => Date.now() - began + WARM_UP_MS + MEASURE_MS + IDLE_MS <= MAX_RUN_MS;
  const percent = (share: number) => `${(share * 100).toFixed(0)} %`;
  const line = (r: StepResult) =>
    `${String(r.agents).padStart(6)}  ${r.perSecond.toFixed(0).padStart(17)}  ${r.p50.toFixed(2).padStart(6)}  ${r.p99.toFixed(2).padStart(6)}  ${String(r.failures).padStart(8)}  ${percent(r.serverCpu).padStart(10)}  ${percent(r.clientCpu).padStart(17)}\n`;
  try {
    const run = async (count: number) => {
      const reports = Promise.all(clients.map((c) => c.next('report')));
      clients.forEach((c, i) => c.post({ type: 'step', count: share(count, clients.length, i) }));
      // The server's CPU over the span the clients measure (the same timers, give or take the IPC).
      await sleep(WARM_UP_MS);
      const cpuAtStart = cpuSeconds(server.pid);
      await sleep(MEASURE_MS);
      const serverCpu = (cpuSeconds(server.pid) - cpuAtStart) / (MEASURE_MS / 1000);
      const result = combine(count, await reports, MEASURE_MS, serverCpu);
      results.push(result);
      process.stdout.write(line(result));
      // The next step starts on an idle server.
      await sleep(IDLE_MS);
      return result.p99 < P99_LIMIT_MS && result.failures === 0;
    };
    if (options.ramp) {
      process.stdout.write(
        `agents  req/s (sustained)  p50 ms  p99 ms  failures  server CPU  busiest client CPU   (poll ${POLL_MS} ms, position ${REPORT_MS} ms)\n`,
      );
      let good = 0;
      let bad = 0;
      for (let count = options.start; count <= options.max && timeLeft(); count += options.step) {
        if (!(await run(count))) {
          bad = count;
          break;
        }
        good = count;
      }
      // Quarter steps between the last count served and the first one not served.
      const fine = Math.max(1, Math.floor(options.step / 4));
      for (let count = good + fine; good && bad && count < bad && timeLeft(); count += fine) {
        if (!(await run(count))) break;
      }
    }
    const best = results
      .filter((r) => r.p99 < P99_LIMIT_MS && r.failures === 0)
      .sort((a, b) => a.agents - b.agents)
      .at(-1);
    if (options.ramp) {
      process.stdout.write(
        best
          ? `largest agent count with p99 < ${P99_LIMIT_MS} ms: ${best.agents} (${best.perSecond.toFixed(0)} req/s sustained, p50 ${best.p50.toFixed(2)} ms, p99 ${best.p99.toFixed(2)} ms)\n`
          : `no step stayed under p99 ${P99_LIMIT_MS} ms\n`,
      );
      if (best && best.agents === Math.max(...results.map((r) => r.agents))) {
        process.stdout.write(
          '(the limits of this run stopped the ramp first; the real limit is higher)\n',
        );
      }
    }
    if (options.flood > 0) await flood(options, server.port, clients, prepared, best);
  } finally {
    await Promise.all(clients.map((c) => c.exit()));
    keepAlive.destroy();
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  process.stdout.write(
    `run took ${((Date.now() - began) / 1000).toFixed(0)} s; load average at the end ${load()}\n`,
  );
}

/** Wrong sign-ins from a few addresses while customers sign in and half the agent load runs. */
async function flood(
  options: Options,
  port: number,
  clients: Client[],
  prepared: Prepared,
  best: StepResult | undefined,
): Promise<void> {
  const background = Math.floor((best?.agents ?? options.start) / 2);
  const ms = options.floodSeconds * 1000;
  const addresses = Array.from({ length: options.floodAddresses }, (_, i) => `127.0.0.${10 + i}`);
  // Guesses on known numbers and on numbers nobody has: both cost a full password check.
  const phones = [
    ...prepared.victims,
    ...Array.from({ length: VICTIMS }, (_, i) => `0706${String(i).padStart(7, '0')}`),
  ];
  process.stdout.write(
    `\nflood: ${options.flood} concurrent wrong sign-ins from ${addresses.length} addresses for ${options.floodSeconds} s, beside ${background} agents; ${CUSTOMERS} customers sign in every ${CUSTOMER_EVERY_MS} ms\n`,
  );
  const reported = Promise.all(clients.map((c) => c.next('report')));
  clients.forEach((c, i) =>
    c.post({
      type: 'flood',
      count: share(background, clients.length, i),
      loops: share(options.flood, clients.length, i),
      addresses,
      phones,
      ms,
    }),
  );
  // The customers start once the flood has, and sign in for the whole measured span.
  await sleep(WARM_UP_MS);
  const latencies: number[] = [];
  const statuses: Record<string, number> = {};
  const stopAt = Date.now() + ms;
  await Promise.all(
    prepared.customers.map(async (phone, i) => {
      const from = `127.0.0.${2 + i}`;
      const body = JSON.stringify({ phoneNumber: phone, password: PASSWORD });
      await sleep((i * CUSTOMER_EVERY_MS) / CUSTOMERS);
      while (Date.now() < stopAt) {
        const started = process.hrtime.bigint();
        const status = await send(port, 'POST', '/auth/login', { body, from });
        latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
        statuses[status] = (statuses[status] ?? 0) + 1;
        await sleep(CUSTOMER_EVERY_MS);
      }
    }),
  );
  const reports = await reported;
  const agentLoad = combine(background, reports, ms);
  const floodCounts: Record<string, number> = {};
  for (const report of reports) {
    for (const [status, n] of Object.entries(report.flood)) {
      floodCounts[status] = (floodCounts[status] ?? 0) + n;
    }
  }
  const floodTotal = Object.values(floodCounts).reduce((a, b) => a + b, 0);
  latencies.sort((a, b) => a - b);
  const signInP99 = quantile(latencies, 0.99);
  const refusedCustomers = latencies.length - (statuses['200'] ?? 0);
  process.stdout.write(
    `  flood answers: ${floodTotal} (${((floodTotal * 1000) / (ms + WARM_UP_MS)).toFixed(0)}/s) by status ${JSON.stringify(floodCounts)}\n` +
      `  normal sign-ins: ${latencies.length}, p50 ${quantile(latencies, 0.5).toFixed(1)} ms, p99 ${signInP99.toFixed(1)} ms, max ${latencies.at(-1)?.toFixed(1)} ms, not signed in ${refusedCustomers}\n` +
      `  agents meanwhile: ${agentLoad.perSecond.toFixed(0)} req/s, p50 ${agentLoad.p50.toFixed(2)} ms, p99 ${agentLoad.p99.toFixed(2)} ms, failures ${agentLoad.failures}\n` +
      `  normal sign-in p99 ${signInP99 < SIGN_IN_P99_LIMIT_MS && refusedCustomers === 0 ? 'stays under' : 'DOES NOT stay under'} ${SIGN_IN_P99_LIMIT_MS} ms during the flood\n`,
  );
}

if (process.argv.includes('--client')) {
  void client();
} else {
  coordinator(readOptions(process.argv.slice(2))).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  });
}
