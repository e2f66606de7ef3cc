import { logger } from '@/platform/logger';
import { keyValueStore } from '@/platform/storage';

/**
 * The stored session token, JSON-decoded; null when nothing (or nothing readable) is stored,
 * and when the storage itself fails: the request then goes out without a token.
 */
export async function readToken(): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await keyValueStore.getItem('token');
  } catch (error) {
    logger.warn('The stored token could not be read', error);
    return null;
  }
  if (stored === null) return null;
  try {
    const decoded: unknown = JSON.parse(stored);
    return typeof decoded === 'string' ? decoded : decoded === null ? null : String(decoded);
  } catch {
    logger.warn('Stored token is not readable');
    return null;
  }
}
