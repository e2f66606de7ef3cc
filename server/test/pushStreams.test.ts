import { localBus } from '../bus/local';
import { openDatabase } from '../db/database';
import type { Db } from '../db/database';
import { nowIso } from '../db/ids';
import { seedIfEmpty } from '../db/seed';
import { accountByPhone } from '../domain/accounts';
import {
  KEEP_ALIVE_MS,
  KEEP_ALIVE_TICK_MS,
  PushStreams,
  type PushStream,
} from '../domain/pushStreams';

// The hub of push streams: keep-alives go to the streams quiet the longest, a slice at a time,
// so no stream is quiet for more than a period while thousands that opened at once are not all
// written in one turn; after another process writes, sessions are looked up a slice at a time.

const STREAMS = 2000;

function fakeStream(i: number, log: number[][]): PushStream {
  const stream: PushStream = {
    agentId: `agent-${i}`,
    sessionHash: `session-${i}`,
    expiresAt: Number.MAX_SAFE_INTEGER,
    cursor: 0,
    send: () => {},
    keepAlive: () => log[i].push(Date.now()),
    end: () => {},
  };
  return stream;
}

describe('push stream keep-alives', () => {
  let db: Db;
  let hub: PushStreams;

  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    db = openDatabase(':memory:');
    hub = new PushStreams(db, { perSession: 3, perAgent: 3 }, () => Date.now(), localBus());
  });

  afterEach(async () => {
    hub.close();
    await db.close();
    jest.useRealTimers();
  });

  it('reaches every stream within each period, in slices, streams opened and closed meanwhile included', () => {
    const log: number[][] = Array.from({ length: STREAMS + 100 }, () => []);
    const streams = Array.from({ length: STREAMS }, (_, i) => fakeStream(i, log));
    streams.forEach((stream) => hub.add(stream));
    const opened = new Map<number, number>();
    const closed = new Set<number>();
    const largestSlice: number[] = [];
    let before = 0;
    const total = () => log.reduce((sum, times) => sum + times.length, 0);
    for (let t = 0; t < 4 * KEEP_ALIVE_MS; t += KEEP_ALIVE_TICK_MS) {
      jest.advanceTimersByTime(KEEP_ALIVE_TICK_MS);
      const now = total();
      largestSlice.push(now - before);
      before = now;
      // Some streams come and go while rounds are under way.
      if (t === Math.round(KEEP_ALIVE_MS * 1.5)) {
        for (let i = STREAMS; i < STREAMS + 100; i += 1) {
          hub.add(fakeStream(i, log));
          opened.set(i, Date.now());
        }
        for (let i = 0; i < 100; i += 1) {
          hub.remove(streams[i * 7]);
          closed.add(i * 7);
        }
      }
    }
    const end = Date.now();
    const start = 1_000_000;
    log.forEach((times, i) => {
      const from = opened.get(i) ?? start;
      if (closed.has(i)) return;
      // No stream waits longer than a period (and a slice) for its next keep-alive.
      const gaps = [...times, end].map((at, k) => at - (k === 0 ? from : times[k - 1]));
      expect(Math.max(...gaps)).toBeLessThanOrEqual(KEEP_ALIVE_MS + 2 * KEEP_ALIVE_TICK_MS);
      // Nor gets them more often than every half period.
      expect(Math.min(...gaps.slice(0, -1))).toBeGreaterThanOrEqual(KEEP_ALIVE_MS / 2);
    });
    // Spread out, though all opened at once: no slice holds more than twice its share.
    const share = ((STREAMS + 100) * KEEP_ALIVE_TICK_MS) / KEEP_ALIVE_MS;
    expect(Math.max(...largestSlice)).toBeLessThanOrEqual(Math.ceil(2 * share));
    // Closed streams get nothing once closed.
    const closedAt = start + Math.round(KEEP_ALIVE_MS * 1.5) + KEEP_ALIVE_TICK_MS;
    closed.forEach((i) => expect(log[i].every((at) => at <= closedAt)).toBe(true));
  });
});

