import { logger } from '../platform/logger';
import { keyValueStore } from '../platform/storage';

/** The stored session token, JSON-decoded; null when nothing (or nothing readable) is stored. */
export async function readToken(): Promise<string | null> {
  const stored = await keyValueStore.getItem('token');
  if (stored === null) return null;
  try {
    const decoded: unknown = JSON.parse(stored);
    return typeof decoded === 'string' ? decoded : decoded === null ? null : String(decoded);
  } catch {
    logger.warn('Stored token is not readable');
    return null;
  }
}
