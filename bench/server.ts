/**
 * Load of simulated delivery agents on the stand-in backend: each agent polls its pending orders
 * every 5000 ms and reports its position every 15000 ms, as the agent home and the pending-orders
 * button do. The agent count doubles step by step until p99 latency reaches 50 ms (or the limits
 * below stop it); the largest count served with p99 under 50 ms is printed.
 *
 *   npx tsx bench/server.ts
 *
 * Traffic goes to 127.0.0.1 only, to a server started here on free ports over a temporary file.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/db/database';
import { newId, nowIso, sha256 } from '../server/db/ids';
import { seedIfEmpty } from '../server/db/seed';
import { insertAccount } from '../server/domain/accounts';

const POLL_MS = 5000;
const REPORT_MS = 15000;
const WARM_UP_MS = 2000;
const MEASURE_MS = 10000;
const P99_LIMIT_MS = 50;
const START_AGENTS = 500;
const MAX_AGENTS = 64000;
const MAX_STEPS = 10;
const MAX_REQUESTS = 3_000_000;
const MAX_RUN_MS = 150_000;

interface Agent {
  token: string;
  latitude: number;
  longitude: number;
}

/** Agents and their sessions go straight into the file before the server opens it. */
async function prepare(file: string, count: number): Promise<Agent[]> {
  const db = openDatabase(file);
  await seedIfEmpty(db, 'bench-password');
  const customer = db.prepare("SELECT id FROM accounts WHERE type = 'user'").get() as {
    id: string;
  };
  const product = db.prepare('SELECT id, cost_per_unit FROM products LIMIT 1').get() as {
    id: string;
    cost_per_unit: number;
  };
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
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const id = newId();
      const latitude = 6.45 + Math.random() * 0.15;
      const longitude = 3.3 + Math.random() * 0.2;
      insertAccount(db, {
        id,
        type: 'agent',
        firstName: 'Bench',
        lastName: `Agent ${i}`,
        email: `bench-agent-${i}@bench.example`,
        phoneNumber: `0909${String(i).padStart(7, '0')}`,
        passwordHash: 'scrypt$unused',
        visibilityStatus: 'online',
        latitude,
        longitude,
        at,
      });
      const token = crypto.randomBytes(32).toString('base64url');
      session.run(sha256(token), id, Date.now() + 3600_000, at);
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
          id,
          longitude,
          latitude,
          at,
          at,
        );
      }
      agents.push({ token, latitude, longitude });
    }
  })();
  db.close();
  return agents;
}

function startServer(file: string): Promise<{ stop: () => Promise<void>; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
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
      if (match && output.includes('Demo sign-ins')) resolve({ stop, port: Number(match[1]) });
    });
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

const keepAlive = new http.Agent({ keepAlive: true, maxSockets: 512 });

function send(
  port: number,
  method: string,
  route: string,
  token: string,
  body?: string,
): Promise<number> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: route,
        agent: keepAlive,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'x-api-token': token,
          ...(body ? { 'Content-Length': Buffer.byteLength(body) } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', () => resolve(0));
    request.end(body);
  });
}

interface StepResult {
  agents: number;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  failures: number;
}

const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;

let sentTotal = 0;

/** Runs `count` agents on their timers for the warm-up and the measured window. */
async function step(port: number, agents: Agent[], count: number): Promise<StepResult> {
  const latencies: number[] = [];
  let failures = 0;
  let measuring = false;
  const timers: NodeJS.Timeout[] = [];
  // Each agent starts at its own moment, as phones do, then keeps its period.
  const every = (work: () => Promise<void>, period: number) =>
    timers.push(
      setTimeout(() => {
        timers.push(setInterval(work, period));
        void work();
      }, Math.random() * period),
    );
  const timed = async (work: () => Promise<number>) => {
    if (sentTotal >= MAX_REQUESTS) return;
    sentTotal += 1;
    const started = process.hrtime.bigint();
    const status = await work();
    if (!measuring) return;
    latencies.push(Number(process.hrtime.bigint() - started) / 1e6);
    if (status !== 200) failures += 1;
  };
  for (const agent of agents.slice(0, count)) {
    const poll = () => timed(() => send(port, 'GET', '/agents/pending-orders', agent.token));
    const report = () => {
      agent.latitude += (Math.random() - 0.5) * 0.001;
      agent.longitude += (Math.random() - 0.5) * 0.001;
      const body = JSON.stringify({
        latitude: agent.latitude,
        longitude: agent.longitude,
        accuracy: 8,
        speed: 4,
        heading: 90,
      });
      return timed(() => send(port, 'POST', '/agents/update-location', agent.token, body));
    };
    every(poll, POLL_MS);
    every(report, REPORT_MS);
  }
  await new Promise((resolve) => setTimeout(resolve, WARM_UP_MS));
  measuring = true;
  await new Promise((resolve) => setTimeout(resolve, MEASURE_MS));
  measuring = false;
  for (const timer of timers) clearTimeout(timer);
  latencies.sort((a, b) => a - b);
  await new Promise((resolve) => setTimeout(resolve, 500)); // let the last answers drain
  return {
    agents: count,
    requests: latencies.length,
    perSecond: latencies.length / (MEASURE_MS / 1000),
    p50: quantile(latencies, 0.5),
    p99: quantile(latencies, 0.99),
    failures,
  };
}

async function main(): Promise<void> {
  const began = Date.now();
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vestaro-bench-'));
  const file = path.join(folder, 'bench.db');
  // Other work on the machine moves these numbers: the load is printed with them.
  const load = () => os.loadavg()[0].toFixed(1);
  process.stdout.write(
    `${os.cpus().length} CPUs, load average ${load()}; preparing ${MAX_AGENTS} agents…\n`,
  );
  const agents = await prepare(file, MAX_AGENTS);
  const server = await startServer(file);
  const results: StepResult[] = [];
  try {
    process.stdout.write(
      `agents  req/s (sustained)  p50 ms  p99 ms  failures   (poll ${POLL_MS} ms, position ${REPORT_MS} ms)\n`,
    );
    const run = async (count: number) => {
      const result = await step(server.port, agents, count);
      results.push(result);
      process.stdout.write(
        `${String(result.agents).padStart(6)}  ${result.perSecond.toFixed(0).padStart(17)}  ${result.p50.toFixed(2).padStart(6)}  ${result.p99.toFixed(2).padStart(6)}  ${String(result.failures).padStart(8)}\n`,
      );
      return result.p99 < P99_LIMIT_MS && result.failures === 0;
    };
    const timeLeft = () =>
      Date.now() - began + WARM_UP_MS + MEASURE_MS <= MAX_RUN_MS && sentTotal < MAX_REQUESTS;
    let good = 0;
    let bad = 0;
    for (
      let count = START_AGENTS, steps = 0;
      count <= MAX_AGENTS && steps < MAX_STEPS;
      count *= 2
    ) {
      if (!timeLeft()) break;
      steps += 1;
      if (!(await run(count))) {
        bad = count;
        break;
      }
      good = count;
    }
    // One step halfway between the last count served and the first one not served.
    if (good && bad && timeLeft()) await run((good + bad) / 2);
  } finally {
    keepAlive.destroy();
    await server.stop();
    fs.rmSync(folder, { recursive: true, force: true });
  }
  const best = results
    .filter((r) => r.p99 < P99_LIMIT_MS && r.failures === 0)
    .sort((a, b) => a.agents - b.agents)
    .at(-1);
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
  process.stdout.write(
    `${sentTotal} requests in ${((Date.now() - began) / 1000).toFixed(0)} s; load average at the end ${load()}\n`,
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
