/**
 * One command for the whole app on this machine: builds the web export pointed at the stand-in
 * backend, starts the backend (main and deals servers) and serves the export.
 *
 *   npm run demo                 build, start, print the address and the sign-ins
 *   npm run demo -- --skip-build serve an export built earlier (DEMO_WEB_DIR)
 *
 * Settings (environment): DEMO_MAIN_PORT (4000), DEMO_DEALS_PORT (4001), DEMO_WEB_PORT (8081),
 * DEMO_AGENT_WEB_PORT (8082: the same web app for the agent, in a browser storage of its own),
 * DEMO_DB_FILE (.data/vestaro.db), DEMO_WEB_DIR (dist/demo-web), DEMO_LOG_LEVEL (warn; "info" logs
 * every request and the password recovery codes), DEMO_TEST_ROUTES=1 to switch on the backend's
 * operator routes (reset and seed, recovery codes: `npm run server:admin -- recovery-code <email>`;
 * the browser tests use them), DEMO_STRICT_ANSWERS=1 for the backend as a strict other server
 * (only the answer fields the app is promised; the web app is then built without the placement
 * key header, which its CORS answer does not allow), DEMO_CONSOLE_PORT (8083: the operator
 * console, page and API) and DEMO_CONSOLE_DIR (dist/demo-console), DEMO_DATABASE_URL
 * (postgres://…: the backend on PostgreSQL, as `npm run server` in processes of its own) and
 * DEMO_SERVER_PROCESSES (1: how many). Ctrl-C stops everything it started.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startBackend } from './backend';
import { takenPorts } from './ports';
import { publicEnv, readStackSettings } from './settings';
import { startStaticServer } from './staticServer';
import { buildWebExport, consoleProjectDir } from './webExport';

type Stopper = () => Promise<void> | void;

const listed = (items: string[]) =>
  items.length > 1 ? `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}` : items[0];

const stoppers: Stopper[] = [];
let stopping = false;

async function stopAll(exitCode: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    for (const stop of stoppers.reverse()) {
      try {
        await stop();
      } catch (error) {
        console.error(`while stopping: ${(error as Error).message}`);
      }
    }
  }
  process.exit(exitCode);
}

async function main(): Promise<void> {
  const settings = readStackSettings();
  const skipBuild = process.argv.includes('--skip-build');

  const taken = await takenPorts({
    'main server': settings.mainPort,
    'deals server': settings.dealsPort,
    'web app': settings.webPort,
    "agent's web app": settings.agentWebPort,
    'operator console': settings.consolePort,
  });
  if (taken.length > 0) {
    console.error(
      `The demo cannot start: ${listed(taken)} ${taken.length > 1 ? 'are' : 'is'} already in use.\n` +
        'Stop whatever listens there (perhaps another demo), or choose other ports with ' +
        'DEMO_MAIN_PORT, DEMO_DEALS_PORT, DEMO_WEB_PORT, DEMO_AGENT_WEB_PORT and DEMO_CONSOLE_PORT.',
    );
    process.exit(1);
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (!stopping) console.log('\nStopping the demo ...');
      void stopAll(0);
    });
  }

  try {
    if (skipBuild) {
      for (const dir of [settings.webDir, settings.consoleDir]) {
        if (!fs.existsSync(path.join(dir, 'index.html'))) {
          throw new Error(`--skip-build: no web export in ${dir}`);
        }
      }
    } else {
      const shown = (dir: string) => path.relative(process.cwd(), dir);
      console.log(
        `Building the web app into ${shown(settings.webDir)} and the console into ${shown(settings.consoleDir)} ...`,
      );
      const build = buildWebExport(settings.webDir, publicEnv(settings), { quiet: true });
      stoppers.push(build.stop);
      // The console talks to its own origin only: it needs none of the app's addresses.
      const consoleBuild = buildWebExport(
        settings.consoleDir,
        {},
        {
          quiet: true,
          projectDir: consoleProjectDir,
        },
      );
      stoppers.push(consoleBuild.stop);
      await Promise.all([build.done, consoleBuild.done]);
    }

    fs.mkdirSync(path.dirname(settings.dbFile), { recursive: true });
    const backend = await startBackend(settings);
    stoppers.push(backend.close);
    const web = await startStaticServer(settings.webDir, settings.webPort);
    stoppers.push(web.close);
    const agentWeb = await startStaticServer(settings.webDir, settings.agentWebPort);
    stoppers.push(agentWeb.close);

    console.log(
      [
        '',
        `Vestaro is running at ${web.url}`,
        `  customer on ${web.url}, agent on ${agentWeb.url}`,
        `  main server   http://localhost:${settings.mainPort}`,
        `  deals server  http://localhost:${settings.dealsPort}/api`,
        `  console       ${backend.consoleUrl}  (operator ${backend.operator.email}, password ${backend.operator.password})`,
        settings.databaseUrl
          ? `  database      PostgreSQL, ${settings.serverProcesses ?? 1} server process(es)`
          : `  database      ${path.relative(process.cwd(), settings.dbFile)}`,
        ...(settings.strictAnswers
          ? ['  strict answers: only the promised fields, plus "peerExtra"']
          : []),
        '',
        'Sign in with',
        `  customer  phone ${backend.customer.phoneNumber}  password ${backend.customer.password}`,
        `  agent     phone ${backend.agent.phoneNumber}  password ${backend.agent.password}`,
        '',
        'Maps answers come from the backend (offline gazetteer); push messages go to its outbox',
        '(npm run server:admin -- outbox <agent phone>) and to the agent web app by its push stream.',
        ...(settings.testRoutes
          ? ['Recovery codes: npm run server:admin -- recovery-code <email>.']
          : []),
        'Press Ctrl-C to stop.',
        '',
      ].join('\n'),
    );
  } catch (error) {
    if (!stopping) console.error(`The demo could not start: ${(error as Error).message}`);
    await stopAll(1);
  }
}

void main();
