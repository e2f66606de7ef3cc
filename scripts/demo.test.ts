/**
 * @jest-environment node
 */
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

import { takenPorts } from './ports';

const root = path.resolve(__dirname, '..');

/**
 * Port 0 lets the system pick a port. A failed bind rejects through the `error` event instead of
 * leaving the promise pending.
 */
function listen(port = 0): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1' }, () => resolve(server));
  });
}
const portOf = (server: net.Server) => (server.address() as net.AddressInfo).port;
const close = (server: net.Server) => new Promise((resolve) => server.close(resolve));

/**
 * The probe is closed before the number is returned, so that the demo itself can bind the port.
 */
async function freePort(): Promise<number> {
  const server = await listen();
  const port = portOf(server);
  await close(server);
  return port;
}

/**
 * Resolves with the exit code even when the demo fails, so a test can assert on it. The given
 * `env` is spread last and overrides inherited settings.
 */
function runDemo(env: Record<string, string>) {
  return new Promise<{ code: number | null; output: string }>((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/demo.ts', '--skip-build'], {
      cwd: root,
      env: { ...process.env, ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

it('refuses to start on a taken port, names it, and leaves nothing listening', async () => {
  const occupied = await listen();
  // Only the deals port is held, so the message must name that one alone, with the singular "is".
  // The port check comes before the look for a web export, so `--skip-build` needs no earlier
  // build here.
  const ports = {
    DEMO_MAIN_PORT: String(await freePort()),
    DEMO_DEALS_PORT: String(portOf(occupied)),
    DEMO_WEB_PORT: String(await freePort()),
    DEMO_AGENT_WEB_PORT: String(await freePort()),
  };
  try {
    const { code, output } = await runDemo(ports);
    expect(code).toBe(1);
    expect(output).toContain(
      `The demo cannot start: deals server port ${ports.DEMO_DEALS_PORT} is already in use.`,
    );
    expect(output).not.toContain('Vestaro is running');
    // The child has exited by now, so an empty list shows that these two ports were left free.
    expect(
      await takenPorts({ main: Number(ports.DEMO_MAIN_PORT), web: Number(ports.DEMO_WEB_PORT) }),
    ).toEqual([]);
  } finally {
    await close(occupied);
  }
}, 30_000);

it('takenPorts sees a listener on the loopback address', async () => {
  const occupied = await listen();
  try {
    expect(await takenPorts({ deals: portOf(occupied) })).toEqual([
      `deals port ${portOf(occupied)}`,
    ]);
  } finally {
    // Runs even when the expectation fails, so the listener does not outlive the test.
    await close(occupied);
  }
});
