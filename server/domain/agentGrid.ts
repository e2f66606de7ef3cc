import type { ServerContext } from '../context';
import { EARTH_RADIUS_M, distanceMetres } from './geo';
import { agentHasRoomInDb, nearestWithRoomInDb } from './nearestInDb';
import { writePositions } from './positions';
import type { Db } from '../db/database';

/**
 * Where the agents who may take an order are, so that an order finds the nearest one without
 * reading every agent: a grid of cells a hundredth of a degree square (about 1.1 km here),
 * holding only the agents who are online, placed and under the cap of open orders. An order
 * looks at the cells around its destination, ring by ring, and stops once no farther ring can
 * hold anyone nearer than the best found; where agents are sparse and the rings would outnumber
 * the cells that hold anyone, it looks at those cells instead, skipping each that is too far.
 *
 * Positions and visibility are moved here by the requests that change them; open orders come
 * from accounts.open_orders, read again for each agent marked since (markAgentRoom), which is
 * what every assignment, acceptance, delivery and status change does. A write by another
 * process marks the agents it changed, as the triggers log them in agent_changes, so that only
 * they are read again; a reset, a failed dispatch or a change of very many agents drops it all,
 * and the next order reads it again.
 *
 * On PostgreSQL, with several server processes writing, the search runs in the database
 * instead (nearestInDb.ts) and no grid is kept.
 */
const CELL_DEGREES = 0.01;
const COLUMNS = Math.round(360 / CELL_DEGREES);
const ROWS = Math.round(180 / CELL_DEGREES);
/** Bounds are computed another way than distances; this keeps rounding from making one larger. */
const SLACK_M = 1e-6;
/** Beyond this many agents changed elsewhere at once, reading them all is cheaper. */
const RE_READ_AT_MOST = 2000;

interface Entry {
  id: string;
  /** The account's row number: of agents equally near, the one made first is chosen. */
  made: number;
  latitude: number | null;
  longitude: number | null;
  online: boolean;
  open: number;
  /** The cell the agent is listed in, while the agent may take an order. */
  cell: number | undefined;
}

interface Grid {
  agents: Map<string, Entry>;
  cells: Map<number, Set<Entry>>;
  cap: number;
}

interface Kept {
  grid?: Grid;
  /** The first read of the grid, under way. */
  building?: Promise<Grid>;
  /** Agents whose open orders may have changed since they were read. */
  marked: Set<string>;
  /** The last row of agent_changes marked. */
  changesSeen: number;
}

const keptFor = new WeakMap<Db, Kept>();

function kept(db: Db): Kept {
  let found = keptFor.get(db);
  if (!found) {
    found = { marked: new Set(), changesSeen: 0 };
    keptFor.set(db, found);
  }
  return found;
}

/** The agent's open orders may have changed (inside or outside a transaction). */
export function markAgentRoom(db: Db, agentId: string): void {
  const state = keptFor.get(db);
  if (state?.grid || state?.building) state.marked.add(agentId);
}

/** After a reset, another process's write or a dispatch that failed: read again at next use. */
export function forgetAgentGrid(db: Db): void {
  keptFor.delete(db);
}

const lastAgentChange = async (db: Db) =>
  (await db.value<number | null>('SELECT MAX(id) FROM agent_changes')) ?? 0;

/**
 * Marks the agents whose accounts changed since the last look, here or in another process (see
 * agent_changes); called every 50 ms, so each look reads a few rows at most.
 */
export async function followAgentChanges(db: Db): Promise<void> {
  const state = keptFor.get(db);
  if (!state?.grid) return;
  const changed = (await db.all(
    'SELECT id, agent_id AS agentId FROM agent_changes WHERE id > ? ORDER BY id LIMIT ?',
    [state.changesSeen, RE_READ_AT_MOST + 1],
  )) as { id: number; agentId: string }[];
  if (changed.length > RE_READ_AT_MOST) return forgetAgentGrid(db);
  for (const { id, agentId } of changed) {
    state.marked.add(agentId);
    state.changesSeen = id;
  }
}

interface AgentState {
  made: number;
  id: string;
  visibility_status: string;
  latitude: number | null;
  longitude: number | null;
  open_orders: number;
}

const AGENT_STATE = `SELECT rowid AS made, id, visibility_status, latitude, longitude, open_orders
  FROM accounts WHERE type = 'agent'`;

