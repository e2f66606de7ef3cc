/*
 * Runs the backend's process from start to stop. One run either hands over to runPrimary or serves
 * requests itself. A serving process reads its settings, waits for the server to start, reports
 * that it is ready and then listens for stop signals. A failure before that point ends the process
 * with code 1.
 */
import cluster from 'node:cluster';

import { processNumber, runPrimary, serverProcesses, type ReadyMessage } from './cluster';
import { DEMO_OPERATOR } from './console/operators';
import { DEMO_SIGN_INS } from './db/seed';
import { readSettings } from './settings';
import { startServer } from './start';

async function serve(): Promise<void> {
  const settings = readSettings();
  // A null consolePort means no console, so it is split off here and passed on only when set.
  const { consolePort, ...rest } = settings;
  const first = processNumber() === 1;
  const server = await startServer({
    ...rest,
    // The first process seeds an empty database before the others start.
    seed: first,
    ...(consolePort === null ? {} : { consolePort }),
  });
  const ready: ReadyMessage = { vestaroReady: true, mainUrl: server.mainUrl };
  // process.send exists only in a process started with an IPC channel; when run alone, this does
  // nothing.
  process.send?.(ready);
  // Later processes stop here, so the banner is printed once.
  if (!first) return stopOnSignals(server);
  const lines = [
    `Vestaro stand-in backend`,
    `  main API   ${server.mainUrl}`,
    `  deals API  ${server.dealsUrl}`,
    `  maps       ${server.mainUrl}/maps-stand-in`,
    `  database   ${settings.databaseUrl ? 'PostgreSQL (DATABASE_URL)' : settings.databaseFile}`,
    server.consoleUrl
      ? `  console    ${server.consoleUrl} (operator ${DEMO_OPERATOR.email}, the demo password)`
      : '  console    off (CONSOLE_PORT=<port> serves it)',
    settings.enableTestRoutes
      ? `  operator routes on: ${server.mainUrl}/__operator/…`
      : '  operator routes off (ENABLE_TEST_ROUTES=1 turns them on)',
    ...(settings.strictAnswers
      ? ['  strict answers: only the fields the app is promised, plus "peerExtra"']
      : []),
    `Demo sign-ins (password from DEMO_PASSWORD${process.env.DEMO_PASSWORD ? '' : ', default "demo1234"'}):`,
    `  customer              ${DEMO_SIGN_INS.customer}`,
    `  agent, online (Lagos) ${DEMO_SIGN_INS.onlineAgent}`,
    `  agent, offline        ${DEMO_SIGN_INS.offlineAgent}`,
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
  stopOnSignals(server);
}

/**
 * The flag makes repeated signals harmless: a second Ctrl+C during close() is ignored, and the
 * exit code tells whether closing succeeded.
 */
function stopOnSignals(server: { close(): Promise<void> }): void {
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`${signal}: stopping\n`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`failed to stop cleanly: ${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

function main(): Promise<void> {
  const processes = serverProcesses();
  // With a count of 1 the primary serves by itself; a worker has isPrimary false and serves
  // whatever the count.
  if (cluster.isPrimary && processes > 1) {
    runPrimary(processes, (line) => process.stdout.write(`${line}\n`));
    return Promise.resolve();
  }
  return serve();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
