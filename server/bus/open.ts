import type { Bus } from './bus';
import { localBus } from './local';
import { postgresBus } from './postgres';

/** The bus that fits the store: through the database on PostgreSQL, in-process on SQLite. */
export function openBus(
  databaseUrl: string | undefined,
  onError?: (error: unknown) => void,
): Promise<Bus> {
  return databaseUrl ? postgresBus(databaseUrl, { onError }) : Promise.resolve(localBus(onError));
}
