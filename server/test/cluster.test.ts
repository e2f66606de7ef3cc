/*
 * Checks how `serverProcesses` turns environment variables into a number of processes, or throws
 * with a message that names the problem.
 */
import { MOST_PROCESSES, serverProcesses } from '../cluster';

// How many server processes `npm run server` starts: several only on PostgreSQL.

describe('SERVER_PROCESSES', () => {
  const postgres = 'postgres://vestaro@db.internal/vestaro';

  // The upper limit is inclusive, so MOST_PROCESSES itself starts and one more is refused below.
  // Both spellings of the PostgreSQL scheme count.
  it.each([
    [{}, 1],
    [{ SERVER_PROCESSES: '' }, 1],
    [{ SERVER_PROCESSES: '1' }, 1],
    [{ SERVER_PROCESSES: '3', DATABASE_URL: postgres }, 3],
    [{ SERVER_PROCESSES: '2', DATABASE_URL: 'postgresql://db/vestaro' }, 2],
    [{ SERVER_PROCESSES: String(MOST_PROCESSES), DATABASE_URL: postgres }, MOST_PROCESSES],
  ])('%j starts %i', (env, count) => {
    expect(serverProcesses(env)).toBe(count);
  });

  // The first four have a usable database and fail on the number alone; the last three have a
  // valid number and fail on the database.
  it.each([
    [{ SERVER_PROCESSES: '0', DATABASE_URL: postgres }, 'whole number from 1'],
    [{ SERVER_PROCESSES: '2.5', DATABASE_URL: postgres }, 'whole number from 1'],
    [{ SERVER_PROCESSES: 'three', DATABASE_URL: postgres }, 'whole number from 1'],
    [{ SERVER_PROCESSES: String(MOST_PROCESSES + 1), DATABASE_URL: postgres }, 'whole number'],
    [{ SERVER_PROCESSES: '2' }, 'needs DATABASE_URL=postgres'],
    [{ SERVER_PROCESSES: '2', DATABASE_FILE: '/tmp/x.db' }, 'needs DATABASE_URL=postgres'],
    [{ SERVER_PROCESSES: '2', DATABASE_URL: 'mysql://db/vestaro' }, 'needs DATABASE_URL=postgres'],
  ])('%j is refused', (env, message) => {
    expect(() => serverProcesses(env)).toThrow(message);
  });
});
