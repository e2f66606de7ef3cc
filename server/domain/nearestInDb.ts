import type { ServerContext } from '../context';
import { EARTH_RADIUS_M } from './geo';
import { writePositions } from './positions';

/**
 * The nearest agent with room, looked for in PostgreSQL, where every server process's position
 * reports and assignments land (bench:nearest measured it against keeping a grid in each
 * process current through the bus: about 0.2 ms a search at 30,000 agents, p99 under 1 ms, and
 * no copy of the agents to keep in step). A box around the destination on a GiST index over
 * the built-in `point` of each online agent, then exact great-circle distance; the box grows
 * until nothing outside it can be nearer than the best inside. The agent chosen is locked and
 * checked again in the caller's transaction, so two processes placing at once never take an
 * agent past the cap of open orders. The index, accounts_online_agent_position, is made with the
 * schema (db/pgSchema.ts).
 */

const FIRST_HALF_DEGREES = 0.01;
/** Bounds are computed another way than distances; this keeps rounding from making one larger. */
const SLACK_M = 1e-6;
/** Agents taken by another process between the look and the lock: looked past this often. */
const TRIES = 5;

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** Nothing outside a box `half` degrees each way around the point is nearer than this. */
function inside(latitude: number, half: number): number {
  const byLatitude = EARTH_RADIUS_M * rad(half);
  const farthest = Math.min(90, Math.abs(latitude) + half);
  const byLongitude =
    2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.cos(rad(farthest)) * Math.sin(rad(half) / 2)));
  return Math.min(byLatitude, byLongitude) - SLACK_M;
}

const HAVERSINE = `2 * ${EARTH_RADIUS_M} * asin(least(1, sqrt(
  power(sin(radians(latitude - ?::float8) / 2), 2)
  + cos(radians(?::float8)) * cos(radians(latitude))
    * power(sin(radians(longitude - ?::float8) / 2), 2))))`;

const ONLINE_WITH_ROOM = `type = 'agent' AND visibility_status = 'online'
  AND latitude IS NOT NULL AND longitude IS NOT NULL AND open_orders < ?`;

interface Found {
  id: string;
  latitude: number;
  longitude: number;
  distance: number;
}

/** The nearest in the box (the whole world for `half` of 180 or more), if any. */
async function nearestInBox(
  ctx: ServerContext,
  to: { latitude: number; longitude: number },
  half: number,
  skip: readonly string[],
): Promise<Found | undefined> {
  const south = to.latitude - half;
  const north = to.latitude + half;
  // A box across the date line takes its band of latitude all the way round.
  const round = half >= 180 || to.longitude - half < -180 || to.longitude + half > 180;
  const west = round ? -180 : to.longitude - half;
  const east = round ? 180 : to.longitude + half;
  const skipped = skip.map(() => '?').join(', ');
  return ctx.db.get<Found>(
    `SELECT id, latitude, longitude, ${HAVERSINE} AS distance FROM accounts
     WHERE ${ONLINE_WITH_ROOM}
       AND point(longitude, latitude) <@ box(point(?::float8, ?::float8), point(?::float8, ?::float8))
       ${skip.length > 0 ? `AND id NOT IN (${skipped})` : ''}
     ORDER BY distance, rowid LIMIT 1`,
    [
      to.latitude,
      to.latitude,
      to.longitude,
      ctx.limits.openOrdersPerAgent,
      west,
      Math.max(-90, south),
      east,
      Math.min(90, north),
      ...skip,
    ],
  );
}

async function nearestOnce(
  ctx: ServerContext,
  to: { latitude: number; longitude: number },
  skip: readonly string[],
): Promise<Found | undefined> {
  for (let half = FIRST_HALF_DEGREES; ; half *= 4) {
    const found = await nearestInBox(ctx, to, half, skip);
    if (half >= 180) return found;
    if (!found) continue;
    if (found.distance <= inside(to.latitude, half)) return found;
    // Someone inside, but one just outside could be nearer: a box that holds the whole circle.
    let wide = half;
    while (wide < 180 && inside(to.latitude, wide) < found.distance) wide *= 2;
    return nearestInBox(ctx, to, Math.min(wide, 180), skip);
  }
}

export async function nearestWithRoomInDb(
  ctx: ServerContext,
  to: { latitude: number; longitude: number },
  skip?: string,
): Promise<{ id: string; latitude: number; longitude: number } | undefined> {
  // This process's reports not written yet are the latest; other processes' are at most one
  // batch behind (domain/positions.ts). Not inside a transaction: a batch of agents' rows locked
  // there until its commit would hold up (or deadlock with) other processes' placements.
  if (!ctx.db.inTransaction()) await writePositions(ctx);
  const passed = skip === undefined ? [] : [skip];
  for (let tries = 0; tries < TRIES; tries += 1) {
    const found = await nearestOnce(ctx, to, passed);
    if (!found) return undefined;
    if (!ctx.db.inTransaction()) return found;
    // Locked until the caller commits: the cap is checked again on the row as it is now.
    const still = await ctx.db.value(
      `SELECT 1 FROM accounts WHERE id = ? AND ${ONLINE_WITH_ROOM} FOR UPDATE`,
      [found.id, ctx.limits.openOrdersPerAgent],
    );
    if (still !== undefined) return found;
    passed.push(found.id);
  }
  return undefined;
}

/** Whether the agent is online and under the cap (placed or not). */
export async function agentHasRoomInDb(ctx: ServerContext, agentId: string): Promise<boolean> {
  const found = await ctx.db.value(
    `SELECT 1 FROM accounts WHERE id = ? AND type = 'agent' AND visibility_status = 'online'
       AND open_orders < ?`,
    [agentId, ctx.limits.openOrdersPerAgent],
  );
  return found !== undefined;
}