const cellOf = (latitude: number, longitude: number) => {
  const row = Math.min(ROWS - 1, Math.max(0, Math.floor((latitude + 90) / CELL_DEGREES)));
  const column = ((Math.floor((longitude + 180) / CELL_DEGREES) % COLUMNS) + COLUMNS) % COLUMNS;
  return row * COLUMNS + column;
};

/** Lists the agent in the cell where it may be found, or in none. */
function place(grid: Grid, entry: Entry): void {
  const cell =
    entry.online && entry.latitude !== null && entry.longitude !== null && entry.open < grid.cap
      ? cellOf(entry.latitude, entry.longitude)
      : undefined;
  if (cell === entry.cell) return;
  if (entry.cell !== undefined) {
    const before = grid.cells.get(entry.cell)!;
    before.delete(entry);
    if (before.size === 0) grid.cells.delete(entry.cell);
  }
  entry.cell = cell;
  if (cell === undefined) return;
  let after = grid.cells.get(cell);
  if (!after) {
    after = new Set();
    grid.cells.set(cell, after);
  }
  after.add(entry);
}

function entryOf(grid: Grid, row: AgentState): Entry {
  let entry = grid.agents.get(row.id);
  if (!entry) {
    entry = {
      id: row.id,
      made: row.made,
      latitude: row.latitude,
      longitude: row.longitude,
      online: false,
      open: 0,
      cell: undefined,
    };
    grid.agents.set(row.id, entry);
  }
  entry.online = row.visibility_status === 'online';
  entry.open = row.open_orders;
  return entry;
}

async function buildGrid(ctx: ServerContext, state: Kept): Promise<Grid> {
  // Positions still waiting to be written are the latest: write them first.
  await writePositions(ctx);
  const grid: Grid = { agents: new Map(), cells: new Map(), cap: ctx.limits.openOrdersPerAgent };
  // Marks from here on are read again after the agents; a change that lands in between is read
  // again, never missed.
  state.marked.clear();
  state.changesSeen = await lastAgentChange(ctx.db);
  for (const row of await ctx.db.all<AgentState>(AGENT_STATE)) {
    place(grid, entryOf(grid, row));
  }
  return grid;
}

/** The grid, read from the file at first use, with the marked agents' open orders read again. */
async function gridOf(ctx: ServerContext): Promise<Grid> {
  const state = kept(ctx.db);
  if (!state.grid) {
    if (!state.building) {
      state.building = buildGrid(ctx, state).finally(() => {
        state.building = undefined;
      });
    }
    const built = await state.building;
    // Forgotten while it was read: the next use reads it again.
    if (keptFor.get(ctx.db) !== state) return built;
    state.grid ??= built;
  }
  const grid: Grid = state.grid;
  const marked = [...state.marked];
  state.marked.clear();
  for (const id of marked) {
    const row = await ctx.db.get<AgentState>(`${AGENT_STATE} AND id = ?`, [id]);
    const entry = grid.agents.get(id);
    if (row) place(grid, entryOf(grid, row));
    else if (entry) {
      entry.online = false;
      place(grid, entry);
      grid.agents.delete(id);
    }
  }
  return grid;
}

/** A report or a change of visibility: only once the grid is in use (else it reads the file). */
async function update(
  ctx: ServerContext,
  agentId: string,
  change: (entry: Entry) => void,
): Promise<void> {
  const grid = keptFor.get(ctx.db)?.grid;
  if (!grid) return;
  let entry = grid.agents.get(agentId);
  if (!entry) {
    const row = await ctx.db.get<AgentState>(`${AGENT_STATE} AND id = ?`, [agentId]);
    if (!row) return;
    entry = entryOf(grid, row);
  }
  change(entry);
  place(grid, entry);
}

export async function agentMoved(
  ctx: ServerContext,
  agentId: string,
  latitude: number,
  longitude: number,
): Promise<void> {
  await update(ctx, agentId, (entry) => {
    entry.latitude = latitude;
    entry.longitude = longitude;
  });
}

export async function agentVisibility(
  ctx: ServerContext,
  agentId: string,
  online: boolean,
): Promise<void> {
  await update(ctx, agentId, (entry) => {
    entry.online = online;
  });
}