describe('push streams after another process writes', () => {
  it('end, slice by slice, exactly those whose session went, before anything new is handed out', async () => {
    const db = openDatabase(':memory:');
    await seedIfEmpty(db, 'demo-password');
    const hub = new PushStreams(db, { perSession: 3, perAgent: 1e6 }, () => Date.now(), localBus());
    try {
      const agent = (await accountByPhone(db, '08020000001'))!;
      const count = 2500;
      const add =
        'INSERT INTO sessions (token_hash, account_id, expires_at, created_at) VALUES (?, ?, ?, ?)';
      const ended = new Set<number>();
      const sent = new Map<number, number>();
      await db.tx(async () => {
        for (let i = 0; i < count; i += 1)
          await db.run(add, [`hash-${i}`, agent.id, Date.now() + 1e9, nowIso()]);
      });
      for (let i = 0; i < count; i += 1) {
        hub.add({
          agentId: agent.id,
          sessionHash: `hash-${i}`,
          expiresAt: Date.now() + 1e9,
          cursor: 0,
          send: () => sent.set(i, (sent.get(i) ?? 0) + 1),
          keepAlive: () => {},
          end: () => ended.add(i),
        });
      }
      // As another process would: sessions end and an assignment is written, in one commit.
      const gone = Array.from({ length: count }, (_, i) => i).filter((i) => i % 7 === 3);
      await db.tx(async () => {
        for (const i of gone) {
          await db.run('DELETE FROM sessions WHERE token_hash = ?', [`hash-${i}`]);
        }
        await db.run('INSERT INTO outbox (agent_id, body, created_at) VALUES (?, ?, ?)', [
          agent.id,
          '{}',
          nowIso(),
        ]);
      });
      hub.otherWrites();
      // The first slice only, within the turn: the next waits for the event loop.
      while (ended.size === 0) await Promise.resolve();
      expect(ended.size).toBeGreaterThan(0);
      expect(ended.size).toBeLessThan(gone.length);
      expect(sent.size).toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect([...ended].sort((a, b) => a - b)).toEqual(gone);
      expect(sent.size).toBe(count - gone.length);
      gone.forEach((i) => expect(sent.has(i)).toBe(false));
      expect(Math.max(...sent.values())).toBe(1);
    } finally {
      hub.close();
      await db.close();
    }
  });
});

describe('waking an agent’s streams on PostgreSQL', () => {
  // Each message wakes the agent's streams, which read their outbox after their cursor, a few
  // agents at a time. A message that comes while a read for that agent is already under way may
  // name an entry that read began too early to see: the streams must read once more, or the
  // entry waits for the agent's next message (an assignment never offered).
  it('reads again when a message comes during a read, so the entry it names is handed out', async () => {
    const outbox: { agent: string; id: number; body: string; event: string }[] = [];
    let holdFirstRead: (() => void) | undefined;
    let reads = 0;
    const db = {
      dialect: 'postgres',
      open: true,
      value: async () => 0,
      all: async (_text: string, [agent]: [string]) => {
        reads += 1;
        const seen = outbox.filter((entry) => entry.agent === agent);
        if (reads === 1) await new Promise<void>((resolve) => (holdFirstRead = resolve));
        return seen;
      },
    } as unknown as Db;
    const bus = localBus();
    const hub = new PushStreams(db, { perSession: 3, perAgent: 3 }, () => Date.now(), bus);
    const sent: Record<string, number[]> = { 'agent-0': [], 'agent-1': [] };
    for (const i of [0, 1]) {
      const stream = fakeStream(i, [[], []]);
      hub.add({ ...stream, send: (entry) => sent[stream.agentId].push(entry.id) });
    }
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    const commit = async (agent: string, id: number) => {
      outbox.push({ agent, id, body: '{}', event: 'assignment' });
      await bus.publish('outbox', { agent, id, from: 'elsewhere' });
    };

    // A first message for agent-0 starts a read, which is held before it answers.
    await bus.publish('outbox', { agent: 'agent-0', id: 0, from: 'elsewhere' });
    await settle();
    expect(reads).toBe(1);
    // While it is out, an entry for agent-0 commits, and one for agent-1 (a second reader).
    await commit('agent-0', 1);
    await commit('agent-1', 2);
    await settle();
    holdFirstRead!();
    await settle();

    expect(sent).toEqual({ 'agent-0': [1], 'agent-1': [2] });
    hub.close();
    await bus.close();
  });
});
