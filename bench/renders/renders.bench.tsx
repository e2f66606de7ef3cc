/**
 * Components that redraw when one position fix arrives, on the real screens that follow the
 * position, in the real store: each screen is opened through the route table with the fake
 * platform, and fixes go through the store's own position watch. The map is the web map (the
 * phones' map is native). Prints numbers; not a test.
 *
 *   npm run bench:renders
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup, type SetupOptions } from '../../app/testing';
import { locationControl } from '../../platform/testing/fakes';
import { anOrder } from '../../screens/shared/orderDetail/fixtures';

jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/index.web'));

type Counter = { start(): void; stop(): Map<string, number> };
const counter = (globalThis as unknown as { __commitCounter: Counter }).__commitCounter;

const FIXES = 50;
const START = { latitude: 6.4281, longitude: 3.4219 };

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
];

async function measure({ open, prepare }: BenchScreen) {
  const app = setup(open);
  await prepare?.(app);
  await act(async () => {}); // first answers (addresses, routes) land before counting
  counter.start();
  for (let i = 1; i <= FIXES; i++) {
    await act(async () => {
      locationControl.emit({
        latitude: START.latitude + i * 0.00002,
        longitude: START.longitude + i * 0.00001,
        accuracy: 8,
        speed: 4,
      });
    });
  }
  const counts = counter.stop();
  app.unmount();
  const total = [...counts.values()].reduce((a, b) => a + b, 0);
  const top = [...counts]
    .sort((a, b) => b[1] - a[1])
    .map(([name, n]) => `${name} ${(n / FIXES).toFixed(1)}`);
  return { perFix: total / FIXES, top };
}

it('prints component renders per position fix for each screen', async () => {
  const lines = [`component renders per position fix (mean of ${FIXES} fixes)`];
  for (const screen of SCREENS) {
    const { perFix, top } = await measure(screen);
    lines.push(`${screen.name.padEnd(36)}${perFix.toFixed(1).padStart(8)}`);
    lines.push(`    ${top.join(', ') || 'none'}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);
});