/** Whether the agent is online and under the cap (placed or not). */
export async function agentHasRoom(ctx: ServerContext, agentId: string): Promise<boolean> {
  if (ctx.db.dialect === 'postgres') return agentHasRoomInDb(ctx, agentId);
  const grid = await gridOf(ctx);
  const entry = grid.agents.get(agentId);
  return entry !== undefined && entry.online && entry.open < grid.cap;
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The least great-circle distance to a point at least `latGap` degrees of latitude or `lngGap`
 * degrees of longitude away, no point lying beyond `maxLatitude` (absolute): the haversine's
 * two terms bound it each on its own.
 */
function leastDistance(latGap: number, lngGap: number, maxLatitude: number, either: boolean) {
  const byLatitude = EARTH_RADIUS_M * rad(latGap);
  const byLongitude =
    2 *
    EARTH_RADIUS_M *
    Math.asin(Math.min(1, Math.cos(rad(Math.min(90, maxLatitude))) * Math.sin(rad(lngGap) / 2)));
  return (either ? Math.min(byLatitude, byLongitude) : Math.max(byLatitude, byLongitude)) - SLACK_M;
}

/** Nothing in the cells `ring` steps away from the point's cell is nearer than this. */
function ringBound(to: { latitude: number }, ring: number): number {
  const gap = (ring - 1) * CELL_DEGREES;
  return leastDistance(gap, gap, Math.abs(to.latitude) + (ring + 1) * CELL_DEGREES, true);
}

/** Nothing in the cell is nearer than this. */
function cellBound(to: { latitude: number; longitude: number }, cell: number): number {
  const south = Math.floor(cell / COLUMNS) * CELL_DEGREES - 90;
  const west = (cell % COLUMNS) * CELL_DEGREES - 180;
  const north = south + CELL_DEGREES;
  const latGap = Math.max(0, south - to.latitude, to.latitude - north);
  const around = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);
  const inside = around(to.longitude, west) + around(to.longitude, west + CELL_DEGREES);
  const lngGap =
    inside <= CELL_DEGREES + 1e-12
      ? 0
      : Math.min(around(to.longitude, west), around(to.longitude, west + CELL_DEGREES));
  const maxLatitude = Math.max(Math.abs(south), Math.abs(north), Math.abs(to.latitude));
  return leastDistance(latGap, lngGap, maxLatitude, false);
}

/**
 * The nearest online, placed agent under the cap, by great-circle distance from the last
 * reported position; of agents equally near, the one made first. Its position comes with it.
 */
export async function nearestWithRoom(
  ctx: ServerContext,
  to: { latitude: number; longitude: number },
  skip?: string,
): Promise<{ id: string; latitude: number; longitude: number } | undefined> {
  // Several processes: in the database, which every one's reports reach (nearestInDb.ts).
  if (ctx.db.dialect === 'postgres') return nearestWithRoomInDb(ctx, to, skip);
  const grid = await gridOf(ctx);
  if (grid.cells.size === 0) return undefined;
  let best: Entry | undefined;
  let bestDistance = Infinity;
  const consider = (cell: number) => {
    const listed = grid.cells.get(cell);
    if (!listed) return;
    for (const entry of listed) {
      if (entry.id === skip) continue;
      const distance = distanceMetres(
        { latitude: entry.latitude!, longitude: entry.longitude! },
        to,
      );
      if (distance < bestDistance || (distance === bestDistance && entry.made < best!.made)) {
        best = entry;
        bestDistance = distance;
      }
    }
  };
  const home = cellOf(to.latitude, to.longitude);
  const homeRow = Math.floor(home / COLUMNS);
  const homeColumn = home % COLUMNS;
  for (let ring = 0; ; ring += 1) {
    if (ring > 0 && ringBound(to, ring) > bestDistance) break;
    const side = 2 * ring + 1;
    if (side * side > grid.cells.size || side > COLUMNS) {
      // Sparse: every cell that holds anyone, unless it lies farther than the best so far.
      for (const cell of grid.cells.keys()) {
        if (cellBound(to, cell) <= bestDistance) consider(cell);
      }
      break;
    }
    for (let dy = -ring; dy <= ring; dy += 1) {
      const row = homeRow + dy;
      if (row < 0 || row >= ROWS) continue;
      const step = Math.abs(dy) === ring ? 1 : 2 * ring;
      for (let dx = -ring; dx <= ring; dx += step) {
        consider(row * COLUMNS + ((((homeColumn + dx) % COLUMNS) + COLUMNS) % COLUMNS));
      }
    }
  }
  const found = best as Entry | undefined;
  return found && { id: found.id, latitude: found.latitude!, longitude: found.longitude! };
}
