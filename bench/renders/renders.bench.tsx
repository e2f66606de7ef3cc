/**
 * Components that redraw when one position fix arrives, on the real screens that follow the
 * position, in the real store: each screen is opened through the route table with the fake
 * platform, and fixes go through the store's own position watch. Each screen runs twice, on the
 * web map and on the phones' map (react-native-maps, whose native views are inert here). Prints
 * numbers; not a test.
 *
 *   npm run bench:renders
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup, type SetupOptions } from '@/app/testing';
import type { Coordinates } from '@/platform/location/types';
import { locationControl } from '@/platform/testing/fakes';
import { anOrder } from '@/screens/shared/orderDetail/fixtures';

type MapKind = 'web' | 'phone';
const mockMapKind: { current: MapKind } = { current: 'web' };

// The screens read `MapView` when they draw, so one switch picks the map for each run.
jest.mock('@/platform/map', () => {
  // The Google map's native views count as installed, as in the phones' build.
  const { UIManager } = jest.requireActual('react-native');
  const installed = UIManager.hasViewManagerConfig;
  UIManager.hasViewManagerConfig = (name: string) =>
    name.startsWith('AIRGoogleMap') || installed(name);
  const maps = {
    web: jest.requireActual('@/platform/map/index.web'),
    phone: jest.requireActual('@/platform/map/index'),
  };
  return {
    get MapView() {
      return maps[mockMapKind.current].MapView;
    },
    get MovingMarker() {
      return maps[mockMapKind.current].MovingMarker;
    },
  };
});
// The phones' map asks for its native module when it loads; nothing here calls it.
jest.mock('react-native-maps/src/specs/NativeAirMapsModule', () => ({
  __esModule: true,
  default: {},
}));

type Counter = { start(): void; stop(): Map<string, number> };
const counter = (globalThis as unknown as { __commitCounter: Counter }).__commitCounter;

const FIXES = 50;
const START = { latitude: 6.4281, longitude: 3.4219 };
const AGENT = {
  _id: 'a1',
  type: 'agent',
  firstName: 'Tunde',
  lastName: 'Bello',
  email: 'tunde@example.com',
  phoneNumber: '08020000001',
};

interface BenchScreen {
  /** What the row is called in the table. */
  name: string;
  /** How the screen is opened: its route and the shared state it finds. */
  open: SetupOptions;
  /** Answers and steps that bring the screen to the part that follows the position. */
  prepare?: (app: ReturnType<typeof setup>) => Promise<void>;
}

// One row per screen that follows the position.
const SCREENS: BenchScreen[] = [
  {
    name: 'location picker (MyLocation)',
    open: {
      route: 'MyLocation',
      global: { productId: 'p1', litres: '20', deliveryTime: new Date(), currentLocation: START },
    },
  },
  {
    // The customer's tracking opens the route panel that the agent's delivery screen shares.
    name: 'route panel (TransactionDetails)',
    open: {
      route: 'TransactionDetails',
      global: { transId: 'o1', type: 'user', currentLocation: START },
      storage: { token: JSON.stringify('tok-1') },
    },
    prepare: async (app) => {
      app.http.on('GET /orders/o1', { json: { status: 'success', data: anOrder({}) } });
      fireEvent.press(await screen.findByText('More Details'));
      await screen.findByTestId('route-panel');
    },
  },
  {
    // The agent's delivery of the same order: its map centres anew on every fix.
    name: 'route panel (PendingTransDetails)',
    open: {
      route: 'PendingTransDetails',
      global: { transId: 'o1', account: AGENT, currentLocation: START },
      storage: { token: JSON.stringify('tok-1') },
    },
    prepare: async (app) => {
      app.http
        .on('GET /orders/o1', { json: { status: 'success', data: anOrder({}) } })
        .on('GET /agents/pending-orders', { json: { status: 'success', data: [] } });
      fireEvent.press(await screen.findByText('More Details'));
      await screen.findByTestId('route-panel');
    },
  },
  {
    // Offline (the banner shows) with an order pending (the floating button shows).
    name: 'agent home (AgentsHome)',
    open: {
      route: 'AgentsHome',
      global: { firstName: 'Tunde', lastName: 'Bello', type: 'agent', currentLocation: START },
      storage: { token: JSON.stringify('tok-1'), account: JSON.stringify(AGENT) },
      answers: {
        'GET /profile': {
          json: { status: 'success', data: { ...AGENT, visibilityStatus: 'offline' } },
        },
        'GET /agents/pending-orders': { json: { status: 'success', data: [anOrder({})] } },
        'POST /agents/update-location': { json: { status: 'success' } },
        'POST /auth/update-fcm-token': { json: { status: 'success' } },
      },
    },
    prepare: async () => {
      await screen.findByText('You Are Currently Offline');
      await screen.findByTestId('pending-orders-button');
    },
  },
];

