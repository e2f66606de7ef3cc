import { openDatabase } from '../db/database';
import type { Db } from '../db/database';
import {
  KEEP_ALIVE_MS,
  KEEP_ALIVE_TICK_MS,
  PushStreams,
  type PushStream,
} from '../domain/pushStreams';

// Keep-alives go to the streams quiet the longest, a slice at a time: no stream is quiet for
// more than a period, but thousands that opened at once are not all written in one turn.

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
    hub = new PushStreams(db, { perSession: 3, perAgent: 3 }, () => Date.now());
  });

  afterEach(() => {
    hub.close();
    db.close();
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
