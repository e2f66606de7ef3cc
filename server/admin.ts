/**
 * Operator commands on the stand-in's database, for demos:
 *   npm run server:admin -- <command> [arguments]
 * The database is the one DATABASE_FILE names (default .data/vestaro.db); the server may be running.
 * Beside the server's own settings, the demo's DEMO_MAIN_PORT and DEMO_DB_FILE are read, so the
 * commands reach a demo started on other ports or another file.
 */
import { commandBus } from './bus/follow';
import { addOperator } from './console/operators';
import { openStore } from './db/openStore';
import { resetAndSeed } from './db/seed';
import type { Store } from './db/store';
import { avatarsDirBeside } from './domain/profile';
import { ApiError } from './http/errors';
import { DEFAULT_LIMITS } from './limits';
import {
  addAgents,
  assignOrderTo,
  listOrders,
  listRequests,
  postAgentOffer,
  readOutbox,
  setOrderStatus,
} from './operator';
import { readSettings } from './settings';

/** The server's settings, falling back to the demo's names for the port and the file. */
function adminSettings() {
  const env = process.env;
  // The demo's name counts only when the server's own is unset or empty, hence || and not ??: with
  // MAIN_PORT='' and DEMO_MAIN_PORT=4100, readSettings is given 4100. Both keys must follow the
  // spread, or the plain environment would overwrite them.
  return readSettings({
    ...env,
    MAIN_PORT: env.MAIN_PORT || env.DEMO_MAIN_PORT,
    DATABASE_FILE: env.DATABASE_FILE || env.DEMO_DB_FILE,
  });
}

const USAGE = `Commands:
  orders                                      list every order (with its delivery code)
  assign <orderId> <agent id or phone>        give an order to an agent (status 4, outbox entry)
  status <orderId> <0-6>                      set an order's status
  requests                                    list the customers' bulk requests
  offer <requestId> <agent id or phone> <amount> <text…>
                                              post an agent's offer or reply on a request
  outbox <agent id or phone>                  the agent's assignments, as the phone stores them
  add-agents <count> <first phone number>     add online agents around central Lagos, numbered
                                              on from that phone number, with DEMO_PASSWORD as
                                              password (hashed at PASSWORD_HASH_COST)
  add-operator <email> <password> <name…>     add an operator account for the console
  reset                                       empty the database and seed the demo data again
  recovery-code <email>                       latest recovery code (asks the running server;
                                              needs ENABLE_TEST_ROUTES=1 there,
                                              DEMO_TEST_ROUTES=1 for the demo)`;

/**
 * The commands that work on the database. recovery-code is absent because run answers it earlier,
 * over HTTP; a new command needs an entry here as well as a case in the switch.
 */
const COMMANDS = [
  'orders',
  'assign',
  'status',
  'requests',
  'offer',
  'outbox',
  'add-agents',
  'add-operator',
  'reset',
];

async function recoveryCode(email: string): Promise<unknown> {
  const settings = adminSettings();
  const url = `http://${settings.host}:${settings.mainPort}/__operator/recovery-code?email=${encodeURIComponent(email)}`;
  // Only a failed connection lands in this catch. A reply with an error status still resolves, and
  // its JSON body is printed like any other result.
  const response = await fetch(url).catch(() => {
    throw new Error(
      `Could not reach the server at ${settings.host}:${settings.mainPort} (is it running, with ENABLE_TEST_ROUTES=1 or DEMO_TEST_ROUTES=1?)`,
    );
  });
  return response.json();
}

async function run(command: string | undefined, args: string[]): Promise<unknown> {
  // Checks how many arguments came, not what they hold. The cases call it with the store already
  // open, so its error still passes through the finally below.
  const need = (count: number) => {
    if (args.length < count)
      throw new ApiError(400, `"${command}" needs ${count} argument(s)\n${USAGE}`);
  };
  if (command === 'recovery-code') {
    need(1);
    return recoveryCode(args[0]);
  }
  // Refused before the store is opened, so a mistyped or absent command never touches the
  // database.
  if (!COMMANDS.includes(command ?? '')) throw new ApiError(400, USAGE);
  const settings = adminSettings();
  const db: Store = await openStore(settings);
  // Undefined on SQLite. On PostgreSQL this also hooks the outbox writes, so it must come before
  // the command that makes them.
  const bus = await commandBus(db, settings.databaseUrl);
  try {
    // Each case awaits its result before returning; a bare promise would let the finally close the
    // database while the query was still running.
    switch (command) {
      case 'orders':
        return await listOrders(db);
      case 'assign':
        need(2);
        return await assignOrderTo(db, args[0], args[1]);
      case 'status':
        need(2);
        return await setOrderStatus(db, args[0], Number(args[1]));
      case 'requests':
        return await listRequests(db);
      case 'offer':
        need(4);
        // The shell has split the text into words, so everything from the fourth argument on is
        // joined again: "offer r1 a1 5000 Can deliver" posts "Can deliver". Configured limits
        // replace the defaults key by key.
        return await postAgentOffer(db, args[0], args[1], args[2], args.slice(3).join(' '), {
          ...DEFAULT_LIMITS,
          ...settings.limits,
        });
      case 'outbox':
        need(1);
        return await readOutbox(db, args[0]);
      case 'add-agents':
        need(2);
        return await addAgents(
          db,
          Number(args[0]),
          args[1],
          settings.demoPassword,
          settings.passwordHashCost,
        );
      case 'add-operator':
        need(3);
        return await addOperator(
          db,
          { email: args[0], password: args[1], name: args.slice(2).join(' ') },
          settings.passwordHashCost,
        );
      case 'reset':
        await resetAndSeed(db, settings.demoPassword, avatarsDirBeside(settings.databaseFile));
        // The sender is this command's own bus name, which no server process has, so followBus in
        // each of them treats the reset as another's and drops its sessions and push streams.
        await bus?.publish('reset', { from: bus.self }, db);
        return { reset: true };
      default:
        throw new ApiError(400, USAGE);
    }
  } finally {
    // Runs after a failure too. Connections left open could keep the finished command from
    // exiting.
    await bus?.close();
    await db.close();
  }
}

const [command, ...args] = process.argv.slice(2);
run(command, args).then(
  (result) => process.stdout.write(`${JSON.stringify(result, null, 2)}\n`),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    // The rejection is handled here, so without an explicit code the shell would see a failed
    // command as a success.
    process.exit(1);
  },
);