// The phones' map draws its markers once the native view says it is ready.
function readyPhoneMaps() {
  const views = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.type.startsWith('RNMaps') &&
      typeof node.props.onMapReady === 'function',
  );
  views.forEach((view) => view.props.onMapReady());
}

async function measure({ open, prepare }: BenchScreen, map: MapKind) {
  mockMapKind.current = map;
  // Only the fixes move things while counting: the screens' own timers (polls, reports, camera
  // moves after a route) stay put.
  jest.useFakeTimers();
  const app = setup(open);
  await prepare?.(app);
  await act(async () => {
    readyPhoneMaps();
    // The first answers (addresses, routes) and the camera move after a route land first.
    jest.advanceTimersByTime(1000);
  });
  // A driving agent: every fix a few metres on.
  const moving = await countPerFix((i) => ({
    latitude: START.latitude + i * 0.00002,
    longitude: START.longitude + i * 0.00001,
    accuracy: 8,
    speed: 4,
  }));
  // A parked agent: the same point again and again, only the accuracy differs.
  const last = {
    latitude: START.latitude + FIXES * 0.00002,
    longitude: START.longitude + FIXES * 0.00001,
  };
  const still = await countPerFix((i) => ({ ...last, accuracy: 5 + (i % 4), speed: 0 }));
  app.unmount();
  jest.useRealTimers();
  return { moving, still };
}

async function countPerFix(fix: (i: number) => Coordinates) {
  counter.start();
  for (let i = 1; i <= FIXES; i++) {
    await act(async () => {
      locationControl.emit(fix(i));
    });
  }
  const counts = counter.stop();
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const top = [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name} ${(n / FIXES).toFixed(1)}`);
  return { perFix: total / FIXES, top };
}

const MAPS: MapKind[] = ['web', 'phone'];
const lines = [
  `component renders per position fix (mean of ${FIXES} fixes)`,
  `${''.padEnd(48)}${'moving'.padStart(8)}${'still'.padStart(8)}`,
];

describe.each(SCREENS)('$name', (bench) => {
  it.each(MAPS)('%s map', async (map) => {
    const { moving, still } = await measure(bench, map);
    lines.push(
      `${`${bench.name}, ${map} map`.padEnd(48)}${moving.perFix.toFixed(1).padStart(8)}${still.perFix.toFixed(1).padStart(8)}`,
    );
    lines.push(`    moving: ${moving.top.join(', ') || 'none'}`);
    if (still.top.length > 0) lines.push(`    still: ${still.top.join(', ')}`);
  });
});

// The customer's live tracking: the agent's position comes with each 10 s re-read of the order.
const MOVES = 12;

async function measureAgentMoves(map: MapKind) {
  mockMapKind.current = map;
  jest.useFakeTimers({ now: new Date('2026-03-22T10:00:00.000Z') });
  const app = setup({
    route: 'TransactionDetails',
    global: { transId: 'o1', type: 'user', currentLocation: START },
    storage: { token: JSON.stringify('tok-1') },
  });
  let move = 0;
  // Each read brings the agent a little further on, reported just now; nothing else changes.
  app.http.on('GET /orders/o1', () => ({
    json: {
      status: 'success',
      data: anOrder({
        status: 5,
        agentPosition: { coordinates: [3.3792 - move * 0.0005, 6.5244 + move * 0.001] },
        agentPositionAt: new Date().toISOString(),
      }),
    },
  }));
  await screen.findByTestId('live-map');
  await act(async () => {
    readyPhoneMaps();
    jest.advanceTimersByTime(1000);
  });
  counter.start();
  for (move = 1; move <= MOVES; move++) {
    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
  }
  const counts = counter.stop();
  app.unmount();
  jest.useRealTimers();
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name} ${(n / MOVES).toFixed(1)}`);
}

describe('live tracking (TransactionDetails), per agent position', () => {
  it.each(MAPS)('%s map', async (map) => {
    const top = await measureAgentMoves(map);
    lines.push(
      `live tracking, ${map} map: component renders per agent position (${MOVES} re-reads)`,
    );
    lines.push(`    ${top.join(', ') || 'none'}`);
  });
});

afterAll(() => process.stdout.write(`${lines.join('\n')}\n`));
